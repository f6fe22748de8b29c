/**
 * What the page opener plug-in ("workplatform.provider.openNewPage", method "jumpToWithSetting")
 * opens for an open request: `type` 3 a native page by its iOS or Android path, 0 a web page,
 * 1 a mini-app, 2 a native module, and for other types whatever the start fields name.
 */
import { APP_ID, isWebUrl, localAppId } from './addresses'
import type { Platform } from './presets'
import { isRecord, parseRecord } from '@common/util/records'

/**
 * Problems the resolver finds come back as `invalid` with a reason, so a caller can handle every
 * outcome by switching on `kind`. For `cardEditor`, either id may be an empty string when the
 * request names none.
 */
type OpenTarget =
  | { kind: 'main' }
  | { kind: 'cardEditor'; portalguid: string; tabguid: string }
  | { kind: 'miniApp'; appId: string; query: Record<string, string> }
  | { kind: 'web'; url: string }
  | { kind: 'native'; route: string }
  | { kind: 'invalid'; reason: string }

/**
 * Routes in both sets are matched whole and case-sensitively, and each set is consulted on both
 * platforms. `/main?x=1` is therefore not the main screen but an ordinary `native` route.
 */
const MAIN_ROUTES = new Set(['/main', '/activity/mainActivity'])
const CARD_EDITOR_ROUTES = new Set(['/application/editcard', '/activity/editcard'])

/**
 * Numbers become text so that a type sent as 3 or as "3" reaches the same case of the switch.
 * Everything else that is not a string becomes empty, which the callers treat as absent.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number') return String(value)
  return ''
}

/** Start parameters: a record, or the JSON text of one; anything else gives none. */
function startParams(value: unknown): Record<string, string> {
  const record = typeof value === 'string' ? parseRecord(value) : isRecord(value) ? value : undefined
  if (!record) return {}
  const out: Record<string, string> = {}
  for (const [key, v] of Object.entries(record)) {
    // Query values must be strings, so other values are written as JSON: 5 gives "5" and {a: 1}
    // gives {"a":1}. Null and undefined drop the key instead of producing the words "null" or
    // "undefined".
    const t = typeof v === 'string' ? v : v === undefined || v === null ? undefined : JSON.stringify(v)
    if (t !== undefined) out[key] = t
  }
  return out
}

function nativeTarget(route: string, dataMap: Record<string, unknown>): OpenTarget {
  if (!route) return { kind: 'invalid', reason: 'no native page named for this platform' }
  if (MAIN_ROUTES.has(route)) return { kind: 'main' }
  if (CARD_EDITOR_ROUTES.has(route)) {
    // The two ids may sit directly in the request or inside `params`; the direct one wins, and
    // `params` only fills in for an empty one.
    const params = startParams(dataMap.params)
    return {
      kind: 'cardEditor',
      portalguid: text(dataMap.portalguid) || params.portalguid || '',
      tabguid: text(dataMap.tabguid) || params.tabguid || '',
    }
  }
  return { kind: 'native', route }
}

function miniAppTarget(address: string, dataMap: Record<string, unknown>): OpenTarget {
  const id = localAppId(address.replace(/^h5:\/\//i, '').split(/[/?#]/)[0])
  if (!APP_ID.test(id)) return { kind: 'invalid', reason: `not a mini-app address: ${address}` }
  const templateParams = isRecord(dataMap.templateParams) ? startParams(dataMap.templateParams) : {}
  // The later spread wins, so a key present in both places takes its value from `params`.
  return { kind: 'miniApp', appId: id, query: { ...templateParams, ...startParams(dataMap.params) } }
}

function webTarget(url: string): OpenTarget {
  return isWebUrl(url) ? { kind: 'web', url } : { kind: 'invalid', reason: `not an http(s) address: ${url}` }
}

export function resolveOpenTarget(dataMap: Record<string, unknown>, platform: Platform): OpenTarget {
  // `applicationtype` is read only when `type` is null or undefined; an empty `type` stays empty
  // and falls to the default case.
  const type = text(dataMap.type ?? dataMap.applicationtype)
  const nativePath = text(platform === 'ios' ? dataMap.ios : dataMap.android)
  const miniApp = text(dataMap.mp) || text(dataMap.minih5)
  const h5 = text(dataMap.h5) || text(dataMap.h5url)
  switch (type) {
    case '3':
      return nativeTarget(nativePath, dataMap)
    case '0':
      return h5 ? webTarget(h5) : { kind: 'invalid', reason: 'a web page without h5 address' }
    case '1':
      return miniApp ? miniAppTarget(miniApp, dataMap) : { kind: 'invalid', reason: 'a mini-app without its address' }
    case '2': {
      const protocol = text(platform === 'ios' ? dataMap.iosprotocol : dataMap.androidprotocol)
      // The module's path is preferred, and the platform's protocol is used only when the path is
      // empty.
      return nativePath || protocol ? nativeTarget(nativePath || protocol, dataMap) : { kind: 'invalid', reason: 'a native module without its path' }
    }
    default:
      // Without a known type the first filled field decides, in the order mini-app, web address,
      // native path. A request with both `mp` and `h5` opens the mini-app.
      if (miniApp) return miniAppTarget(miniApp, dataMap)
      if (h5) return webTarget(h5)
      if (nativePath) return nativeTarget(nativePath, dataMap)
      return { kind: 'invalid', reason: `nothing to open for type "${type}"` }
  }
}
