/**
 * The SMS countdown of one screen: a repeating one-second timer from the countdown length (or
 * the length less one) down to 0, where it ends and sets the time back. Starting again ends the
 * running one first, so a screen never has two; the timer goes with the screen.
 */
import { getCurrentInstance, onUnmounted, reactive } from 'vue'

interface CountdownOptions {
  /** The countdown length in seconds, read at each start (the app parameter may arrive late). */
  length: () => number
  /** Start at the length less one (the user center's pages) rather than the length. */
  lessOne?: boolean
}

export interface Countdown {
  /** Seconds left; the start value while no countdown runs. */
  readonly time: number
  readonly running: boolean
  /** A countdown ran to its end (and none runs now). */
  readonly ended: boolean
  start: () => void
  /** Ends a running countdown at once; the time goes back and `ended` is cleared. */
  stop: () => void
  /** Sets the resting time from the current length, when no countdown runs. */
  reset: () => void
}

export function useCountdown(options: CountdownOptions): Countdown {
  const startValue = () => {
    const length = Math.max(0, Math.floor(options.length()))
    return options.lessOne ? Math.max(0, length - 1) : length
  }
  let timer: ReturnType<typeof setInterval> | undefined
  const clear = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const state = reactive({
    time: startValue(),
    running: false,
    ended: false,
    start() {
      clear()
      state.time = startValue()
      state.running = true
      state.ended = false
      const from = state.time
      timer = setInterval(() => {
        state.time -= 1
        if (state.time <= 0) {
          clear()
          state.time = from
          state.running = false
          state.ended = true
        }
      }, 1000)
    },
    stop() {
      clear()
      state.running = false
      state.ended = false
      state.time = startValue()
    },
    reset() {
      if (!state.running) state.time = startValue()
    },
  })
  if (getCurrentInstance()) onUnmounted(clear)
  return state
}
