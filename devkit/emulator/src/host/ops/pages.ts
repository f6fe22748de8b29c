/** `page.*` and `miniH5.navigateTo` / `miniH5.close`: web views and mini-app windows. */
import { APP_ID, localAppId, miniAppUrl, resolvePageOpen } from '../addresses'
import type { ContainerHost } from '../container'
import type { OpCall, OpHandler } from '../frame-bridge'
import { isRecord } from '@common/util/records'

/**
 * Three outcomes are kept apart: undefined for missing, null or empty input, 1 for anything that
 * converts to 1 (such as "1" or true), and 0 for the rest.
 */
function aliveOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return Number(value) === 1 ? 1 : 0
}

/**
 * Shared by `page.open` and `page.openPage`. It resolves the address against the calling frame,
 * opens the result with that frame's page as opener, and answers the call itself, so callers must
 * not answer again.
 */
function openAddress(host: ContainerHost, call: OpCall, pageUrl: unknown, useRouter: unknown, data: unknown): void {
  const resolved = resolvePageOpen(
    { pageUrl: typeof pageUrl === 'string' ? pageUrl : '', useRouter: useRouter as boolean | number | undefined, data: isRecord(data) ? data : undefined },
    host.frameHref(call.frame),
    host.origin,
  )
  // Returning here keeps an unresolved address from opening anything, and the page learns the
  // resolver's reason.
  if (!resolved.ok) return call.error(resolved.reason)
  host.openWebPage(resolved.url, { openerPageId: call.frame.pageId, alive: aliveOf(call.input.alive) })
  call.success()
}

export function pageOps(host: ContainerHost): Record<string, OpHandler> {
  return {
    'page.open'(call) {
      // Tested against undefined and not for truthiness, so even an empty bare text is taken as
      // the address and the input fields are not consulted.
      if (call.text !== undefined) return openAddress(host, call, call.text, false, undefined)
      openAddress(host, call, call.input.pageUrl, call.input.useRouter, call.input.data)
    },
    'page.openPage'(call) {
      // `??` skips only null and undefined, so an empty `url` is still used and does not fall
      // through to `pageUrl`.
      openAddress(host, call, call.text ?? call.input.url ?? call.input.pageUrl, false, undefined)
    },
    'page.close'(call) {
      const count = Number(call.input.popPageNumber)
      // A count of 3.9 becomes 3; values below 1 and those that are not finite numbers fall back
      // to 1. A falsy result means the request hit the main screen.
      if (!host.closePages(call.frame.pageId, Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1)) {
        return call.error('the main screen cannot be closed')
      }
      call.success()
    },
    'miniH5.navigateTo'(call) {
      const rawId = typeof call.input.appId === 'string' ? call.input.appId.trim() : ''
      const appId = localAppId(rawId)
      // The pattern is applied to the mapped id, and the message shows the trimmed id as the page
      // wrote it.
      if (!APP_ID.test(appId)) return call.error(`not a mini-app id: ${rawId}`)
      // The first of the two inputs that is a record is used; with neither, undefined goes to
      // `miniAppUrl`.
      const extraData = isRecord(call.input.extraData) ? call.input.extraData : isRecord(call.input.data) ? call.input.data : undefined
      const path = typeof call.input.path === 'string' ? call.input.path : typeof call.input.pageUrl === 'string' ? call.input.pageUrl : ''
      // Built before the app is looked up because both kinds of window take it. Its `onClosed`
      // answers the same call a second time, so a page's success handler must tell `open` from
      // `close` by the `event` field.
      const options = {
        openerPageId: call.frame.pageId,
        alive: aliveOf(call.input.alive),
        // The opener hears the window's end, with what it handed back.
        onClosed: (handedBack: Record<string, unknown>) => call.success({ event: 'close', extraData: handedBack }),
      }
      const app = host.localApp(appId)
      if (!app) {
        // The placeholder gets the same opener, `alive` value and close callback as a real
        // mini-app window.
        host.openNativePage(
          { type: 'placeholder', route: `h5://${appId}`, note: `小程序 ${appId} 不在本仓库中；真机上容器会下载并打开它。` },
          rawId,
          options,
        )
        return call.success({ event: 'open' })
      }
      const resolved = miniAppUrl(appId, path, app.manifest.indexURL, host.origin, extraData)
      // The address is settled before any window opens, so a bad path leaves the stack untouched
      // and `closeAfterNavigation` is not acted on.
      if (!resolved.ok) return call.error(resolved.reason)
      const opener = call.frame.pageId
      // A path of spaces counts as none, since it is trimmed for this test; only then may a kept
      // window be revived.
      host.openMiniApp(appId, resolved.url, { ...options, revive: !path.trim() })
      call.success({ event: 'open' })
      // The opener is closed after the new window exists and the answer is sent. False and the
      // empty record mean that it is not kept and hands nothing back.
      if (Number(call.input.closeAfterNavigation) === 1) host.closeWindowOf(opener, false, {})
    },
    'miniH5.close'(call) {
      const alive = aliveOf(call.input.alive)
      const extraData = isRecord(call.input.extraData) ? call.input.extraData : {}
      // 1 becomes true and 0 false, while undefined is passed through so that `closeWindowOf` can
      // tell that the page stated no wish.
      if (!host.closeWindowOf(call.frame.pageId, alive === undefined ? undefined : alive === 1, extraData)) {
        return call.error('a page of the main screen cannot be closed as a mini-app')
      }
      call.success()
    },
  }
}
