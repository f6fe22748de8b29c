/** SMS codes: what they are for, sending one and checking one. */
import { memberCall, type TokenFlag } from './call'

/** `smstype`: what the member center sends a code for. */
export const SMS_TYPE = {
  register: '01',
  login: '02',
  resetPassword: '03',
  changePhone: '04',
  findAccount: '05',
  cancelAccount: '06',
} as const

export type SmsType = (typeof SMS_TYPE)[keyof typeof SMS_TYPE]

export interface SmsTarget {
  /** The number that receives the SMS. */
  mobile: string
  /** "P" personal, "L" legal person; some callers send none. */
  usertype?: string
  smstype: SmsType
}

/** Success means the SMS went out. Signed-out screens send no token (the default). */
export function sendSmsCode(target: SmsTarget, token: TokenFlag = false): Promise<Record<string, unknown>> {
  return memberCall('oauth2mem/sendmemmessagecode', { ...target }, token)
}

interface SmsCheckAnswer {
  /** Handed on to the password update by the password recovery. */
  code?: string
  [key: string]: unknown
}

/** Success means the code is right. */
export function checkSmsCode(target: SmsTarget & { smscode: string }, token: TokenFlag = false): Promise<SmsCheckAnswer> {
  return memberCall<SmsCheckAnswer>('oauth2mem/checkmemmessagecode', { ...target }, token)
}
