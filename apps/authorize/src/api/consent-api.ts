/**
 * The consent screen's calls: the member center's OAuth scope service (bearer token, plain-JSON
 * `params`, status code 0 a refusal) and the container's authorization module.
 */
import { bridge, type CallApiResult } from '@common/bridge'
import { nativeCall } from '@common/container'
import { memberCall, memberFileAddress } from '@common/member'

/** The requester as the member center describes it. */
export interface RequesterInfo {
  appName?: string
  appIcon?: string
  appKey?: string
}

/** This host application as the container describes it. */
export interface HostAppInfo {
  name?: string
  iconurl?: string
}

const AUTH_MODULE = 'authApi'

/** The requester, with its icon made absolute; undefined when the member center knows none. */
export async function exchangeApp(clientId: string): Promise<RequesterInfo | undefined> {
  const custom = await memberCall<{ appinfos?: RequesterInfo[] }>('oauth2/scope/exchange/app', { client_ids: clientId }, true, false)
  const first = custom?.appinfos?.[0]
  if (!first) return undefined
  return { ...first, appIcon: first.appIcon ? memberFileAddress(first.appIcon) : '' }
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
