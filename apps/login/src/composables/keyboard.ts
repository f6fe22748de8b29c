/**
 * Whether the soft keyboard is stowed: the window keeps the height it had when the screen was
 * mounted. A phone's keyboard shrinks the web view while it is open.
 */
import { onMounted, onUnmounted, ref } from 'vue'

export function useKeyboardStowed() {
  const keyboardStowed = ref(true)
  let first = 0
  const onResize = () => {
    keyboardStowed.value = window.innerHeight === first
  }
  onMounted(() => {
    first = window.innerHeight
    window.addEventListener('resize', onResize)
  })
  onUnmounted(() => window.removeEventListener('resize', onResize))
  return keyboardStowed
}
