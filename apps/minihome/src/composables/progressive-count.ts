import { onUnmounted, ref, watch, type Ref } from 'vue'

/**
 * How many of a list's items to draw: `first` at once, then `step` more each
 * animation frame until all are drawn. Once the whole list has been drawn,
 * later lists are drawn whole at once.
 */
export function useProgressiveCount(length: () => number, options: { first: number; step: number }): Ref<number> {
  const shown = ref(options.first)
  let frame = 0
  let done = false
  const grow = () => {
    frame = 0
    shown.value += options.step
    if (shown.value >= length()) {
      done = true
      shown.value = Number.POSITIVE_INFINITY
    } else {
      frame = requestAnimationFrame(grow)
    }
  }
  watch(
    length,
    (n) => {
      if (done || frame) return
      if (n > shown.value) frame = requestAnimationFrame(grow)
    },
    { immediate: true },
  )
  onUnmounted(() => {
    if (frame) cancelAnimationFrame(frame)
  })
  return shown
}
