/**
 * The cache entries the workbench's first screen reads, fetched together as
 * soon as the bridge is ready, before the page mounts: the portal list, the
 * remembered portal and the quick-start items in one go, then the remembered
 * portal's cards, whose key is looked up while the first read is out. The
 * page's own reads find them waiting, and its first render draws the cards.
 */
import { isRecord } from '@common/util'
import { CACHE } from './context'
import { workbench } from './workbench'

export function prefetchStartCache(): Promise<unknown> {
  return workbench.cache.prefetch([CACHE.portals, CACHE.chosenPortal, CACHE.quickStart], (values) => {
    const chosen = values[CACHE.chosenPortal]
    const guid = isRecord(chosen) ? chosen.portalguid : undefined
    return typeof guid === 'string' && guid ? CACHE.cards(guid) : undefined
  })
}
