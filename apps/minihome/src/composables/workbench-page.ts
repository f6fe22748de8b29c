/**
 * The workbench page: it composes the portal list, the quick-start items and the chosen portal's
 * cards over one state, and holds what ties them together: choosing a portal, the retry, the pull,
 * the card editor and the container's show and refresh events.
 */
import type { Router } from 'vue-router'
import { bridge } from '@common/bridge'
import { NATIVE_PAGES, openNativePage, useContainerEvent, useContainerShow } from '@common/container'
import { logged } from '@common/ui'
import { CACHE } from '../context'
import { useHomeStore } from '../stores/home'
import type { PortalRecord } from '../types'
import { workbench } from '../workbench'
import type { PortalChoice } from './portal-choice'
import { useCardLoading, type CardLoading } from './workbench-cards'
import { usePortalList, type PortalList } from './workbench-portals'
import { useQuickStartLoad, type QuickStartLoad } from './workbench-quick'
import { createWorkbenchState, type PortalHeaderHandle, type WorkbenchPageState } from './workbench-state'

interface WorkbenchPageHooks {
  header: () => PortalHeaderHandle | undefined
  /** Closes the pull-to-refresh indicator. */
  done: () => void
  router: Router
}

interface WorkbenchPage extends PortalList, QuickStartLoad, Pick<CardLoading, 'getCardByProtalGuid'> {
  state: WorkbenchPageState
  /** The error view's button: what failed (the portals, or the first cards) again, once at a time. */
  retryPortals: () => Promise<void>
  portalChange: (choice: PortalChoice) => void
  pullRefresh: () => Promise<void>
  /** Inside the container the native editor; outside our own edit page. */
  orderCard: () => Promise<void>
  /** The first show event after a portal is chosen reloads its cards once. */
  onFirstShow: () => void
  onContainerRefresh: () => void
  /** Returning from the edit page. */
  onActivated: () => void
}

export function useWorkbenchPage(hooks: WorkbenchPageHooks): WorkbenchPage {
  const home = useHomeStore()
  const state = createWorkbenchState()
  const { getPortalFun } = usePortalList(state, hooks.header)
  const { getAppQuick } = useQuickStartLoad(state)
  const { getCardByProtalGuid, loadCards, cardsLoading } = useCardLoading(state, hooks.header)

  async function retryPortals(): Promise<void> {
    if (state.retrying) return
    state.retrying = true
    const chosen = state.choosePortalData?.portalguid
    try {
      if (!state.showError && chosen) await loadCards(chosen)
      else await getPortalFun()
    } finally {
      state.retrying = false
    }
    if (!state.showError) void getAppQuick()
  }

  function portalChange(choice: PortalChoice): void {
    if (choice.portalguid) {
      const portal = choice as PortalRecord
      workbench.cache.set(CACHE.chosenPortal, portal)
      home.setPortalguid(portal.portalguid)
      state.choosePortalData = portal
      void loadCards(portal.portalguid)
      return
    }
    state.cardList = []
    state.isFirstLoad = false
  }

  async function pullRefresh(): Promise<void> {
    const chosen = state.choosePortalData?.portalguid
    if (chosen) await loadCards(chosen)
    else void getPortalFun()
    hooks.done()
    void getAppQuick()
  }

  let ordering = false
  async function orderCard(): Promise<void> {
    if (!bridge.os.tarvo) {
      await hooks.router.push('/home/edit')
      return
    }
    if (ordering) return
    ordering = true
    const guids = { portalguid: state.choosePortalData?.portalguid ?? home.portalguid, tabguid: home.tabGuid }
    try {
      const result = await openNativePage(NATIVE_PAGES.cardEditor, { params: { ...guids }, ...guids })
      if (Number(result?.isNeedRefresh) === 1) await pullRefresh()
    } catch {
      // The native editor's errors change nothing here.
    } finally {
      ordering = false
    }
  }

  function onFirstShow(): void {
    const chosen = state.choosePortalData?.portalguid
    if (!chosen || state.initRenderCard) return
    state.initRenderCard = true
    // A load of these cards sent before this show brings what a reload would: not sent twice.
    if (!cardsLoading(chosen)) void loadCards(chosen)
    void hooks.header()?.init()
  }

  function onContainerRefresh(): void {
    void pullRefresh()
    void hooks.header()?.init()
  }

  function onActivated(): void {
    if (!home.needRefresh) return
    void pullRefresh()
    home.setNeedRefresh(false)
  }

  return {
    state,
    getPortalFun,
    retryPortals,
    getAppQuick,
    portalChange,
    getCardByProtalGuid,
    pullRefresh,
    orderCard,
    onFirstShow,
    onContainerRefresh,
    onActivated,
  }
}

/** The container's show and refresh events for this page; they stop when the page goes. */
export function useWorkbenchEvents(page: Pick<WorkbenchPage, 'onFirstShow' | 'onContainerRefresh'>): void {
  useContainerShow(() => page.onFirstShow())
  useContainerEvent('onRefresh', () => page.onContainerRefresh())
  if (bridge.os.tarvo) bridge.device.setBounce({ isEnable: 0 }).catch(logged('bounce not switched off'))
}
