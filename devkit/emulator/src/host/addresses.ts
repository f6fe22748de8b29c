/**
 * Page addresses as the container sees them: "h5://<appId>/…" is served under /h5/<appId>/ on
 * this origin, and `page.open` / `miniH5.navigateTo` addresses resolve the way the mini-apps
 * write them.
 */
/** Frames live under /h5/<appId>/: the emulated "h5://<appId>/" (the dev server serves them there). */
export const FRAME_PREFIX = '/h5/'

/** A mini-app id: letters, digits, "_" and "-". */
export const APP_ID = /^[A-Za-z0-9_-]{1,64}$/

type Resolved = { ok: true; url: string } | { ok: false; reason: string }

/** "login.local" names the local build of "login". */
export function localAppId(id: string): string {
  return id.endsWith('.local') ? id.slice(0, -'.local'.length) : id
}

/** Only http(s) addresses go into a frame. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

/** The frame address of an "h5://" address, or undefined when it names no plain mini-app id. */
function h5ToUrl(address: string, origin: string): string | undefined {
  const m = /^h5:\/\/([^/?#]+)(.*)$/i.exec(address)
  if (!m || !APP_ID.test(localAppId(m[1]))) return undefined
  const rest = m[2] || '/'
  return `${origin}${FRAME_PREFIX}${localAppId(m[1])}${rest.startsWith('/') ? rest : `/${rest}`}`
}

/** The mini-app a frame address belongs to, or undefined for other pages. */
export function frameAppOf(url: string, origin: string): string | undefined {
  let parsed: URL
  try {
    parsed = new URL(url, origin)
  } catch {
    return undefined
  }
  if (parsed.origin !== new URL(origin).origin) return undefined
  const m = /^\/h5\/([^/]+)\//.exec(parsed.pathname)
  return m && APP_ID.test(m[1]) ? m[1] : undefined
}

/** The address as the container names it: "h5://…" for mini-app frames, the address otherwise. */
export function containerAddress(url: string, origin: string): string {
  const appId = frameAppOf(url, origin)
  if (!appId) return url
  const parsed = new URL(url, origin)
  return `h5://${appId}${parsed.pathname.slice(`${FRAME_PREFIX}${appId}`.length)}${parsed.search}${parsed.hash}`
}

/** The hash route of an address without its query ("/" when there is none). */
export function routeOf(url: string): string {
  const hashAt = url.indexOf('#')
  if (hashAt < 0) return '/'
  const route = url.slice(hashAt + 1).split('?')[0]
  return route.startsWith('/') ? route : `/${route}`
}

function queryText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

/**
 * Appends the members of `data` as query parameters: to the hash route when the address has one
 * (that is where hash-routed pages read them), else to the address itself.
 */
export function withQuery(address: string, data?: Record<string, unknown>): string {
  if (!data) return address
  const query = Object.entries(data)
    .map(([k, v]) => [k, queryText(v)] as const)
    .filter((pair): pair is readonly [string, string] => pair[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  if (!query) return address
  const hashAt = address.indexOf('#')
  if (hashAt >= 0) {
    const hash = address.slice(hashAt)
    return `${address.slice(0, hashAt)}${hash}${hash.includes('?') ? '&' : '?'}${query}`
  }
  return `${address}${address.includes('?') ? '&' : '?'}${query}`
}

export interface PageOpenRequest {
  pageUrl: string
  useRouter?: boolean | number | string
  data?: Record<string, unknown>
}

function routerFlag(value: PageOpenRequest['useRouter']): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/**
 * Resolves a `page.open` address against the page that opens it:
 * - "h5://app/…": that mini-app's page;
 * - `useRouter`: a route of the opener's own start page, relative to its current route
 *   ("./forgot_password" from "/login/login_index" is "/login/forgot_password");
 * - otherwise an address relative to the opener ("./index.html#/x"), or an http(s) address.
 * The `data` members become query parameters. Anything but http(s) is refused.
 */
export function resolvePageOpen(request: PageOpenRequest, opener: string, origin: string): Resolved {
  const pageUrl = typeof request.pageUrl === 'string' ? request.pageUrl.trim() : ''
  if (!pageUrl) return { ok: false, reason: 'pageUrl is empty' }
  let url: string
  if (/^h5:\/\//i.test(pageUrl)) {
    const mapped = h5ToUrl(pageUrl, origin)
    if (!mapped) return { ok: false, reason: `not a mini-app address: ${pageUrl}` }
    url = mapped
  } else if (routerFlag(request.useRouter) && !isWebUrl(pageUrl)) {
    const current = routeOf(opener)
    const target = new URL(pageUrl, `http://route${current}`)
    const page = opener.split('#')[0]
    url = `${page}#${target.pathname}${target.search}${target.hash}`
  } else {
    try {
      url = new URL(pageUrl, opener).href
    } catch {
      return { ok: false, reason: `not an address: ${pageUrl}` }
    }
  }
  if (!isWebUrl(url)) return { ok: false, reason: `refused to open an address that is not http(s): ${pageUrl}` }
  return { ok: true, url: withQuery(url, request.data) }
}

/** The frame address of a mini-app's start address (its manifest `indexURL`). */
export function startUrl(indexURL: string | undefined, appId: string, origin: string): string {
  return (indexURL && h5ToUrl(indexURL, origin)) || `${origin}${FRAME_PREFIX}${appId}/index.html`
}

/**
 * The address `miniH5.navigateTo` opens: the start address when `path` is empty; a page of the
 * mini-app's folder ("./index.html#/usercenter/account"); or a route of its start page
 * ("/login/login_index"). The result never leaves the mini-app's folder.
 */
export function miniAppUrl(appId: string, path: string | undefined, indexURL: string | undefined, origin: string, extraData?: Record<string, unknown>): Resolved {
  const folder = `${origin}${FRAME_PREFIX}${appId}/`
  const start = startUrl(indexURL, appId, origin)
  const p = (path ?? '').trim()
  let url: string
  if (!p) url = start
  else if (/^h5:\/\//i.test(p) || isWebUrl(p)) return { ok: false, reason: `path must be inside the mini-app: ${p}` }
  else if (p.startsWith('#')) url = `${start.split('#')[0]}${p}`
  else if (p.startsWith('./') || /\.html(?:[?#]|$)/.test(p)) url = new URL(p.replace(/^\/+/, ''), folder).href
  else url = `${start.split('#')[0]}#${p.startsWith('/') ? p : `/${p}`}`
  if (!url.startsWith(folder)) return { ok: false, reason: `path leaves the mini-app: ${p}` }
  return { ok: true, url: withQuery(url, extraData) }
}

/**
 * Why a `page.open` address leaves the opener's package, or undefined when it does not: an
 * address written relative to the page ("./a.html", "../other/index.html", "/x") must resolve
 * inside the opener's own mini-app folder. `h5://` addresses, routes and http(s) addresses name
 * their target themselves.
 */
export function outsidePackage(request: PageOpenRequest, resolvedUrl: string, opener: string, origin: string): string | undefined {
  const pageUrl = typeof request.pageUrl === 'string' ? request.pageUrl.trim() : ''
  if (/^[a-z][a-z0-9+.-]*:/i.test(pageUrl) || routerFlag(request.useRouter)) return undefined
  const appId = frameAppOf(opener, origin)
  if (!appId) return undefined
  const folder = `${new URL(origin).origin}${FRAME_PREFIX}${appId}/`
  return resolvedUrl.startsWith(folder) ? undefined : `page.open address outside the package of ${appId}: ${pageUrl}`
}
