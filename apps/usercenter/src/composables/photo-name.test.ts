import { describe, expect, it } from 'vitest'
import { nameFontSize } from './photo-name'

describe('the name in the photo place', () => {
  it.each([
    // Two characters keep the largest size; more shrink to fit one line (56 px across at 64 px).
    ['张伟', 64, 19],
    ['陈晓东', 64, 18],
    ['欧阳明月', 64, 14],
    ['工作台测试', 64, 11],
    // A long name stops shrinking where it would be too small to read: the rest is cut.
    ['爱新觉罗溥仪先生', 64, 10],
    // Latin letters are narrower than CJK characters.
    ['Tom', 64, 19],
    ['Alexander', 64, 10],
    ['', 64, 19],
  ])('%j in a %i px circle: %i px', (name, size, font) => {
    expect(nameFontSize(name, size)).toBe(font)
  })

})
