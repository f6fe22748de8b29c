import { onMounted, onUnmounted, ref, type Ref } from 'vue'

/**
 * True once the browser has painted the frame after this component mounted.
 * Embedded pages are created then: each one builds a document of its own, and
 * building them inside the first render would hold back every card on screen.
 */
export function useAfterFirstPaint(): Ref<boolean> {
  const painted = ref(false)
  let frame = 0
  onMounted(() => {
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        frame = 0
        painted.value = true
      })
    })
  })
  onUnmounted(() => {
    if (frame) cancelAnimationFrame(frame)
  })
  return painted
}
