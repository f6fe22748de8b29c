/** The login screen's pure rules: when "登录" is enabled and what the submit sends. */
import type { LoginRecord } from '../api'

export const TABS = { personal: 0, legal: 1 } as const
/** 0 personal, 1 legal. */
export type Tab = number

/** The mode button's text: it offers the other mode. */
export const ACCOUNT_MODE = '短信验证登录'
export const SMS_MODE = '账号登录'
export type LoginType = typeof ACCOUNT_MODE | typeof SMS_MODE

export interface LoginForm {
  username: string
  password: string
  mobile: string
}

export const emptyForm = (): LoginForm => ({ username: '', password: '', mobile: '' })

export const isSmsMode = (loginType: LoginType) => loginType === SMS_MODE

export const usertypeOf = (tab: Tab): 'P' | 'L' => (tab === TABS.legal ? 'L' : 'P')

/** SMS login of a personal user needs the code only; every other way an account and a password. */
export function loginEnabled(loginType: LoginType, tab: Tab, form: LoginForm): boolean {
  if (isSmsMode(loginType) && tab === TABS.personal) return form.password.length >= 5
  return form.username.length >= 5 && form.password.length >= 5
}

/** The submit record, exactly as entered; the personal SMS login signs in with the mobile number. */
export function submitRecord(loginType: LoginType, tab: Tab, form: LoginForm): LoginRecord {
  const sms = isSmsMode(loginType)
  const usertype = usertypeOf(tab)
  const record: LoginRecord = {
    username: sms && tab === TABS.personal ? form.mobile : form.username,
    password: form.password,
    platform: 'mobile',
    loadtype: !sms ? '0' : tab === TABS.personal ? '30' : '29',
    usertype,
  }
  if (sms) record.mobile = form.mobile
  return record
}

/** The legal account field's placeholder: the credit code is named when it may sign in. */
export const legalAccountPlaceholder = (loginParams: string) => (loginParams === '1' ? '账号/社会统一信用代码' : '账号')

export const DISABLED_TEXT = '用户已经被禁用'
