/** The search history in the container's store: read when the page shows, written when it is left. */
import { bridge } from '@common/bridge'
import { logFailure, logged } from '@common/ui'
import { HISTORY_KEY, parseHistory } from './history'
import type { SearchState } from './search-state'

interface SearchHistory {
  read: () => Promise<void>
  write: () => void
  remove: () => Promise<void>
}

export function useSearchHistory(state: SearchState): SearchHistory {
  return {
    async read() {
      try {
        const stored = await bridge.storage.getItem({ key: HISTORY_KEY })
        const history = parseHistory(stored?.[HISTORY_KEY])
        // When parsing yields nothing, the terms already in the state stay.
        if (history) state.history = history
      } catch (e) {
        logFailure('history not readable', e)
      }
    },
    write() {
      // Not awaited: the callers close the page or leave the route right after, so a failed write
      // is only logged. The whole list is stored as one JSON text, which replaces the previous
      // one.
      bridge.storage.setItem({ [HISTORY_KEY]: JSON.stringify(state.history) }).catch(logged('history not stored'))
    },
    async remove() {
      try {
        await bridge.storage.removeItem({ key: HISTORY_KEY })
        // Emptied only after the container has removed the entry, so a failure keeps the terms on
        // screen.
        state.history = []
      } catch (e) {
        logFailure('history not removed', e)
      }
    },
  }
}
