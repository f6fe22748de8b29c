/*
 * Runs the password field rules the way a form would, without mounting one: a validator is called
 * with a value, and its result or message is compared with what the field should show. The first
 * group builds the rules from fixed getters and varies password, confirmation and `required`. The
 * second goes through `usePasswordRule`, where fields built once must follow later calls of `set`.
 * Patterns that do not compile are used on purpose, so those tests silence `console.warn`, and the
 * spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FieldRule } from 'vant'
import { compilePattern, passwordFieldRules, usePasswordRule, type PasswordRule } from './password-rule'

afterEach(() => vi.restoreAllMocks())

/** What a field shows for an entry: true when it passes, else its message. */
const check = ([rule]: FieldRule[], value: string) =>
  rule.validator!(value, rule) || (typeof rule.message === 'function' ? rule.message(value, rule) : rule.message)

const RULE = '^(?=.*\\d)(?=.*[A-Za-z]).{8,}$'

describe('password field rules', () => {
  // An empty optional pair still fails on the password, since '' does not match the pattern, while
  // the confirmation passes because '' equals ''. With `required` the confirmation fails as well,
  // because the new password is empty.
  it.each([
    // new password, confirmation, required, what the two fields show
    ['Abc12345', 'Abc12345', false, [true, true]],
    ['abcdefgh', 'abcdefgh', false, ['至少8位', true]],
    ['Abc12345', 'Abc1234', false, [true, '不一致']],
    ['', '', false, ['至少8位', true]],
    ['', '', true, ['至少8位', '不一致']],
    ['Abc12345', '', true, [true, '不一致']],
  ] as const)('%j and %j (required %s) show %j', (password, confirm, required, shown) => {
    const rules = passwordFieldRules({ pattern: () => compilePattern(RULE), message: () => '至少8位', password: () => password, differ: '不一致', required })
    expect([check(rules.password, password), check(rules.confirm, confirm)]).toEqual(shown)
  })

  it('without a usable pattern every filled password passes; a required one must still be filled', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    for (const pattern of [undefined, compilePattern('([a-z')]) {
      const loose = passwordFieldRules({ pattern: () => pattern, message: () => '规则', password: () => '', differ: '不一致' })
      const strict = passwordFieldRules({ pattern: () => pattern, message: () => '规则', password: () => '', differ: '不一致', required: true })
      expect([check(loose.password, 'x'), check(loose.password, ''), check(strict.password, 'x'), check(strict.password, '')]).toEqual([true, true, true, '规则'])
    }
  })
})

describe('a form\'s password rule', () => {
  it('passes everything until set, then applies the answer with its text in the tip and the messages', () => {
    const complexity = usePasswordRule()
    // The fields are built before the rule is set. Their getters read the pattern and message at
    // check time, so the later `set` reaches them without a rebuild.
    const fields = complexity.fields({ password: () => 'abcdefgh', differ: '不一致' })
    expect([check(fields.password, 'abcdefgh'), complexity.tip.value]).toEqual([true, '请重置密码，密码为'])
    complexity.set({ complexpassword: RULE, complexpasswordmsg: '至少8位，含字母和数字' })
    expect([check(fields.password, 'abcdefgh'), check(fields.password, 'Abc12345'), complexity.tip.value]).toEqual([
      '至少8位，含字母和数字',
      true,
      '请重置密码，密码为至少8位，含字母和数字',
    ])
  })

  it('compiles a pattern once however often it is checked, and takes only texts from the answer', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const complexity = usePasswordRule()
    complexity.set({ complexpassword: '([a-z' })
    const fields = complexity.fields({ password: () => '', differ: '不一致' })
    for (const value of ['a', 'b', 'c']) expect(check(fields.password, value)).toBe(true)
    // Three checks give one warning because the computed pattern keeps its result, even when that
    // result is undefined.
    expect(warn).toHaveBeenCalledTimes(1)
    complexity.set({ complexpassword: 42, complexpasswordmsg: null } as unknown as PasswordRule)
    expect({ ...complexity.rule }).toEqual({ complexpassword: '', complexpasswordmsg: '' })
    complexity.set(undefined)
    expect(complexity.pattern.value).toBeUndefined()
  })
})
