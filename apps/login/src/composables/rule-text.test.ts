import { describe, expect, it } from 'vitest'
import { ruleParts } from './rule-text'

describe('a rule in parts', () => {
  it.each([
    ['请以字母开头,可使用数字和下划线,6-20个字符', ['请以字母开头,可使用数字和下划线,', '[6-20]', '个字符']],
    ['8-20位，且同时包含字母、数字和特殊字符', ['[8-20]', '位，且同时包含字母、数字和特殊字符']],
    ['密码长度为 8 ～ 16 位', ['密码长度为 ', '[8 ～ 16]', ' 位']],
    ['请输入11位手机号码', ['请输入11位手机号码']],
    ['', ['']],
  ])('%j', (text, parts) => {
    const got = ruleParts(text)
    expect(got.map((p) => (p.whole ? `[${p.text}]` : p.text))).toEqual(parts)
    // Nothing of the text is lost or changed: the parts read as the rule itself.
    expect(got.map((p) => p.text).join('')).toBe(text)
  })
})
