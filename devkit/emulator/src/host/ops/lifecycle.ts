/** `config`, `ready`, `error` and `app`: a page's start with the bridge and its show/hide callbacks. */
import type { ContainerHost } from '../container'
import type { OpHandler } from '../frame-bridge'
import { nativeModules } from './call-api'

export function lifecycleOps(host: ContainerHost): Record<string, OpHandler> {
  const known = nativeModules(host.preset.platform)
  return {
    config(call) {
      const list = call.input.jsApiList
      if (!Array.isArray(list)) {
        call.frame.fail({ code: 0, message: 'config: jsApiList is missing' })
        call.error('config: jsApiList is missing')
        return
      }
      call.frame.configure(list)
      // An alias of a module this container does not have is a configuration failure; the rest works.
      const unknown = [...call.frame.aliases].filter(([, module]) => !Object.hasOwn(known, module))
      for (const [alias, module] of unknown) call.frame.fail({ code: 0, message: `config: no native module "${module}" (alias "${alias}")` })
      if (unknown.length && call.strict) call.refuse(`config: no native module ${unknown.map(([alias, module]) => `"${module}" (alias "${alias}")`).join(', ')}`)
      else call.accepted()
    },
    ready(call) {
      if (!call.fn) return call.error('ready needs a callback')
      call.frame.ready(call.fn)
      call.accepted()
    },
    error(call) {
      if (!call.fn) return call.error('error needs a callback')
      call.frame.onError(call.fn)
      call.accepted()
    },
    app(call) {
      call.frame.addAppHandlers({
        onLaunch: call.callback('onLaunch'),
        onShow: call.callback('onShow'),
        onHide: call.callback('onHide'),
        onClose: call.callback('onClose'),
      })
      call.accepted()
    },
  }
}
