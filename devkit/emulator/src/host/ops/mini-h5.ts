/**
 * `miniH5.*`: mini-app windows (`navigateTo`, `close`) and dynamic card packages (`applyCard`: the
 * dev server fetches the package from the sandbox and places it).
 */
import { isRecord } from '@common/util/records'
import { APP_ID, localAppId, miniAppUrl } from '../addresses'
import type { ContainerHost } from '../container'
import type { OpHandler } from '../frame-bridge'
import { absentMiniAppPage, aliveOf, errorText } from './shared'

/**
 * Fields are optional since a body that is not JSON is read as an empty record.
 */
interface ApplyAnswer {
  status?: number
  error?: string
}

export function miniH5Ops(host: ContainerHost): Record<string, OpHandler> {
  return {
    'miniH5.navigateTo'(call) {
      const rawId = typeof call.input.appId === 'string' ? call.input.appId.trim() : ''
      // The id is checked after `localAppId` has mapped it, while the error quotes what the page
      // sent.
      const appId = localAppId(rawId)
      if (!APP_ID.test(appId)) return call.error(`not a mini-app id: ${rawId}`)
      // `extraData` wins over `data`, and a value that is not a record is skipped, so a text
      // `extraData` still lets a record in `data` through.
      const extraData = isRecord(call.input.extraData) ? call.input.extraData : isRecord(call.input.data) ? call.input.data : undefined
      const path = typeof call.input.path === 'string' ? call.input.path : typeof call.input.pageUrl === 'string' ? call.input.pageUrl : ''
      // These options serve both branches below, so a placeholder window reports its end to the
      // opener just like a real one. `success` can therefore run twice for one call: first with
      // `open`, later with `close`.
      const options = {
        openerPageId: call.frame.pageId,
        alive: aliveOf(call.input.alive),
        // The opener hears the window's end, with what it handed back.
        onClosed: (handedBack: Record<string, unknown>) => call.success({ event: 'close', extraData: handedBack }),
      }
      const app = host.localApp(appId)
      // An app that is not local still counts as opened: the page gets the same `open` answer and
      // sees a placeholder.
      if (!app) {
        host.openNativePage(absentMiniAppPage(appId), rawId, options)
        return call.success({ event: 'open' })
      }
      const resolved = miniAppUrl(appId, path, app.manifest.indexURL, host.origin, extraData)
      if (!resolved.ok) return call.error(resolved.reason)
      const opener = call.frame.pageId
      // `revive` is requested only when the path is blank. A call naming a path wants that page,
      // so it does not ask for a window kept from before.
      host.openMiniApp(appId, resolved.url, { ...options, revive: !path.trim() })
      call.success({ event: 'open' })
      // This stays last: the new window is open and the opener has its answer before its own
      // window is closed.
      if (Number(call.input.closeAfterNavigation) === 1) host.closeWindowOf(opener, false, {})
    },
    'miniH5.close'(call) {
      const alive = aliveOf(call.input.alive)
      const extraData = isRecord(call.input.extraData) ? call.input.extraData : {}
      // An absent `alive` is passed on as undefined, so that it stays distinct from an explicit 0,
      // which becomes false. A falsy result means that no window was closed.
      if (!host.closeWindowOf(call.frame.pageId, alive === undefined ? undefined : alive === 1, extraData)) {
        return call.error('a page of the main screen cannot be closed as a mini-app')
      }
      call.success()
    },
    'miniH5.applyCard'(call) {
      const { appkey, version, downloadurl, isforce } = call.input
      if (typeof appkey !== 'string' || typeof downloadurl !== 'string') return call.error('miniH5.applyCard needs appkey and downloadurl')
      const progress = call.callback('onprogress')
      // The page hears 0 at once, before the request is sent; the only other step is 100 after
      // confirmation.
      call.frame.deliver(progress, { progress: 0 })
      host.client
        .send('/__emulator/apply-card', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ appkey, version: typeof version === 'string' ? version : '', downloadurl, isforce: isforce === '1' ? '1' : '0' }),
        })
        .then(async (response) => {
          const answer = (await response.json().catch(() => ({}))) as ApplyAnswer
          // The server's own error text is preferred, with the HTTP status as fallback. Throwing
          // here leads to the `catch` below, so network and server failures are answered in one
          // place.
          if (!response.ok || answer.status !== 1) throw new Error(answer.error ?? `HTTP ${response.status}`)
          call.frame.deliver(progress, { progress: 100 })
          call.success({ status: 1 })
        })
        .catch((e: unknown) => call.error(`card package not placed: ${errorText(e)}`))
    },
  }
}
