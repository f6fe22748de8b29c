/**
 * The app-center API: the platform operations the screens call. Each goes through secure
 * parameters to the platform and succeeds only on status code 1, with the whole envelope.
 */
import { platformCall } from '@common/platform'
import type { ServerEnvelope } from '@common/request'
import { useAppCenterStore } from '../stores/newappcenter'
import type { AppRecord, ChangeType, Classification, ListAnswer } from '../types'

const APPCENTER_VERSION = '8.2.0'

export const PATHS = {
  my: 'mobile/appcenter/getmyapplication',
  classify: 'mobile/appcenter/getapplicationlistwithclassify',
  hot: 'mobile/appcenter/gethotapplication',
  detail: 'mobile/appcenter/getapplicationdetail',
  add: 'mobile/appcenter/addmyapplication',
  del: 'mobile/appcenter/delmyapplication',
  order: 'mobile/appcenter/ordermyapplication',
} as const

/** The fields every operation sends; the portal is the store's at the moment of the call. */
function baseFields(): Record<string, string> {
  return { portalcardguid: '', appcenterversion: APPCENTER_VERSION, portalguid: useAppCenterStore().portalguid }
}

/** The container's sign-in answer: every non-zero value is signed in. */
export const signedIn = (isLogin: unknown): boolean => Boolean(Number(isLogin))

/** The sign-in state, or a sign-in query still out (the request is prepared meanwhile). */
type SignInState = unknown | PromiseLike<unknown>

const isPending = (state: SignInState): state is PromiseLike<unknown> =>
  typeof state === 'object' && state !== null && typeof (state as PromiseLike<unknown>).then === 'function'

/** The token goes only for a signed-in user. */
const tokenFor = (state: SignInState) => (isPending(state) ? Promise.resolve(state).then(signedIn) : signedIn(state))

export function getMyApplication(): Promise<ServerEnvelope<ListAnswer>> {
  return platformCall<ListAnswer>(PATHS.my, baseFields(), { token: 'layer' })
}

/** Anonymous users browse without a token. */
export function getClassifyApplication(isLogin: SignInState, sent?: () => void): Promise<ServerEnvelope<Classification[]>> {
  return platformCall<Classification[]>(PATHS.classify, baseFields(), { token: tokenFor(isLogin), sent })
}

export function getHotApplication(isLogin: unknown): Promise<ServerEnvelope<ListAnswer>> {
  return platformCall<ListAnswer>(PATHS.hot, baseFields(), { token: signedIn(isLogin) })
}

/** The detail request names no portal card. */
export function getApplicationDetail(applicationguid: string, isLogin: unknown): Promise<ServerEnvelope<AppRecord>> {
  const fields = { appcenterversion: APPCENTER_VERSION, portalguid: useAppCenterStore().portalguid || '', applicationguid }
  return platformCall<AppRecord>(PATHS.detail, fields, { token: signedIn(isLogin) })
}

/** "remove" and "del" are the same operation. */
export function addOrRemoveSp(change: { applicationguid: string; type: ChangeType }): Promise<ServerEnvelope> {
  const path = change.type === 'add' ? PATHS.add : PATHS.del
  return platformCall(path, { ...baseFields(), applicationguid: change.applicationguid }, { token: 'layer' })
}

export function doneOrder(orderresult: string): Promise<ServerEnvelope> {
  return platformCall(PATHS.order, { ...baseFields(), orderresult }, { token: 'layer' })
}
