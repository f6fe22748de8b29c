/**
 * Sub-pages of the user center each run in a page instance of their own: a new container page
 * normally, a new "usercenter.local" window in side-bar mode (a non-empty start parameter
 * `sidebar`), which the page's start address fixes for its life.
 */
import { bridge } from '@common/bridge'
import { createTapGuard, logged } from '@common/ui'
import { getExtraDataByKey } from '@common/util'

const SUB_PAGE_ROOT = './index.html#/usercenter/'
const USERCENTER_WINDOW = 'usercenter.local'

/** Whether a start address asks for side-bar mode. */
export function isSidebarAddress(address: string): boolean {
  const value = getExtraDataByKey('sidebar', address)
  const values = Array.isArray(value) ? value : [value]
  return values.some((v) => typeof v === 'string' && v !== '')
}

// Read when the page loads: in-page routes change the address later.
const startAddress = typeof location === 'undefined' ? '' : location.href

/** Side-bar mode of this page, as its start address says. */
export function sidebarMode(): boolean {
  return isSidebarAddress(startAddress)
}

/** A route tail with its query; values are encoded as components so "&" or "#" in them stay values. */
export function subPageTail(route: string, query: Record<string, string> = {}): string {
  const pairs = Object.entries(query).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
  return `${encodeURI(route)}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

type SubPageRequest =
  | { op: 'miniH5.navigateTo'; input: { appId: string; path: string; alive: 0; closeAfterNavigation: 0; extraData: Record<string, never> } }
  | { op: 'page.open'; input: { pageUrl: string; useRouter: false; pageStyle?: number } }

export function subPageRequest(tail: string, inSidebar: boolean, pageStyle?: number): SubPageRequest {
  const address = `${SUB_PAGE_ROOT}${tail}`
  if (inSidebar) {
    return { op: 'miniH5.navigateTo', input: { appId: USERCENTER_WINDOW, path: address, alive: 0, closeAfterNavigation: 0, extraData: {} } }
  }
  return { op: 'page.open', input: { pageUrl: address, useRouter: false, ...(pageStyle === undefined ? {} : { pageStyle }) } }
}

/** Opens a sub-page by its tail (from `subPageTail`); resolves once the container has opened it. */
export async function openSubPage(tail: string, options: { pageStyle?: number; sidebar?: boolean } = {}): Promise<void> {
  const request = subPageRequest(tail, options.sidebar ?? sidebarMode(), options.pageStyle)
  if (request.op === 'miniH5.navigateTo') await bridge.miniH5.navigateTo(request.input)
  else await bridge.page.open(request.input)
}

/** Closes this page, or this and the pages under it. */
export function closePage(popPageNumber?: number): Promise<void> {
  return bridge.page.close(popPageNumber ? { popPageNumber } : {})
}

/**
 * The close of a screen that the container shows without its bar (no system back on iOS): the
 * screen's own way out, taken once however often it is tapped.
 */
export function usePageClose(): () => void {
  const guard = createTapGuard()
  return () => guard(() => closePage().catch(logged('page not closed')))
}
