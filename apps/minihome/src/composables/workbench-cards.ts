/** The chosen portal's cards: the per-start cache first, then the server's; a deleted portal is told. */
import { bridge } from '@common/bridge'
import { logFailure, logged } from '@common/ui'
import { CACHE } from '../context'
import type { CardAnswer, CardRecord } from '../types'
import { workbench } from '../workbench'
import { listOf, type PortalHeaderHandle, type WorkbenchPageState } from './workbench-state'

const DELETED_PORTAL = { title: '标题', message: '当前门户已删除', buttonName: '确定', cancelable: false, h5UI: false }

export interface CardLoading {
  /**
   * Loads the cards of a portal: from the cache first while this page has had no card answer
   * yet, then from the server. Each answer replaces the list when it arrives, so with overlapping
   * loads the last to arrive wins. Rejects when the server's answer fails.
   */
  getCardByProtalGuid: (portalguid: string | undefined) => Promise<void>
  /** The same, with a failure logged and, with no cards on screen, shown. */
  loadCards: (portalguid: string | undefined) => Promise<void>
}

export function useCardLoading(state: WorkbenchPageState, header: () => PortalHeaderHandle | undefined): CardLoading {
  const { api, cache } = workbench

  function deletedPortal(portalguid: string): void {
    cache.set(CACHE.cards(portalguid), { portalDel: 1 })
    bridge.ui.alert(DELETED_PORTAL).then(
      async () => {
        const handle = header()
        if (handle && (await handle.getAllPoratl())) handle.firstPortal()
      },
      logged('deleted-portal alert not shown'),
    )
  }

  async function getCardByProtalGuid(portalguid: string | undefined): Promise<void> {
    if (!portalguid) throw new Error('no portal chosen')
    state.cardSpace = state.choosePortalData?.cardspace
    state.firstCardTop = state.choosePortalData?.firstcardtop
    if (state.isFirstLoad) {
      const cached = await cache.record<CardAnswer>(CACHE.cards(portalguid))
      // An answer may have come in while the cache was read; it wins.
      if (state.isFirstLoad) {
        state.cardList = listOf<CardRecord>(cached.cardlist)
        state.hasOrderBtn = String(cached.hasorderbtn ?? '0')
      }
    }
    const answer = await api.getCardByProtalGuid(portalguid)
    state.backgroundOrlo8 = answer.backgroundimgurl
    if (String(answer.portalDel) === '1') {
      deletedPortal(portalguid)
      return
    }
    if (state.isFirstLoad) cache.set(CACHE.cards(portalguid), answer)
    state.isFirstLoad = false
    state.cardsFailed = false
    state.cardList = listOf<CardRecord>(answer.cardlist) ?? []
    state.hasOrderBtn = String(answer.hasorderbtn ?? '0')
  }

  const loadCards = (portalguid: string | undefined) =>
    getCardByProtalGuid(portalguid).catch((e: unknown) => {
      // The cards on screen stay; with none, the user is told. Either way a pull tries again.
      logFailure('cards not loaded', e)
      if (!state.cardList) state.cardsFailed = true
    })

  return { getCardByProtalGuid, loadCards }
}
