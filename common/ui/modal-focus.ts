/**
 * Focus for the layers that cover a screen: dialogs, sheets, pickers and pop-overs of the control
 * kit (a pop-up with an overlay beside it), and any element marked `aria-modal="true"`. The kit
 * moves no focus itself, so a keyboard user would go on behind the layer. Here, once a layer
 * shows, focus moves into it and Tab goes round inside it; Escape closes it when a tap beside it
 * would; once it has gone, focus goes back to the control that had it before.
 */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

interface Layer {
  el: HTMLElement
  /** The overlay beside it: a tap there is the layer's own. */
  overlay: HTMLElement | undefined
  /** Who had focus before the layer showed. */
  opener: HTMLElement | undefined
}

const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
/** A layer whose closing animation runs has gone for focus: a tap on the page below is the user's. */
const leaving = (el: Element) => Array.prototype.some.call(el.classList, (name: string) => name.endsWith('-leave-active'))

function overlayOf(popup: Element): HTMLElement | undefined {
  const before = popup.previousElementSibling
  return before instanceof HTMLElement && before.classList.contains('van-overlay') && shown(before) ? before : undefined
}

/** The covering layers on the page now, in document order (the kit puts a later one above). */
function currentLayers(): HTMLElement[] {
  const found = new Set<HTMLElement>()
  for (const el of document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast):not(.van-notify)')) {
    if (shown(el) && !leaving(el) && overlayOf(el)) found.add(el)
  }
  for (const el of document.querySelectorAll<HTMLElement>('[aria-modal="true"]')) if (shown(el) && !leaving(el)) found.add(el)
  return [...found].sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
}

const focusables = (layer: HTMLElement) => [layer, ...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.matches(FOCUSABLE) && shown(el))

let layers: Layer[] = []

function restoreFocus(gone: Layer): void {
  const active = document.activeElement
  const lost = !active || active === document.body || gone.el.contains(active) || gone.overlay?.contains(active)
  if (lost && gone.opener?.isConnected && shown(gone.opener)) gone.opener.focus()
}

/** Compares the layers on the page with those known: new ones take focus, gone ones give it back. */
function update(): void {
  const now = currentLayers()
  const gone = layers.filter((l) => !now.includes(l.el))
  const fresh: Layer[] = []
  const next = now.map((el) => {
    const known = layers.find((l) => l.el === el)
    if (known) return known
    const active = document.activeElement
    const layer = { el, overlay: overlayOf(el), opener: active instanceof HTMLElement && active !== document.body && !el.contains(active) ? active : undefined }
    fresh.push(layer)
    return layer
  })
  // The list changes first: focus moved below must not be sent back into a layer that has gone.
  layers = next
  for (const layer of gone.reverse()) restoreFocus(layer)
  for (const { el } of fresh) {
    if (el.contains(document.activeElement)) continue
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
    el.focus({ preventScroll: true })
  }
}

const top = () => layers[layers.length - 1]

function onKey(event: KeyboardEvent): void {
  const layer = top()
  if (!layer || event.defaultPrevented) return
  if (event.key === 'Escape' && layer.overlay?.getAttribute('role') === 'button') {
    event.preventDefault()
    layer.overlay.click()
    return
  }
  if (event.key !== 'Tab') return
  const stops = focusables(layer.el)
  if (!stops.length) return
  const at = stops.indexOf(document.activeElement as HTMLElement)
  const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at === stops.length - 1 || at < 0 ? 0 : at + 1
  event.preventDefault()
  stops[next].focus()
}

/** Focus that lands behind the top layer (a click on the page under it, a script) goes back in. */
function onFocusIn(event: FocusEvent): void {
  const layer = top()
  const target = event.target
  if (!layer || !(target instanceof Node) || layer.el.contains(target) || layer.overlay?.contains(target)) return
  // A layer above it that this one opened (a toast, a notice) is not behind it.
  if (target instanceof Element && target.closest('.van-popup, [aria-modal="true"]')) return
  layer.el.focus({ preventScroll: true })
}

const LAYER_PARTS = '.van-popup, .van-overlay, [aria-modal]'

/** Whether a change touched a layer: its own style or class, or a layer added or taken away. */
function touchesLayer(records: MutationRecord[]): boolean {
  const isPart = (node: Node) => node instanceof Element && (node.matches(LAYER_PARTS) || node.querySelector(LAYER_PARTS) !== null)
  return records.some((r) =>
    r.type === 'attributes' ? r.target instanceof Element && r.target.matches(LAYER_PARTS) : [...r.addedNodes, ...r.removedNodes].some(isPart),
  )
}

let installed = false

/**
 * Watches the page once: the kit shows and hides its layers by their style and by adding them.
 * Each change is taken as it comes, so a layer closed and opened again in quick succession is
 * seen to open again.
 */
export function installModalFocus(): void {
  if (installed || typeof MutationObserver !== 'function') return
  installed = true
  new MutationObserver((records) => {
    if (touchesLayer(records)) update()
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'aria-modal'] })
  document.addEventListener('keydown', onKey)
  document.addEventListener('focusin', onFocusIn)
}
