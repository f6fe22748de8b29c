/**
 * Where the search sends its pages. A launch parameter may name another platform address, but
 * a signed-in search carries the bearer token there, so only an address on the origin of the
 * platform the page already knows is taken.
 */
import { SEARCH_PATH_FROM_BASE } from '../api/search'

interface SearchTarget {
  /** The platform URL, ending with "/". */
  base: string
  portalguid: string
}

const withSlash = (address: string) => (address.endsWith('/') ? address : `${address}/`)

/** Outside the container: the member-center address followed by "mobile/". */
export function browserSearchBase(serverUrl: string): string {
  return `${withSlash(serverUrl)}mobile/`
}

export function listAddress(base: string): string {
  return `${withSlash(base)}${SEARCH_PATH_FROM_BASE}`
}

function originOf(address: string, here: string): string | undefined {
  try {
    const url = new URL(address, here)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * The target the "requestParams" record names, when its `serverUrl` is an http(s) address on
 * the origin of `knownPlatform`; undefined otherwise (the parameter is then ignored).
 */
export function trustedRequestParams(record: unknown, knownPlatform: string, here: string = location.href): SearchTarget | undefined {
  if (typeof record !== 'object' || record === null) return undefined
  const { serverUrl, portalguid } = record as { serverUrl?: unknown; portalguid?: unknown }
  if (typeof serverUrl !== 'string' || !serverUrl) return undefined
  const known = originOf(knownPlatform, here)
  const named = originOf(serverUrl, here)
  if (!known || named !== known) {
    console.warn('requestParams ignored: its address is not on the platform origin')
    return undefined
  }
  return { base: withSlash(new URL(serverUrl, here).href), portalguid: typeof portalguid === 'string' ? portalguid : '' }
}
