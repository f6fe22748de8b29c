/** Runs `task` once the page has loaded and the browser is idle (or after a short wait), so it never delays the first screen. */
export function afterFirstRender(task: () => void): void {
  const idle = () => {
    const ric = (window as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback
    if (ric) ric(task, { timeout: 2000 })
    else setTimeout(task, 200)
  }
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
