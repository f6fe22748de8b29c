/*
 * Checks the initials cut from a name and the choice of background colour.
 */
import { describe, expect, it } from 'vitest'
import { INITIALS_COLOURS, initials, initialsColour } from './initials'

describe('initials', () => {
  // The cut runs from the first opening to the last closing parenthesis, so 丰 between two remarks
  // goes too; an unclosed one cuts nothing.
  it.each([
    ['欧阳晓明（信息中心）', '晓明'],
    ['张三（市局）丰（备注）', '张三'],
    ['AB', 'AB'],
    ['李', '李'],
    ['王小（未闭合', '闭合'],
    ['𠀋𠀌𠀍', '𠀌𠀍'],
    ['', ''],
  ])('%s gives %s', (name, expected) => {
    expect(initials(name)).toBe(expected)
  })

  it('uses the given colour, otherwise one of the fixed colours', () => {
    expect(initialsColour('#123456', () => 0)).toBe('#123456')
    expect(initialsColour('', () => 0)).toBe('#FA7976')
    // 0.9999 × 6 floors to 5, the last colour.
    expect(initialsColour(undefined, () => 0.9999)).toBe('#FAA77D')
    expect(INITIALS_COLOURS).toContain(initialsColour())
  })
})
