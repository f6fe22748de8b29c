import { describe, expect, it, vi } from 'vitest'
import { compilePattern } from '@common/member'
import { accountAccepted, accountRules, cardNumberAccepted, mobileAccepted } from './register-rules'

describe('account rule', () => {
  it.each([
    ['abc123', true],
    ['A_b_c_d', true],
    ['a'.repeat(20), true],
    ['1abcdef', false],
    ['_abcdef', false],
    ['abcde', false],
    ['a'.repeat(21), false],
    ['abc-123', false],
    ['abc 123', false],
    ['张三abcdef', false],
  ])('%j → %s', (value, accepted) => expect(accountAccepted(value)).toBe(accepted))
})

describe('mobile rule', () => {
  it.each([
    ['13800138000', true],
    ['14712345678', true],
    ['19912345678', true],
    ['12012345678', false],
    ['10012345678', false],
    ['11012345678', false],
    ['16012345678', false],
    ['1380013800a', false],
    ['1380013800', false],
    ['138001380000', false],
    ['23800138000', false],
  ])('%j → %s', (value, accepted) => expect(mobileAccepted(value)).toBe(accepted))
})

describe('card-number rule', () => {
  const idCard = compilePattern('^\\d{17}[\\dXx]$')
  it.each<[string, RegExp | undefined, boolean]>([
    ['11010519900307881X', idCard, true],
    ['1101051990030788', idCard, false],
    ['', idCard, false],
    ['anything', undefined, true],
    ['', undefined, false],
    // The pattern is searched, not anchored: "\d{3}" finds digits anywhere.
    ['ab123cd', compilePattern('\\d{3}'), true],
  ])('%j with %s → %s', (value, pattern, accepted) => expect(cardNumberAccepted(value, pattern)).toBe(accepted))

  it('a card type pattern that does not compile is no rule, and the console line leaves the input out', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const pattern = compilePattern('([0-9')
    expect(pattern).toBeUndefined()
    expect(cardNumberAccepted('whatever 123', pattern)).toBe(true)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('([0-9')
    warn.mockRestore()
  })
})

describe('the account rules of a form', () => {
  const validate = (rules: ReturnType<typeof accountRules>[keyof ReturnType<typeof accountRules>], value: string) => {
    const [rule] = rules
    const passed = rule.validator?.(value, rule)
    const message = typeof rule.message === 'function' ? rule.message(value, rule) : rule.message
    return passed ? true : message
  }

  it('checks the confirmation against the password, and the password against the server rule with its text', () => {
    const state = { password: 'Abc12345' }
    const rules = accountRules({
      password: () => state.password,
      passwordPattern: () => compilePattern('^(?=.*\\d)(?=.*[A-Za-z]).{8,}$'),
      passwordMessage: () => '至少8位，含字母和数字',
      cardPattern: () => undefined,
    })
    expect(validate(rules.repassword, 'Abc12345')).toBe(true)
    expect(validate(rules.repassword, 'Abc1234')).toBe('请保持两次输入的密码一致')
    expect(validate(rules.password, 'Abc12345')).toBe(true)
    expect(validate(rules.password, 'abcdefgh')).toBe('至少8位，含字母和数字')
    expect(validate(rules.mobile, '12012345678')).toBe('请输入11位手机号码')
    expect(validate(rules.cardtype, '')).toBe('请选择证件类型')
    expect(validate(rules.verifyCode, '')).toBe('请输入验证码')
  })

  it('without a usable password rule every password passes', () => {
    const rules = accountRules({ password: () => '', passwordPattern: () => undefined, passwordMessage: () => '', cardPattern: () => undefined })
    expect(validate(rules.password, 'x')).toBe(true)
  })
})
