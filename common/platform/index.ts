/**
 * A mobile-platform call: the fields go through secure parameters to `Config.serverOrlo8Url`
 * plus the path, and the answer succeeds only when its status code is the number 1.
 */
import { baseAddress } from '../config'
import { getLoginStatus, isSignedIn } from '../container/login-status'
import { ajax } from '../request/ajax'
import type { ServerEnvelope } from '../request/types'
import { sendSecure } from '../secure'

/** For a mini-app whose first screen makes platform calls: called from its `beforeMount`. */
export { prefetchSecure } from '../secure'

interface PlatformCallOptions {
  /**
   * The bearer token: by default it goes exactly when the container reports a signed-in user;
   * a boolean sets it, as does a promise of one (a sign-in query the caller has sent already);
   * "layer" leaves the request layer's default (`Config.ajax.isAutoProxy`).
   */
  token?: boolean | 'login-status' | 'layer' | PromiseLike<boolean>
  /** Another base address than the platform's (it must end in "/"). */
  base?: string
  /** A pull-to-refresh load: a newer one withdraws it. */
  isMinirefresh?: boolean
  cancelKey?: string
  /** Request timeout in ms; the request layer's default when absent. */
  timeout?: number
  /** Runs when the call has completed, whatever the outcome. */
  complete?: () => void
  /** Runs as the request goes out (its secure parameters and token ready). */
  sent?: () => void
}

const isPlatformSuccess = (body: ServerEnvelope<unknown> | undefined) => body?.status?.code === 1

async function tokenFlag(token: PlatformCallOptions['token']): Promise<boolean | undefined> {
  if (token === 'layer') return undefined
  if (typeof token === 'boolean') return token
  if (token && typeof token === 'object') {
    try {
      return Boolean(await token)
    } catch {
      return false
    }
  }
  return isSignedIn(await getLoginStatus())
}

/**
 * Resolves with whatever the platform answered, a refusal too (`undefined` when the body was
 * empty); rejects only when the request itself failed.
 */
export async function platformAnswer<C = unknown>(
  path: string,
  fields: Record<string, unknown> = {},
  options: PlatformCallOptions = {},
): Promise<ServerEnvelope<C> | undefined> {
  const url = `${options.base ?? baseAddress('serverOrlo8Url')}${path}`
  // The secure parameters do not depend on the token flag: both are worked out at once.
  const preparing = sendSecure<ServerEnvelope<C>>(
    {
      url,
      data: fields,
      ...(options.isMinirefresh ? { isMinirefresh: true } : {}),
      ...(options.cancelKey ? { cancelKey: options.cancelKey } : {}),
      ...(options.timeout ? { timeout: options.timeout } : {}),
    },
    false,
  )
  let isAutoProxy: boolean | undefined
  let prepared: Awaited<typeof preparing>
  try {
    ;[isAutoProxy, prepared] = await Promise.all([tokenFlag(options.token), preparing])
  } catch (e) {
    options.complete?.()
    throw e
  }
  return new Promise<ServerEnvelope<C> | undefined>((resolve, reject) => {
    void ajax<ServerEnvelope<C>>({
      ...prepared,
      ...(isAutoProxy === undefined ? {} : { isAutoProxy }),
      success: (body) => resolve(body && typeof body === 'object' ? body : undefined),
      error: reject,
      complete: options.complete,
      ...(options.sent ? { sent: options.sent } : {}),
    }).catch(() => undefined)
  })
}

/**
 * Resolves with the whole envelope on success; rejects with its `status` on a refusal and with
 * the request layer's failure when the request itself fails.
 */
export async function platformCall<C = unknown>(
  path: string,
  fields: Record<string, unknown> = {},
  options: PlatformCallOptions = {},
): Promise<ServerEnvelope<C>> {
  const body = await platformAnswer<C>(path, fields, options)
  if (body && isPlatformSuccess(body)) return body
  throw body?.status ?? {}
}
