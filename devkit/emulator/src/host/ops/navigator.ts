/** `navigator.*`: the native title bar of the page. */
import type { ContainerHost } from '../container'
import type { OpHandler } from '../frame-bridge'

export function navigatorOps(host: ContainerHost): Record<string, OpHandler> {
  return {
    'navigator.setTitle'(call) {
      // An empty string in `title` is accepted and clears the title; the plain text form of the
      // call is used only when `title` is not a string.
      const title = typeof call.input.title === 'string' ? call.input.title : (call.text ?? '')
      call.frame.title = title
      // The host receives just the page id, so the frame's title has to be set before this.
      host.titleChanged(call.frame.pageId)
      call.success()
    },
  }
}
