/**
 * Where a start's time goes, read inside the measured frame: its code loading, each container
 * call (sent → answered), the mount, the first paint, each server request (sent → answered) and
 * the moment the selector first matches, all in ms after the frame's navigation start. The
 * figures of several starts are summarised as medians, event by event.
 */
import type { Frame } from '@playwright/test'

/** What the probe in a mini-app window writes to the console, with the frame's path, once the selector has matched. */
export const SHOWN_SIGNAL = 'bench:shown'

/**
 * The in-page probe, plain script text: it runs in every frame before the frame's own scripts
 * and acts only in the frame under `pathPrefix`. It marks the first element the root view mounts
 * and the first match of `selector`, and wraps the bridge global (which the emulator puts in
 * place from the frame's first inline script) once the document has been parsed, before the
 * page's module scripts run, to note when each call was made and when it was answered.
 */
export function probeScript(selector: string, pathPrefix: string): string {
  return `(() => {
    if (!location.pathname.startsWith(${JSON.stringify(pathPrefix)})) return
    const marks = { shown: undefined, mounted: undefined, bridge: [] }
    window.__benchMarks = marks
    const check = () => {
      if (marks.mounted === undefined && document.querySelector('#app > *')) marks.mounted = performance.mark('bench:mounted').startTime
      if (marks.shown === undefined && document.querySelector(${JSON.stringify(selector)})) {
        marks.shown = performance.mark('bench:shown').startTime
        observer.disconnect()
        // Only a window's frame tells: a tab page of the same mini-app matches the selector too.
        const pageId = Number(frameElement && frameElement.dataset.pageId)
        const own = parent.__emulator && parent.__emulator.pages().find((p) => p.id === pageId)
        if (own && own.window > 0) console.debug(${JSON.stringify(SHOWN_SIGNAL)} + ' ' + location.pathname)
      }
    }
    const observer = new MutationObserver(check)
    observer.observe(document, { childList: true, subtree: true })

    // A call is named by its operation, and by what it asks for where one operation serves many.
    const detail = (name, arg) => {
      if (!arg || typeof arg !== 'object') return ''
      if (name === 'callApi') return ' ' + arg.name
      if (name === 'util.invokePluginApi') return ' ' + (arg.dataMap && arg.dataMap.method)
      if (name === 'storage.getItem') return ' ' + (Array.isArray(arg.key) ? arg.key.map((k) => String(k).split('-')[0]).join('+') : String(arg.key).split('-')[0])
      return ''
    }
    const timed = (name, fn) => function (arg) {
      const entry = { op: name + detail(name, arg), sent: performance.now(), answered: undefined }
      marks.bridge.push(entry)
      const answered = (callback) => function () {
        if (entry.answered === undefined) entry.answered = performance.now()
        return callback.apply(this, arguments)
      }
      let passed = arg
      if (typeof arg === 'function') passed = answered(arg)
      else if (arg && typeof arg === 'object' && !Array.isArray(arg)) {
        passed = {}
        for (const key of Object.keys(arg)) {
          const value = arg[key]
          passed[key] = (key === 'success' || key === 'error') && typeof value === 'function' ? answered(value) : value
        }
      }
      return fn.call(this, passed)
    }
    // The bridge's top level holds a few operations and the namespaces, each namespace its operations.
    const TOP_LEVEL = new Set(['config', 'ready', 'error', 'app', 'callApi'])
    const members = (target, wrap) => {
      const made = new Map()
      return new Proxy(target, {
        get(t, prop) {
          const value = t[prop]
          if (typeof prop !== 'string' || value === null || (typeof value !== 'function' && typeof value !== 'object')) return value
          if (!made.has(prop)) made.set(prop, wrap(prop, value))
          return made.get(prop)
        },
      })
    }
    const wrapped = (raw) =>
      members(raw, (name, value) =>
        TOP_LEVEL.has(name) || typeof value !== 'function' ? (typeof value === 'function' ? timed(name, value) : value) : members(value, (op, fn) => (typeof fn === 'function' ? timed(name + '.' + op, fn) : fn)),
      )
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive' || !window.tarvo) return
      Object.defineProperty(window, 'tarvo', { value: wrapped(window.tarvo), configurable: true, writable: true })
    })
  })()`
}

/** One thing that took time: a container call, a request, a script; `end` is absent for a mark. */
export interface TimelineEvent {
  label: string
  start: number
  end?: number
}

export interface Timeline {
  /** When the selector first matched: the figure the benches rank by. */
  shown: number
  events: TimelineEvent[]
}

interface Marks {
  shown?: number
  mounted?: number
  bridge: Array<{ op: string; sent: number; answered?: number }>
}

/** The frame's marks and its performance entries, once the selector has matched. */
export async function readTimeline(frame: Frame): Promise<Timeline> {
  const read = await frame.evaluate(() => {
    const marks = (window as unknown as { __benchMarks?: Marks }).__benchMarks
    const resources = performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      initiator: (e as PerformanceResourceTiming).initiatorType,
      start: e.startTime,
      end: (e as PerformanceResourceTiming).responseEnd,
    }))
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.getEntriesByName('first-paint')[0]?.startTime
    return { marks, resources, paint }
  })
  if (!read.marks || read.marks.shown === undefined) throw new Error('the frame has no bench marks')
  const { marks, resources, paint } = read
  const shown = marks.shown!
  const events: TimelineEvent[] = []
  const mounted = marks.mounted ?? shown
  // The start page's own scripts and styles, before the mount, as one span; later chunks one by one.
  const code = resources.filter((r) => /\.(js|css)(\?|$)/.test(r.name))
  const early = code.filter((r) => r.start <= mounted)
  if (early.length) events.push({ label: 'code', start: Math.min(...early.map((r) => r.start)), end: Math.max(...early.map((r) => r.end)) })
  for (const r of code.filter((c) => c.start > mounted && c.start < shown)) events.push({ label: `chunk ${chunkName(r.name)}`, start: r.start, end: r.end })
  for (const call of marks.bridge) if (call.sent < shown) events.push({ label: `⇄ ${call.op}`, start: call.sent, end: call.answered })
  for (const r of resources.filter((x) => x.initiator === 'xmlhttprequest' || x.initiator === 'fetch')) {
    if (r.start < shown) events.push({ label: `→ ${requestPath(r.name)}`, start: r.start, end: r.end })
  }
  events.push({ label: 'mounted', start: mounted })
  if (paint !== undefined) events.push({ label: 'first paint', start: paint })
  events.push({ label: 'data drawn', start: shown })
  return { shown, events }
}

/** A request's path after the REST root ("mobile/system/getportal"). */
function requestPath(url: string): string {
  const path = new URL(url).pathname
  return path.replace(/^.*?\/rest\//, '')
}

/** A built chunk's name without its content hash. */
function chunkName(url: string): string {
  const file = new URL(url).pathname.split('/').pop() ?? url
  return file.replace(/-[\w-]{8}(\.\w+)$/, '$1')
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export interface Milestone {
  label: string
  start: number
  end?: number
  /** In how many of the starts it happened before the data was drawn. */
  seen: number
}

/**
 * The events of several starts, each the median of its starts: the n-th occurrence of a label in
 * one start is matched with the n-th in the others.
 */
export function summarize(timelines: Timeline[]): Milestone[] {
  const groups = new Map<string, { starts: number[]; ends: number[] }>()
  for (const timeline of timelines) {
    const counts = new Map<string, number>()
    for (const event of timeline.events) {
      const n = (counts.get(event.label) ?? 0) + 1
      counts.set(event.label, n)
      const key = n === 1 ? event.label : `${event.label} #${n}`
      const group = groups.get(key) ?? { starts: [], ends: [] }
      group.starts.push(event.start)
      if (event.end !== undefined) group.ends.push(event.end)
      groups.set(key, group)
    }
  }
  const milestones = [...groups].map(([label, g]) => ({
    label,
    start: median(g.starts),
    end: g.ends.length ? median(g.ends) : undefined,
    seen: g.starts.length,
  }))
  return milestones.sort((a, b) => a.start - b.start || (a.end ?? a.start) - (b.end ?? b.start))
}

/** The milestones as lines of at most `width` characters, each line starting with `indent`. */
export function formatMilestones(milestones: Milestone[], runs: number, indent = '    ', width = 150): string[] {
  const items = milestones.map((m) => {
    const span = m.end === undefined ? `${m.start.toFixed(0)}` : `${m.start.toFixed(0)}→${m.end.toFixed(0)}`
    return `${m.label} ${span}${m.seen < runs ? ` (${m.seen}/${runs})` : ''}`
  })
  const lines: string[] = []
  let line = ''
  for (const item of items) {
    if (line && indent.length + line.length + 3 + item.length > width) {
      lines.push(indent + line)
      line = item
    } else line = line ? `${line} · ${item}` : item
  }
  if (line) lines.push(indent + line)
  return lines
}

/** A page's timed starts: its second, and the one after it (the later starts, that a phone meets every day). */
export interface Starts {
  second: Timeline[]
  later: Timeline[]
}

export const noStarts = (): Starts => ({ second: [], later: [] })

export function addStarts(into: Starts, [second, later]: Timeline[]): void {
  into.second.push(second)
  into.later.push(later)
}

export const shownMedian = (timelines: Timeline[]) => median(timelines.map((t) => t.shown))

const listed = (timelines: Timeline[]) => timelines.map((t) => t.shown.toFixed(0)).join(', ')

export const STARTS_LEGEND =
  'ms after the window frame\'s navigation start, third starts (code cache read), the second start (code cache written) after "2nd"; ' +
  '⇄ a container call sent→answered, → a request sent→answered'

/** "242 ms [all runs]; 2nd 260 ms (1.10x) [all runs]", the ratio only when given. */
export function startFigures(starts: Starts, secondRatio?: number): string {
  const second = shownMedian(starts.second)
  return (
    `${shownMedian(starts.later).toFixed(0)} ms [${listed(starts.later)}]; ` +
    `2nd ${second.toFixed(0)} ms${secondRatio === undefined ? '' : ` (${secondRatio.toFixed(2)}x)`} [${listed(starts.second)}]`
  )
}
