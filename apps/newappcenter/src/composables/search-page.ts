/**
 * The search page: it composes where the search goes, the text with its 3-second wait, the result
 * pages and the history over one state, and holds the page's own taps and its comings and goings.
 */
import { computed, nextTick, onActivated, type ComputedRef } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { bridge } from '@common/bridge'
import { createTapGuard, logged } from '@common/ui'
import type { HeldApp } from '../types'
import { OpenDetailOrApp } from './open'
import { readStatusBarHeight } from './page-context'
import { useSearchHistory } from './search-history'
import { useSearchResults, type SearchResults } from './search-results'
import { useSearchStart } from './search-start'
import { createSearchState, searchPending, type ResultList, type SearchState } from './search-state'
import { useSearchText, type SearchText } from './search-text'

interface SearchPage extends Pick<SearchText, 'setText' | 'clear'>, SearchResults {
  state: SearchState
  /** The text's search has not answered yet. */
  pending: ComputedRef<boolean>
  cancel: () => void
  removeHistory: () => Promise<void>
  chooseTerm: (index: number) => void
  /** The name of a result opens its detail page. */
  openRow: (row: HeldApp) => void
}

export function useSearchPage(list: () => ResultList | undefined): SearchPage {
  const state = createSearchState()
  const guard = createTapGuard()
  const text = useSearchText(state, list)
  const start = useSearchStart(state, text.setText)
  const { fetchPage, toggleMine } = useSearchResults(state, start, text)
  const history = useSearchHistory(state)
  const { setText, clear } = text

  function cancel() {
    void guard(() => {
      state.text = ''
      history.write()
      bridge.page.close().catch(logged('page.close failed'))
    }, 'cancel')
  }

  const openRow = (row: HeldApp) => void guard(() => OpenDetailOrApp(row), `detail:${row.applicationguid}`)

  function chooseTerm(index: number) {
    const term = state.history[index]
    if (term === undefined) return
    state.highlighted = index
    const wasShown = state.resultMode
    setText(term)
    // A list shown just now loads this term by itself; one already shown starts again.
    if (wasShown) void nextTick(() => list()?.refresh())
  }

  async function activate() {
    state.statusBarHeight = await readStatusBarHeight()
    await history.read()
  }

  onActivated(() => void activate())
  onBeforeRouteLeave(() => {
    state.firstSearch = false
    state.resultMode = false
    history.write()
    clear()
  })

  const pending = computed(() => searchPending(state))

  return { state, pending, setText, fetchPage, clear, cancel, removeHistory: history.remove, chooseTerm, toggleMine, openRow }
}
