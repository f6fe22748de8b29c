/**
 * What the container keeps for one document in one frame: its bridge configuration, the callbacks
 * it registered, and whether it is showing. Callbacks run on the frame's own event loop with
 * values copied into the frame, as a native bridge answers: never synchronously, never with
 * objects of another window.
 */
export type FrameFn = (...args: unknown[]) => unknown

interface AppHandlerSet {
  onLaunch?: FrameFn
  onShow?: FrameFn
  onHide?: FrameFn
  onClose?: FrameFn
}

type Later = (fn: FrameFn, ms: number, ...args: unknown[]) => unknown

export class FrameContext {
  /** Module aliases of `config` (`loginApi` → "QXLoginApi"). */
  readonly aliases = new Map<string, string>()
  /** The JS API names `config` listed. */
  readonly apiNames: string[] = []
  configured = false
  /** `config` was called and a `ready` callback has been handed to the page. */
  readied = false
  private readonly readyQueue: FrameFn[] = []
  private readonly errorCallbacks: FrameFn[] = []
  private readonly pendingErrors: unknown[] = []
  readonly appHandlers: AppHandlerSet[] = []
  readonly events = new Map<string, FrameFn[]>()
  shown = false
  bounce = true
  /** The title the page set with navigator.setTitle (empty: none). */
  title = ''
  /** History entries the page added over its first one (in-page routes). */
  historyDepth = 0
  private readonly later: Later
  private readonly frameJson: JSON

  constructor(
    readonly pageId: number,
    readonly win: Window,
  ) {
    // Taken before the page's scripts run, so a page cannot swap them under the host.
    this.later = win.setTimeout.bind(win) as unknown as Later
    this.frameJson = (win as Window & typeof globalThis).JSON
  }

  /** A copy of a JSON value made by the frame's own JSON, so the frame gets its own objects. */
  toFrame(value: unknown): unknown {
    if (value === undefined) return undefined
    return this.frameJson.parse(JSON.stringify(value))
  }

  /** Calls a frame function soon, on the frame's event loop; nothing runs once the frame is gone. */
  deliver(fn: FrameFn | undefined, value?: unknown): void {
    if (typeof fn !== 'function') return
    const copy = this.toFrame(value)
    try {
      this.later(fn, 0, copy)
    } catch {
      // The frame's document is gone.
    }
  }

  configure(jsApiList: unknown[]): void {
    for (const entry of jsApiList) {
      if (typeof entry === 'string') this.apiNames.push(entry)
      else if (entry && typeof entry === 'object') {
        for (const [alias, module] of Object.entries(entry)) if (typeof module === 'string') this.aliases.set(alias, module)
      }
    }
    this.configured = true
    for (const callback of this.readyQueue.splice(0)) this.deliverReady(callback)
  }

  ready(callback: FrameFn): void {
    if (this.configured) this.deliverReady(callback)
    else this.readyQueue.push(callback)
  }

  private deliverReady(callback: FrameFn): void {
    this.readied = true
    this.deliver(callback)
  }

  /** A configuration failure: to every `error` callback, and to those registered later. */
  fail(error: unknown): void {
    this.pendingErrors.push(error)
    for (const callback of this.errorCallbacks) this.deliver(callback, error)
  }

  onError(callback: FrameFn): void {
    this.errorCallbacks.push(callback)
    for (const error of this.pendingErrors) this.deliver(callback, error)
  }

  addAppHandlers(handlers: AppHandlerSet): void {
    this.appHandlers.push(handlers)
    this.deliver(handlers.onLaunch)
    // The first showing counts: a page registered while showing hears it at once.
    if (this.shown) this.deliver(handlers.onShow)
  }

  /** Tells every handler set that the page shows or is covered; nothing when nothing changed. */
  setShown(shown: boolean): void {
    if (this.shown === shown) return
    this.shown = shown
    for (const h of this.appHandlers) this.deliver(shown ? h.onShow : h.onHide)
  }

  closing(): void {
    if (this.shown) this.setShown(false)
    for (const h of this.appHandlers) this.deliver(h.onClose)
  }

  registerEvent(key: string, callback: FrameFn): void {
    const list = this.events.get(key) ?? []
    list.push(callback)
    this.events.set(key, list)
  }

  /** Raises an event in this page; the number of callbacks it reached. */
  raise(key: string, data: unknown): number {
    const list = this.events.get(key) ?? []
    for (const callback of list) this.deliver(callback, data)
    return list.length
  }
}
