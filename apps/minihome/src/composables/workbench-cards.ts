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
   * yet, then from the server. An answer replaces the list when it arrives, unless another
   * portal has been chosen meanwhile: one portal's cards never show under another's name.
   * Rejects when the server's answer fails.
   */
  getCardByProtalGuid: (portalguid: string | undefined) => Promise<void>
  /**
   * The same, with a failure logged and shown unless the chosen portal's own cards are on screen
   * (a refresh that failed): the failure view, whose "重新加载" loads them again.
   */
  loadCards: (portalguid: string | undefined) => Promise<void>
  /** A `loadCards` of this portal is still waiting for its answer. */
  cardsLoading: (portalguid: string) => boolean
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

  /** Another portal was chosen since this load began. */
  const overtaken = (portalguid: string) => {
    const chosen = state.choosePortalData?.portalguid
    return chosen !== undefined && chosen !== portalguid
  }

  function showCards(portalguid: string, list: CardRecord[] | undefined, hasorderbtn: unknown): void {
    state.cardList = list
    state.cardsPortal = portalguid
    state.hasOrderBtn = String(hasorderbtn ?? '0')
  }

  async function getCardByProtalGuid(portalguid: string | undefined): Promise<void> {
    if (!portalguid) throw new Error('no portal chosen')
    state.cardSpace = state.choosePortalData?.cardspace
    state.firstCardTop = state.choosePortalData?.firstcardtop
    if (state.isFirstLoad) {
      const cached = await cache.record<CardAnswer>(CACHE.cards(portalguid))
      // An answer may have come in while the cache was read; it wins.
      if (state.isFirstLoad && !overtaken(portalguid)) showCards(portalguid, listOf<CardRecord>(cached.cardlist), cached.hasorderbtn)
    }
    const answer = await api.getCardByProtalGuid(portalguid)
    if (overtaken(portalguid)) return
    state.backgroundOrlo8 = answer.backgroundimgurl
    if (String(answer.portalDel) === '1') {
      deletedPortal(portalguid)
      return
    }
    if (state.isFirstLoad) cache.set(CACHE.cards(portalguid), answer)
    state.isFirstLoad = false
    state.cardsFailed = false
    showCards(portalguid, listOf<CardRecord>(answer.cardlist) ?? [], answer.hasorderbtn)
  }

  /** The loads still out, by the portal they are for. */
  const loading = new Map<Promise<void>, string | undefined>()

  const loadCards = (portalguid: string | undefined) => {
    const load = getCardByProtalGuid(portalguid).catch((e: unknown) => {
      logFailure('cards not loaded', e)
      if (!portalguid || overtaken(portalguid)) return
      // A refresh that failed leaves the portal's cards on screen; cards of another portal go,
      // with its background, and the failure view says so. Either way a pull tries again.
      if (state.cardList && state.cardsPortal === portalguid) return
      state.cardList = undefined
      state.backgroundOrlo8 = undefined
      state.cardsFailed = true
    })
    loading.set(load, portalguid)
    void load.finally(() => loading.delete(load))
    return load
  }

  const cardsLoading = (portalguid: string) => [...loading.values()].includes(portalguid)

  return { getCardByProtalGuid, loadCards, cardsLoading }
}
