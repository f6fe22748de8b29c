/**
 * A dynamic card's life: skeleton first; once shown, the package is prepared and
 * its script loaded, the card's component mounted, and messages delivered to it.
 */
import { logFailure, logged } from '@common/ui'
import { computed, nextTick, onBeforeUnmount, onErrorCaptured, onMounted, ref, shallowRef, type Component } from 'vue'
import { packageScriptPath } from './card-label'
import { px } from '../margins'

interface DynamicCardInputs {
  qv7CardId: string
  qv7Height: string | number
  qv7BackgroundColor: string
  qv7CardGuid: string
  qv7Version: string
  qv7MarLeft: string | number
  qv7MarRight: string | number
  qv7Radius: string | number
  qv7DownloadUrl: string
  isForce: string
  qv7IsDebug: string
}

/** What a card component offers through its handle. */
interface CardHandle {
  emitCard?: (data: unknown) => void
}

/** Skeleton rows for a card height: height / 2 / 54, rounded. */
function skeletonRows(height: string | number): number {
  // parseFloat accepts both 200 and "200px": 200 / 2 / 54 is about 1.85, so 2 rows.
  const rows = Math.round(parseFloat(String(height)) / 2 / 54)
  // Text without a leading number gives NaN, and that or a negative height means no rows.
  return Number.isFinite(rows) && rows > 0 ? rows : 0
}

export function useDynamicCard(props: DynamicCardInputs) {
  // Shallow, because a component definition is to be swapped as a whole and not made deeply
  // reactive.
  const component = shallowRef<Component>()
  const handle = ref<CardHandle | null>(null)
  const reported = ref<number>()
  let stopListening: (() => void) | undefined
  let unmounted = false

  // Once the card has reported a height it wins over the input, even when it is 0; later changes
  // of qv7Height then have no effect on the box.
  const height = computed(() => (reported.value === undefined ? px(props.qv7Height) : `${reported.value}px`))
  const rows = computed(() => skeletonRows(props.qv7Height))

  function onChangeHeight(value: unknown): void {
    // Numeric strings count, so "321" is taken; "321px" becomes NaN and leaves the height as it
    // was, as do negative and infinite values.
    const n = Number(value)
    if (Number.isFinite(n) && n >= 0) reported.value = n
  }

  async function start(): Promise<void> {
    // Checked before the runtime is imported, so a refused card costs no download and sends no
    // request to the container.
    if (!packageScriptPath(props.qv7CardId, props.qv7Version)) {
      console.warn('card package refused: its id or version is not a plain name')
      return
    }
    const runtime = await import('./dynamic-card-runtime')
    const ready = await runtime.preparePackage({
      cardId: props.qv7CardId,
      version: props.qv7Version,
      cardguid: props.qv7CardGuid,
      downloadurl: props.qv7DownloadUrl,
      isForce: props.isForce,
      isDebug: props.qv7IsDebug,
    })
    // The card may be removed during any of the awaits, so the flag is read again before state is
    // set or a listener is added.
    if (!ready || unmounted) return
    try {
      const loaded = await runtime.loadCardComponent(props.qv7CardId, props.qv7Version)
      if (unmounted) return
      component.value = loaded
    } catch (e) {
      logFailure(`card ${props.qv7CardId} not loaded`, e)
      return
    }
    // Lets Vue render the new component first, so its handle can be filled before messages are
    // delivered.
    await nextTick()
    if (unmounted) return
    stopListening = runtime.listenForCard({
      cardId: props.qv7CardId,
      // The handle is looked up per message; with no mounted card, or one without emitCard, the
      // message is dropped.
      deliver: (data) => handle.value?.emitCard?.(data),
    })
  }

  onMounted(() => {
    start().catch(logged(`card ${props.qv7CardId} not started`))
  })

  // A failing card package goes back to its skeleton instead of taking the page down.
  onErrorCaptured((error) => {
    logFailure(`card ${props.qv7CardId} failed`, error)
    stopListening?.()
    stopListening = undefined
    component.value = undefined
    // Returning false stops the error from travelling on to parent components and the app's error
    // handler.
    return false
  })

  onBeforeUnmount(() => {
    // Set first for a start still in progress, which has no listener to stop yet and must not add
    // one later.
    unmounted = true
    stopListening?.()
  })

  return { component, handle, height, rows, onChangeHeight }
}
