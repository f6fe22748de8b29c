/** The tab guid for server calls; remembered for the page's life once found. */
import { bridge } from '@common/bridge'
import { getCookie, TAB_COOKIE } from '@common/util'
import { queryTabGuid } from './cache'
import type { TabHolder } from '../types'


export function createTabGuidResolver(holder: TabHolder): () => Promise<string> {
  // An empty string means not found. Even when it is assigned below, the next call fails the check
  // and searches again.
  let remembered = ''
  return async function resolveTabGuid(): Promise<string> {
    if (remembered) return remembered
    if (bridge.os.tarvo) {
      const fromQuery = queryTabGuid()
      if (fromQuery) {
        holder.setTabGuid(fromQuery)
        remembered = fromQuery
        return fromQuery
      }
      try {
        const result = await bridge.storage.getPlatformParam({ key: 'tabguid' })
        const value = result?.tabguid ?? ''
        holder.setTabGuid(value)
        remembered = value
        return value
      } catch {
        // Nothing is remembered after a failed read, so the next call asks the container again.
        return ''
      }
    }
    // Outside the container the holder's tab wins over the cookie, and an empty one falls through
    // to it.
    remembered = holder.tabGuid || getCookie(TAB_COOKIE) || ''
    return remembered
  }
}
