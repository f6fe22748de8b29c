/** Fault injection: path patterns that answer with a chosen status, body or delay, for a number of calls. */
import { Refusal } from '../server/envelope'
import { isRecord } from '@common/util/records'

export interface FaultInput {
  /** Path pattern: "*" matches any run of characters; without "*" the pattern matches anywhere in the path. */
  path: string
  method?: string
  /** HTTP status to answer with; 200 when only a body is given. */
  status?: number
  /** Body to answer with (JSON value, or text). */
  body?: unknown
  /** Milliseconds to wait first; alone, the call then goes on normally. */
  delayMs?: number
  /** How many matching calls the fault takes; default 1, null for every call until cleared. */
  count?: number | null
  /** Only requests whose `x-devkit-tag` header carries this text, so that tests side by side keep their faults apart. */
  tag?: string
}

export interface Fault {
  id: number
  path: string
  method: string | null
  status: number | null
  body: unknown
  delayMs: number
  remaining: number | null
  hits: number
  tag: string | null
}

/** Glob match without building a regular expression from outside input. */
export function pathMatches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return path.includes(pattern)
  const parts = pattern.split('*')
  const first = parts[0]
  const last = parts[parts.length - 1]
  if (!path.startsWith(first) || path.length < first.length + last.length || !path.endsWith(last)) return false
  let position = first.length
  const end = path.length - last.length
  for (const part of parts.slice(1, -1)) {
    const found = path.indexOf(part, position)
    if (found < 0 || found + part.length > end) return false
    position = found + part.length
  }
  return true
}

export function parseFaultInput(value: unknown): FaultInput {
  if (!isRecord(value)) throw new Refusal('故障定义应为 JSON 对象', 400)
  const { path, method, status, body, delayMs, count, tag } = value
  if (typeof path !== 'string' || !path) throw new Refusal('故障定义缺少 path', 400)
  if (method !== undefined && typeof method !== 'string') throw new Refusal('method 应为文本', 400)
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)) {
    throw new Refusal('status 应为 100 到 599 之间的整数', 400)
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0) || delayMs > 120_000)) {
    throw new Refusal('delayMs 应为 0 到 120000 之间的毫秒数', 400)
  }
  if (count !== undefined && count !== null && (!Number.isInteger(count) || (count as number) < 1)) {
    throw new Refusal('count 应为正整数，或为 null 表示一直生效', 400)
  }
  if (tag !== undefined && (typeof tag !== 'string' || !tag)) throw new Refusal('tag 应为非空文本', 400)
  if (status === undefined && body === undefined && delayMs === undefined) {
    throw new Refusal('故障定义至少需要 status、body 或 delayMs 之一', 400)
  }
  return {
    path,
    method: method as string | undefined,
    status: status as number | undefined,
    body,
    delayMs: delayMs as number | undefined,
    count: count as number | null | undefined,
    tag: tag as string | undefined,
  }
}

/** Faults injected by tests and the emulator, applied in the order they were added. */
export class FaultStore {
  private faults: Fault[] = []
  private nextId = 1

  add(input: FaultInput): Fault {
    const fault: Fault = {
      id: this.nextId++,
      path: input.path,
      method: input.method?.toUpperCase() ?? null,
      status: input.status ?? null,
      body: input.body,
      delayMs: input.delayMs ?? 0,
      remaining: input.count === null ? null : (input.count ?? 1),
      hits: 0,
      tag: input.tag ?? null,
    }
    this.faults.push(fault)
    return fault
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }))
  }

  /** Removes every fault, or only those of one tag. */
  clear(tag?: string): number {
    const before = this.faults.length
    this.faults = tag === undefined ? [] : this.faults.filter((f) => f.tag !== tag)
    return before - this.faults.length
  }

  /** The first fault that matches the call, counted as used; a tagged fault only takes calls with its tag. */
  take(method: string, path: string, tag?: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => (f.method === null || f.method === method) && (f.tag === null || f.tag === tag) && pathMatches(f.path, path),
    )
    if (!fault) return undefined
    fault.hits++
    if (fault.remaining !== null) {
      fault.remaining--
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault)
    }
    return { ...fault }
  }
}
