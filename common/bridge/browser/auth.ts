/** `auth.*`: the token and the user of the browser's session; signing out ends it. */
import { getCookie } from '../../util/cookie'
import { feedback } from '../feedback-lazy'
import type { NamespaceOps } from '../types'
import { containerOnly } from './container-only'
import { sessionChanged, signOut, storedUser } from './session'

export const authOps: NamespaceOps<'auth'> = {
  'auth.getToken'(o) {
    o.success?.({ access_token: getCookie('access_token') ?? '' })
  },
  'auth.getUserInfo'(o) {
    const user = storedUser()
    // As a container answers without a session.
    if (user) o.success?.({ userInfo: user })
    else o.error?.({ code: 0, text: '', message: 'no signed-in user' })
  },
  'auth.logoutUserWithAlert'(o) {
    const end = () => {
      signOut()
      o.success?.()
      sessionChanged()
    }
    if (!o.message) {
      end()
      return
    }
    feedback()
      .then((f) => f.showDialog({ title: o.title, message: o.message }))
      .then(end, end)
  },
  'auth.refreshToken': containerOnly('auth.refreshToken'),
}
