/**
 * The container's page opener: the plug-in call "workplatform.provider.openNewPage". Every screen
 * that opens an application, a native page or the main screen builds its request with
 * `jumpRequest`, so the address check and the field rules live in one place.
 */
import { bridge, type Callbacks, type PluginResult } from '../bridge'
import { safeAddress } from '../util/safe-url'
import { logFailure } from '../ui/feedback'

export const OPEN_NEW_PAGE = 'workplatform.provider.openNewPage'

/** Native pages the mini-apps open by their paths (`type` 3). */
export const NATIVE_PAGES = {
  main: { ios: '/main', android: '/activity/mainActivity' },
  cardEditor: { ios: '/application/editcard', android: '/activity/editcard' },
} as const

export interface JumpFields {
  /** The kind of target: 3 for a native page, otherwise the application's type. */
  type: number | string | undefined
  /** Web address; it goes in only when it is http(s) or relative. */
  h5?: string
  h5url?: string
  /** Mini-app address "h5://" plus the key (the application center's name for it). */
  minih5?: string
  /** The same, under the workbench's name. */
  mp?: string
  ios?: string
  android?: string
  params?: unknown
  templateParams?: Record<string, unknown>
  /** Descriptive members the container may show (names, icons, guids). */
  [member: string]: unknown
}

type JumpRequest = JumpFields & { method: 'jumpToWithSetting' }

const WEB_FIELDS = ['h5', 'h5url'] as const

/** The open request for "jumpToWithSetting": absent fields stay absent, unsafe web addresses become empty. */
export function jumpRequest(fields: JumpFields): JumpRequest {
  const request: Record<string, unknown> = { method: 'jumpToWithSetting' }
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue
    request[name] = (WEB_FIELDS as readonly string[]).includes(name) ? (safeAddress(value) ?? '') : value
  }
  return request as JumpRequest
}

/** Hands a request to the page opener; `isNeedRefresh` 1 in the result asks the caller to reload. */
export function openNewPage(dataMap: Record<string, unknown>, callbacks: Callbacks<PluginResult> = {}): Promise<PluginResult> {
  return bridge.util.invokePluginApi({ path: OPEN_NEW_PAGE, dataMap, ...callbacks })
}

/** A native page of the container by its two platform paths. */
export function openNativePage(page: { ios: string; android: string }, extra: Omit<JumpFields, 'type'> = {}): Promise<PluginResult> {
  return openNewPage(jumpRequest({ type: 3, ...page, ...extra }))
}

/**
 * Sends the container to its main page: through the page opener on Android, by making "/main"
 * the root elsewhere. Failures are only logged; the caller goes on.
 */
export async function toMain(): Promise<void> {
  try {
    if (bridge.os.android) {
      await openNativePage(NATIVE_PAGES.main, { templateParams: {} })
      return
    }
    const result = await bridge.callApi({ name: 'initialWindowRoot', mudule: 'loginApi', isLongCb: 0, data: { path: '/main' } })
    if (Number(result?.code) === 0) logFailure('initialWindowRoot refused', result)
  } catch (e) {
    logFailure('the main page was not opened', e)
  }
}
