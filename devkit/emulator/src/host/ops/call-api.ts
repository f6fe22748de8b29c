/**
 * `callApi`: the native modules behind the aliases a page configured. Each answers a record with
 * `code` 1; `code` 0 (through `error`) is a failure.
 */
import type { ContainerHost } from '../container'
import type { OpCall, OpHandler } from '../frame-bridge'
import { answerFailure } from '../native-failures'
import type { Platform } from '../presets'
import { errorText } from './shared'
import { isRecord } from '@common/util/records'
import { PRODUCT_NAME, productIcon } from '@common/product'

/**
 * A method returns nothing and must answer through `call` itself on every path. It can rely on
 * `data` being a record, but has to check the type of each field.
 */
type NativeMethod = (host: ContainerHost, call: OpCall, data: Record<string, unknown>) => void

/** The policy pages the container shows for "jumpPrivacy" and "jumpAuthentication". */
const POLICY_PAGES: Record<string, string> = {
  privacy: '/policy/privacy.html',
  service: '/policy/agreement.html',
}

/**
 * `result` is spread after `code`, so a result carrying its own `code` would replace the 1.
 */
const ok = (call: OpCall, result: Record<string, unknown> = {}) => call.success({ code: 1, ...result })

function openPolicy(host: ContainerHost, call: OpCall, which: string): void {
  // `which` comes straight from the page in the case of `jumpPrivacy`, so a type missing from the
  // table is answered as an error before any page is opened.
  const path = POLICY_PAGES[which]
  if (!path) {
    call.error(`unknown document type "${which}"`)
    return
  }
  host.openWebPage(`${host.origin}${path}`, { openerPageId: call.frame.pageId })
  ok(call)
}

const loginModule: Record<string, NativeMethod> = {
  isLogin: (host, call) => ok(call, { isLogin: host.session.current ? 1 : 0 }),
  dealLoginResult: (host, call, data) => {
    try {
      // `takeOver` may throw. The error is then answered and the handler returns before
      // `sessionChanged`, so the change is announced only after the token has been accepted.
      host.session.takeOver(data.token)
    } catch (e) {
      call.error(errorText(e), { msg: errorText(e) })
      return
    }
    host.sessionChanged()
    ok(call, { login_mode: host.settings.loginMode })
  },
  initialWindowRoot: (host, call, data) => {
    const path = typeof data.path === 'string' ? data.path : ''
    // `/main` is the single root handled here; any other path, or one that is not a string, is an
    // error and leaves the screen as it is.
    if (path !== '/main') {
      call.error(`no native root page "${path}"`)
      return
    }
    host.toMain()
    ok(call)
  },
}

const personalModule: Record<string, NativeMethod> = {
  providePersonalInfo: (host, call) =>
    ok(call, {
      app_name: PRODUCT_NAME,
      msg_noti_on: host.settings.notificationsOn,
      cache_size: host.settings.cacheSize,
      login_mode: host.settings.loginMode,
    }),
  changeMessageNotificationOn: (host, call) => {
    // This is a toggle: the page's data is not read, and two calls in a row restore the first
    // state. The answer carries the value after the flip, so a start of true answers false.
    host.settings.notificationsOn = !host.settings.notificationsOn
    ok(call, { msg_noti_on: host.settings.notificationsOn })
  },
  clearCache: (host, call) => {
    host.settings.cacheSize = '0B'
    ok(call)
  },
  checkAppUpdate: (host, call, data) => {
    const hasNew = host.settings.updateAvailable
    // The dialog needs both an available update and `showUpdate` equal to 1, as a number or as
    // text. It is not awaited: the page gets `hasNew` at once, whichever button is pressed later.
    if (hasNew && Number(data.showUpdate) === 1) {
      void host.dialogs.ask({ title: '发现新版本', message: '模拟器中的应用更新仅作演示，不会安装任何内容。', buttons: ['以后再说', '立即更新'] })
    }
    ok(call, { hasNew })
  },
  jumpPrivacy: (host, call, data) => openPolicy(host, call, typeof data.type === 'string' ? data.type : ''),
  logout: (host, call) => {
    // The page is answered without waiting on anything `signOut` returns, so the answer does not
    // mean that the sign-out has finished.
    host.signOut({ openSignIn: true })
    ok(call)
  },
}

const toolModule: Record<string, NativeMethod> = {
  // The expiry is handed over as text, so a setting of 60 reaches the page as "60".
  getAppParams: (host, call) => ok(call, { 'sms-expire-time': String(host.settings.smsExpireSeconds), sso_url: host.ssoUrl }),
}

const authModule: Record<string, NativeMethod> = {
  // The app this container is: the product's one name and icon.
  getAppInfo: (host, call) => ok(call, { name: PRODUCT_NAME, iconurl: new URL(productIcon, host.origin).href }),
  applyAuthResult: (host, call, data) => {
    const appkey = typeof data.appkey === 'string' ? data.appkey : ''
    // Consent and refusal differ only in the log entry; both are answered with `code` 1, because
    // the page is just reporting the result.
    const granted = Number(data.success) === 1
    host.log.note('container', `授权结果：${appkey || '(无 appkey)'} ${granted ? '同意' : '拒绝'}`)
    ok(call)
  },
  jumpAuthentication: (host, call) => openPolicy(host, call, 'service'),
}

/** The native modules of each platform, by the names `config` maps aliases to. */
export function nativeModules(platform: Platform): Record<string, Record<string, NativeMethod>> {
  return {
    QXLoginApi: loginModule,
    QXPersonalApi: personalModule,
    QXToolApi: toolModule,
    // The authorization module's name differs between the two platforms' containers.
    [platform === 'ios' ? 'QXAuthAPI' : 'QXAuthApi']: authModule,
  }
}

export function callApiOps(host: ContainerHost): Record<string, OpHandler> {
  // The module table is chosen once, from the platform at creation. Settings and simulated
  // failures are read from the host on each call, so changes to those take effect immediately.
  const modules = nativeModules(host.preset.platform)
  return {
    callApi(call) {
      const name = typeof call.input.name === 'string' ? call.input.name : ''
      const alias = typeof call.input.mudule === 'string' ? call.input.mudule : ''
      // Aliases belong to the calling frame, so two pages can map the same alias differently. With
      // `personalApi` mapped to `QXPersonalApi`, a call for `clearCache` goes alias, module,
      // method.
      const moduleName = call.frame.aliases.get(alias)
      if (!moduleName) {
        call.refuse(`module alias "${alias}" is not configured`)
        return
      }
      // The optional chaining covers an alias that points to a module this platform lacks; it ends
      // in the same refusal as an unknown method name.
      const method = modules[moduleName]?.[name]
      if (!method) {
        call.refuse(`${moduleName} has no method "${name}"`)
        return
      }
      // This comes after the lookup, so a name that does not exist is refused even if a failure is
      // set for it, and before the method, so a simulated failure changes no state. When it
      // returns true the call has already been answered.
      if (answerFailure(call, name, host.nativeFailures)) {
        host.log.note(host.pageLabel(call.frame.pageId), `${name}：按设置模拟失败`)
        return
      }
      // Missing or non-record data becomes an empty record, which spares the methods a null check.
      method(host, call, isRecord(call.input.data) ? call.input.data : {})
    },
  }
}
