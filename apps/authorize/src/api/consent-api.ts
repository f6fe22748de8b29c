/**
 * The consent screen's calls: the member center's OAuth scope service (bearer token, plain-JSON
 * `params`, status code 0 a refusal) and the container's authorization module.
 */
import { bridge, type CallApiResult } from '@common/bridge'
import { nativeCall } from '@common/container'
import { memberCall, memberFileAddress } from '@common/member'
import { isRecord } from '@common/util'

/** A scope the requester may ask for; `isdefault` marks the set a consent without scopes grants. */
export interface RequesterScope {
  scopekey?: string
  name?: string
  isdefault?: number | string | boolean
}

/** The requester as the member center describes it. */
export interface RequesterInfo {
  appName?: string
  appIcon?: string
  appKey?: string
  scopes?: RequesterScope[]
}

/** This host application as the container describes it. */
export interface HostAppInfo {
  name?: string
  iconurl?: string
}

const AUTH_MODULE = 'authApi'

/** The member center's `appinfos` for the client id, each icon made absolute; empty when it knows none. */
export async function exchangeApp(clientId: string): Promise<RequesterInfo[]> {
  const custom = await memberCall<{ appinfos?: unknown } | undefined>('oauth2/scope/exchange/app', { client_ids: clientId }, true, false)
  const entries = Array.isArray(custom?.appinfos) ? (custom.appinfos as unknown[]).filter(isRecord) : []
  return entries.map((entry) => {
    const info = entry as RequesterInfo
    const appIcon = typeof info.appIcon === 'string' && info.appIcon ? memberFileAddress(info.appIcon) : ''
    return { ...info, appIcon, scopes: Array.isArray(info.scopes) ? info.scopes.filter(isRecord) : undefined }
  })
}

export function updateScope(scopeKeys: string, clientId: string): Promise<unknown> {
  return memberCall('oauth2/scope/update', { scopekeys: scopeKeys, client_id: clientId }, true, false)
}

export function getAppInfo(): Promise<HostAppInfo & CallApiResult> {
  return nativeCall<HostAppInfo & CallApiResult>('getAppInfo', AUTH_MODULE)
}

/** Tells the container the outcome: 1 granted, 0 declined. */
export function applyAuthResult(clientId: string, success: 0 | 1): Promise<CallApiResult> {
  return nativeCall('applyAuthResult', AUTH_MODULE, { appkey: clientId, success })
}

export function jumpAuthentication(): Promise<CallApiResult> {
  return nativeCall('jumpAuthentication', AUTH_MODULE)
}

/** Closes the consent mini-app and keeps it in memory. */
export function closeConsent(): Promise<void> {
  return bridge.miniH5.close({ alive: 1, extraData: {}, success: () => undefined })
}
