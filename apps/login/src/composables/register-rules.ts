/** The rules of the registration and recovery forms, with their messages. */
import type { FieldRule } from 'vant'
import { passwordFieldRules } from '@common/member'

export const MESSAGES = {
  loginid: '请以字母开头,可使用数字和下划线,6-20个字符',
  repassword: '请保持两次输入的密码一致',
  cardtype: '请选择证件类型',
  cardnum: '请输入正确的证件号码',
  displayname: '请输入真实姓名',
  mobile: '请输入11位手机号码',
  verifyCode: '请输入验证码',
  enterprisertype: '请选择企业类型',
  ouname: '请输入企业名称',
  enterprisecode: '请输入18位统一社会信用代码',
  cardnumFilled: '请输入证件号码',
} as const

const ACCOUNT = /^[A-Za-z][A-Za-z0-9_]{5,19}$/
const MOBILE = /^1[345789]\d{9}$/

/** 6 to 20 letters, digits and "_", the first a letter. */
export const accountAccepted = (value: string) => ACCOUNT.test(value)

/** 11 digits, "1" first and 3, 4, 5, 7, 8 or 9 second. */
export const mobileAccepted = (value: string) => MOBILE.test(value)

/** Not empty, and matched anywhere by the card type's pattern when it has one. */
export const cardNumberAccepted = (value: string, pattern: RegExp | undefined) => value !== '' && (!pattern || pattern.test(value))

const filled = (value: unknown) => typeof value === 'string' ? value !== '' : value !== undefined && value !== null

const rule = (accepted: (value: string) => boolean, message: string): FieldRule[] => [
  { validator: (value: unknown) => accepted(typeof value === 'string' ? value : ''), message },
]

export const required = (message: string): FieldRule[] => rule(filled, message)

/** The account part shared by the personal tab and the legal account creation. */
export function accountRules(options: { password: () => string; passwordPattern: () => RegExp | undefined; passwordMessage: () => string; cardPattern: () => RegExp | undefined }) {
  const passwords = passwordFieldRules({ pattern: options.passwordPattern, message: options.passwordMessage, password: options.password, differ: MESSAGES.repassword })
  return {
    loginid: rule(accountAccepted, MESSAGES.loginid),
    password: passwords.password,
    repassword: passwords.confirm,
    cardtype: required(MESSAGES.cardtype),
    cardnum: rule((value) => cardNumberAccepted(value, options.cardPattern()), MESSAGES.cardnum),
    displayname: required(MESSAGES.displayname),
    mobile: rule(mobileAccepted, MESSAGES.mobile),
    verifyCode: required(MESSAGES.verifyCode),
  }
}
