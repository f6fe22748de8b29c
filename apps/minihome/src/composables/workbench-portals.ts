/** The workbench's portal list: the cached one when there is one, otherwise the server's. */
import { nextTick } from 'vue'
import { CACHE } from '../context'
import type { PortalAnswer, PortalGroup } from '../types'
import { workbench } from '../workbench'
import { listOf, type PortalHeaderHandle, type WorkbenchPageState } from './workbench-state'

export interface PortalList {
  /** Shows the portals and lets the header choose the remembered or first one. */
  getPortalFun: () => Promise<void>
}

export function usePortalList(state: WorkbenchPageState, header: () => PortalHeaderHandle | undefined): PortalList {
  const { api, cache } = workbench

  function showPortals(portal: PortalGroup[]) {
    state.showError = false
    state.portalData = portal
  }

  async function getPortalFun(): Promise<void> {
    const cached = await cache.record<PortalAnswer>(CACHE.portals)
    const cachedPortals = listOf<PortalGroup>(cached.portal)
    if (cachedPortals?.length) {
      showPortals(cachedPortals)
      await nextTick()
      void header()?.defaultPortal()
      state.showLoadingSke = false
      return
    }
    try {
      const result = await api.getportal(1)
      showPortals(result.portal)
      await nextTick()
      void header()?.defaultPortal()
      if (state.isFirstLoad) cache.set(CACHE.portals, result)
    } catch {
      state.showError = true
    }
    await nextTick()
    state.showLoadingSke = false
  }

  return { getPortalFun }
}
