/*
 * Drives the dialog queue on fake timers, so the arming delay passes only when a test advances the
 * clock. In each test a tap that comes too early returns false and leaves its dialog on top, and
 * the same tap is accepted once the delay has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DIALOG_ARM_MS, NativeDialogs } from './native-dialogs'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('native dialogs coming in', () => {
  it('take no tap on a button in their first moments, and the tap after that chooses', async () => {
    const dialogs = new NativeDialogs()
    const answer = dialogs.ask({ message: '确认注销账号？', buttons: ['取消', '确定'] })
    // The second tap of a double tap lands a few ms after the dialog shows.
    vi.advanceTimersByTime(5)
    expect(dialogs.choose(1)).toBe(false)
    vi.advanceTimersByTime(DIALOG_ARM_MS - 10)
    expect(dialogs.choose(1)).toBe(false)
    // 5 + 340 ms left the dialog 5 ms short of its 350; these last 5 land exactly on the arming
    // timer.
    vi.advanceTimersByTime(5)
    expect(dialogs.choose(1)).toBe(true)
    await expect(answer).resolves.toBe(1)
  })

  it('are not dismissed by a tap beside them while coming in', async () => {
    const dialogs = new NativeDialogs()
    const answer = dialogs.ask({ message: '未登录', buttons: ['取消', '确定'], cancelable: true })
    expect(dialogs.dismiss()).toBe(false)
    vi.advanceTimersByTime(DIALOG_ARM_MS)
    expect(dialogs.dismiss()).toBe(true)
    await expect(answer).resolves.toBeUndefined()
  })

  it('give the next queued dialog its own entrance once the first is answered', () => {
    const dialogs = new NativeDialogs()
    void dialogs.ask({ message: 'first', buttons: ['确定'] })
    vi.advanceTimersByTime(DIALOG_ARM_MS * 2)
    void dialogs.ask({ message: 'second', buttons: ['确定'] })
    // The second dialog waited unarmed behind the first; settling the first makes it the top and
    // only then starts its timer.
    expect(dialogs.choose(0)).toBe(true)
    expect(dialogs.current?.message).toBe('second')
    expect(dialogs.choose(0)).toBe(false)
    vi.advanceTimersByTime(DIALOG_ARM_MS)
    expect(dialogs.choose(0)).toBe(true)
  })
})
