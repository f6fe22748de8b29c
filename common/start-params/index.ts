/**
 * Outside the container: the platform's start parameters, stored in the bridge store under
 * "h5Home_" names, and the workbench's tab, found in the platform's tab list. Every mini-app's
 * start sequence runs this in a browser, so a first 403 finds "h5Home_sso_url" for the renewal.
 */
import { bridge } from '../bridge'
import { getConfig } from '../config'
import { platformCall } from '../platform'
import { logged, showAlert, closeWaiting } from '../ui/feedback'
import { setCookie } from '../util/cookie'
import { parseRecord } from '../util/records'
import { TAB_COOKIE, WORKBENCH_MINIH5 } from '../util/start-names'
/** The cache entry of the last answer (outside the container the cache uses bare names). */
const START_PARAMS_CACHE = 'orloParams'
export const NO_WORKBENCH_TAB =
  '请在Orlo平台，首页管理，配置底部菜单为基座小程序，小程序id为h5://minihome的小程序门户'

export interface TabEntry {
  minih5?: string
  tabguid?: string
  [key: string]: unknown
}

export interface OrloParamsAnswer {
  params?: Record<string, unknown>
  sso_url?: string
  tablist?: TabEntry[]
  [key: string]: unknown
}

export interface StartParamsOptions {
  /** Told the workbench's tab guid once it is found (the workbench keeps it in its store). */
  onTabGuid?: (tabGuid: string) => void
}

export async function getOrloParams(): Promise<OrloParamsAnswer> {
  const fields = { appguid: getConfig().h5Env.clientId, platform: bridge.os.ios ? '5' : '2', version: '8.2.0' }
  const body = await platformCall<OrloParamsAnswer>('mobile/system/appstartparams', fields, { complete: closeWaiting })
  return body.custom ?? {}
}

export async function getTabListInfo(): Promise<{ tablist?: TabEntry[] }> {
  const body = await platformCall<{ tablist?: TabEntry[] }>('mobile/system/tablist', {}, { complete: closeWaiting })
  return body.custom ?? {}
}

const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value ?? ''))

async function readCached(): Promise<OrloParamsAnswer> {
  try {
    const text = (await bridge.storage.getItem({ key: START_PARAMS_CACHE }))?.[START_PARAMS_CACHE]
    return parseRecord(text) ?? {}
  } catch {
    return {}
  }
}

function writeCached(answer: OrloParamsAnswer): void {
  bridge.storage.setItem({ [START_PARAMS_CACHE]: JSON.stringify(answer) }).catch(logged('start parameters not cached'))
}

/** Each write waits for the container's answer before the next one starts. */
async function applyStartParams(result: OrloParamsAnswer, options: StartParamsOptions = {}): Promise<void> {
  if (!result.params) return
  await bridge.storage.setItem({ h5Home_sso_url: asText(result.sso_url) })
  for (const [name, value] of Object.entries(result.params)) {
    await bridge.storage.setItem({ [`h5Home_${name}`]: asText(value) })
  }
  const tablist = result.tablist ?? (await getTabListInfo()).tablist ?? []
  const tab = tablist.find((t) => t.minih5 === WORKBENCH_MINIH5)
  if (!tab) {
    console.log(NO_WORKBENCH_TAB)
    return
  }
  setCookie(TAB_COOKIE, tab.tabguid ?? '')
  options.onTabGuid?.(tab.tabguid ?? '')
}

/**
 * Fetches and stores the start parameters. With parameters from an earlier start the page need
 * not wait for the new ones to be written; without them it waits.
 */
export async function loadStartParams(options: StartParamsOptions = {}): Promise<void> {
  const cached = await readCached()
  let result: OrloParamsAnswer
  try {
    result = await getOrloParams()
  } catch (failure) {
    const text = (failure as { text?: string } | undefined)?.text
    await showAlert({ title: '提示', message: text || '获取系统参数失败', buttonName: '确定', cancelable: false, h5UI: false })
    return
  }
  writeCached(result)
  const applying = applyStartParams(result, options).catch(logged('start parameters not stored'))
  if (!cached.params) await applying
}
