/**
 * `MemberApi`: how every screen of the sign-in mini-app reaches the member center and the few
 * container calls around a sign-in. Screens never build requests themselves.
 */
import { appParams, toMain as containerToMain } from '@common/container'
import { handOverLoginResult as containerHandOver, memberCall, memberLogin, type LoginHandOverResult, type MemberAnswer, type TokenFlag } from '@common/member'
import { failureText, isTimeout } from '@common/request'
import { logFailure, toast } from '@common/ui'

/**
 * One member-center operation; resolves with the answer's `custom`. Forms used: (path, data)
 * token and waiting indicator; (path, data, false) no token; (path, data, false, false) neither.
 */
export function common<C = Record<string, unknown>>(path: string, data: Record<string, unknown> = {}, token: TokenFlag = true, waiting = true): Promise<C> {
  return memberCall<C>(path, data, token, waiting)
}

/** The sign-in request; resolves with the whole answer, refusal or not. */
export function getToken(record: LoginRecord): Promise<MemberAnswer<unknown>> {
  return memberLogin<unknown>({ ...record })
}

export interface LoginRecord {
  username: string
  password: string
  mobile?: string
  platform: 'mobile'
  loadtype: '0' | '29' | '30'
  usertype: 'P' | 'L'
}

/** Sends the container to its main page; never rejects. */
export const toMain = (): Promise<void> => containerToMain()

interface AppParams {
  ssoUrl: string
}

/** The container's app parameters ("getAppParams") the sign-in screens read; an error gives an empty address. */
export async function getAppParams(): Promise<AppParams> {
  try {
    const sso = (await appParams()).sso_url
    return { ssoUrl: typeof sso === 'string' ? sso : '' }
  } catch (e) {
    logFailure('app parameters not available', e)
    return { ssoUrl: '' }
  }
}

/** The base address of the agreement pages; empty when the container cannot tell. */
export async function fetchSsoUrl(): Promise<string> {
  return (await getAppParams()).ssoUrl
}

/** Hands the login answer's `custom` to the container; rejects with the result (its `msg`). */
export function handOverLoginResult(custom: unknown): Promise<LoginHandOverResult> {
  return containerHandOver(custom)
}

/**
 * A failed request as a toast: "网络连接失败" for a time-out, otherwise the failure in words (its
 * status code goes to the console). Never the failure itself as JSON: a request's options carry
 * the password.
 */
export function timeoutNetwookToast(failure: unknown): void {
  logFailure('member-center request failed', failure)
  toast(isTimeout(failure) ? '网络连接失败' : failureText(failure))
}
