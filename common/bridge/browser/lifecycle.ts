/** `config`, `ready`, `error` and `app`: a page's start, and its show and hide as the browser tells them. */
import type { RawOps } from '../types'

export const lifecycleOps: RawOps<'config' | 'ready' | 'error' | 'app'> = {
  config() {
    // A browser has no native modules to map the aliases onto.
  },
  ready(callback) {
    queueMicrotask(callback)
  },
  error() {
    // A browser configuration cannot fail; nothing to report.
  },
  app(handlers) {
    handlers.onLaunch?.()
    // A container reports the first showing too; screens that load on show rely on it.
    if (document.visibilityState === 'visible') setTimeout(() => handlers.onShow?.(), 0)
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') handlers.onShow?.()
      else handlers.onHide?.()
    })
    window.addEventListener('pagehide', () => handlers.onClose?.())
  },
}
