/**
 * The search page: the history, the 3-second wait after each change of the text, the result
 * list's address and its pages, and "常用" on a result.
 */
import { nextTick, onActivated, onUnmounted, reactive } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { bridge } from '@common/bridge'
import { baseAddress } from '@common/config'
import { useContainerShow } from '@common/container'
import { createTapGuard, logFailure, logged, toast } from '@common/ui'
import { startParam } from '@common/util'
import { addOrRemoveSp, signedIn } from '../api/appcenter'
import { searchApplications } from '../api/search'
import { useAppCenterStore } from '../stores/newappcenter'
import type { AppRecord, HeldApp } from '../types'
import { HISTORY_KEY, addTerm, parseHistory } from './history'
import { launchJson } from './launch'
import { getLoginStatus, OpenDetailOrApp, switchLogin } from './open'
import { loadContext, readStatusBarHeight } from './page-context'
import { browserSearchBase, trustedRequestParams } from './search-address'
import { toastFailedChange } from './failed-change'

/** The wait after a change of the text before the term counts as searched. */
const SEARCH_WAIT_MS = 3000

/** What the page asks of its result list. */
export interface ResultList {
  refresh: () => Promise<void>
  loadMoreIfInView: () => void
}

export function useSearchPage(list: () => ResultList | undefined) {
  const store = useAppCenterStore()
  const state = reactive({
    text: '',
    resultMode: false,
    history: [] as string[],
    highlighted: -1,
    firstSearch: true,
    /** The platform URL the pages go to; empty while unknown. */
    base: '',
    portalguid: '',
    isLogin: 0 as number | string,
    statusBarHeight: 0,
  })
  const guard = createTapGuard()
  let timer: ReturnType<typeof setTimeout> | undefined
  /** The keyword of the list's latest first page. */
  let firstPageKeyword: string | undefined

  const queryLogin = async () => {
    state.isLogin = (await getLoginStatus()).isLogin
  }

  // Asked in a browser too: the rows show "常用" by their own query, and their marks must come
  // from a list asked with the same user.
  let loginQuery = queryLogin()
  if (bridge.os.tarvo) useContainerShow(() => void (loginQuery = queryLogin()))

  /** Settles once the address is known, or the start stopped without one. */
  const started = (async () => {
    if (!bridge.os.tarvo) {
      state.base = browserSearchBase(baseAddress('serverUrl'))
      state.portalguid = store.portalguid
    }
    const named = trustedRequestParams(launchJson('requestParams'), baseAddress('serverOrlo8Url'))
    if (named) {
      state.base = named.base
      state.portalguid = named.portalguid
    } else if (bridge.os.tarvo) {
      try {
        await loadContext({ appKey: true })
      } catch (e) {
        logFailure('search start stopped', e)
        return
      }
      state.base = store.serverUrl
      state.portalguid = store.portalguid
    }
    const keyword = startParam('appsearch_keyword')
    if (keyword) setText(keyword)
  })()

  function clearWait() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  /** Every change of the field's text. */
  function setText(text: string) {
    state.text = text
    if (!text) return
    clearWait()
    // Entering result mode shows the list, which loads its first page at once.
    state.resultMode = true
    timer = setTimeout(() => {
      timer = undefined
      state.history = addTerm(state.history, text)
      if (!state.resultMode) return
      if (state.firstSearch) {
        state.firstSearch = false
        // The first page already came for this term: only the next one, when its end is in view.
        if (firstPageKeyword === text) list()?.loadMoreIfInView()
        else void list()?.refresh()
        return
      }
      void list()?.refresh()
    }, SEARCH_WAIT_MS)
  }

  /** One page of results for the text as it stands now. */
  async function fetchPage(pageindex: number, pagesize: number): Promise<HeldApp[] | undefined> {
    await started
    await loginQuery
    if (!state.base) throw new Error('the search has no address')
    const keyword = state.text
    if (pageindex === 1) firstPageKeyword = keyword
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
          resolve(rows.map((row) => ({ ...row, ismine: row.added === '1' })))
        },
        (e: unknown) => {
          settled = true
          reject(e)
        },
      )
    })
  }

  function clear() {
    state.text = ''
    state.resultMode = false
    state.highlighted = -1
  }

  function writeHistory() {
    bridge.storage.setItem({ [HISTORY_KEY]: JSON.stringify(state.history) }).catch(logged('history not stored'))
  }

  function cancel() {
    void guard(() => {
      state.text = ''
      writeHistory()
      bridge.page.close().catch(logged('page.close failed'))
    }, 'cancel')
  }

  /** The name of a result opens its detail page. */
  const openRow = (row: HeldApp) => void guard(() => OpenDetailOrApp(row), `detail:${row.applicationguid}`)

  async function removeHistory() {
    try {
      await bridge.storage.removeItem({ key: HISTORY_KEY })
      state.history = []
    } catch (e) {
      logFailure('history not removed', e)
    }
  }

  function chooseTerm(index: number) {
    const term = state.history[index]
    if (term === undefined) return
    state.highlighted = index
    const wasShown = state.resultMode
    setText(term)
    // A list shown just now loads this term by itself; one already shown starts again.
    if (wasShown) void nextTick(() => list()?.refresh())
  }

  /** "常用" on a row, whose own sign-in query answered `rowSignedIn`. */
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

  async function activate() {
    state.statusBarHeight = await readStatusBarHeight()
    try {
      const stored = await bridge.storage.getItem({ key: HISTORY_KEY })
      const history = parseHistory(stored?.[HISTORY_KEY])
      if (history) state.history = history
    } catch (e) {
      logFailure('history not readable', e)
    }
  }

  onActivated(() => void activate())
  onBeforeRouteLeave(() => {
    state.firstSearch = false
    state.resultMode = false
    writeHistory()
    clear()
  })
  onUnmounted(clearWait)

  return { state, setText, fetchPage, clear, cancel, removeHistory, chooseTerm, toggleMine, openRow }
}
