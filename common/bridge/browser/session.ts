/**
 * The signed-in session of a browser: the token cookies, and the user record the sign-in answer
 * brought, kept where the container would keep its user record.
 */
import { getCookie, removeCookie, setCookie } from '../../util/cookie'
import { parseRecord } from '../../util/records'

const BROWSER_USER_KEY = 'browser_userinfo'

// The container's "onRefresh" after a sign-in or a sign-out: in a browser this page raises it itself.
const sessionListeners = new Set<() => void>()

export function onSessionChange(listener: () => void): void {
  sessionListeners.add(listener)
}

/** Tells every listener that the session changed. */
export function sessionChanged(): void {
  for (const listener of [...sessionListeners]) {
    try {
      listener()
    } catch {
      // One listener's failure does not keep the others from hearing it.
    }
  }
}

export function isSignedIn(): boolean {
  return Boolean(getCookie('access_token'))
}

export function storedUser(): Record<string, unknown> | undefined {
  return parseRecord(isSignedIn() ? localStorage.getItem(BROWSER_USER_KEY) : null)
}

/** Takes a sign-in over; listeners hear of it once the caller has had its answer. */
export function signIn(access: string, refresh: string, user: Record<string, unknown> | undefined): void {
  setCookie('access_token', access)
  setCookie('refresh_token', refresh)
  if (user) localStorage.setItem(BROWSER_USER_KEY, JSON.stringify(user))
  else localStorage.removeItem(BROWSER_USER_KEY)
  queueMicrotask(sessionChanged)
}

/** Forgets the session; the caller answers its own call before it tells the listeners (`sessionChanged`). */
export function signOut(): void {
  removeCookie('access_token')
  removeCookie('refresh_token')
  localStorage.removeItem(BROWSER_USER_KEY)
}
