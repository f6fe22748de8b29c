/**
 * Outside the container: the platform's start parameters, stored in the
 * bridge store under "h5Home_" names, and the workbench's own tab.
 */
import { bridge } from '../bridge'
import { setCookie } from '../util/cookie'
import type { WorkbenchApi } from './api'
import type { WorkbenchCache } from './cache'
import { TAB_COOKIE } from './tab-guid'
import type { OrloParamsAnswer, TabHolder } from './types'

export const WORKBENCH_MINIH5 = 'h5://minihome'
export const NO_WORKBENCH_TAB =
  '请在Orlo平台，首页管理，配置底部菜单为基座小程序，小程序id为h5://minihome的小程序门户'

const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value ?? ''))

/** Each write waits for the container's answer before the next one starts. */
export async function applyStartParams(result: OrloParamsAnswer, api: WorkbenchApi, holder: TabHolder): Promise<void> {
  if (!result.params) return
  await bridge.storage.setItem({ h5Home_sso_url: asText(result.sso_url) })
  for (const [name, value] of Object.entries(result.params)) {
    await bridge.storage.setItem({ [`h5Home_${name}`]: asText(value) })
  }
  const tablist = result.tablist ?? (await api.getTabListInfo()).tablist ?? []
  const tab = tablist.find((t) => t.minih5 === WORKBENCH_MINIH5)
  if (!tab) {
    console.log(NO_WORKBENCH_TAB)
    return
  }
  setCookie(TAB_COOKIE, tab.tabguid ?? '')
  holder.setTabGuid(tab.tabguid ?? '')
}

export async function loadStartParams(api: WorkbenchApi, cache: WorkbenchCache, holder: TabHolder): Promise<void> {
  const cached = await cache.record<OrloParamsAnswer>('orloParams')
  let result: OrloParamsAnswer
  try {
    result = await api.getOrloParams()
  } catch (failure) {
    const text = (failure as { text?: string } | undefined)?.text
    await bridge.ui
      .alert({ title: '提示', message: text || '获取系统参数失败', buttonName: '确定', cancelable: false, h5UI: false })
      .catch((e) => console.warn('alert not shown', e))
    return
  }
  cache.set('orloParams', result)
  const applying = applyStartParams(result, api, holder).catch((e) => console.warn('start parameters not stored', e))
  // With parameters from an earlier start, the page need not wait for the new ones.
  if (!cached.params) await applying
}
