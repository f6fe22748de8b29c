/** Whether the screen is narrower than a width: a small phone, or a page zoomed far in. */
import { onMounted, onUnmounted, ref, type Ref } from 'vue'

export function useNarrowerThan(width: number): Ref<boolean> {
  const narrow = ref(false)
  const query = typeof matchMedia === 'function' ? matchMedia(`(max-width: ${width - 1}px)`) : undefined
  const update = () => (narrow.value = query?.matches ?? false)
  onMounted(() => {
    update()
    // addListener: the engines this ships to predate addEventListener on a media query list.
    query?.addListener(update)
  })
  onUnmounted(() => query?.removeListener(update))
  return narrow
}
