/** The search page's state, shared by the parts that drive it, and what the page asks of its result list. */
import { reactive } from 'vue'

/** What the page asks of its result list. */
export interface ResultList {
  refresh: () => Promise<void>
  loadMoreIfInView: () => void
}

export interface SearchState {
  text: string
  resultMode: boolean
  history: string[]
  highlighted: number
  firstSearch: boolean
  /** The term whose first page the result list holds (its rows, or its empty or failure view). */
  listKeyword: string | undefined
  /** The platform URL the pages go to; empty while unknown. */
  base: string
  portalguid: string
  isLogin: number | string
  statusBarHeight: number
}

/**
 * The text changed and its search has not answered yet: the list says it is searching rather
 * than show the results of one term under another.
 */
export const searchPending = (state: SearchState): boolean => state.resultMode && state.listKeyword !== undefined && state.listKeyword !== state.text

export function createSearchState(): SearchState {
  return reactive<SearchState>({
    text: '',
    resultMode: false,
    history: [],
    highlighted: -1,
    firstSearch: true,
    listKeyword: undefined,
    base: '',
    portalguid: '',
    isLogin: 0,
    statusBarHeight: 0,
  })
}
