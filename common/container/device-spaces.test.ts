import { describe, expect, it } from 'vitest'
import { spacesFor } from './device-spaces'

describe('device spaces', () => {
  it.each([
    [{ statusBarHeight: 44 }, true, { statusBarHeight: '44px', bottom: '74pt' }],
    [{ statusBarHeight: 20 }, true, { statusBarHeight: '20px', bottom: '37pt' }],
    [{ statusBarHeight: 24 }, false, { statusBarHeight: '24px', bottom: '-4px' }],
    [{}, false, { statusBarHeight: '0px', bottom: '-4px' }],
  ])('%j on iOS %s gives %j', (info, ios, expected) => {
    expect(spacesFor(info, ios)).toEqual(expected)
  })
})
