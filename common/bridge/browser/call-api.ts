/**
 * `callApi`: of the native modules a browser answers the login status from the token cookie, the
 * login answer taken over into the token cookies (as a browser session reads them), and the app
 * parameters; every other name needs the container.
 */
import { isRecord } from '../../util/records'
import type { RawOps } from '../types'
import { isSignedIn, signIn } from './session'

type NativeAnswer = (data: Record<string, unknown>) => Record<string, unknown>

const nativeInBrowser: Record<string, NativeAnswer> = {
  isLogin: () => ({ isLogin: isSignedIn() ? 1 : 0 }),
  dealLoginResult: (data) => {
    const login = isRecord(data.token) ? data.token : {}
    const access = typeof login.access_token === 'string' ? login.access_token : ''
    if (!access) throw new Error('登录结果缺少 access_token')
    signIn(access, typeof login.refresh_token === 'string' ? login.refresh_token : '', isRecord(login.userinfo) ? login.userinfo : undefined)
    return { login_mode: 1 }
  },
  getAppParams: () => ({ 'sms-expire-time': '60', sso_url: localStorage.getItem('h5Home_sso_url') ?? '' }),
}

export const callApiOps: RawOps<'callApi'> = {
  callApi(o) {
    const answer = nativeInBrowser[o.name]
    if (answer) {
      try {
        o.success?.({ code: 1, ...answer(o.data ?? {}) })
      } catch (e) {
        const message = e instanceof Error ? e.message : String(e)
        o.error?.({ code: 0, message, msg: message })
      }
      return
    }
    o.error?.({ code: 0, message: `callApi ${o.mudule}/${o.name} needs the native container` })
  },
}
