/** How the panels write times, storage values and SMS types. */
import type { SmsType } from '@common/member'

const timeOfDay = new Intl.DateTimeFormat('zh-CN', { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false })
const formatted = new Map<number | string, string>()

/** A time of day as the panels show it: 24-hour, seconds included. Panels redraw often, so each time is formatted once. */
export function clock(at: number | string): string {
  let text = formatted.get(at)
  if (text === undefined) {
    text = timeOfDay.format(new Date(at))
    if (formatted.size > 2000) formatted.clear()
    formatted.set(at, text)
  }
  return text
}

/** Pages leave passwords and tokens in the shared store too; the storage panel never shows those values in the clear. */
export function isSecretKey(key: string): boolean {
  return /pwd|password|token|secret/i.test(key)
}

/** What each SMS code is for (the codes of `SMS_TYPE` in common/member), as the inbox names it. */
const SMS_PURPOSES: Record<SmsType, string> = {
  '01': '注册',
  '02': '登录',
  '03': '找回密码',
  '04': '更换手机号',
  '05': '找回账号',
  '06': '注销账号',
}

const USER_TYPES: Record<string, string> = { P: '个人', L: '法人' }

/** An inbox message's type in words: "02" for "P" is "个人登录"; what the table lacks stays as it came. */
export function smsTypeLabel(smstype: string, usertype: string): string {
  const purpose = Object.hasOwn(SMS_PURPOSES, smstype) ? SMS_PURPOSES[smstype as SmsType] : smstype
  const user = Object.hasOwn(USER_TYPES, usertype) ? USER_TYPES[usertype] : usertype
  return `${user}${purpose}`
}
