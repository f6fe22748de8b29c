/*
 * Checks how a reported status-bar height turns into pixels and a bottom space. Tables of inputs
 * go straight to the two pure functions, while `readStatusBar` runs over a fake bridge whose
 * device call answers or throws. The fake bridge must be in place before each read, since the
 * device is asked at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { spacesFor } from './device-spaces'
import { readStatusBar, statusBarPixels } from './status-bar'
import { useFakeBridge } from '../testing/fake-bridge'

afterEach(() => vi.restoreAllMocks())

describe('device spaces', () => {
  it.each([
    [{ statusBarHeight: 44 }, true, { statusBarHeight: '44px', bottom: '74pt' }],
    [{ statusBarHeight: 20 }, true, { statusBarHeight: '20px', bottom: '37pt' }],
    [{ statusBarHeight: 24 }, false, { statusBarHeight: '24px', bottom: '-4px' }],
    [{}, false, { statusBarHeight: '0px', bottom: '-4px' }],
    [{ statusBarHeight: -20 }, false, { statusBarHeight: '0px', bottom: '-4px' }],
  ])('%j on iOS %s gives %j', (info, ios, expected) => {
    // On iOS the split is at 40: 44 lies above it and gives 74pt, 20 gives 37pt. Elsewhere the
    // bottom is the same for any height.
    expect(spacesFor(info, ios)).toEqual(expected)
  })
})

describe('status-bar height', () => {
  it.each([
    [44, 44],
    ['47', 47],
    [20.5, 20.5],
    [0, 0],
    [-20, 0],
    ['tall', 0],
    [undefined, 0],
    [Infinity, 0],
  ])('%j reads as %s pixels', (value, pixels) => {
    expect(statusBarPixels(value)).toBe(pixels)
  })

  it('is asked of the device; a device that cannot tell gives nothing and one console line', async () => {
    useFakeBridge({ 'device.getDeviceInfo': () => ({ statusBarHeight: 44 }) })
    await expect(readStatusBar()).resolves.toBe(44)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    useFakeBridge({
      'device.getDeviceInfo': () => {
        throw { message: 'no device' }
      },
    })
    await expect(readStatusBar()).resolves.toBeUndefined()
    expect(warn.mock.calls).toEqual([['device information not available: no device']])
  })
})
