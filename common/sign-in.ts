import { bridge } from './bridge'

/** Opens the sign-in mini-app in place of something that needs a signed-in user. */
export function openSignIn(): void {
  bridge.miniH5.navigateTo({ appId: 'login.local', alive: 0 }).catch((e) => console.warn('sign-in mini-app not opened', e))
}
