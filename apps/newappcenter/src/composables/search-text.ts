/**
 * The search text: every change shows the result list and restarts one 3-second wait, after which
 * the term goes into the history and, unless its first page is already there, the list loads again.
 */
import { onUnmounted } from 'vue'
import { addTerm } from './history'
import type { ResultList, SearchState } from './search-state'

/** The wait after a change of the text before the term counts as searched. */
const SEARCH_WAIT_MS = 3000

export interface SearchText {
  /** Every change of the field's text. */
  setText: (text: string) => void
  clear: () => void
  /** The list asked for the first page of `keyword`. */
  firstPageAsked: (keyword: string) => void
}

export function useSearchText(state: SearchState, list: () => ResultList | undefined): SearchText {
  let timer: ReturnType<typeof setTimeout> | undefined
  /** The keyword of the list's latest first page. */
  let firstPageKeyword: string | undefined

  function clearWait() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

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

  function clear() {
    state.text = ''
    state.resultMode = false
    state.highlighted = -1
  }

  onUnmounted(clearWait)

  return {
    setText,
    clear,
    firstPageAsked(keyword) {
      firstPageKeyword = keyword
    },
  }
}
