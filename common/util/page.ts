/** Page and address helpers. */

function here(): URL {
  return new URL(location.href)
}

/**
 * The project's base address: scheme, host and the current path up to the folder that
 * holds `marker` (last occurrence), else the one that holds "/html/", else the first
 * folder of the path. Always ends with "/".
 */
export function getProjectBasePath(marker = '/pages/', address?: string): string {
  const url = address === undefined ? here() : new URL(address)
  const path = url.pathname
  let at = path.lastIndexOf(marker)
  if (at < 0) at = path.lastIndexOf('/html/')
  let base = at < 0 ? '' : path.slice(0, at + 1)
  if (base.length <= 1) {
    const first = path.split('/').find((segment) => segment !== '')
    base = first === undefined ? '/' : `/${first}/`
  }
  return `${url.protocol}//${url.host}${base}`
}

// Schemes that already name a whole address; "h5:" is the container's own page scheme.
const absolute = /^(?:https?:|ftp:|h5:|\/\/)/i

/** Absolute and explicitly relative ("./", "../") addresses stay; others are taken from the project base. */
export function getFullPath(address: string): string {
  if (absolute.test(address) || address.startsWith('./') || address.startsWith('../')) return address
  return getProjectBasePath() + address
}

/**
 * Appends each own member of `params` as name=value. Values are appended as given:
 * callers pass them already encoded where needed.
 */
export function getFullUrlByParams(
  address: string,
  params: Record<string, string | number | boolean> = {},
  keepAddress = false,
): string {
  let url = keepAddress ? address : getFullPath(address)
  for (const name of Object.keys(params)) {
    url += `${url.includes('?') ? '&' : '?'}${name}=${String(params[name])}`
  }
  return url
}

/** The text after the last "." ("" when there is none). */
export function getPathSuffix(path: string): string {
  const dot = path.lastIndexOf('.')
  return dot < 0 ? '' : path.slice(dot + 1)
}

/** Root font size for rem layouts drawn at 375 px width: `baseSize` px at 375, scaled with the viewport. */
export function resetRemRootValue(baseSize: number): void {
  const root = document.documentElement
  const width = root.clientWidth || window.innerWidth
  if (!width) return
  root.style.fontSize = `${(baseSize * width) / 375}px`
}
