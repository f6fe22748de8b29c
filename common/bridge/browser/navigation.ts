/** Opening and leaving pages with the browser's own navigation, as the stand-in for the container's page stack. */
import { isPlainName, isSafeAddress } from '../../util/safe-url'

/** Puts `data` on the query of the address's hash route (or of the address when it has no hash). */
export function withQuery(address: string, data?: Record<string, unknown>): string {
  if (!data) return address
  const hashAt = address.indexOf('#')
  const target = hashAt < 0 ? address : address.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : address.slice(hashAt)
  const query = Object.entries(data)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  if (!query) return address
  if (hash) return `${target}${hash}${hash.includes('?') ? '&' : '?'}${query}`
  return `${target}${target.includes('?') ? '&' : '?'}${query}`
}

/** Goes to an http(s) or relative address; refuses any other. */
export function navigate(address: string): boolean {
  if (!isSafeAddress(address)) return false
  location.href = new URL(address, location.href).href
  return true
}

/** The address `miniH5.navigateTo` opens in a browser: the mini-app's folder beside this one. */
export function miniAppAddress(appId: string, path: string | undefined, here: string): string | undefined {
  const id = appId.replace(/\.local$/, '')
  if (!isPlainName(id)) return undefined
  const start = new URL(`../${id}/index.html`, here).href
  if (!path) return start
  if (path.startsWith('./')) {
    const address = new URL(path, start).href
    return address.startsWith(new URL(`../${id}/`, here).href) ? address : undefined
  }
  if (path.startsWith('/')) return `${start}#${path}`
  return undefined
}

interface HistoryEntryLike {
  url: string | null
}
interface NavigationLike {
  currentEntry: (HistoryEntryLike & { index: number }) | null
  entries: () => HistoryEntryLike[]
}

/** The browser's navigation interface, where it has one. */
export function browserNavigation(): NavigationLike | undefined {
  return (window as { navigation?: NavigationLike }).navigation
}

const documentOf = (address: string | null) => (address ?? '').split('#')[0]

/**
 * Closes this page by stepping back `steps` entries; when no entry lies before them (the page was
 * opened directly), the workbench takes its place rather than an empty tab.
 */
export function leavePage(steps: number): void {
  const index = browserNavigation()?.currentEntry?.index
  const nothingBefore = index === undefined ? history.length <= steps : index - steps < 0
  const workbench = miniAppAddress('minihome', undefined, location.href)
  if (nothingBefore && workbench) location.replace(workbench)
  else history.go(-steps)
}

/**
 * How many steps back lead out of this page: its routes are entries of one document, and closing
 * the mini-app leaves all of them. Without the browser's navigation interface, one step.
 */
export function stepsOutOfPage(navigation: NavigationLike | undefined, here: string): number {
  const current = navigation?.currentEntry
  if (!navigation || !current) return 1
  const entries = navigation.entries()
  const page = documentOf(here)
  let first = current.index
  while (first > 0 && documentOf(entries[first - 1]?.url ?? null) === page) first -= 1
  return current.index - first + 1
}
