/** Field rules the member operations share: mobile number, account name, credit code, password, card number. */
import type { Db } from '../data/db'
import { cardTypes, memberConfig, type CardTypeRow } from '../data/member'
import { Refusal } from '../server/envelope'

const mobilePattern = /^1[345789]\d{9}$/
export const loginidPattern = /^[A-Za-z][A-Za-z0-9_]{5,19}$/
export const creditCodePattern = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/

export const validationTexts = {
  mobile: '手机号码格式不正确',
  loginid: '用户账号须以字母开头，可使用数字和下划线，6-20个字符',
  creditCode: '统一社会信用代码格式不正确',
  cardtype: '请选择正确的证件类型',
  cardnum: '证件号码格式不正确',
}

export function requireMobile(mobile: string): void {
  if (!mobilePattern.test(mobile)) throw new Refusal(validationTexts.mobile)
}

/** A pattern handed out by the member center: searched, not anchored, and no rule when it does not compile. */
function searchPattern(pattern: string): RegExp | undefined {
  if (!pattern) return undefined
  try {
    return new RegExp(pattern)
  } catch {
    return undefined
  }
}

export function requirePasswordComplexity(db: Db, password: string): void {
  const rule = searchPattern(memberConfig(db, 'complexpassword'))
  if (!rule || rule.test(password)) return
  const text = memberConfig(db, 'complexpasswordmsg')
  // The refusal is a sentence of its own; the rule text is the rule alone.
  throw new Refusal(text ? `密码须为${text}` : '密码强度不符合要求')
}

export function requireCardNumber(db: Db, cardtype: string, cardnum: string): CardTypeRow {
  const type = cardTypes(db).find((t) => t.typecode === cardtype)
  if (!type) throw new Refusal(validationTexts.cardtype)
  const rule = searchPattern(type.regex)
  if (!cardnum || (rule && !rule.test(cardnum))) throw new Refusal(validationTexts.cardnum)
  return type
}
