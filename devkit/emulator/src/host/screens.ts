/**
 * The container's screens: the page entries the phone draws, the frames living in them, the page
 * stack with its mini-app windows, and which page shows. Opening and closing pages, back, tabs.
 */
import { containerAddress, frameAppOf, routeOf, startUrl, withQuery } from './addresses'
import type { LocalApp, Manifest, MiniAppOpenOptions, NativePage, OpenOptions, PageEntry, WindowStyle } from './container'
import type { FrameContext } from './frame-context'
import { remember, type HostView } from './host-view'
import type { NativeDialogs } from './native-dialogs'
import { MAIN_WINDOW, PageStack, type CloseResult } from './page-stack'

/** How long a closed page's frame lives on, so its last callbacks still run. */
const CLOSE_GRACE_MS = 300
/** The longest a held tab page waits for an idle moment once the window over it has loaded. */
const HELD_IDLE_WAIT_MS = 1000

type IdleScope = typeof globalThis & { requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number }

/** `task` at the next idle moment, at most `timeout` ms later; a timer where there is no idle callback. */
function whenIdle(task: () => void, timeout: number): void {
  const scope = globalThis as IdleScope
  if (scope.requestIdleCallback) scope.requestIdleCallback(task, { timeout })
  else setTimeout(task, 0)
}

function routeKey(path: string | undefined): string {
  return (path ?? '').replace(/^\/+/, '')
}

/** The window settings of a mini-app page: its entry in `pages`, else the start page's. */
function windowStyleOf(manifest: Manifest | undefined, url: string): WindowStyle {
  if (!manifest) return {}
  const route = routeKey(routeOf(url))
  return manifest.pages?.find((p) => routeKey(p.path) === route)?.window ?? manifest.window ?? {}
}

type NewPage = Omit<PageEntry, 'id' | 'closing' | 'navigation' | 'title' | 'statusBarColor'> & { title?: string; style?: WindowStyle }

export class Screens {
  private readonly entries = new Map<number, PageEntry>()
  private readonly frames = new Map<number, FrameContext>()
  private readonly stack = new PageStack()
  private readonly windowClosed = new Map<number, (extraData: Record<string, unknown>) => void>()
  private readonly nativeFinished = new Map<number, (changed: boolean) => void>()
  /** Held tab pages, each with the window page it waits for. */
  private readonly heldFor = new Map<number, number>()
  private nextPageId = 1

  constructor(
    private readonly view: HostView,
    private readonly apps: ReadonlyMap<string, LocalApp>,
    private readonly dialogs: NativeDialogs,
    private readonly origin: string,
  ) {}

  // ── pages and their frames ───────────────────────────────────────────────

  page(pageId: number): PageEntry | undefined {
    return this.entries.get(pageId)
  }

  frame(pageId: number): FrameContext | undefined {
    return this.frames.get(pageId)
  }

  /** The frames of pages that are not closing. */
  *liveFrames(): Iterable<FrameContext> {
    for (const [id, frame] of this.frames) if (!this.entries.get(id)?.closing) yield frame
  }

  addFrame(frame: FrameContext): void {
    this.frames.set(frame.pageId, frame)
    this.updateVisibility()
  }

  /**
   * The selected tab's page, under the window opened over it as the container starts (a deep
   * link), loads only once that window's page has loaded and the thread is idle, or at once when
   * it shows. A phone loads it in a web view of its own; here every frame shares one thread, and
   * a tab page starting beside the window would slow the window's start as no phone's would.
   */
  holdCoveredTab(): void {
    const tabPage = this.stack.tabPage(this.stack.selectedTab)
    const visible = this.stack.visible()
    const entry = tabPage === undefined ? undefined : this.entries.get(tabPage)
    if (!entry || entry.kind !== 'web' || visible === undefined || visible === tabPage) return
    entry.held = true
    this.heldFor.set(entry.id, visible)
  }

  /** A page's frame has loaded: the tab pages held for it load when the thread is next idle. */
  pageLoaded(pageId: number): void {
    for (const [held, waitFor] of this.heldFor) if (waitFor === pageId) whenIdle(() => this.release(held), HELD_IDLE_WAIT_MS)
  }

  private release(pageId: number): void {
    if (!this.heldFor.delete(pageId)) return
    const entry = this.entries.get(pageId)
    if (entry) entry.held = false
  }

  pageLabel(pageId: number): string {
    const entry = this.entries.get(pageId)
    return `${entry?.appId || (entry?.kind === 'native' ? 'native' : 'web')}#${pageId}`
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

  private createPage(init: NewPage): PageEntry {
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

  // ── opening ──────────────────────────────────────────────────────────────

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

  openMiniApp(appId: string, url: string, options: MiniAppOpenOptions): void {
    if (options.revive) {
      const kept = this.stack.revive(appId, options.openerPageId, options.aboveRoot)
      if (kept) {
        if (options.onClosed) this.windowClosed.set(kept.id, options.onClosed)
        this.afterChange()
        return
      }
    }
    for (const id of this.stack.dropKept(appId)) this.destroyPage(id)
    const keepInMemory = this.apps.get(appId)?.manifest.keepInMemory === 'alive' ? 1 : 0
    const window = this.stack.openWindow(appId, options.openerPageId, options.alive ?? keepInMemory, options.aboveRoot)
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

  // ── closing and back ─────────────────────────────────────────────────────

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

  /**
   * As a window of the container's own passing over the page that shows (its sign-in screen
   * opening and closing): the page hears onHide, `meanwhile` runs, then the page hears onShow.
   */
  passOver(meanwhile: () => void): void {
    const visible = this.stack.visible()
    const frame = visible === undefined ? undefined : this.frames.get(visible)
    const covered = frame?.shown === true
    if (covered) frame.setShown(false)
    meanwhile()
    if (covered) frame.setShown(true)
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
    // A held page loads once it shows, and once the page it waited for is gone.
    for (const [held, waitFor] of this.heldFor) if (held === visible || !this.stack.isOnStack(waitFor)) this.release(held)
    for (const [id, frame] of this.frames) {
      frame.setShown(!this.view.background && id === visible && !this.entries.get(id)?.closing)
    }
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
