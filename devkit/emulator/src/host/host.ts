/**
 * The emulated container: it owns the settings, the shared storage, the platform parameters, the
 * session, the native dialogs and the log; its screens (`screens.ts`) own the pages. It gives each
 * frame its bridge when the frame's boot script hands itself over.
 */
import { reactive } from 'vue'
import { settings as appSettings } from '@common/config'
import { detectOs, WORKBENCH_MINIH5 } from '@common/util'
import touchEmulatorSource from '@vant/touch-emulator/dist/index.js?raw'
import { secureSettings } from '@common/secure'
import { ActivityLog, loggedPath } from './activity-log'
import { miniAppUrl, startUrl } from './addresses'
import type { ContainerHost, ContainerSettings, LocalApp, NativePage, OpenOptions, PageEntry } from './container'
import { createRawBridge, type BridgeDeps } from './frame-bridge'
import { FrameContext } from './frame-context'
import { installTouchEmulation, observeRequests, observeRoutes, overrideNavigator, provideSafeArea, trackHistoryDepth } from './frame-setup'
import { createHostView, remember, type HostView } from './host-view'
import { NativeDialogs } from './native-dialogs'
import { FAILABLE_NATIVE_NAMES, type NativeFailures } from './native-failures'
import { operations } from './ops'
import { loadLocalApps, loadPlatform } from './platform-start'
import { PlatformClient } from './platform-client'
import { presetById, type DevicePreset } from './presets'
import { savedSettings, type AddressChoices } from './saved-settings'
import { Screens } from './screens'
import { SessionStore } from './session'
import { SharedStorage } from './shared-storage'
import { warmUpEncryption } from './sm2-client'

/** How long a panel lets changes gather before it redraws. */
const PANEL_REDRAW_MS = 250

/** `redraw`, once for all the calls within PANEL_REDRAW_MS of the first. */
function gathered(redraw: () => void): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined
  return () => {
    pending ??= setTimeout(() => {
      pending = undefined
      redraw()
    }, PANEL_REDRAW_MS)
  }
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
  readonly screens: Screens

  private readonly apps = new Map<string, LocalApp>()
  private readonly deps: BridgeDeps
  private signedInUser: string | undefined

  constructor(choices: AddressChoices = {}) {
    this.settings = savedSettings(localStorage, choices)
    this.preset = presetById(this.settings.presetId)
    this.client = new PlatformClient(this.origin, this.log)
    this.session = new SessionStore(this.client, { clientId: appSettings.clientId, clientSecret: appSettings.clientSecret })
    this.view = createHostView(this.session.summary(), this.storage.entries())
    this.screens = new Screens(this.view, this.apps, this.dialogs, this.origin)
    // The log and storage panels redraw a few times a second at most: a page's start makes dozens
    // of bridge calls and cache writes, and a redraw for each would run on the pages' own thread,
    // in the middle of their start (a phone's native screens do not).
    this.storage.onChange(
      gathered(() => {
        this.view.storage = this.storage.entries()
      }),
    )
    this.log.onChange(gathered(() => this.view.logVersion++))
    this.session.onChange(() => (this.view.session = this.session.summary()))

    const os = detectOs(this.preset.userAgent)
    this.deps = {
      ops: operations(this),
      log: this.log,
      label: (frame) => this.pageLabel(frame.pageId),
      values: () => ({ os }),
      strict: () => this.settings.strict,
    }
  }

  // ── start ────────────────────────────────────────────────────────────────

  async start(query: URLSearchParams): Promise<void> {
    // The key precomputation happens in the worker while the first pages load.
    warmUpEncryption(secureSettings.platformPublicKey)
    const local = await loadLocalApps(this.client)
    for (const [id, app] of local.apps) this.apps.set(id, app)
    if (local.notice) this.notice(local.notice)
    const platform = await loadPlatform(this.client, { appKey: this.appKey, platform: this.preset.platform, origin: this.origin, apps: this.apps })
    for (const text of platform.notices) this.notice(text)
    this.ssoUrl = platform.ssoUrl
    this.platformParams = platform.params
    if (Object.keys(platform.storage).length) this.storage.set(platform.storage)
    this.view.tabs = platform.tabs

    const tabParam = query.get('tab')
    const wanted = tabParam !== null && /^\d+$/.test(tabParam) ? Number(tabParam) : -1
    const workbench = this.view.tabs.findIndex((t) => t.minih5 === WORKBENCH_MINIH5)
    this.selectTab(wanted >= 0 && wanted < this.view.tabs.length ? wanted : Math.max(0, workbench))
    const app = query.get('app')
    if (app) {
      this.openDeepLink(app, query.get('path') ?? '')
      this.screens.holdCoveredTab()
    }
    this.view.ready = true
  }

  private notice(text: string): void {
    this.view.notices.push(text)
    this.log.note('container', text)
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

  localApp(appId: string): LocalApp | undefined {
    return this.apps.get(appId)
  }

  localApps(): LocalApp[] {
    return [...this.apps.values()]
  }

  // ── frames ───────────────────────────────────────────────────────────────

  /** Called by a frame's boot script, before any of the frame's own scripts run. */
  attach(win: Window): void {
    const element = win.frameElement as HTMLElement | null
    const pageId = Number(element?.dataset.pageId)
    if (!this.screens.page(pageId)) return
    const frame = new FrameContext(pageId, win)
    overrideNavigator(win, this.preset)
    provideSafeArea(win, this.preset)
    Object.defineProperty(win, 'tarvo', { value: createRawBridge(this.deps, frame), configurable: true, writable: true })
    installTouchEmulation(win, touchEmulatorSource)
    observeRequests(win, (method, url, status, ms) => this.log.request(this.pageLabel(pageId), method, loggedPath(url, this.origin), status, ms))
    trackHistoryDepth(win, (depth) => (frame.historyDepth = depth))
    observeRoutes(win, () => this.view.routeVersion++)
    this.screens.addFrame(frame)
  }

  /** A frame finished loading: web pages outside the mini-apps take their title from the document. */
  frameLoaded(pageId: number, element: HTMLIFrameElement): void {
    this.screens.pageLoaded(pageId)
    const entry = this.screens.page(pageId)
    if (!entry || entry.appId || entry.title) return
    try {
      entry.title = element.contentDocument?.title ?? ''
    } catch {
      // Another origin: no title to read.
    }
  }

  // ── screens (the container's surface for the operations; the work is in Screens) ─────

  page = (pageId: number): PageEntry | undefined => this.screens.page(pageId)
  frame = (pageId: number): FrameContext | undefined => this.screens.frame(pageId)
  pageLabel = (pageId: number): string => this.screens.pageLabel(pageId)
  frameHref = (frame: FrameContext): string => this.screens.frameHref(frame)
  pageAddress = (pageId: number): string => this.screens.pageAddress(pageId)
  titleChanged = (pageId: number): void => this.screens.titleChanged(pageId)
  windowIdOf = (pageId: number): number | undefined => this.screens.windowIdOf(pageId)
  isOnStack = (pageId: number): boolean => this.screens.isOnStack(pageId)
  openWebPage = (url: string, options: OpenOptions): PageEntry => this.screens.openWebPage(url, options)
  openMiniApp: ContainerHost['openMiniApp'] = (appId, url, options) => this.screens.openMiniApp(appId, url, options)
  openNativePage: ContainerHost['openNativePage'] = (native: NativePage, title, options) => this.screens.openNativePage(native, title, options)
  closePages = (pageId: number, count: number): boolean => this.screens.closePages(pageId, count)
  closeWindowOf: ContainerHost['closeWindowOf'] = (pageId, keep, extraData) => this.screens.closeWindowOf(pageId, keep, extraData)
  toMain = (): void => this.screens.toMain()
  back = (): void => this.screens.back()
  goBack = (pageId: number): void => this.screens.goBack(pageId)
  finishNative = (pageId: number, changed: boolean): void => this.screens.finishNative(pageId, changed)
  selectTab = (index: number): void => this.screens.selectTab(index)
  setBackground = (background: boolean): void => this.screens.setBackground(background)
  describePages = () => this.screens.describePages()

  // ── session and events ──────────────────────────────────────────────────

  signOut(options: { openSignIn: boolean }): void {
    this.session.signOut()
    this.sessionChanged()
    if (!options.openSignIn) return
    this.toMain()
    const login = this.apps.get('login')
    // The sign-in the container opens for the signed-out user stays when a page then makes the main screen the root.
    if (login) this.openMiniApp('login', startUrl(login.manifest.indexURL, 'login', this.origin), { revive: true, aboveRoot: true })
  }

  /**
   * The session panel's sign-in, as the container's own sign-in screen makes it: the screen
   * comes over the page that shows and goes again, and meanwhile the session changes ("onRefresh"
   * in every page), so a tab page that reads the sign-in state on its show updates at once.
   */
  async signInWithPassword(loginid: string, password: string, usertype: 'P' | 'L'): Promise<void> {
    await this.session.signInWithPassword(loginid, password, usertype)
    this.screens.passOver(() => this.sessionChanged())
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
    for (const frame of this.screens.liveFrames()) reached += frame.raise(key, data ?? {})
    this.log.note('container', `事件 ${key} → ${reached} 个回调`)
    return reached
  }

  eventFromPage(frame: FrameContext, key: string): void {
    const source = this.pageLabel(frame.pageId)
    remember(this.view.events, { key, source, at: Date.now() })
    this.log.note(source, `发给原生的事件 ${key}`)
  }
}
