/** What the SMS controls show, and the masked mobile number. */
import type { Countdown } from './countdown'

type CountdownState = Pick<Countdown, 'time' | 'running' | 'ended'>

export const SEND_CODE = '获取验证码'
export const SEND_AGAIN = '重新获取验证码'
export const RESEND_LINK = '重新发送验证码'

/**
 * The code button at the end of a field: "获取验证码" until a countdown has ended, then `again`;
 * while one runs, the seconds left once the first second has passed.
 */
export function fieldButtonText(countdown: CountdownState, options: { length: number; again?: string }): string {
  if (countdown.running && countdown.time < options.length) return `${countdown.time}s后重新获取`
  return countdown.ended ? (options.again ?? SEND_AGAIN) : SEND_CODE
}

const two = (n: number) => String(n).padStart(2, '0')

/** Minutes and seconds, two digits each: 89 → "01:29". */
export function mmss(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`
}

/**
 * The line under the code cells while a countdown runs ("00:59后可重新发送验证码"); empty when
 * none runs, where the screen shows the link "重新发送验证码". The first text is the length less
 * one: the time shown is the one after the first second.
 */
export function codePageLine(countdown: CountdownState, length: number): string {
  if (!countdown.running) return ''
  return `${mmss(Math.min(countdown.time, length - 1))}后可重新发送验证码`
}

/** Characters 3 to 6 (from 0) become "*": an 11-digit number keeps its first three and last four. */
export function maskMobile(text: string): string {
  return [...text].map((c, i) => (i >= 3 && i <= 6 ? '*' : c)).join('')
}

/** The legal person's number in password recovery: its first 7 characters and "****", masked. */
export function maskLegalMobile(mobile: string): string {
  return maskMobile(`${mobile.slice(0, 7)}****`)
}

/** The field button may send while no countdown runs and the number has exactly 11 characters. */
export function canSendCode(countdown: Pick<Countdown, 'running'>, mobile: string): boolean {
  return !countdown.running && mobile.length === 11
}
