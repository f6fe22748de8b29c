/** The search's result pages, and "常用" on a result. */
import { toast } from '@common/ui'
import { addOrRemoveSp, signedIn } from '../api/appcenter'
import { searchApplications } from '../api/search'
import type { AppRecord, HeldApp } from '../types'
import { toastFailedChange } from './failed-change'
import { switchLogin } from './open'
import type { SearchStart } from './search-start'
import type { SearchState } from './search-state'
import type { SearchText } from './search-text'

export interface SearchResults {
  /** One page of results for the text as it stands now; undefined when a newer page withdrew it. */
  fetchPage: (pageindex: number, pagesize: number) => Promise<HeldApp[] | undefined>
  /** "常用" on a row, whose own sign-in query answered `rowSignedIn`. */
  toggleMine: (row: HeldApp, rowSignedIn: boolean) => Promise<void>
}

export function useSearchResults(state: SearchState, start: SearchStart, text: Pick<SearchText, 'firstPageAsked'>): SearchResults {
  async function fetchPage(pageindex: number, pagesize: number): Promise<HeldApp[] | undefined> {
    await start.ready()
    if (!state.base) throw new Error('the search has no address')
    const keyword = state.text
    if (pageindex === 1) text.firstPageAsked(keyword)
    let settled = false
    return new Promise<HeldApp[] | undefined>((resolve, reject) => {
      searchApplications({ base: state.base, portalguid: state.portalguid, keyword, pageindex, pagesize, signedIn: signedIn(state.isLogin) }, () => {
        // Completed without an outcome: a newer page request withdrew this one.
        setTimeout(() => {
          if (!settled) resolve(undefined)
        }, 0)
      }).then(
        (rows: AppRecord[]) => {
          settled = true
          if (pageindex === 1) state.listKeyword = keyword
          resolve(rows.map((row) => ({ ...row, ismine: row.added === '1' })))
        },
        (e: unknown) => {
          settled = true
          if (pageindex === 1) state.listKeyword = keyword
          reject(e)
        },
      )
    })
  }

  async function toggleMine(row: HeldApp, rowSignedIn: boolean) {
    if (!rowSignedIn) return switchLogin()
    const type = row.ismine ? 'del' : 'add'
    try {
      await addOrRemoveSp({ applicationguid: row.applicationguid, type })
    } catch (e) {
      // As on the detail page: the tap was the user's, so the failure is said.
      toastFailedChange(e)
      return
    }
    row.ismine = type === 'add'
    toast(type === 'add' ? '添加至常用' : '取消常用')
  }

  return { fetchPage, toggleMine }
}
