/**
 * What the log panel shows: requests (method, path, status, time), bridge calls (operation
 * and outcome) and the page opener's requests field by field. Never bodies, queries, tokens,
 * passwords or codes: only those four facts of a request, only the operation's name of a bridge
 * call, and an open request with any member named like a secret masked.
 */
interface RequestEntry {
  kind: 'request'
  id: number
  at: number
  /** Who sent it: a page label, or "container" for the host's own calls. */
  source: string
  method: string
  path: string
  /** HTTP status; 0 for a request that got no answer. */
  status: number
  ms: number
}

/** `refused`: the strict container refused the call (see `frame-bridge.ts`). */
type BridgeOutcome = 'pending' | 'ok' | 'error' | 'unknown' | 'refused'

export interface BridgeEntry {
  kind: 'bridge'
  id: number
  at: number
  source: string
  op: string
  outcome: BridgeOutcome
  /** A short note: the error message of a failed or unknown operation. */
  note: string
}

interface NoteEntry {
  kind: 'note'
  id: number
  at: number
  source: string
  text: string
}

/** A "workplatform.provider.openNewPage" call with what it carried. */
export interface OpenEntry {
  kind: 'open'
  id: number
  at: number
  source: string
  method: string
  dataMap: Record<string, unknown>
}

export type LogEntry = RequestEntry | BridgeEntry | NoteEntry | OpenEntry

const SECRET_NAME = /token|password|passwd|secret|smscode/i

/** A copy of the open request with the values of secret-looking members masked, at any depth. */
function maskedDataMap(dataMap: Record<string, unknown>): Record<string, unknown> {
  const mask = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(mask)
    if (typeof value !== 'object' || value === null) return value
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_NAME.test(k) ? '***' : mask(v)]))
  }
  return mask(dataMap) as Record<string, unknown>
}

const CAPACITY = 600

/** The path of a request address without query or fragment; other origins keep their origin. */
export function loggedPath(url: string, origin: string): string {
  let parsed: URL
  try {
    parsed = new URL(url, origin)
  } catch {
    return '(invalid address)'
  }
  return parsed.origin === new URL(origin).origin ? parsed.pathname : `${parsed.origin}${parsed.pathname}`
}

export class ActivityLog {
  readonly entries: LogEntry[] = []
  /** Calls the container refused or did not know, as "source op: note"; kept apart, so a long run never drops one. */
  readonly refusals: string[] = []
  private nextId = 1
  private readonly listeners = new Set<() => void>()

  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private add<T extends LogEntry>(entry: T): T {
    this.entries.push(entry)
    if (this.entries.length > CAPACITY) this.entries.splice(0, this.entries.length - CAPACITY)
    this.changed()
    return entry
  }

  private changed(): void {
    for (const listener of this.listeners) listener()
  }

  request(source: string, method: string, path: string, status: number, ms: number): RequestEntry {
    return this.add({ kind: 'request', id: this.nextId++, at: Date.now(), source, method: method.toUpperCase(), path, status, ms: Math.round(ms) })
  }

  bridge(source: string, op: string, outcome: BridgeOutcome = 'pending', note = ''): BridgeEntry {
    return this.add({ kind: 'bridge', id: this.nextId++, at: Date.now(), source, op, outcome, note })
  }

  settle(entry: BridgeEntry, outcome: BridgeOutcome, note = ''): void {
    if (entry.outcome !== 'pending') return
    entry.outcome = outcome
    entry.note = note.slice(0, 200)
    if ((outcome === 'refused' || outcome === 'unknown') && this.refusals.length < CAPACITY) this.refusals.push(`${entry.source} ${entry.op}: ${entry.note}`)
    this.changed()
  }

  open(source: string, method: string, dataMap: Record<string, unknown>): OpenEntry {
    return this.add({ kind: 'open', id: this.nextId++, at: Date.now(), source, method, dataMap: maskedDataMap(dataMap) })
  }

  note(source: string, text: string): NoteEntry {
    return this.add({ kind: 'note', id: this.nextId++, at: Date.now(), source, text })
  }

  clear(): void {
    this.entries.splice(0)
    this.refusals.splice(0)
    this.changed()
  }
}
