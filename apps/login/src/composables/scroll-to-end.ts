/**
 * Keeps a lower field above the soft keyboard: when it gets the focus the page scrolls to its end
 * once the keyboard has had time to open; `raised` is true while such a field has the focus.
 */
import { onUnmounted, ref } from 'vue'

const KEYBOARD_OPENS_MS = 300

export function useScrollToEnd() {
  const raised = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  function focus(): void {
    raised.value = true
    clearTimeout(timer)
    timer = setTimeout(() => {
      const end = document.scrollingElement ?? document.documentElement
      end.scrollTop = end.scrollHeight
    }, KEYBOARD_OPENS_MS)
  }
  const blur = () => (raised.value = false)
  onUnmounted(() => clearTimeout(timer))
  return { raised, focus, blur }
}
