/**
 * A failure as a short text for the console: its message, HTTP status or code (a user is told
 * `failureText`). Never the request's options or body, which may hold a password or a code.
 */
import { isAxiosError } from 'axios'
import { isRecord } from '../util/records'

const record = (value: unknown) => (isRecord(value) ? value : undefined)

const textOf = (value: unknown) => (typeof value === 'string' && value ? value : undefined)

/** The words a failure record carries: the server's status text, or a message of the container's. */
const ownText = (r: Record<string, unknown>) => textOf(record(r.status)?.text) ?? textOf(r.message) ?? textOf(r.msg) ?? textOf(r.errmsg) ?? textOf(r.text)

export function describeFailure(failure: unknown): string {
  if (isAxiosError(failure)) {
    const status = failure.response?.status
    return status ? `${failure.message} (HTTP ${status})` : failure.message
  }
  if (failure instanceof Error) return failure.message
  const r = record(failure)
  if (!r) return textOf(failure) ?? '未知错误'
  const text = ownText(r)
  const code = record(r.status)?.code ?? r.code ?? r.statusCode
  if (text && code !== undefined && code !== '') return `${text} (${String(code)})`
  if (text) return text
  return code !== undefined && code !== '' ? `错误码 ${String(code)}` : '未知错误'
}

/** What a user is told of a request that failed without an answer to read. */
export const NETWORK_FAILED = '网络异常，请稍后重试'
/** What a user is told of a failure that brought no words of its own. */
export const ACTION_FAILED = '操作失败，请稍后重试'

/**
 * A failure in the user's words: the server's or the container's own text when it sent one, else
 * plain words; never a status number or code (those go to the console, `describeFailure`), nor an
 * error's technical message.
 */
export function failureText(failure: unknown): string {
  if (isAxiosError(failure)) return NETWORK_FAILED
  if (failure instanceof Error) return ACTION_FAILED
  const r = record(failure)
  if (!r) return textOf(failure) ?? NETWORK_FAILED
  return ownText(r) ?? ACTION_FAILED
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
