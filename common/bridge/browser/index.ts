/**
 * The bridge outside the container: what a browser can do with web means
 * (dialogs, toasts, localStorage as the shared store, navigation, cookies);
 * operations only a container can perform fail with a clear error.
 */
import { feedback, feedbackRequested } from '../feedback-lazy'
import { getCookie, removeCookie, setCookie } from '../../util/cookie'
import { isRecord, parseRecord } from '../../util/records'
import { isPlainName, isSafeAddress } from '../../util/safe-url'
import type { AlertInput, AppHandlers, ConfirmInput, PageOpenInput, RawTarvo } from '../types'

type Done = { success?: (r?: unknown) => void; error?: (e: unknown) => void }
type In<T> = T & Done

const containerOnly = (name: string) => (options?: Done) => {
  options?.error?.({ code: 0, message: `${name} needs the native container` })
}

function keysOf(key: string | string[]): string[] {
  return Array.isArray(key) ? key : [key]
}

function withQuery(address: string, data?: Record<string, unknown>): string {
  if (!data) return address
  const hashAt = address.indexOf('#')
  const target = hashAt < 0 ? address : address.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : address.slice(hashAt)
  const query = Object.entries(data)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  if (!query) return address
  if (hash) return `${target}${hash}${hash.includes('?') ? '&' : '?'}${query}`
  return `${target}${target.includes('?') ? '&' : '?'}${query}`
}

/** Resolves a `page.open` address the way the container does, for a plain browser. */
export function resolvePageUrl(input: PageOpenInput, here: string): string {
  const pageUrl = input.pageUrl
  if (input.useRouter) {
    // A route of this mini-app: resolve against the current route path.
    const hash = new URL(here).hash.replace(/^#/, '').split('?')[0] || '/'
    const route = new URL(pageUrl, `http://route${hash.startsWith('/') ? hash : `/${hash}`}`)
    const page = new URL(here)
    page.hash = ''
    return withQuery(`${page.href.replace(/#$/, '')}#${route.pathname}${route.search}`, input.data)
  }
  return withQuery(new URL(pageUrl, here).href, input.data)
}

function navigate(address: string): boolean {
  if (!isSafeAddress(address)) return false
  location.href = new URL(address, location.href).href
  return true
}

type NativeAnswer = (data: Record<string, unknown>) => Record<string, unknown>

/**
 * Where a browser keeps the signed-in user's record, as the sign-in answer brought it: the page's
 * stand-in for the container's user record.
 */
export const BROWSER_USER_KEY = 'browser_userinfo'

// The container's "onRefresh" after a sign-in or a sign-out: in a browser this page raises it itself.
const sessionListeners = new Set<() => void>()

function sessionChanged(): void {
  for (const listener of [...sessionListeners]) {
    try {
      listener()
    } catch {
      // One listener's failure does not keep the others from hearing it.
    }
  }
}

function storedUser(): Record<string, unknown> | undefined {
  const text = getCookie('access_token') ? localStorage.getItem(BROWSER_USER_KEY) : null
  return parseRecord(text)
}

/**
 * The native module names a browser can answer: the login status from the token cookie, the
 * login answer taken over into the token cookies (as a browser session reads them), and the
 * app parameters.
 */
const nativeInBrowser: Record<string, NativeAnswer> = {
  isLogin: () => ({ isLogin: getCookie('access_token') ? 1 : 0 }),
  dealLoginResult: (data) => {
    const login = isRecord(data.token) ? data.token : {}
    const access = typeof login.access_token === 'string' ? login.access_token : ''
    if (!access) throw new Error('登录结果缺少 access_token')
    setCookie('access_token', access)
    setCookie('refresh_token', typeof login.refresh_token === 'string' ? login.refresh_token : '')
    if (isRecord(login.userinfo)) localStorage.setItem(BROWSER_USER_KEY, JSON.stringify(login.userinfo))
    else localStorage.removeItem(BROWSER_USER_KEY)
    queueMicrotask(sessionChanged)
    return { login_mode: 1 }
  },
  getAppParams: () => ({ 'sms-expire-time': '60', sso_url: localStorage.getItem('h5Home_sso_url') ?? '' }),
}

/** The address `miniH5.navigateTo` opens in a browser: the mini-app's folder beside this one. */
export function miniAppAddress(appId: string, path: string | undefined, here: string): string | undefined {
  const id = appId.replace(/\.local$/, '')
  if (!isPlainName(id)) return undefined
  const start = new URL(`../${id}/index.html`, here).href
  if (!path) return start
  if (path.startsWith('./')) {
    const address = new URL(path, start).href
    return address.startsWith(new URL(`../${id}/`, here).href) ? address : undefined
  }
  if (path.startsWith('/')) return `${start}#${path}`
  return undefined
}

interface HistoryEntryLike {
  url: string | null
}
interface NavigationLike {
  currentEntry: (HistoryEntryLike & { index: number }) | null
  entries: () => HistoryEntryLike[]
}

const documentOf = (address: string | null) => (address ?? '').split('#')[0]

/**
 * Closes this page by stepping back `steps` entries; when no entry lies before them (the page was
 * opened directly), the workbench takes its place rather than an empty tab.
 */
function leavePage(steps: number): void {
  const navigation = (window as { navigation?: NavigationLike }).navigation
  const index = navigation?.currentEntry?.index
  const nothingBefore = index === undefined ? history.length <= steps : index - steps < 0
  const workbench = miniAppAddress('minihome', undefined, location.href)
  if (nothingBefore && workbench) location.replace(workbench)
  else history.go(-steps)
}

/**
 * How many steps back lead out of this page: its routes are entries of one document, and closing
 * the mini-app leaves all of them. Without the browser's navigation interface, one step.
 */
export function stepsOutOfPage(navigation: NavigationLike | undefined, here: string): number {
  const current = navigation?.currentEntry
  if (!navigation || !current) return 1
  const entries = navigation.entries()
  const page = documentOf(here)
  let first = current.index
  while (first > 0 && documentOf(entries[first - 1]?.url ?? null) === page) first -= 1
  return current.index - first + 1
}

export function createBrowserBridge(): RawTarvo {
  return {
    config() {
      // A browser has no native modules to map the aliases onto.
    },
    ready(callback: () => void) {
      queueMicrotask(callback)
    },
    error() {
      // A browser configuration cannot fail; nothing to report.
    },
    app(options?: unknown) {
      const handlers = (options ?? {}) as AppHandlers
      handlers.onLaunch?.()
      // A container reports the first showing too; screens that load on show rely on it.
      if (document.visibilityState === 'visible') setTimeout(() => handlers.onShow?.(), 0)
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') handlers.onShow?.()
        else handlers.onHide?.()
      })
      window.addEventListener('pagehide', () => handlers.onClose?.())
    },
    callApi(options?: unknown) {
      const o = options as In<{ name: string; mudule: string; data?: Record<string, unknown> }>
      const answer = nativeInBrowser[o.name]
      if (answer) {
        try {
          o.success?.({ code: 1, ...answer(o.data ?? {}) })
        } catch (e) {
          const message = e instanceof Error ? e.message : String(e)
          o.error?.({ code: 0, message, msg: message })
        }
        return
      }
      o.error?.({ code: 0, message: `callApi ${o.mudule}/${o.name} needs the native container` })
    },
    ui: {
      toast(options?: unknown) {
        const o = options as In<{ message: string; duration?: number }>
        feedback().then(
          (f) => {
            f.showToast({ message: o.message, duration: o.duration ?? 2000 })
            o.success?.()
          },
          (e) => o.error?.({ message: String(e) }),
        )
      },
      alert(options?: unknown) {
        const o = options as In<AlertInput>
        feedback()
          .then((f) => f.showDialog({ title: o.title, message: o.message, confirmButtonText: o.buttonName || '确定' }))
          .then(
            () => o.success?.(),
            () => o.success?.(),
          )
      },
      confirm(options?: unknown) {
        const o = options as In<ConfirmInput>
        const [left, right] = o.buttonLabels
        feedback()
          .then((f) =>
            f.showConfirmDialog({
              title: o.title,
              message: o.message,
              cancelButtonText: left,
              confirmButtonText: right,
              closeOnClickOverlay: Boolean(o.cancelable),
            }),
          )
          .then(
          () => o.success?.({ which: 1 }),
          () => o.success?.({ which: 0 }),
        )
      },
      showWaiting(options?: unknown) {
        const o = (options ?? {}) as In<{ message?: string }>
        feedback().then(
          (f) => {
            f.showLoadingToast({ message: o.message, forbidClick: true, duration: 0 })
            o.success?.()
          },
          (e) => o.error?.({ message: String(e) }),
        )
      },
      closeWaiting(options?: unknown) {
        const o = options as Done | undefined
        // Nothing shown yet: the kit is not fetched just to close nothing (start-up requests close the mark).
        if (!feedbackRequested()) {
          o?.success?.()
          return
        }
        feedback().then(
          (f) => {
            f.closeToast()
            o?.success?.()
          },
          (e) => o?.error?.({ message: String(e) }),
        )
      },
    },
    storage: {
      getItem(options?: unknown) {
        const o = options as In<{ key: string | string[] }>
        const result: Record<string, string | undefined> = {}
        for (const k of keysOf(o.key)) result[k] = localStorage.getItem(k) ?? undefined
        o.success?.(result)
      },
      setItem(options?: unknown) {
        const { success, error: _error, ...items } = options as In<Record<string, string>>
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, String(v))
        success?.()
      },
      setShareItem(options?: unknown) {
        const { success, error: _error, ...items } = options as In<Record<string, string>>
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, String(v))
        success?.()
      },
      removeItem(options?: unknown) {
        const o = options as In<{ key: string | string[] }>
        for (const k of keysOf(o.key)) localStorage.removeItem(k)
        o.success?.()
      },
      getPlatformParam: containerOnly('storage.getPlatformParam'),
      getBusinessRestUrl: containerOnly('storage.getBusinessRestUrl'),
    },
    page: {
      open(options?: unknown) {
        const o = options as In<PageOpenInput>
        if (navigate(resolvePageUrl(o, location.href))) o.success?.()
        else o.error?.({ code: 0, message: 'refused to open an address that is not http(s) or relative' })
      },
      close(options?: unknown) {
        const o = (options ?? {}) as In<{ popPageNumber?: number }>
        leavePage(o.popPageNumber || 1)
        o.success?.()
      },
      openPage(options?: unknown) {
        const o = options as In<{ url: string }>
        if (navigate(o.url)) o.success?.()
        else o.error?.({ code: 0, message: 'refused to open an address that is not http(s) or relative' })
      },
    },
    auth: {
      getToken(options?: unknown) {
        ;(options as Done).success?.({ access_token: getCookie('access_token') ?? '' })
      },
      getUserInfo(options?: unknown) {
        const o = (options ?? {}) as Done
        const user = storedUser()
        // As a container answers without a session.
        if (user) o.success?.({ userInfo: user })
        else o.error?.({ code: 0, text: '', message: 'no signed-in user' })
      },
      logoutUserWithAlert(options?: unknown) {
        const o = (options ?? {}) as In<{ title?: string; message?: string }>
        const signOut = () => {
          removeCookie('access_token')
          removeCookie('refresh_token')
          localStorage.removeItem(BROWSER_USER_KEY)
          o.success?.()
          sessionChanged()
        }
        if (!o.message) {
          signOut()
          return
        }
        feedback()
          .then((f) => f.showDialog({ title: o.title, message: o.message }))
          .then(signOut, signOut)
      },
      refreshToken: containerOnly('auth.refreshToken'),
    },
    device: {
      getDeviceInfo(options?: unknown) {
        ;(options as Done).success?.({ statusBarHeight: 0, platform: 'h5', userAgent: navigator.userAgent })
      },
      getScreenInfo(options?: unknown) {
        const ratio = window.devicePixelRatio || 1
        ;(options as Done).success?.({
          pixel: `${Math.round(window.innerWidth * ratio)}*${Math.round(window.innerHeight * ratio)}`,
          width: window.innerWidth,
          height: window.innerHeight,
          pixelRatio: ratio,
        })
      },
      setBounce(options?: unknown) {
        // A web page has no native over-scroll bounce to switch.
        ;(options as Done).success?.()
      },
    },
    navigator: {
      setTitle(options?: unknown) {
        const o = options as In<{ title: string }>
        document.title = o.title
        o.success?.()
      },
    },
    runtime: {
      getAppKey: containerOnly('runtime.getAppKey'),
      getPlatformUrl: containerOnly('runtime.getPlatformUrl'),
      getPluginVersion: containerOnly('runtime.getPluginVersion'),
      securityType: containerOnly('runtime.securityType'),
    },
    util: {
      invokePluginApi: containerOnly('util.invokePluginApi'),
      encrypt: containerOnly('util.encrypt'),
    },
    event: {
      dispatchEventToNative(options?: unknown) {
        // No native side listens in a browser; nothing is expected back.
        ;(options as Done).success?.()
      },
      registerEvent(options?: unknown) {
        // Of the native events only "onRefresh" has a browser meaning: this page's sign-in or sign-out.
        const o = (options ?? {}) as In<{ key?: string }>
        const success = o.success
        if (o.key === 'onRefresh' && success) sessionListeners.add(() => success())
      },
    },
    stream: {
      fetch() {
        throw new Error('stream.fetch needs the native container')
      },
    },
    miniH5: {
      navigateTo(options?: unknown) {
        const o = options as In<{ appId: string; path?: string; extraData?: Record<string, unknown> }>
        const address = miniAppAddress(o.appId, o.path, location.href)
        if (!address) {
          o.error?.({ code: 0, message: `not a mini-app page: ${o.appId} ${o.path ?? ''}` })
          return
        }
        navigate(withQuery(address, o.extraData))
        o.success?.({ event: 'open' })
      },
      close(options?: unknown) {
        leavePage(stepsOutOfPage((window as { navigation?: NavigationLike }).navigation, location.href))
        ;(options as Done | undefined)?.success?.()
      },
      applyCard: containerOnly('miniH5.applyCard'),
    },
  }
}
