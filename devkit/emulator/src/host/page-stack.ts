/**
 * The container's screens: the main screen (one page per tab, one of them selected) and above it
 * a stack of pages, each belonging to a mini-app window. Pure bookkeeping of page ids; the host
 * creates and destroys the frames the ids stand for.
 */
export const MAIN_WINDOW = 0

export interface StackWindow {
  id: number
  /** The mini-app the window shows ("" for windows of native pages or plain web pages). */
  appId: string
  /** The page that opened the window; it gets the window's hand-back on closing. */
  openerPageId?: number
  /** 0: the window is not kept in memory when it closes (unless its close says otherwise). */
  alive: number
  /** Its pages, bottom to top. */
  pageIds: number[]
  /**
   * The container opened it itself, over whatever root comes next (the sign-in after a sign-out):
   * making the main screen the root leaves it on top.
   */
  aboveRoot?: boolean
}

export interface CloseResult {
  /** Pages to destroy. */
  closed: number[]
  /** Windows that ended (all their pages closed or kept), with what they keep. */
  endedWindows: StackWindow[]
}

export class PageStack {
  private readonly tabPages: Array<number | undefined> = []
  private selected = 0
  private order: number[] = []
  private readonly windows = new Map<number, StackWindow>()
  private readonly kept = new Map<string, StackWindow>()
  private readonly windowOfPage = new Map<number, number>()
  private nextWindowId = 1

  get selectedTab(): number {
    return this.selected
  }

  /** Pages above the main screen, bottom to top. */
  get stack(): readonly number[] {
    return this.order
  }

  setTabPage(index: number, pageId: number): void {
    this.tabPages[index] = pageId
    this.windowOfPage.set(pageId, MAIN_WINDOW)
  }

  tabPage(index: number): number | undefined {
    return this.tabPages[index]
  }

  tabIndexOf(pageId: number): number {
    return this.tabPages.indexOf(pageId)
  }

  selectTab(index: number): void {
    this.selected = index
  }

  /** The page the user sees: the top of the stack, or the selected tab's page. */
  visible(): number | undefined {
    return this.order.length ? this.order[this.order.length - 1] : this.tabPages[this.selected]
  }

  isOnStack(pageId: number): boolean {
    return this.order.includes(pageId)
  }

  windowOf(pageId: number): StackWindow | undefined {
    const id = this.windowOfPage.get(pageId)
    return id === undefined ? undefined : this.windows.get(id)
  }

  isMain(pageId: number): boolean {
    return this.windowOfPage.get(pageId) === MAIN_WINDOW
  }

  openWindow(appId: string, openerPageId: number | undefined, alive: number, aboveRoot = false): StackWindow {
    const window: StackWindow = { id: this.nextWindowId++, appId, openerPageId, alive, pageIds: [], ...(aboveRoot ? { aboveRoot } : {}) }
    this.windows.set(window.id, window)
    return window
  }

  /** Puts a page on top, in its window. */
  push(pageId: number, windowId: number): void {
    const window = this.windows.get(windowId)
    if (!window) throw new Error(`no window ${windowId}`)
    window.pageIds.push(pageId)
    this.windowOfPage.set(pageId, windowId)
    this.order.push(pageId)
  }

  /** Removes the stack from position `from` up, and the windows left without pages. */
  private cut(from: number, keepWindow?: StackWindow): CloseResult {
    const removed = this.order.slice(from)
    this.order = this.order.slice(0, from)
    const closed: number[] = []
    const touched = new Set<StackWindow>()
    for (const pageId of removed) {
      const window = this.windowOf(pageId)
      if (window) touched.add(window)
      if (window && window === keepWindow) continue
      if (window) window.pageIds = window.pageIds.filter((id) => id !== pageId)
      this.windowOfPage.delete(pageId)
      closed.push(pageId)
    }
    const endedWindows: StackWindow[] = []
    for (const window of touched) {
      if (window === keepWindow || window.pageIds.length === 0) {
        this.windows.delete(window.id)
        endedWindows.push(window)
      }
    }
    if (keepWindow) {
      const previous = this.kept.get(keepWindow.appId)
      if (previous) closed.push(...this.forget(previous))
      this.kept.set(keepWindow.appId, keepWindow)
    }
    return { closed, endedWindows }
  }

  private forget(window: StackWindow): number[] {
    for (const id of window.pageIds) this.windowOfPage.delete(id)
    return window.pageIds
  }

  /**
   * Closes `count` pages ending at `pageId` (and any page above it). The main screen is never
   * closed: a count reaching below the stack stops at it.
   */
  pop(pageId: number, count = 1): CloseResult {
    const at = this.order.indexOf(pageId)
    if (at < 0) return { closed: [], endedWindows: [] }
    return this.cut(Math.max(0, at - Math.max(1, Math.floor(count)) + 1))
  }

  /**
   * Closes a window with its pages (and every page above them). With `keep` the window's pages
   * stay alive, hidden, until the mini-app is opened again.
   */
  closeWindow(windowId: number, keep: boolean): CloseResult {
    const window = this.windows.get(windowId)
    if (!window || window.id === MAIN_WINDOW) return { closed: [], endedWindows: [] }
    const first = Math.min(...window.pageIds.map((id) => this.order.indexOf(id)).filter((i) => i >= 0))
    if (!Number.isFinite(first)) return { closed: [], endedWindows: [] }
    return this.cut(first, keep && window.appId ? window : undefined)
  }

  /**
   * Every page above the main screen closes: the main screen becomes the root again. A window the
   * container put above the root stays on top of it.
   */
  toMain(): CloseResult {
    const staying = this.order.filter((id) => this.windowOf(id)?.aboveRoot)
    this.order = this.order.filter((id) => !staying.includes(id))
    const result = this.cut(0)
    this.order.push(...staying)
    return result
  }

  /** The kept window of a mini-app, back on top of the stack with its pages. */
  revive(appId: string, openerPageId: number | undefined, aboveRoot = false): StackWindow | undefined {
    const window = this.kept.get(appId)
    if (!window) return undefined
    this.kept.delete(appId)
    window.openerPageId = openerPageId
    window.aboveRoot = aboveRoot
    this.windows.set(window.id, window)
    for (const id of window.pageIds) {
      this.windowOfPage.set(id, window.id)
      this.order.push(id)
    }
    return window
  }

  /** Drops a kept window; its pages are to be destroyed. */
  dropKept(appId: string): number[] {
    const window = this.kept.get(appId)
    if (!window) return []
    this.kept.delete(appId)
    return this.forget(window)
  }

  keptApps(): string[] {
    return [...this.kept.keys()]
  }
}
