/**
 * What follows a successful login: the login answer goes to the container, the user's
 * organisation decides whether a unit type or a role is chosen, and the mini-app closes.
 */
import { bridge } from '@common/bridge'
import { failureText } from '@common/request'
import { closeWaiting, logFailure, toast } from '@common/ui'
import { getOuList, handOverLoginResult, toMain, type UserType } from '../api'
import { closeSignIn, openRoute } from '../navigation'
import { useLoginStore } from '../stores/login'
import { toastRefusal } from './refusal'

/** The container's `login_mode` as a number; anything else leaves the default. */
function loginModeOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const mode = Number(value)
  return Number.isFinite(mode) ? mode : undefined
}

/**
 * The login mode a choice screen finishes with: the query's (a choice screen is a web view of
 * its own inside the container), else the store's.
 */
export function loginModeFrom(query: unknown): number {
  return loginModeOf(query) ?? useLoginStore().loginMode
}

/** On iOS, or when the container asked for it, its main page; then the mini-app closes. */
export async function finishSignIn(loginMode: number): Promise<void> {
  if (bridge.os.ios || loginMode === 0) await toMain()
  await closeSignIn()
}

export const CHOICE_ROUTES = { unit: 'login_choice_unit', role: 'login_choice_role' } as const

/**
 * Completes a login whose answer was a success (the waiting indicator still open). Resolves
 * once the user has been sent on; a failure leaves the user on the login screen.
 */
export async function completeSignIn(custom: unknown, usertype: UserType): Promise<void> {
  const store = useLoginStore()
  try {
    const result = await handOverLoginResult(custom)
    const mode = loginModeOf(result?.login_mode)
    if (mode !== undefined) store.setLoginMode(mode)
  } catch (e) {
    closeWaiting()
    logFailure('login result not handed over', e)
    toast(failureText(e))
    return
  }
  closeWaiting()
  let ou
  try {
    ou = await getOuList(usertype)
  } catch (e) {
    toastRefusal(e)
    return
  }
  if (!ou.isenabled) {
    await finishSignIn(store.loginMode)
    return
  }
  const first = ou.oulist[0]
  const query = { ouguid: first?.ouguid ?? '', usertype: 'L', userguid: first?.userGuid ?? '', loginMode: String(store.loginMode) }
  await openRoute(ou.isenabled === 2 ? CHOICE_ROUTES.unit : CHOICE_ROUTES.role, query)
}
