/**
 * The cache entries the workbench's first screen reads, fetched together as
 * soon as start-up has its addresses, while the page is still mounting: the
 * portal list, the remembered portal and the quick-start items in one go, then
 * the remembered portal's cards. The page's own reads find them waiting.
 */
import type { PortalRecord } from '@common/workbench'
import { CARD_CACHE } from './composables/workbench-page'
import { workbench } from './workbench'

export function prefetchStartCache(): void {
  void workbench.cache.prefetch(['getPortal', 'choosePortal', 'getAppQuick']).then((values) => {
    const chosen = values.choosePortal
    const guid = typeof chosen === 'object' ? (chosen as Partial<PortalRecord>).portalguid : undefined
    if (typeof guid === 'string' && guid) void workbench.cache.prefetch([CARD_CACHE + guid])
  })
}
