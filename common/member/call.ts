/**
 * The member center's call: the data record travels as plain JSON text in the body field
 * `params` to `Config.serverUrl` plus the path; an answer whose status code is 0 is a refusal.
 */
import { bridge } from '../bridge'
import { baseAddress } from '../config'
import { ajax } from '../request/ajax'
import type { ServerEnvelope } from '../request/types'
import { closeWaiting, showWaiting } from '../ui/feedback'
import { isRecord } from '../util/records'

/** true (the default): the request layer's bearer token; false: none; a text: that token. */
export type TokenFlag = boolean | string

export type MemberAnswer<C = Record<string, unknown>> = ServerEnvelope<C>

const ACCEPT_JSON = 'application/json;charset=UTF-8'

/** A refusal carries the whole answer; its `status.text` is what the user is shown. */
export function isRefusal(failure: unknown): failure is MemberAnswer<unknown> & { status: { text?: string } } {
  const status = (failure as MemberAnswer<unknown> | undefined)?.status
  return isRecord(status) && Number(status.code) === 0
}

/** The refusal's text, or undefined when the failure is not a refusal (the request failed). */
export function refusalText(failure: unknown): string | undefined {
  return isRefusal(failure) ? (failure.status.text ?? '') : undefined
}

/**
 * Calls one member-center operation and resolves with the answer's `custom`. The waiting
 * indicator shows unless `waiting` is false and closes on every outcome. A refusal (status code
 * 0) rejects with the whole answer; a failed request rejects with the request layer's failure.
 */
export async function memberCall<C = Record<string, unknown>>(
  path: string,
  data: Record<string, unknown> = {},
  token: TokenFlag = true,
  waiting = true,
): Promise<C> {
  if (waiting) void showWaiting()
  const headers: Record<string, string> = { Accept: ACCEPT_JSON }
  if (typeof token === 'string') headers.Authorization = `Bearer ${token}`
  try {
    const answer = await ajax<MemberAnswer<C>>({
      url: `${baseAddress('serverUrl')}${path}`,
      data: { params: JSON.stringify(data) },
      headers,
      isAutoProxy: token === true,
    })
    if (isRefusal(answer)) throw answer
    return answer?.custom as C
  } finally {
    if (waiting) closeWaiting()
  }
}

/** The sign-in request: no automatic token, no waiting indicator; resolves with the whole answer. */
export function memberLogin<C = Record<string, unknown>>(record: Record<string, unknown>): Promise<MemberAnswer<C>> {
  return ajax<MemberAnswer<C>>({
    url: `${baseAddress('serverUrl')}frame/mobileappclient/mobilelogin`,
    data: { params: JSON.stringify(record) },
    headers: { Accept: ACCEPT_JSON },
    isAutoProxy: false,
  })
}

export interface LoginHandOverResult {
  code?: number | string
  /** 0: the container wants its main page after the sign-in. */
  login_mode?: number | string
  msg?: string
  [key: string]: unknown
}

/** Hands the login answer's `custom` to the container, which takes over the signed-in state. */
export async function handOverLoginResult(custom: unknown): Promise<LoginHandOverResult> {
  const result = (await bridge.callApi({
    name: 'dealLoginResult',
    mudule: 'loginApi',
    isLongCb: 0,
    data: { token: custom },
  })) as LoginHandOverResult
  if (Number(result?.code) === 0) throw result
  return result
}
