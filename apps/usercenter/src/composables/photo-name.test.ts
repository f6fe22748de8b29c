import { describe, expect, it } from 'vitest'
import { nameFontSize } from './photo-name'

describe('the name in the photo place', () => {
  it.each([
    // Two characters keep the largest size; three shrink to fit one line (52 px across at 64 px).
    ['张伟', 64, 19],
    ['陈晓东', 64, 17],
    ['欧阳明月', 64, 13],
    // A long name stops shrinking where it would be too small to read: the rest is cut.
    ['爱新觉罗溥仪先生', 64, 11],
    // Latin letters are narrower than CJK characters.
    ['Tom', 64, 19],
    ['Alexander', 64, 11],
    ['', 64, 19],
  ])('%j in a %i px circle: %i px', (name, size, font) => {
    expect(nameFontSize(name, size)).toBe(font)
  })

})
