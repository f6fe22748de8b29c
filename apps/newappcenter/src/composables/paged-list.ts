/**
 * The paged list behind `Minirefresh`: pages from a first index, appended as the user scrolls,
 * replaced by a refresh. The list is finished only by a page without rows, and a newer load
 * makes an older one's answer count for nothing. A failed page stops the list on its failure
 * view (not on "no data") until the user asks again; the rows already shown stay.
 */
import { nextTick, reactive } from 'vue'

/** One page of rows; `undefined` when the request was withdrawn by a newer one. */
export type FetchPage<T> = (pageIndex: number, pageSize: number) => Promise<T[] | undefined>

interface PagedListOptions<T> {
  fetchPage: FetchPage<T>
  pageSize: number
  firstPage: number
}

interface PagedListState<T> {
  rows: T[]
  pageIndex: number
  loading: boolean
  finished: boolean
  /** The reloading head shows. */
  refreshing: boolean
  /** The pull-down works once the first answer is in. */
  pullEnabled: boolean
  /** The last page failed: the list waits for the user's retry (or a pull) instead of loading. */
  error: boolean
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  const state = reactive({
    rows: [],
    pageIndex: options.firstPage,
    loading: false,
    finished: false,
    refreshing: false,
    pullEnabled: false,
    error: false,
  }) as PagedListState<T>
  let generation = 0

  function settle() {
    state.loading = false
    state.refreshing = false
    state.pullEnabled = true
  }

  async function load(refresh: boolean): Promise<void> {
    const mine = ++generation
    const index = refresh ? options.firstPage : state.pageIndex
    state.loading = true
    state.error = false
    let rows: T[] | undefined
    try {
      rows = await options.fetchPage(index, options.pageSize)
    } catch {
      if (mine !== generation) return
      // A failed refresh is for another query (or a reload): the old rows would answer the wrong one.
      if (refresh) {
        state.rows = []
        state.pageIndex = options.firstPage
      }
      state.finished = false
      state.error = true
      settle()
      return
    }
    // Overtaken by a newer load: that one reports.
    if (mine !== generation) return
    // Withdrawn by a request this list did not make: nothing arrived, the list stays as it was.
    if (rows === undefined) return settle()
    state.rows = refresh ? rows : [...state.rows, ...rows]
    state.pageIndex = index + 1
    state.finished = rows.length === 0
    settle()
  }

  /** The list control asks for the next page (it has set `loading` already). */
  function loadNext(): Promise<void> {
    if (state.finished) {
      state.loading = false
      return Promise.resolve()
    }
    return load(false)
  }

  /** A refresh asked by the page: the reloading head unless a load runs, then the first page. */
  async function refresh(): Promise<void> {
    if (!state.loading) state.refreshing = true
    // Finished meanwhile, so the list does not load a next page by itself.
    state.finished = true
    await nextTick()
    await load(true)
  }

  /** The pull-down was released far enough: the kit shows its head already. */
  function pulled(): Promise<void> {
    return load(true)
  }

  return { state, load, loadNext, refresh, pulled }
}
