/** The container's app parameters ("getAppParams" of the module "appApi") and the SMS countdown length among them. */
import type { CallApiResult } from '../bridge'
import { logFailure } from '../ui/feedback'
import { nativeCall } from './native-call'

/** The countdown length while the container has not told one. */
export const DEFAULT_SMS_SECONDS = 60

export function appParams(): Promise<CallApiResult> {
  return nativeCall('getAppParams', 'appApi')
}

/** "sms-expire-time" as whole seconds (base 10); undefined unless it is a positive whole number. */
export function parseSmsSeconds(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const seconds = Number.parseInt(String(value), 10)
  return Number.isFinite(seconds) && seconds > 0 ? seconds : undefined
}

/** The SMS countdown length the container sets; undefined when it cannot be read. */
export async function smsSeconds(): Promise<number | undefined> {
  try {
    return parseSmsSeconds((await appParams())['sms-expire-time'])
  } catch (failure) {
    logFailure('app parameters not available', failure)
    return undefined
  }
}
