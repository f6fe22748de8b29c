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
  /** The platform URL the pages go to; empty while unknown. */
  base: string
  portalguid: string
  isLogin: number | string
  statusBarHeight: number
}

export function createSearchState(): SearchState {
  return reactive<SearchState>({
    text: '',
    resultMode: false,
    history: [],
    highlighted: -1,
    firstSearch: true,
    base: '',
    portalguid: '',
    isLogin: 0,
    statusBarHeight: 0,
  })
}
