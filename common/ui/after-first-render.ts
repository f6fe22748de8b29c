type IdleWindow = {
  requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

/**
 * Runs `task` once the page has loaded and the browser is idle (or after a short wait), so it
 * never delays the first screen. The function it returns withdraws the task if it has not run:
 * a screen that goes first leaves nothing waiting behind.
 */
export function afterFirstRender(task: () => void): () => void {
  const w = window as unknown as IdleWindow
  let withdraw = () => window.removeEventListener('load', idle)
  function idle() {
    if (w.requestIdleCallback) {
      const id = w.requestIdleCallback(task, { timeout: 2000 })
      withdraw = () => w.cancelIdleCallback?.(id)
    } else {
      const id = setTimeout(task, 200)
      withdraw = () => clearTimeout(id)
    }
  }
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
  return () => withdraw()
}
