/**
 * The search operation: one page of applications matching a keyword. Its address is the
 * platform URL the page settled on at start, so it takes the base rather than the platform's
 * default, and it runs as a pull-to-refresh load: a newer page request withdraws an older one.
 */
import { platformAnswer } from '@common/platform'
import type { AppRecord, ListAnswer } from '../types'

export const SEARCH_PATH = 'mobile/appcenter/getallapplicationforsearch'
/** The search's base is the platform's "mobile/" folder itself, so the path goes on from there. */
export const SEARCH_PATH_FROM_BASE = SEARCH_PATH.slice('mobile/'.length)
export const SEARCH_PAGE_SIZE = 15
export const SEARCH_TIMEOUT_MS = 6000

export interface SearchPage {
  /** The platform URL, ending with "mobile/". */
  base: string
  portalguid: string
  keyword: string
  pageindex: number
  pagesize: number
  /** The bearer token goes only for a signed-in user. */
  signedIn: boolean
}

/**
 * The rows of one page; an answer that is not a success counts as a page without rows (the
 * platform said no, the network was fine). Rejects only when the request itself failed. A
 * request withdrawn by a newer one settles neither way; `complete` runs in every case.
 */
export async function searchApplications(page: SearchPage, complete?: () => void): Promise<AppRecord[]> {
  const fields = { pageindex: page.pageindex, pagesize: page.pagesize, keyword: page.keyword, portalcardguid: '', portalguid: page.portalguid }
  const answer = await platformAnswer<ListAnswer>(SEARCH_PATH_FROM_BASE, fields, {
    base: page.base,
    token: page.signedIn,
    isMinirefresh: true,
    timeout: SEARCH_TIMEOUT_MS,
    complete,
  })
  if (answer?.status?.code !== 1) return []
  return Array.isArray(answer.custom?.list) ? answer.custom.list : []
}
