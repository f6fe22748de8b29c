/**
 * What a frame gets from its host before its own scripts run: the preset's user agent and its
 * home-indicator area, the bridge global, mouse-driven touch events, and a report of every request
 * it sends (method, path, status, time) to the request log.
 */
import type { DevicePreset } from './presets'

type FrameWindow = Window & typeof globalThis

type RequestReport = (method: string, url: string, status: number, ms: number) => void

function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { get: () => value, configurable: true })
}

/** The frame's navigator says what the phone's web view would say. */
export function overrideNavigator(win: Window, preset: DevicePreset): void {
  define(win.navigator, 'userAgent', preset.userAgent)
  define(win.navigator, 'appVersion', preset.userAgent.replace(/^Mozilla\//, ''))
  define(win.navigator, 'platform', preset.navigatorPlatform)
  define(win.navigator, 'vendor', preset.platform === 'ios' ? 'Apple Computer, Inc.' : 'Google Inc.')
}

/**
 * The home-indicator area of the preset. A phone's web view reports it as env(safe-area-inset-bottom),
 * which a desktop browser's frame never has; the pages read it through one root property, which
 * the frame gets here instead (`common/ui/page-bottom.css`).
 */
export function provideSafeArea(win: Window, preset: DevicePreset): void {
  if (preset.bottomInset > 0) win.document.documentElement.style.setProperty('--safe-area-bottom', `${preset.bottomInset}px`)
}

/** How far a press may move and still be a tap; past it a phone sends no click. */
const TAP_SLOP_PX = 10

/**
 * Vant's touch emulation, run inside the frame so mouse input drives its touch controls, and what
 * a phone does that the emulation leaves out: a touch that moved (a swipe, a drag, a pull) ends
 * without a click. A mouse press that moved still clicks where it is released, which opened the
 * grid application under the pointer at the end of every swipe.
 */
export function installTouchEmulation(win: Window, source: string): void {
  if ('ontouchstart' in win) return
  const doc = win.document
  const script = doc.createElement('script')
  script.textContent = source
  ;(doc.head ?? doc.documentElement).appendChild(script)
  script.remove()
  suppressClickAfterDrag(win)
}

function suppressClickAfterDrag(win: Window, slop = TAP_SLOP_PX): void {
  let start: { x: number; y: number } | undefined
  let moved = false
  win.addEventListener('mousedown', (e) => {
    start = { x: e.clientX, y: e.clientY }
    moved = false
  }, true)
  win.addEventListener('mousemove', (e) => {
    if (start && !moved && Math.hypot(e.clientX - start.x, e.clientY - start.y) > slop) moved = true
  }, true)
  win.addEventListener('mouseup', (e) => {
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > slop) moved = true
    start = undefined
    // The click of this release, if any, comes in the same task; a later one is a new tap.
    if (moved) win.setTimeout(() => (moved = false), 0)
  }, true)
  win.addEventListener('click', (e) => {
    if (!moved) return
    moved = false
    e.preventDefault()
    e.stopImmediatePropagation()
  }, true)
}

function isToolingRequest(url: URL): boolean {
  return url.pathname.startsWith('/@') || url.pathname.startsWith('/node_modules/')
}

/** Reports each XHR and fetch of the frame when it ends; bodies are never looked at. */
export function observeRequests(win: Window, report: RequestReport): void {
  const w = win as FrameWindow
  const addressOf = (input: unknown): string => {
    if (typeof input === 'string') return input
    if (input instanceof w.URL) return input.href
    if (input instanceof w.Request) return input.url
    return String(input)
  }
  const tooling = (address: string): boolean => {
    try {
      return isToolingRequest(new URL(address, w.location.href))
    } catch {
      return false
    }
  }

  const xhrCalls = new WeakMap<XMLHttpRequest, { method: string; url: string }>()
  const proto = w.XMLHttpRequest.prototype
  const open = proto.open as (this: XMLHttpRequest, ...args: unknown[]) => void
  const send = proto.send
  proto.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    xhrCalls.set(this, { method: String(args[0] ?? 'GET'), url: addressOf(args[1]) })
    return open.apply(this, args)
  } as typeof proto.open
  proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const call = xhrCalls.get(this)
    if (call && !tooling(call.url)) {
      const started = performance.now()
      this.addEventListener('loadend', () => report(call.method, new URL(call.url, w.location.href).href, this.status, performance.now() - started))
    }
    return send.call(this, body)
  }

  const fetchFn = w.fetch
  w.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    const address = addressOf(input)
    if (tooling(address)) return fetchFn.call(w, input, init)
    const method = init?.method ?? (input instanceof w.Request ? input.method : 'GET')
    const started = performance.now()
    const url = new URL(address, w.location.href).href
    return fetchFn.call(w, input, init).then(
      (response) => {
        report(method, url, response.status, performance.now() - started)
        return response
      },
      (error: unknown) => {
        report(method, url, 0, performance.now() - started)
        throw error
      },
    )
  }
}

/** Calls `changed` after every route change of the frame: hash changes and history entries. */
export function observeRoutes(win: Window, changed: () => void): void {
  const history = win.history
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name]
    history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
      original.apply(this, args)
      changed()
    }
  }
  win.addEventListener('popstate', changed)
  win.addEventListener('hashchange', changed)
}

const DEPTH_KEY = '__emulatorDepth'

function stamped(state: unknown, depth: number): unknown {
  if (state === null || state === undefined) return { [DEPTH_KEY]: depth }
  if (typeof state === 'object' && !Array.isArray(state)) return { ...(state as Record<string, unknown>), [DEPTH_KEY]: depth }
  return state
}

/**
 * Counts the history entries a page added on top of the one it started on (its in-page routes),
 * so the container's back can go back through them first, as a web view's goBack does.
 */
export function trackHistoryDepth(win: Window, changed: (depth: number) => void): void {
  const history = win.history
  let depth = 0
  const push = history.pushState
  const replace = history.replaceState
  history.pushState = function (this: History, state: unknown, ...rest: [string, (string | URL | null)?]) {
    depth += 1
    push.call(this, stamped(state, depth), ...rest)
    changed(depth)
  }
  history.replaceState = function (this: History, state: unknown, ...rest: [string, (string | URL | null)?]) {
    replace.call(this, stamped(state, depth), ...rest)
  }
  win.addEventListener('popstate', (event) => {
    const stored = (event.state as Record<string, unknown> | null)?.[DEPTH_KEY]
    depth = typeof stored === 'number' ? stored : 0
    changed(depth)
  })
}
