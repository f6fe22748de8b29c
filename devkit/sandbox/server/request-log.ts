/**
 * The sandbox's terminal lines. One line per request buries the addresses `npm start` prints, so
 * by default only the calls a developer should look at are written: those answered with an error
 * status and those slower than `SLOW_CALL_MS`; verbose, every request.
 */

/** A call that takes this long is written even when it succeeds. */
export const SLOW_CALL_MS = 1000

export interface LoggedRequest {
  method: string
  /** Without the query: it may carry what a log must never hold. */
  path: string
  status: number
  ms: number
}

export function worthLogging(request: LoggedRequest, verbose: boolean): boolean {
  return verbose || request.status >= 400 || request.ms >= SLOW_CALL_MS
}

/** Method, path, status and time only: bodies, tokens and codes never reach the log. */
export function logRequest(request: LoggedRequest, verbose: boolean): void {
  if (!worthLogging(request, verbose)) return
  console.log(`${new Date().toISOString()} ${request.method} ${request.path} ${request.status} ${request.ms.toFixed(1)}ms`)
}
