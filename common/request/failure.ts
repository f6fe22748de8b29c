/**
 * A failure as a short text for a toast or a log: its message, HTTP status or code. Never the
 * request's options or body, which may hold a password or a code.
 */
import { isAxiosError } from 'axios'
import { isRecord } from '../util/records'

const record = (value: unknown) => (isRecord(value) ? value : undefined)

const textOf = (value: unknown) => (typeof value === 'string' && value ? value : undefined)

export function describeFailure(failure: unknown): string {
  if (isAxiosError(failure)) {
    const status = failure.response?.status
    return status ? `${failure.message} (HTTP ${status})` : failure.message
  }
  if (failure instanceof Error) return failure.message
  const r = record(failure)
  if (!r) return textOf(failure) ?? '未知错误'
  const status = record(r.status)
  const text = textOf(status?.text) ?? textOf(r.message) ?? textOf(r.msg) ?? textOf(r.errmsg) ?? textOf(r.text)
  const code = status?.code ?? r.code ?? r.statusCode
  if (text && code !== undefined && code !== '') return `${text} (${String(code)})`
  if (text) return text
  return code !== undefined && code !== '' ? `错误码 ${String(code)}` : '未知错误'
}

/** Whether the failure is a time-out of the request itself. */
export function isTimeout(failure: unknown): boolean {
  if (isAxiosError(failure)) return failure.code === 'ECONNABORTED' || /timeout/i.test(failure.message)
  const message = record(failure)?.message
  return typeof message === 'string' && message.includes('timeout')
}

// Failures of calls whose session the container has just ended (and reported with its alert).
const endedSessions = new WeakSet<object>()

/** Marks the failure of a call that ended the session. */
export function markSessionEnded(failure: unknown): void {
  if (failure && typeof failure === 'object') endedSessions.add(failure)
}

/**
 * Whether the failure came with the end of the session: the container tells the user once, so a
 * screen does not tell the same again.
 */
export function endedSession(failure: unknown): boolean {
  return Boolean(failure && typeof failure === 'object' && endedSessions.has(failure))
}
