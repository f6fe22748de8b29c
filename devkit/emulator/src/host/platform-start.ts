/**
 * What the native app reads when it starts: the local mini-apps' manifests from the dev server,
 * and the platform's start parameters and tab list.
 */
import { WORKBENCH_MINIH5 } from '@common/util'
import type { LocalApp, Manifest } from './container'
import type { TabInfo } from './host-view'
import { succeeded, type PlatformClient } from './platform-client'
import type { Platform } from './presets'
import { errorText } from './ops/shared'

/**
 * Members are `unknown` because they come straight from the server's JSON; each is passed through
 * `text` before use.
 */
interface TabRecord {
  tabguid?: unknown
  tabname?: unknown
  minih5?: unknown
  iconurl?: unknown
  selectediconurl?: unknown
}

interface StartParamsAnswer {
  params?: Record<string, unknown>
  sso_url?: unknown
  tablist?: TabRecord[]
}

/**
 * The result is complete even when both platform calls failed: fallbacks fill the gaps and
 * `notices` tells the user which part is missing.
 */
interface PlatformStart {
  tabs: TabInfo[]
  ssoUrl: string
  /** The platform parameters, with the workbench's `tabguid` when the tab list has one. */
  params: Record<string, string>
  /** The shared-store entries the app writes at start. */
  storage: Record<string, string>
  notices: string[]
}

/**
 * Strings pass, numbers become text (0 gives "0"), and everything else, booleans and null
 * included, becomes an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Reports a failed request or unreadable answer as a notice instead of rejecting, so the start can
 * go on without local apps.
 */
export async function loadLocalApps(client: PlatformClient): Promise<{ apps: Map<string, LocalApp>; notice?: string }> {
  const apps = new Map<string, LocalApp>()
  try {
    const response = await client.send('/__emulator/apps')
    const body = (await response.json()) as { apps?: Array<{ appId?: unknown; manifest?: unknown }> }
    for (const app of body.apps ?? []) {
      // Entries without a text id or an object as manifest are skipped. The manifest's own fields
      // are not checked, and a repeated id replaces the earlier entry.
      if (typeof app.appId === 'string' && app.manifest && typeof app.manifest === 'object') {
        apps.set(app.appId, { appId: app.appId, manifest: app.manifest as Manifest })
      }
    }
    return { apps }
  } catch (e) {
    return { apps, notice: `本地小程序清单读取失败：${errorText(e)}` }
  }
}

/**
 * Builds the start state in steps that depend on each other: both answers, then parameters and
 * store entries, then the tabs, and last the workbench's `tabguid`, which needs the finished tab
 * list.
 */
export async function loadPlatform(
  client: PlatformClient,
  context: { appKey: string; platform: Platform; origin: string; apps: ReadonlyMap<string, LocalApp> },
): Promise<PlatformStart> {
  const platformCall = { clientid: context.appKey }
  // Both calls run at the same time, and `allSettled` keeps the result of one when the other
  // rejects.
  const [start, tabs] = await Promise.allSettled([
    client.rest<StartParamsAnswer>(
      'mobile/system/appstartparams',
      { appguid: context.appKey, platform: context.platform === 'ios' ? '5' : '2', version: '8.2.0' },
      platformCall,
    ),
    client.rest<{ tablist?: TabRecord[] }>('mobile/system/tablist', {}, platformCall),
  ])
  const notices: string[] = []
  let tablist: TabRecord[] = []
  // A fulfilled call is not enough: `rest` also resolves for HTTP errors and for bodies that are
  // no envelope, so the envelope's code is checked as well.
  if (tabs.status === 'fulfilled' && succeeded(tabs.value.envelope)) tablist = tabs.value.envelope?.custom.tablist ?? []
  else notices.push('平台标签列表（mobile/system/tablist）获取失败：只显示工作台标签')

  let ssoUrl = `${context.origin}/`
  let params: Record<string, string> = {}
  let storage: Record<string, string> = {}
  if (start.status === 'fulfilled' && succeeded(start.value.envelope)) {
    const custom = start.value.envelope?.custom ?? {}
    // An absent or empty `sso_url` leaves the origin default in place.
    ssoUrl = text(custom.sso_url) || ssoUrl
    for (const [name, value] of Object.entries(custom.params ?? {})) params[name] = text(value)
    // Each parameter is stored under a prefixed name: `{ a: '1' }` gives `h5Home_a: '1'` beside
    // `h5Home_sso_url`.
    storage = { h5Home_sso_url: ssoUrl, ...Object.fromEntries(Object.entries(params).map(([k, v]) => [`h5Home_${k}`, v])) }
  } else {
    notices.push('平台启动参数（mobile/system/appstartparams）获取失败')
  }

  let tabInfos: TabInfo[] = tablist.map((t) => {
    const minih5 = text(t.minih5)
    const appId = minih5.startsWith('h5://') ? minih5.slice('h5://'.length) : ''
    return {
      tabguid: text(t.tabguid),
      tabname: text(t.tabname),
      minih5,
      iconurl: text(t.iconurl),
      selectediconurl: text(t.selectediconurl),
      appId: context.apps.has(appId) ? appId : undefined,
      pageId: undefined,
    }
  })
  // Also covers a successful answer with an empty list, so there is at least one tab to select.
  if (!tabInfos.length) {
    tabInfos = [{ tabguid: '', tabname: '工作台', minih5: WORKBENCH_MINIH5, iconurl: '', selectediconurl: '', appId: 'minihome', pageId: undefined }]
  }
  const workbench = tabInfos.find((t) => t.minih5 === WORKBENCH_MINIH5)
  // The built-in fallback tab has an empty `tabguid`, so neither source is written for it. A real
  // one replaces a `tabguid` that came with the start parameters.
  if (workbench?.tabguid) {
    // The native tab bar fills both sources the workbench reads its tab from.
    params = { ...params, tabguid: workbench.tabguid }
    // Stored under the plain name, without the `h5Home_` prefix of the other parameters.
    storage = { ...storage, tabguid: workbench.tabguid }
  }
  return { tabs: tabInfos, ssoUrl, params, storage, notices }
}
