/*
 * Pins down the login screen's pure rules through tables: when the entries enable "登录", which
 * record each mode and tab submits, and which placeholder the legal account field shows. The
 * functions take plain values, so no store or component is set up. Tabs are given as numbers, 0
 * for personal and 1 for legal.
 */
import { describe, expect, it } from 'vitest'
import { ACCOUNT_MODE, SMS_MODE, legalAccountPlaceholder, loginEnabled, submitRecord, type LoginForm, type LoginType } from './login-rules'

const form = (username: string, password: string, mobile = ''): LoginForm => ({ username, password, mobile })

describe('"登录" is enabled', () => {
  // The rows sit on both sides of the limit of 5 characters. In SMS mode `password` holds the
  // code, and on the personal tab it alone decides: `12345` passes with no account, while `1234`
  // fails despite the account `abcdef`.
  it.each<[string, LoginType, number, LoginForm, boolean]>([
    ['account mode: a 4-character account', ACCOUNT_MODE, 0, form('abcd', '12345'), false],
    ['account mode: account and password of 5', ACCOUNT_MODE, 0, form('abcde', '12345'), true],
    ['account mode: a 4-character password', ACCOUNT_MODE, 1, form('abcde', '1234'), false],
    ['account mode, legal tab: both of 5', ACCOUNT_MODE, 1, form('abcde', '12345'), true],
    ['SMS, personal: a code of 5, whatever the mobile field holds', SMS_MODE, 0, form('', '12345', ''), true],
    ['SMS, personal: a code of 4', SMS_MODE, 0, form('abcdef', '1234', '13800138000'), false],
    ['SMS, legal: a code of 5 without an account', SMS_MODE, 1, form('', '12345', '13800138000'), false],
    ['SMS, legal: account and code of 5', SMS_MODE, 1, form('abcde', '12345'), true],
  ])('%s → %s', (_name, mode, tab, entries, enabled) => {
    expect(loginEnabled(mode, tab, entries)).toBe(enabled)
  })
})

describe('the submit record', () => {
  // Every row starts from the same three entries, so the differences come from mode and tab alone.
  // Only personal SMS replaces the username with the mobile number, and the account rows also
  // prove that the entered number is left out of the record.
  it.each<[LoginType, number, Record<string, unknown>]>([
    [ACCOUNT_MODE, 0, { username: 'acct01', password: 'p@ss 1', platform: 'mobile', loadtype: '0', usertype: 'P' }],
    [ACCOUNT_MODE, 1, { username: 'acct01', password: 'p@ss 1', platform: 'mobile', loadtype: '0', usertype: 'L' }],
    [SMS_MODE, 0, { username: '13800138000', password: 'p@ss 1', mobile: '13800138000', platform: 'mobile', loadtype: '30', usertype: 'P' }],
    [SMS_MODE, 1, { username: 'acct01', password: 'p@ss 1', mobile: '13800138000', platform: 'mobile', loadtype: '29', usertype: 'L' }],
  ])('%s on tab %s', (mode, tab, record) => {
    // Entries go exactly as typed, spaces and all.
    expect(submitRecord(mode, tab, form('acct01', 'p@ss 1', '13800138000'))).toEqual(record)
  })
})

it.each([
  ['1', '账号/社会统一信用代码'],
  ['0', '账号'],
  ['', '账号'],
])('the legal account placeholder for mem_enterprisecode_login %j', (value, placeholder) => {
  expect(legalAccountPlaceholder(value)).toBe(placeholder)
})
