import { bridge } from '../bridge'
import { logged } from '../ui/feedback'

const SIGN_IN_APP = 'login.local'

interface OpenSignInOptions {
  /** A route of the sign-in mini-app; empty for its start route. */
  path?: string
  extraData?: Record<string, unknown>
}

/** Opens the sign-in mini-app in place of something that needs a signed-in user. */
export function openSignIn(options: OpenSignInOptions = {}): Promise<void> {
  return bridge.miniH5.navigateTo({ appId: SIGN_IN_APP, alive: 0, ...options }).then(
    () => undefined,
    logged('sign-in mini-app not opened'),
  )
}
