/**
 * Secure parameters of platform calls: the fields travel as the single form
 * field `params`, encrypted as the container's security setting asks, with the
 * application key in the `clientid` header.
 */
import { SHIPPED_CLIENT_ID } from './app-keys'
import { bridge } from './bridge'
import { getConfig } from './config'
import { ajax } from './request/ajax'
import type { AjaxOptions, ServerEnvelope } from './request/types'

export const secureSettings = {
  // No default here: a release build names the platform's key, a development build gets the
  // development key from the build (scripts/vite-shared.ts).
  platformPublicKey: import.meta.env.VITE_PLATFORM_PUBLIC_KEY ?? '',
  fallbackAppKey: import.meta.env.VITE_FALLBACK_APP_KEY ?? SHIPPED_CLIENT_ID,
}

export interface SecureOptions<T = ServerEnvelope> extends Omit<AjaxOptions<T>, 'data'> {
  /** The fields to send. */
  data?: Record<string, unknown>
  /** Encryption outside the container: "sm2" (the default). */
  emtryType?: string
  /** false sends the fields as plain JSON text. */
  isEncrypt?: boolean
}

export type PreparedOptions<T = ServerEnvelope> = AjaxOptions<T> & {
  data: { params: string }
  headers: { clientid: string }
}

let appKeyCache = ''
/** The container's answer being awaited: calls made meanwhile wait for the same one. */
let appKeyAsked: Promise<string> | undefined

/** For tests: a fresh page. */
export function resetSecureState(): void {
  appKeyCache = ''
  appKeyAsked = undefined
  securityTypeAhead = undefined
}

async function askAppKey(): Promise<string> {
  try {
    const { appKey: key } = await bridge.runtime.getAppKey()
    appKeyCache = key ?? ''
    return appKeyCache
  } catch {
    // For this call only; the next one asks the container again.
    return secureSettings.fallbackAppKey
  } finally {
    appKeyAsked = undefined
  }
}

async function appKey(): Promise<string> {
  if (appKeyCache) return appKeyCache
  if (bridge.os.tarvo) return (appKeyAsked ??= askAppKey())
  appKeyCache = getConfig().h5Env.clientId ?? ''
  return appKeyCache
}

/** A security-type query sent ahead of the first call (`prefetchSecure`): the next call takes it. */
let securityTypeAhead: ReturnType<typeof bridge.runtime.securityType> | undefined

/**
 * Inside the container, asks for the application key and the security type now, while the first
 * screen mounts: the first call, made from a view's setup, finds them answered or on the way.
 */
export function prefetchSecure(): void {
  if (!bridge.os.tarvo) return
  void appKey()
  securityTypeAhead ??= bridge.runtime.securityType()
  // The call that takes it meets its failure.
  securityTypeAhead.catch(() => undefined)
}

async function paramsText(json: string, options: SecureOptions<unknown>): Promise<string> {
  if (options.isEncrypt === false) return json
  if (bridge.os.tarvo) {
    const ahead = securityTypeAhead
    securityTypeAhead = undefined
    const { type } = await (ahead ?? bridge.runtime.securityType())
    if (String(type) === '0') return json
    const { text } = await bridge.util.encrypt({ text: json })
    return encodeURIComponent(text)
  }
  const kind = options.emtryType ?? 'sm2'
  if (kind === 'sm2') {
    const { encryptParams } = await import('./secure-sm2')
    return encryptParams(json, secureSettings.platformPublicKey)
  }
  throw new Error(`encryption "${kind}" is not available`)
}

/**
 * Starts fetching the SM2 module now. A page outside the container encrypts its very first call
 * (the start parameters); fetched while start-up runs, the module is there when that call needs it.
 */
export function preloadEncryption(): void {
  import('./secure-sm2').catch(() => {
    // The call that needs it fetches it again and reports the failure.
  })
}

/** The options with `data` and `headers` replaced, ready for `ajax`. */
export async function prepareSecure<T>(options: SecureOptions<T>): Promise<PreparedOptions<T>> {
  // The key and the cipher text do not depend on each other: both are asked for at once.
  const [key, params] = await Promise.all([appKey(), paramsText(JSON.stringify(options.data ?? {}), options as SecureOptions<unknown>)])
  const { emtryType: _e, isEncrypt: _i, ...rest } = options
  return { ...rest, data: { params }, headers: { clientid: key } } as PreparedOptions<T>
}

/**
 * With `sendNow` (the default) the call goes out and its outcome reaches the
 * caller through the callbacks only; with `sendNow` false the prepared options
 * are returned for the caller to send.
 */
export function sendSecure<T = ServerEnvelope>(options: SecureOptions<T>, sendNow?: true): Promise<void>
export function sendSecure<T = ServerEnvelope>(options: SecureOptions<T>, sendNow: false): Promise<PreparedOptions<T>>
export async function sendSecure<T = ServerEnvelope>(options: SecureOptions<T>, sendNow = true): Promise<void | PreparedOptions<T>> {
  let prepared: PreparedOptions<T>
  try {
    prepared = await prepareSecure(options)
  } catch (e) {
    if (!sendNow) throw e
    options.error?.(e)
    options.complete?.()
    return
  }
  if (!sendNow) return prepared
  ajax<T>(prepared).catch(() => undefined)
}
