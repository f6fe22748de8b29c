/**
 * Native names made to fail on purpose, so the pages' failure paths can be seen and tested: an
 * answer with `code` 0, or the bridge's error. Kept for this run of the emulator only.
 */
import type { OpCall } from './frame-bridge'

export type NativeFailureMode = 'code0' | 'error'

/** The names the panel offers; the test hook takes any name. */
export const FAILABLE_NATIVE_NAMES = [
  'providePersonalInfo',
  'changeMessageNotificationOn',
  'clearCache',
  'checkAppUpdate',
  'getAppInfo',
  'applyAuthResult',
] as const

export type NativeFailures = Record<string, NativeFailureMode | ''>

/** Answers the call as the chosen failure; false when the name works normally. */
export function answerFailure(call: OpCall, name: string, failures: NativeFailures): boolean {
  const mode = failures[name]
  if (mode === 'code0') call.success({ code: 0, msg: `${name} 失败（模拟）` })
  else if (mode === 'error') call.error(`${name} 失败（模拟）`)
  else return false
  return true
}
