/**
 * The emulated container: it owns the screens (main screen with its tabs, the page stack, mini-app
 * windows), the shared storage, the platform parameters, the session, the native dialogs and the
 * log, and gives each frame its bridge when the frame's boot script hands itself over.
 */
import { reactive, watch } from 'vue'
import { settings as appSettings } from '@common/config'
import { detectOs } from '@common/util'
import { WORKBENCH_MINIH5 } from '@common/start-params'
import touchEmulatorSource from '@vant/touch-emulator/dist/index.js?raw'
import { ActivityLog, loggedPath } from './activity-log'
import { containerAddress, frameAppOf, miniAppUrl, routeOf, startUrl, withQuery } from './addresses'
import type { ContainerHost, ContainerSettings, LocalApp, Manifest, NativePage, OpenOptions, PageEntry, WindowStyle } from './container'
import { createRawBridge, type BridgeDeps, type OpTable } from './frame-bridge'
import { FrameContext } from './frame-context'
import { installTouchEmulation, observeRequests, observeRoutes, overrideNavigator, trackHistoryDepth } from './frame-setup'
import { NativeDialogs } from './native-dialogs'
import { FAILABLE_NATIVE_NAMES, type NativeFailures } from './native-failures'
import { authOps } from './ops/auth'
import { cardOps } from './ops/cards'
import { deviceOps } from './ops/device'
import { dialogOps } from './ops/dialogs'
import { eventOps } from './ops/events'
import { lifecycleOps } from './ops/lifecycle'
import { nativeModuleOps } from './ops/native-modules'
import { pageOps } from './ops/pages'
import { pluginOps } from './ops/plugins'
import { storageOps } from './ops/storage'
import { streamOps } from './ops/stream'
import { MAIN_WINDOW, PageStack, type CloseResult } from './page-stack'
import { succeeded, PlatformClient } from './platform-client'
import { presetById, type DevicePreset } from './presets'
import { SessionStore, type SessionSummary } from './session'
import { SharedStorage } from './shared-storage'
import { warmUpEncryption } from './sm2-client'
import { secureSettings } from '@common/secure'

const SETTINGS_KEY = 'tarvo-emulator:settings'
/** How long a closed page's frame lives on, so its last callbacks still run. */
const CLOSE_GRACE_MS = 300
/** How many sent events and hand-backs the events panel keeps. */
const HISTORY = 100

function remember<T>(list: T[], item: T): void {
  list.push(item)
  if (list.length > HISTORY) list.splice(0, list.length - HISTORY)
}

export interface TabInfo {
  tabguid: string
  tabname: string
  minih5: string
  iconurl: string
  selectediconurl: string
  /** The local mini-app the tab shows, when there is one. */
  appId: string | undefined
  pageId: number | undefined
}

export interface HandBack {
  appId: string
  extraData: Record<string, unknown>
  at: number
}

export interface NativeEvent {
  key: string
  source: string
  at: number
}

/** What the panels and the phone draw; updated by the host after every change. */
export interface HostView {
  ready: boolean
  notices: string[]
  tabs: TabInfo[]
  selectedTab: number
  /** Live pages, in the order they were created (frames are never moved, so never reloaded). */
  pages: PageEntry[]
  /** Pages above the main screen, bottom to top. */
  stack: number[]
  visibleId: number | undefined
  /** The app is in the background: no page is showing. */
  background: boolean
  session: SessionSummary
  storage: Array<[string, string]>
  logVersion: number
  /** Counts route changes inside frames, so views of the pages' addresses read them again. */
  routeVersion: number
  handBacks: HandBack[]
  events: NativeEvent[]
}

export const DEFAULT_SETTINGS: ContainerSettings = {
  presetId: 'iphone-14',
  pluginVersion: '3.6.0',
  securityType: '1',
  loginMode: 1,
  smsExpireSeconds: 60,
  updateAvailable: false,
  notificationsOn: true,
  cacheSize: '23.6MB',
}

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

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function loadSettings(): ContainerSettings {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? '{}')
    return { ...DEFAULT_SETTINGS, ...(stored && typeof stored === 'object' ? (stored as Partial<ContainerSettings>) : {}) }
  } catch {
    return { ...DEFAULT_SETTINGS }
  }
}

function routeKey(path: string | undefined): string {
  return (path ?? '').replace(/^\/+/, '')
}

/** The window settings of a mini-app page: its entry in `pages`, else the start page's. */
export function windowStyleOf(manifest: Manifest | undefined, url: string): WindowStyle {
  if (!manifest) return {}
  const route = routeKey(routeOf(url))
  return manifest.pages?.find((p) => routeKey(p.path) === route)?.window ?? manifest.window ?? {}
}

export class EmulatorHost implements ContainerHost {
  readonly origin = location.origin
  readonly settings: ContainerSettings
  readonly preset: DevicePreset
  readonly storage = new SharedStorage(localStorage)
  readonly log = new ActivityLog()
  readonly dialogs = reactive(new NativeDialogs()) as NativeDialogs
  /** Not kept across reloads: a failure chosen for a test never outlives the run. */
  readonly nativeFailures = reactive<NativeFailures>(Object.fromEntries(FAILABLE_NATIVE_NAMES.map((name) => [name, ''])))
  readonly client: PlatformClient
  readonly session: SessionStore
  readonly appKey = appSettings.clientId
  platformParams: Record<string, string> = {}
  ssoUrl = ''
  readonly view: HostView

  private readonly entries = new Map<number, PageEntry>()
  private readonly frames = new Map<number, FrameContext>()
  private readonly stack = new PageStack()
  private readonly apps = new Map<string, LocalApp>()
  private readonly windowClosed = new Map<number, (extraData: Record<string, unknown>) => void>()
  private readonly nativeFinished = new Map<number, (changed: boolean) => void>()
  private readonly deps: BridgeDeps
  private nextPageId = 1
  private signedInUser: string | undefined

  constructor(options: { presetId?: string | null } = {}) {
    this.settings = reactive(loadSettings())
    if (options.presetId) this.settings.presetId = presetById(options.presetId).id
    this.preset = presetById(this.settings.presetId)
    watch(this.settings, (value) => localStorage.setItem(SETTINGS_KEY, JSON.stringify(value)), { deep: true })
    this.client = new PlatformClient(this.origin, this.log)
    this.session = new SessionStore(this.client, { clientId: appSettings.clientId, clientSecret: appSettings.clientSecret })
    this.view = reactive<HostView>({
      ready: false,
      notices: [],
      tabs: [],
      selectedTab: 0,
      pages: [],
      stack: [],
      visibleId: undefined,
      background: false,
      session: this.session.summary(),
      storage: this.storage.entries(),
      logVersion: 0,
      routeVersion: 0,
      handBacks: [],
      events: [],
    })
    this.storage.onChange(() => (this.view.storage = this.storage.entries()))
    this.log.onChange(() => this.view.logVersion++)
    this.session.onChange(() => (this.view.session = this.session.summary()))

    const ops: OpTable = {
      ...lifecycleOps(this),
      ...nativeModuleOps(this),
      ...dialogOps(this),
      ...storageOps(this),
      ...pageOps(this),
      ...authOps(this),
      ...deviceOps(this),
      ...eventOps(this),
      ...pluginOps(this),
      ...streamOps(this),
      ...cardOps(this),
    }
    const os = detectOs(this.preset.userAgent)
    this.deps = {
      ops,
      log: this.log,
      label: (frame) => this.pageLabel(frame.pageId),
      values: () => ({ os }),
    }
  }

  // ── start ────────────────────────────────────────────────────────────────

  async start(query: URLSearchParams): Promise<void> {
    // The key precomputation happens in the worker while the first pages load.
    warmUpEncryption(secureSettings.platformPublicKey)
    await this.loadApps()
    await this.loadPlatform()
    const tabParam = query.get('tab')
    const wanted = tabParam !== null && /^\d+$/.test(tabParam) ? Number(tabParam) : -1
    const workbench = this.view.tabs.findIndex((t) => t.minih5 === WORKBENCH_MINIH5)
    this.selectTab(wanted >= 0 && wanted < this.view.tabs.length ? wanted : Math.max(0, workbench))
    const app = query.get('app')
    if (app) this.openDeepLink(app, query.get('path') ?? '')
    this.view.ready = true
  }

  private notice(text: string): void {
    this.view.notices.push(text)
    this.log.note('container', text)
  }

  private async loadApps(): Promise<void> {
    try {
      const response = await this.client.send('/__emulator/apps')
      const body = (await response.json()) as { apps?: Array<{ appId?: unknown; manifest?: unknown }> }
      for (const app of body.apps ?? []) {
        if (typeof app.appId === 'string' && app.manifest && typeof app.manifest === 'object') {
          this.apps.set(app.appId, { appId: app.appId, manifest: app.manifest as Manifest })
        }
      }
    } catch (e) {
      this.notice(`本地小程序清单读取失败：${e instanceof Error ? e.message : String(e)}`)
    }
  }

  /** What the native app does at start: the platform's start parameters and its tab list. */
  private async loadPlatform(): Promise<void> {
    const platformCall = { clientid: this.appKey }
    const [start, tabs] = await Promise.allSettled([
      this.client.rest<StartParamsAnswer>(
        'mobile/system/appstartparams',
        { appguid: this.appKey, platform: this.preset.platform === 'ios' ? '5' : '2', version: '8.2.0' },
        platformCall,
      ),
      this.client.rest<{ tablist?: TabRecord[] }>('mobile/system/tablist', {}, platformCall),
    ])
    let tablist: TabRecord[] = []
    if (tabs.status === 'fulfilled' && succeeded(tabs.value.envelope)) tablist = tabs.value.envelope?.custom.tablist ?? []
    else this.notice('平台标签列表（mobile/system/tablist）获取失败：只显示工作台标签')

    if (start.status === 'fulfilled' && succeeded(start.value.envelope)) {
      const custom = start.value.envelope?.custom ?? {}
      this.ssoUrl = text(custom.sso_url) || `${this.origin}/`
      const params: Record<string, string> = {}
      for (const [name, value] of Object.entries(custom.params ?? {})) params[name] = text(value)
      this.platformParams = params
      this.storage.set({ h5Home_sso_url: this.ssoUrl, ...Object.fromEntries(Object.entries(params).map(([k, v]) => [`h5Home_${k}`, v])) })
    } else {
      this.ssoUrl = `${this.origin}/`
      this.notice('平台启动参数（mobile/system/appstartparams）获取失败')
    }

    this.view.tabs = tablist.map((t) => {
      const minih5 = text(t.minih5)
      const appId = minih5.startsWith('h5://') ? minih5.slice('h5://'.length) : ''
      return {
        tabguid: text(t.tabguid),
        tabname: text(t.tabname),
        minih5,
        iconurl: text(t.iconurl),
        selectediconurl: text(t.selectediconurl),
        appId: this.apps.has(appId) ? appId : undefined,
        pageId: undefined,
      }
    })
    if (!this.view.tabs.length) {
      this.view.tabs = [{ tabguid: '', tabname: '工作台', minih5: WORKBENCH_MINIH5, iconurl: '', selectediconurl: '', appId: 'minihome', pageId: undefined }]
    }
    const workbench = this.view.tabs.find((t) => t.minih5 === WORKBENCH_MINIH5)
    if (workbench?.tabguid) {
      // The native tab bar fills both sources the workbench reads its tab from.
      this.platformParams = { ...this.platformParams, tabguid: workbench.tabguid }
      this.storage.set({ tabguid: workbench.tabguid })
    }
  }

  /** Opens a local mini-app window at a route, as a deep link does (the test hook uses it too). */
  openDeepLink(rawId: string, path: string): void {
    const appId = rawId.replace(/\.local$/, '')
    const app = this.localApp(appId)
    if (!app) return this.notice(`深链接：没有名为 ${rawId} 的本地小程序`)
    const resolved = miniAppUrl(appId, path, app.manifest.indexURL, this.origin)
    if (!resolved.ok) return this.notice(`深链接：${resolved.reason}`)
    this.openMiniApp(appId, resolved.url, {})
  }

  // ── frames ───────────────────────────────────────────────────────────────

  /** Called by a frame's boot script, before any of the frame's own scripts run. */
  attach(win: Window): void {
    const element = win.frameElement as HTMLElement | null
    const pageId = Number(element?.dataset.pageId)
    const entry = this.entries.get(pageId)
    if (!entry) return
    const frame = new FrameContext(pageId, win)
    this.frames.set(pageId, frame)
    overrideNavigator(win, this.preset)
    Object.defineProperty(win, 'tarvo', { value: createRawBridge(this.deps, frame), configurable: true, writable: true })
    installTouchEmulation(win, touchEmulatorSource)
    observeRequests(win, (method, url, status, ms) => this.log.request(this.pageLabel(pageId), method, loggedPath(url, this.origin), status, ms))
    trackHistoryDepth(win, (depth) => (frame.historyDepth = depth))
    observeRoutes(win, () => this.view.routeVersion++)
    this.updateVisibility()
  }

  /** A frame finished loading: web pages outside the mini-apps take their title from the document. */
  frameLoaded(pageId: number, element: HTMLIFrameElement): void {
    const entry = this.entries.get(pageId)
    if (!entry || entry.appId || entry.title) return
    try {
      entry.title = element.contentDocument?.title ?? ''
    } catch {
      // Another origin: no title to read.
    }
  }

  page(pageId: number): PageEntry | undefined {
    return this.entries.get(pageId)
  }

  frame(pageId: number): FrameContext | undefined {
    return this.frames.get(pageId)
  }

  pageLabel(pageId: number): string {
    const entry = this.entries.get(pageId)
    return `${entry?.appId || (entry?.kind === 'native' ? 'native' : 'web')}#${pageId}`
  }

  localApp(appId: string): LocalApp | undefined {
    return this.apps.get(appId)
  }

  localApps(): LocalApp[] {
    return [...this.apps.values()]
  }

  frameHref(frame: FrameContext): string {
    try {
      return frame.win.location.href
    } catch {
      return this.entries.get(frame.pageId)?.url ?? `${this.origin}/`
    }
  }

  /** The page's current address as the container names it. */
  pageAddress(pageId: number): string {
    const frame = this.frames.get(pageId)
    const entry = this.entries.get(pageId)
    return frame ? this.frameHref(frame) : (entry?.url ?? '')
  }

  titleChanged(pageId: number): void {
    const entry = this.entries.get(pageId)
    const frame = this.frames.get(pageId)
    if (entry && frame?.title) entry.title = frame.title
  }

  windowIdOf(pageId: number): number | undefined {
    return this.stack.isMain(pageId) ? MAIN_WINDOW : this.stack.windowOf(pageId)?.id
  }

  isOnStack(pageId: number): boolean {
    return this.stack.isOnStack(pageId)
  }

  // ── screens ──────────────────────────────────────────────────────────────

  private createPage(init: Omit<PageEntry, 'id' | 'closing' | 'navigation' | 'title' | 'statusBarColor'> & { title?: string; style?: WindowStyle }): PageEntry {
    const style = init.style ?? {}
    this.view.pages.push({
      id: this.nextPageId++,
      kind: init.kind,
      appId: init.appId,
      url: init.url,
      native: init.native,
      title: init.title ?? style.navigationBarTitleText ?? '',
      navigation: style.navigationStyle === 'custom' ? 'custom' : 'default',
      statusBarColor: style.statusBarBackgroundColor ?? '',
      closing: false,
    })
    // The reactive proxy, so later changes reach the phone.
    const entry = this.view.pages[this.view.pages.length - 1]
    this.entries.set(entry.id, entry)
    return entry
  }

  private webPage(url: string): PageEntry {
    const appId = frameAppOf(url, this.origin) ?? ''
    return this.createPage({ kind: 'web', appId, url, style: appId ? windowStyleOf(this.apps.get(appId)?.manifest, url) : {} })
  }

  /** The window a new page of the opener goes into: the opener's, or a new one over the main screen. */
  private windowFor(options: OpenOptions, appId: string): number {
    const opener = options.openerPageId
    const window = opener !== undefined && this.stack.isOnStack(opener) ? this.stack.windowOf(opener) : undefined
    return window?.id ?? this.stack.openWindow(appId, opener, options.alive ?? 0).id
  }

  openWebPage(url: string, options: OpenOptions): PageEntry {
    const entry = this.webPage(url)
    this.stack.push(entry.id, this.windowFor(options, entry.appId))
    this.afterChange()
    return entry
  }

  openMiniApp(appId: string, url: string, options: OpenOptions & { revive?: boolean; onClosed?: (extraData: Record<string, unknown>) => void }): void {
    if (options.revive) {
      const kept = this.stack.revive(appId, options.openerPageId)
      if (kept) {
        if (options.onClosed) this.windowClosed.set(kept.id, options.onClosed)
        this.afterChange()
        return
      }
    }
    for (const id of this.stack.dropKept(appId)) this.destroyPage(id)
    const keepInMemory = this.apps.get(appId)?.manifest.keepInMemory === 'alive' ? 1 : 0
    const window = this.stack.openWindow(appId, options.openerPageId, options.alive ?? keepInMemory)
    if (options.onClosed) this.windowClosed.set(window.id, options.onClosed)
    const entry = this.webPage(url)
    this.stack.push(entry.id, window.id)
    this.afterChange()
  }

  openNativePage(native: NativePage, title: string, options: OpenOptions & { onFinished?: (changed: boolean) => void; onClosed?: (extraData: Record<string, unknown>) => void }): PageEntry {
    const entry = this.createPage({ kind: 'native', appId: '', url: '', native, title })
    const window = this.stack.openWindow('', options.openerPageId, 0)
    if (options.onClosed) this.windowClosed.set(window.id, options.onClosed)
    if (options.onFinished) this.nativeFinished.set(entry.id, options.onFinished)
    this.stack.push(entry.id, window.id)
    this.afterChange()
    return entry
  }

  closePages(pageId: number, count: number): boolean {
    // A page already on its way out (the main screen was made the root under it) is closed.
    if (this.entries.get(pageId)?.closing) return true
    if (!this.stack.isOnStack(pageId)) return false
    this.finishClose(this.stack.pop(pageId, count))
    return true
  }

  closeWindowOf(pageId: number, keep: boolean | undefined, extraData: Record<string, unknown>): boolean {
    if (this.entries.get(pageId)?.closing) return true
    const window = this.stack.windowOf(pageId)
    if (!window || !this.stack.isOnStack(pageId)) return false
    const keepIt = (keep ?? window.alive === 1) && this.apps.get(window.appId)?.manifest.keepInMemory !== 'dead'
    this.finishClose(this.stack.closeWindow(window.id, keepIt), new Map([[window.id, extraData]]))
    return true
  }

  toMain(): void {
    this.finishClose(this.stack.toMain())
  }

  /** The user's back gesture on the visible page (system back). */
  back(): void {
    const id = this.stack.visible()
    if (id === undefined || !this.stack.isOnStack(id)) return
    this.goBack(id)
  }

  /** Back on a page (its title bar, system back): through its in-page routes first, then the page closes. */
  goBack(pageId: number): void {
    const frame = this.frames.get(pageId)
    if (frame && frame.historyDepth > 0) {
      frame.win.history.back()
      return
    }
    this.closePages(pageId, 1)
  }

  /** The native editor ends, with or without a change. */
  finishNative(pageId: number, changed: boolean): void {
    const finished = this.nativeFinished.get(pageId)
    this.nativeFinished.delete(pageId)
    finished?.(changed)
    this.closePages(pageId, 1)
  }

  selectTab(index: number): void {
    const tab = this.view.tabs[index]
    if (!tab) return
    if (tab.pageId === undefined) {
      const entry = tab.appId
        ? this.webPage(withQuery(startUrl(this.apps.get(tab.appId)?.manifest.indexURL, tab.appId, this.origin), tab.tabguid ? { tabguid: tab.tabguid } : undefined))
        : this.createPage({
            kind: 'native',
            appId: '',
            url: '',
            title: tab.tabname,
            native: { type: 'placeholder', route: tab.minih5, note: `标签 ${tab.tabname} 显示的小程序 ${tab.minih5} 不在本仓库中。` },
          })
      tab.pageId = entry.id
      this.stack.setTabPage(index, entry.id)
    }
    this.stack.selectTab(index)
    this.view.selectedTab = index
    this.afterChange()
  }

  setBackground(background: boolean): void {
    this.view.background = background
    this.updateVisibility()
  }

  private finishClose(result: CloseResult, handBack = new Map<number, Record<string, unknown>>()): void {
    for (const window of result.endedWindows) {
      const extraData = handBack.get(window.id) ?? {}
      if (handBack.has(window.id)) remember(this.view.handBacks, { appId: window.appId, extraData, at: Date.now() })
      const closed = this.windowClosed.get(window.id)
      this.windowClosed.delete(window.id)
      closed?.(extraData)
    }
    for (const id of result.closed) this.destroyPage(id)
    this.afterChange()
  }

  private destroyPage(pageId: number): void {
    const entry = this.entries.get(pageId)
    if (!entry || entry.closing) return
    entry.closing = true
    const finished = this.nativeFinished.get(pageId)
    this.nativeFinished.delete(pageId)
    finished?.(false)
    this.frames.get(pageId)?.closing()
    this.dialogs.pageClosed(pageId)
    setTimeout(() => {
      this.frames.delete(pageId)
      this.entries.delete(pageId)
      const at = this.view.pages.findIndex((p) => p.id === pageId)
      if (at >= 0) this.view.pages.splice(at, 1)
    }, CLOSE_GRACE_MS)
  }

  private afterChange(): void {
    this.view.stack = [...this.stack.stack]
    this.view.selectedTab = this.stack.selectedTab
    this.updateVisibility()
  }

  private updateVisibility(): void {
    const visible = this.stack.visible()
    this.view.visibleId = visible
    for (const [id, frame] of this.frames) {
      frame.setShown(!this.view.background && id === visible && !this.entries.get(id)?.closing)
    }
  }

  // ── session and events ──────────────────────────────────────────────────

  signOut(options: { openSignIn: boolean }): void {
    this.session.signOut()
    this.sessionChanged()
    if (!options.openSignIn) return
    this.toMain()
    const login = this.apps.get('login')
    if (login) this.openMiniApp('login', startUrl(login.manifest.indexURL, 'login', this.origin), { revive: true })
  }

  /** After a sign-in or sign-out every page that listens hears "onRefresh", as after a native change. */
  sessionChanged(): void {
    this.view.session = this.session.summary()
    const user = this.session.current ? String(this.session.current.user.userguid ?? '') : undefined
    if (user === this.signedInUser) return
    this.signedInUser = user
    this.raiseEvent('onRefresh')
  }

  raiseEvent(key: string, data?: unknown): number {
    let reached = 0
    for (const [id, frame] of this.frames) if (!this.entries.get(id)?.closing) reached += frame.raise(key, data ?? {})
    this.log.note('container', `事件 ${key} → ${reached} 个回调`)
    return reached
  }

  eventFromPage(frame: FrameContext, key: string): void {
    const source = this.pageLabel(frame.pageId)
    remember(this.view.events, { key, source, at: Date.now() })
    this.log.note(source, `发给原生的事件 ${key}`)
  }

  /** The page entries with their live addresses, for the panels and the test hook. */
  describePages(): Array<{ id: number; appId: string; kind: string; url: string; address: string; route: string; title: string; visible: boolean; onStack: boolean; window: number | undefined; aliases: Record<string, string> }> {
    return this.view.pages
      .filter((p) => !p.closing)
      .map((p) => {
        const url = p.kind === 'web' ? this.pageAddress(p.id) : ''
        return {
          id: p.id,
          appId: p.appId,
          kind: p.native?.type ?? p.kind,
          url,
          address: url ? containerAddress(url, this.origin) : (p.native?.type === 'placeholder' ? p.native.route : p.native?.type ?? ''),
          route: url ? routeOf(url) : '',
          title: p.title,
          visible: p.id === this.view.visibleId && !this.view.background,
          onStack: this.stack.isOnStack(p.id),
          window: this.windowIdOf(p.id),
          aliases: Object.fromEntries(this.frames.get(p.id)?.aliases ?? []),
        }
      })
  }
}
