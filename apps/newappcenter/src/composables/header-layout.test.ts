/*
 * Pins the header's measurements for given status-bar heights, platforms and screen widths, and
 * the reading of a width from the pixel text. Both functions are pure, so each row is one input
 * with its full expected result.
 */
import { describe, expect, it } from 'vitest'
import { headerLayout, screenWidthOf } from './header-layout'

describe('header layout', () => {
  // s 47 on iOS: ceil(47/4) = 12; s 25 on Android: ceil(25/2) = 13.
  it.each([
    ['iOS phone', { statusBar: 47, ios: true, screenWidth: 1170, portalCard: false }, { tabHeaderTop: 47, tabHeaderHeight: 45, headerHeight: 104, contentTop: 104 }],
    ['Android phone', { statusBar: 25, ios: false, screenWidth: 1080, portalCard: false }, { tabHeaderTop: 25, tabHeaderHeight: 46, headerHeight: 83, contentTop: 83 }],
    ['iOS tablet', { statusBar: 47, ios: true, screenWidth: 1600, portalCard: false }, { tabHeaderTop: 47, tabHeaderHeight: 65, headerHeight: 104, contentTop: 139 }],
    ['Android tablet', { statusBar: 25, ios: false, screenWidth: 2560, portalCard: false }, { tabHeaderTop: 25, tabHeaderHeight: 66, headerHeight: 83, contentTop: 118 }],
    ['just under a tablet', { statusBar: 25, ios: false, screenWidth: 1599, portalCard: false }, { tabHeaderTop: 25, tabHeaderHeight: 46, headerHeight: 83, contentTop: 83 }],
    ['portal-card mode', { statusBar: 47, ios: true, screenWidth: 2000, portalCard: true }, { tabHeaderTop: 0, tabHeaderHeight: 107, headerHeight: undefined, contentTop: 107 }],
  ])('%s', (_name, input, expected) => {
    // For the iOS tablet the header is 47 + 12 + 45 = 104, the tab header 12 + 53 = 65 and the
    // content starts at 104 + 35 = 139. The portal card is 2000 wide yet gets 47 + 60 = 107, since
    // that mode is decided before the width.
    expect(headerLayout(input)).toEqual(expected)
  })

  it.each([
    ['1170*2532', 1170],
    ['2560*1600', 2560],
    ['', 0],
    [undefined, 0],
    ['wide*tall', 0],
  ])('takes the width of the pixels %j', (pixel, width) => {
    // Only the part before '*' counts; 'wide' converts to NaN and falls back to 0.
    expect(screenWidthOf(pixel)).toBe(width)
  })
})
