/**
 * Keys for controls that are not native ones. The control kit draws cells, tabs, check boxes,
 * grid items and picker options as elements with a role and a tab stop, which a keyboard or a
 * switch reaches but cannot press: Enter (and Space, but on a link) presses them here, and the
 * arrow keys move along a tab list, choosing the tab they land on, as a tab list's keys do.
 */
const PRESSABLE = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option'])
const NATIVE = 'a[href], button, input, select, textarea, summary, [contenteditable="true"], [contenteditable=""]'
const NEXT: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }

const disabled = (el: Element) => el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled')

/** The tab `step` places along from `tab` in its list (wrapping round), or the first or last. */
function tabAlong(tab: HTMLElement, key: string): HTMLElement | undefined {
  const list = tab.closest('[role="tablist"]')
  if (!list) return undefined
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) => !disabled(t))
  if (!tabs.length) return undefined
  if (key === 'Home') return tabs[0]
  if (key === 'End') return tabs[tabs.length - 1]
  const at = tabs.indexOf(tab)
  return tabs[(at + NEXT[key] + tabs.length) % tabs.length]
}

export function onControlKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
  const el = event.target
  if (!(el instanceof HTMLElement) || el.matches(NATIVE)) return
  const role = el.getAttribute('role') ?? ''
  if (!PRESSABLE.has(role) || disabled(el)) return
  if (event.key === 'Enter' || (event.key === ' ' && role !== 'link')) {
    event.preventDefault()
    el.click()
    return
  }
  if (role === 'tab' && (event.key in NEXT || event.key === 'Home' || event.key === 'End')) {
    const next = tabAlong(el, event.key)
    if (!next || next === el) return
    event.preventDefault()
    next.focus()
    next.click()
  }
}

let installed = false

/** Listens once per page, on the document, so every screen and every layer above it gets the keys. */
export function installKeyboardActivation(): void {
  if (installed) return
  installed = true
  document.addEventListener('keydown', onControlKey)
}
