// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { ActivityLog } from './activity-log'
import { createRawBridge, type OpTable } from './frame-bridge'
import { FrameContext } from './frame-context'

/**
 * Both call shapes in one type: `raw.ui.toast(…)` through a namespace and `raw.config(…)` at the
 * top. `createRawBridge` returns a bare `object`, so `setup` has to cast.
 */
type Raw = Record<string, Record<string, (options?: unknown) => unknown>> & Record<string, (options?: unknown) => unknown>

/**
 * Builds a bridge over the test's own window, so whatever the frame delivers runs on this event
 * loop and `tick` can wait for it. `strict` is passed as a function because `dispatch` asks for it
 * on each call.
 */
function setup(ops: OpTable = {}, strict = false) {
  const log = new ActivityLog()
  const frame = new FrameContext(7, window)
  const raw = createRawBridge({ ops, log, label: () => 'page#7', values: () => ({ os: { tarvo: true } }), strict: () => strict }, frame) as Raw
  return { log, frame, raw }
}

/**
 * `deliver` queues callbacks with a zero timeout; this longer timer, started afterwards, lets them
 * run first. A callback that itself calls the bridge queues another round, which needs its own
 * tick.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5))

describe('raw bridge', () => {
  it('answers an operation it does not know through error, and logs it as unknown', async () => {
    const { raw, log } = setup()
    const error = vi.fn()
    // The two calls take different paths: `scanCode` is read from a namespace proxy, while
    // `notAnOperation` is itself a namespace that gets called, which its `apply` trap dispatches
    // under the bare name.
    raw.scanner.scanCode({ error })
    raw.notAnOperation({ error })
    await tick()
    expect(error.mock.calls.map(([e]) => e)).toEqual([
      { code: 0, message: 'scanner.scanCode is not supported by this container' },
      { code: 0, message: 'notAnOperation is not supported by this container' },
    ])
    expect(log.entries.map((e) => (e.kind === 'bridge' ? [e.op, e.outcome] : e.kind))).toEqual([
      ['scanner.scanCode', 'unknown'],
      ['notAnOperation', 'unknown'],
    ])
  })

  it('answers later, with a copy of the data, never synchronously', async () => {
    const answer = { nested: { list: [1] } }
    const { raw } = setup({ 'storage.getItem': (call) => call.success(answer) })
    const success = vi.fn()
    raw.storage.getItem({ key: 'a', success })
    expect(success).not.toHaveBeenCalled()
    await tick()
    expect(success).toHaveBeenCalledWith(answer)
    // Equal but not identical: the result went through the frame's JSON, so a page cannot change
    // the container's object.
    expect(success.mock.calls[0][0]).not.toBe(answer)
  })

  it('hands the operation its inputs without the callbacks, and a text argument as text', () => {
    const seen: unknown[] = []
    // The handler runs synchronously inside `dispatch`, so this test needs no tick. `void` drops
    // the array length that `push` returns, since a handler's result goes back to the caller.
    const { raw } = setup({ 'page.open': (call) => void seen.push(call.input, call.text) })
    raw.page.open({ pageUrl: './a', data: { x: 1 }, success() {} })
    raw.page.open('http://x.test/')
    expect(seen).toEqual([{ pageUrl: './a', data: { x: 1 } }, undefined, {}, 'http://x.test/'])
  })

  it('turns an operation that throws into an error answer', async () => {
    const { raw, log } = setup({ 'ui.toast': () => {
      throw new Error('boom')
    } })
    const error = vi.fn()
    raw.ui.toast({ message: 'x', error })
    await tick()
    expect(error).toHaveBeenCalledWith({ code: 0, message: 'ui.toast failed: boom' })
    expect(log.entries[0]).toMatchObject({ op: 'ui.toast', outcome: 'error' })
  })

  it('serves read-only values and is never taken for a promise', () => {
    const { raw } = setup()
    expect(raw.os).toEqual({ tarvo: true })
    // If `then` answered with a function, awaiting the bridge would call it as an operation and
    // might never settle.
    expect((raw as unknown as { then?: unknown }).then).toBeUndefined()
  })
})

describe('frame context', () => {
  it('runs ready callbacks once the page configured the bridge, and later ones at once', async () => {
    const { frame } = setup()
    const early = vi.fn()
    frame.ready(early)
    await tick()
    expect(early).not.toHaveBeenCalled()
    // A record entry adds aliases and a plain string adds an API name, so only `loginApi` shows up
    // in `aliases` below.
    frame.configure([{ loginApi: 'QXLoginApi' }, 'scanQRCode'])
    const late = vi.fn()
    frame.ready(late)
    await tick()
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1])
    expect(Object.fromEntries(frame.aliases)).toEqual({ loginApi: 'QXLoginApi' })
  })

  it('reports the first showing to handlers registered while showing, and each change after', async () => {
    const { frame } = setup()
    frame.setShown(true)
    const onShow = vi.fn()
    const onHide = vi.fn()
    frame.addAppHandlers({ onShow, onHide })
    // Repeats the current state, so nobody is told. `onShow` counts one at registration and one
    // for the last change, making 2; `onHide` counts 1.
    frame.setShown(true)
    frame.setShown(false)
    frame.setShown(true)
    await tick()
    expect([onShow.mock.calls.length, onHide.mock.calls.length]).toEqual([2, 1])
  })

  it('hands configuration failures to error callbacks registered before and after', async () => {
    const { frame } = setup()
    const before = vi.fn()
    frame.onError(before)
    // Reaches `before` right away and is also kept, which is how `after` hears of it on
    // registering.
    frame.fail({ code: 0, message: 'no module' })
    const after = vi.fn()
    frame.onError(after)
    await tick()
    expect(before).toHaveBeenCalledWith({ code: 0, message: 'no module' })
    expect(after).toHaveBeenCalledWith({ code: 0, message: 'no module' })
  })
})

describe('the strict container', () => {
  const ops: OpTable = {
    config: (call) => {
      call.frame.configure([])
      call.accepted()
    },
    ready: (call) => {
      if (call.fn) call.frame.ready(call.fn)
      call.accepted()
    },
    'runtime.getPlatformUrl': (call) => call.success({ platformUrl: 'x' }),
    'ui.toast': (call) => call.success(),
    // `refuse` gives the plain message when lenient and the prefixed one when strict; the table
    // test below covers both.
    callApi: (call) => call.refuse('QXLoginApi has no method "nope"'),
  }

  it('refuses a call before config and ready, lets the start-up calls through, and answers once ready', async () => {
    const { raw, log } = setup(ops, true)
    const early = vi.fn()
    const address = vi.fn()
    raw.ui.toast({ message: 'x', error: early })
    raw.runtime.getPlatformUrl({ success: address })
    raw.config({ jsApiList: [] })
    await tick()
    const later = vi.fn()
    // `config` alone does not set `readied`; that happens when a ready callback is handed over.
    raw.ui.toast({ message: 'x', success: later })
    // Configured, but its ready not asked for yet: still refused.
    expect(log.refusals).toEqual(Array(2).fill('page#7 ui.toast: strict container refused: ui.toast before config and ready'))
    // `readied` is set as soon as `ready` is called, but the callback runs on a timer and its
    // toast answers on a further one, hence two ticks.
    raw.ready(() => raw.ui.toast({ message: 'y', success: later }))
    await tick()
    await tick()
    expect(early).toHaveBeenCalledWith({ code: 0, message: 'strict container refused: ui.toast before config and ready' })
    expect(address).toHaveBeenCalledWith({ platformUrl: 'x' })
    // Once, from the toast inside `ready`; the refused toast never reached its handler.
    expect(later).toHaveBeenCalledTimes(1)
    expect(log.refusals).toHaveLength(2)
  })

  it.each([
    [true, 'refused', 'strict container refused: QXLoginApi has no method "nope"'],
    [false, 'error', 'QXLoginApi has no method "nope"'],
  ] as const)('strict %s: an unknown name is %s', async (strict, outcome, message) => {
    const { raw, log, frame } = setup(ops, strict)
    // Without these two calls the strict case would stop at the "before config and ready" refusal
    // and never reach the `callApi` handler.
    frame.configure([])
    frame.ready(() => undefined)
    const error = vi.fn()
    raw.callApi({ name: 'nope', mudule: 'loginApi', error })
    await tick()
    expect(error).toHaveBeenCalledWith({ code: 0, message })
    expect(log.entries[0]).toMatchObject({ op: 'callApi', outcome })
  })

  it('forgives calls before ready when it is not strict', async () => {
    const { raw, log } = setup(ops)
    const success = vi.fn()
    raw.ui.toast({ message: 'x', success })
    await tick()
    expect(success).toHaveBeenCalled()
    expect(log.refusals).toEqual([])
  })
})
