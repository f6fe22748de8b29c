/** `event.*`: no native side listens; "onRefresh" is this page's own sign-in or sign-out. */
import type { NamespaceOps } from '../types'
import { onSessionChange } from './session'

export const eventOps: NamespaceOps<'event'> = {
  'event.dispatchEventToNative'(o) {
    // Nothing is expected back.
    o.success?.()
  },
  'event.registerEvent'(o) {
    const success = o.success
    if (o.key === 'onRefresh' && success) onSessionChange(() => success(undefined))
  },
}
