/** `auth.*`: the container's session as pages see it. */
import type { ContainerHost } from '../container'
import type { OpHandler } from '../frame-bridge'
import { errorText } from './shared'

export function authOps(host: ContainerHost): Record<string, OpHandler> {
  // Several pages may meet a dead session at once: one alert, one sign-out, every caller answered.
  let signingOut: Promise<void> | undefined

  return {
    'auth.getToken'(call) {
      call.success({ access_token: host.session.current?.accessToken ?? '' })
    },
    'auth.getUserInfo'(call) {
      const session = host.session.current
      if (!session) return call.error('用户未登录', { text: '用户未登录' })
      // One container hands the record over as a record, the other as its JSON text.
      call.success({ userInfo: host.preset.platform === 'ios' ? session.user : JSON.stringify(session.user) })
    },
    'auth.refreshToken'(call) {
      host.session.refresh().then(
        () => {
          host.sessionChanged()
          call.success({})
        },
        (e: unknown) => call.error(errorText(e)),
      )
    },
    'auth.logoutUserWithAlert'(call) {
      const title = typeof call.input.title === 'string' ? call.input.title : ''
      const text = typeof call.input.message === 'string' ? call.input.message : ''
      signingOut ??= (text ? host.dialogs.ask({ title, message: text, buttons: ['确定'] }) : Promise.resolve(undefined))
        .then(() => host.signOut({ openSignIn: true }))
        .finally(() => {
          signingOut = undefined
        })
      void signingOut.then(() => call.success())
    },
  }
}
