/**
 * `util.invokePluginApi` (the page opener, the server operations and the callbacks of the
 * workplatform provider) and `util.encrypt` (SM2 with the platform key).
 */
import { OPEN_NEW_PAGE } from '@common/container'
import { secureSettings } from '@common/secure'
import { isRecord, parseRecord } from '@common/util/records'
import { miniAppUrl } from '../addresses'
import type { ContainerHost } from '../container'
import type { OpCall, OpHandler } from '../frame-bridge'
import { resolveOpenTarget } from '../open-target'
import { succeeded } from '../platform-client'
import { encryptInWorker } from '../sm2-client'
import { absentMiniAppPage, errorText, textInput } from './shared'

function openMiniAppFor(host: ContainerHost, call: OpCall, appId: string, query: Record<string, string>): void {
  const app = host.localApp(appId)
  if (!app) {
    host.openNativePage(absentMiniAppPage(appId), appId, { openerPageId: call.frame.pageId })
    return call.success({})
  }
  const resolved = miniAppUrl(appId, '', app.manifest.indexURL, host.origin, query)
  if (!resolved.ok) return call.error(resolved.reason)
  // Reviving is allowed only when the query is empty. A call with values, such as `{ id: '7' }`,
  // passes `revive: false`, as the address built above carries them.
  host.openMiniApp(appId, resolved.url, { openerPageId: call.frame.pageId, revive: Object.keys(query).length === 0 })
  call.success({})
}

/**
 * Resolves the page's request for the current preset's platform and carries out the result. Each
 * branch has to see to the call's answer: most answer at once, the card editor only through
 * `onFinished`, and the mini-app branch leaves it to `openMiniAppFor`.
 */
function jumpToWithSetting(host: ContainerHost, call: OpCall, dataMap: Record<string, unknown>): void {
  const target = resolveOpenTarget(dataMap, host.preset.platform)
  switch (target.kind) {
    case 'main':
      host.toMain()
      return call.success({})
    case 'cardEditor':
      host.openNativePage({ type: 'cardEditor', portalguid: target.portalguid, tabguid: target.tabguid }, '卡片管理', {
        openerPageId: call.frame.pageId,
        // The opener learns whether the editor changed anything only when it finishes.
        onFinished: (changed) => call.success({ isNeedRefresh: changed ? 1 : 0 }),
      })
      return
    case 'miniApp':
      return openMiniAppFor(host, call, target.appId, target.query)
    case 'web':
      host.openWebPage(target.url, { openerPageId: call.frame.pageId })
      return call.success({})
    case 'native':
      // The route doubles as the page title when the request brings no application name.
      host.openNativePage({ type: 'placeholder', route: target.route, note: '原生页面，由容器应用提供。' }, textInput(dataMap.applicationname) || target.route, {
        openerPageId: call.frame.pageId,
      })
      return call.success({})
    case 'invalid':
      return call.error(target.reason)
  }
}

/**
 * Takes the dialog text from the `message` member when `errorinfo` parses as a record and that
 * member is a string.
 */
function challengeText(errorinfo: string): string {
  const message = parseRecord(errorinfo)?.message
  // Not the JSON form (or no message in it): the generic text.
  return typeof message === 'string' ? message : '操作过于频繁，请完成安全验证后继续。'
}

/**
 * Asks the user first, then reports the confirmation to the platform with `errorinfo` passed on
 * unchanged. A rejected request is not caught here; the caller turns it into the call's error
 * answer.
 */
async function verifyRateLimit(host: ContainerHost, call: OpCall, errorinfo: string): Promise<void> {
  const choice = await host.dialogs.ask({ title: '安全验证', message: challengeText(errorinfo), buttons: ['取消', '完成验证'] })
  // `choice` is the button's position counted from 0, so 1 is the confirming button. Cancelling
  // gives 0 and a dismissed dialog gives undefined; both end the call here.
  if (choice !== 1) return call.error('安全验证已取消')
  // Read after the dialog has closed, because the session may have ended while it was open.
  const session = host.session.current
  if (!session) return call.error('未登录')
  const { envelope } = await host.client.rest('mobile/system/validateoperationratelimit', { errorinfo }, { token: session.accessToken, clientid: host.appKey })
  // An answer outside the service envelope leaves `envelope` undefined, which does not count as
  // success and gets the generic text.
  if (succeeded(envelope)) call.success({})
  else call.error(envelope?.status.text || '安全验证未通过')
}

export function utilOps(host: ContainerHost): Record<string, OpHandler> {
  return {
    'util.invokePluginApi'(call) {
      const path = textInput(call.input.path)
      // A `dataMap` that is not a record is treated as empty, so the member reads below cannot
      // throw on it.
      const dataMap = isRecord(call.input.dataMap) ? call.input.dataMap : {}
      const method = textInput(dataMap.method)
      const operation = `${path} / ${method}`
      // What the page asked to open, field by field, for the log panel and the tests.
      if (path === OPEN_NEW_PAGE) host.log.open(host.pageLabel(call.frame.pageId), method, dataMap)
      // Path and method have to match together. A pair that none of the branches takes falls
      // through to the refusal at the end, so a new operation needs its branch above that line.
      if (path === OPEN_NEW_PAGE && method === 'jumpToWithSetting') return jumpToWithSetting(host, call, dataMap)
      if (path === OPEN_NEW_PAGE && method === 'openPersonalCenter') return openMiniAppFor(host, call, 'usercenter', {})
      if (path === 'workplatform.provider.serverOperation' && method === 'validateoperationratelimit') {
        // The handler returns at once while the check runs on; the `catch` makes sure that a
        // rejection still answers the page.
        verifyRateLimit(host, call, textInput(dataMap.errorinfo)).catch((e: unknown) => call.error(errorText(e)))
        return
      }
      if (path === 'workplatform.provider.callbackOperation' && method === 'updateuserinfo') {
        // The caller reads auth.getUserInfo once this succeeds, so it answers after the new record is in.
        host.session.reloadUser().then(
          () => {
            // Reached only when the reload succeeded. The host and the other pages are told before
            // the caller gets its answer; after a failed reload neither signal is sent.
            host.sessionChanged()
            // The same user with new data: the pages that show it (the workbench header) read it again.
            host.raiseEvent('onRefresh')
            call.success({})
          },
          (e: unknown) => call.error(`用户资料读取失败：${errorText(e)}`),
        )
        return
      }
      call.refuse(`no plug-in operation ${operation}`)
    },
    'util.encrypt'(call) {
      // The bare text is the fallback when `text` is not a string. Only undefined is refused, so
      // an empty string is still encrypted.
      const plain = typeof call.input.text === 'string' ? call.input.text : call.text
      if (plain === undefined) return call.error('util.encrypt needs a text')
      encryptInWorker(plain, secureSettings.platformPublicKey).then(
        (text) => call.success({ text }),
        (e: Error) => call.error(e.message),
      )
    },
  }
}
