/**
 * Keeps a lower field above the soft keyboard: when it gets the focus the page scrolls to its end
 * once the keyboard has had time to open; `raised` is true while such a field has the focus.
 * The room goes a moment after the focus left, so a tap that took the focus away (on the submit
 * button) lands where it was aimed before the page shrinks.
 */
import { onUnmounted, ref } from 'vue'

const KEYBOARD_MS = 300

export function useScrollToEnd() {
  const raised = ref(false)
  let scrollTimer: ReturnType<typeof setTimeout> | undefined
  let lowerTimer: ReturnType<typeof setTimeout> | undefined
  function focus(): void {
    clearTimeout(lowerTimer)
    raised.value = true
    clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => {
      const end = document.scrollingElement ?? document.documentElement
      end.scrollTop = end.scrollHeight
    }, KEYBOARD_MS)
  }
  function blur(): void {
    clearTimeout(lowerTimer)
    lowerTimer = setTimeout(() => (raised.value = false), KEYBOARD_MS)
  }
  onUnmounted(() => {
    clearTimeout(scrollTimer)
    clearTimeout(lowerTimer)
  })
  return { raised, focus, blur }
}
