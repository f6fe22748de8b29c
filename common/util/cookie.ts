/** Page cookies. Values are percent-encoded; cookies are page-wide (path "/"). */
interface CookieOptions {
  /** Lifetime in days; a session cookie when absent. */
  days?: number
  path?: string
}

export function getCookie(name: string): string | undefined {
  // Without a page, such as in a server or worker context, there are no cookies to read.
  if (typeof document === 'undefined') return undefined
  for (const part of document.cookie.split(';')) {
    // Only the first "=" separates, so a value that contains "=" stays whole.
    const eq = part.indexOf('=')
    const key = (eq < 0 ? part : part.slice(0, eq)).trim()
    if (key === name) {
      const raw = eq < 0 ? '' : part.slice(eq + 1).trim()
      try {
        return decodeURIComponent(raw)
      } catch {
        // A malformed percent sequence makes decoding throw; the undecoded value is returned
        // instead.
        return raw
      }
    }
  }
  return undefined
}

export function setCookie(name: string, value: string, options: CookieOptions = {}): void {
  let text = `${name}=${encodeURIComponent(value)}; path=${options.path ?? '/'}`
  if (options.days !== undefined) {
    // 864e5 is the number of milliseconds in a day.
    text += `; expires=${new Date(Date.now() + options.days * 864e5).toUTCString()}`
  }
  document.cookie = text
}

export function removeCookie(name: string, path = '/'): void {
  // A cookie is replaced only under the same path, so pass the one it was set with.
  document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`
}

export const cookie = { get: getCookie, set: setCookie, remove: removeCookie }
