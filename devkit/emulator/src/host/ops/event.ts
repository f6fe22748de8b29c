/** `event.*`: native events pages listen to, and events pages send to the native side. */
import type { ContainerHost } from '../container'
import type { OpHandler } from '../frame-bridge'

export function eventOps(host: ContainerHost): Record<string, OpHandler> {
  return {
    'event.registerEvent'(call) {
      const key = typeof call.input.key === 'string' ? call.input.key : ''
      // The page's `success` callback is itself the listener stored under the key. That is why the
      // handler finishes with `accepted` and not with `success`.
      const callback = call.callback('success')
      if (!key || !callback) return call.error('event.registerEvent needs a key and a success callback')
      call.frame.registerEvent(key, callback)
      call.accepted()
    },
    'event.dispatchEventToNative'(call) {
      const key = typeof call.input.key === 'string' ? call.input.key : ''
      if (!key) return call.error('event.dispatchEventToNative needs a key')
      // Only the key and the sending frame are passed on; other input of the call is not
      // forwarded.
      host.eventFromPage(call.frame, key)
      call.success()
    },
  }
}
