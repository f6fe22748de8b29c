/*
 * Pins two pure rules of the panels: which storage keys have their values masked, and how an SMS
 * code and user type read as words.
 */
import { describe, expect, it } from 'vitest'
import { isSecretKey, smsTypeLabel } from './format'

describe('storage panel masking', () => {
  it.each(['oldPwd', 'newpwd', 'password', 'userPassword', 'access_token', 'refreshToken', 'client_secret'])('masks the value under %s', (key) => {
    expect(isSecretKey(key)).toBe(true)
  })

  it.each(['tabguid', 'h5Home_sso_url', 'portalguid', 'historyList', 'useV8'])('shows the value under %s', (key) => {
    expect(isSecretKey(key)).toBe(false)
  })
})

describe('SMS inbox types', () => {
  it.each([
    ['01', 'P', '个人注册'],
    ['01', 'L', '法人注册'],
    ['02', 'P', '个人登录'],
    ['02', 'L', '法人登录'],
    ['03', 'P', '个人找回密码'],
    ['04', 'P', '个人更换手机号'],
    ['05', 'L', '法人找回账号'],
    ['06', 'L', '法人注销账号'],
    // A sender that named no user type, and codes the table does not know, stay readable.
    ['04', '', '更换手机号'],
    ['09', 'P', '个人09'],
    ['toString', 'constructor', 'constructortoString'],
  ])('reads %s from %s as %s', (smstype, usertype, words) => {
    // The `toString` row guards the own-property check: a plain lookup would find the members both
    // tables inherit from `Object.prototype` instead of returning the texts as they came.
    expect(smsTypeLabel(smstype, usertype)).toBe(words)
  })
})
