/**
 * The workbench page: the portal list, the quick-start items, the chosen
 * portal's cards with the per-start cache, and the refresh sequence.
 */
import { nextTick, reactive } from 'vue'
import type { Router } from 'vue-router'
import { bridge } from '@common/bridge'
import { NATIVE_PAGES, openNativePage, useContainerEvent, useContainerShow } from '@common/container'
import { CACHE } from '../context'
import type { CardAnswer, CardRecord, PortalAnswer, PortalGroup, PortalRecord, QuickAnswer, QuickItem } from '../types'
import { logFailure, logged } from '@common/ui'
import { useHomeStore } from '../stores/home'
import { workbench } from '../workbench'
import type { PortalChoice } from './portal-choice'

/** What the page asks of its header. */
export interface PortalHeaderHandle {
  init: () => Promise<void>
  defaultPortal: () => Promise<void>
  firstPortal: () => void
  getAllPoratl: () => Promise<boolean>
}

interface WorkbenchPageHooks {
  header: () => PortalHeaderHandle | undefined
  /** Closes the pull-to-refresh indicator. */
  done: () => void
  router: Router
}

interface WorkbenchPageState {
  backgroundColor: string
  portalData: PortalGroup[]
  choosePortalData: PortalRecord | undefined
  quickData: QuickItem[] | undefined
  /** Undefined while nothing is known: nothing is drawn, not even the empty view. */
  cardList: CardRecord[] | undefined
  hasOrderBtn: string
  cardSpace: number | string | undefined
  firstCardTop: number | string | undefined
  backgroundOrlo8: string | undefined
  showError: boolean
  /** A retry of the failed portal load is running. */
  retrying: boolean
  cardsFailed: boolean
  showLoadingSke: boolean
  isFirstLoad: boolean
  initRenderCard: boolean
}

const DELETED_PORTAL = { title: '标题', message: '当前门户已删除', buttonName: '确定', cancelable: false, h5UI: false }

const listOf = <T>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined)

export function useWorkbenchPage(hooks: WorkbenchPageHooks) {
  const home = useHomeStore()
  const { api, cache } = workbench
  const state = reactive<WorkbenchPageState>({
    backgroundColor: '#f5f6f700',
    portalData: [],
    choosePortalData: undefined,
    quickData: undefined,
    cardList: undefined,
    hasOrderBtn: '0',
    cardSpace: 10,
    firstCardTop: 20,
    backgroundOrlo8: undefined,
    showError: false,
    retrying: false,
    /** The cards failed with none on screen: the pull area says so until a load succeeds. */
    cardsFailed: false,
    showLoadingSke: true,
    isFirstLoad: true,
    initRenderCard: false,
  })

  function showPortals(portal: PortalGroup[]) {
    state.showError = false
    state.portalData = portal
  }

  /** The cached list when there is one (no request), otherwise the server's. */
  async function getPortalFun(): Promise<void> {
    const cached = await cache.record<PortalAnswer>(CACHE.portals)
    const cachedPortals = listOf<PortalGroup>(cached.portal)
    if (cachedPortals?.length) {
      showPortals(cachedPortals)
      await nextTick()
      void hooks.header()?.defaultPortal()
      state.showLoadingSke = false
      return
    }
    try {
      const result = await api.getportal(1)
      showPortals(result.portal)
      await nextTick()
      void hooks.header()?.defaultPortal()
      if (state.isFirstLoad) cache.set(CACHE.portals, result)
    } catch {
      state.showError = true
    }
    await nextTick()
    state.showLoadingSke = false
  }

  /** The error view's button: what failed (the portals, or the first cards) again, once at a time. */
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

  async function getAppQuick(): Promise<void> {
    if (state.isFirstLoad) {
      const cached = await cache.record<QuickAnswer>(CACHE.quickStart)
      const list = listOf<QuickItem>(cached.quicklist)
      if (list) state.quickData = list
    }
    let result: QuickAnswer
    try {
      result = await api.getAppQuickStart()
    } catch {
      return
    }
    if (state.isFirstLoad) cache.set(CACHE.quickStart, result)
    const fresh = listOf<QuickItem>(result.quicklist) ?? []
    if (JSON.stringify(fresh) !== JSON.stringify(state.quickData)) state.quickData = fresh
  }

  function deletedPortal(portalguid: string): void {
    cache.set(CACHE.cards(portalguid), { portalDel: 1 })
    bridge.ui.alert(DELETED_PORTAL).then(
      async () => {
        const header = hooks.header()
        if (header && (await header.getAllPoratl())) header.firstPortal()
      },
      logged('deleted-portal alert not shown'),
    )
  }

  /**
   * Loads the cards of a portal: from the cache first while this page has had
   * no card answer yet, then from the server. Each answer replaces the list
   * when it arrives, so with overlapping loads the last to arrive wins.
   */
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

  function portalChange(choice: PortalChoice): void {
    if (choice.portalguid) {
      const portal = choice as PortalRecord
      cache.set(CACHE.chosenPortal, portal)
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
  /** Inside the container the native editor; outside our own edit page. */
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

  /** The first show event after a portal is chosen reloads its cards once. */
  function onFirstShow(): void {
    const chosen = state.choosePortalData?.portalguid
    if (!chosen || state.initRenderCard) return
    state.initRenderCard = true
    void loadCards(chosen)
    void hooks.header()?.init()
  }

  function onContainerRefresh(): void {
    void pullRefresh()
    void hooks.header()?.init()
  }

  /** Returning from the edit page. */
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
export function useWorkbenchEvents(page: Pick<ReturnType<typeof useWorkbenchPage>, 'onFirstShow' | 'onContainerRefresh'>) {
  useContainerShow(() => page.onFirstShow())
  useContainerEvent('onRefresh', () => page.onContainerRefresh())
  if (bridge.os.tarvo) bridge.device.setBounce({ isEnable: 0 }).catch(logged('bounce not switched off'))
}
