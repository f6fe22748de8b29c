/*
 * Checks that every feedback call hands the bridge its input as given, and that a failing one ends
 * in a single console line instead of a rejection. Each case of the first table installs a fake
 * bridge whose handler throws, makes the call, then compares the recorded inputs and warnings. The
 * second table covers what a confirm answer turns into.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakeBridge } from '../testing/fake-bridge'
import { closeWaiting, showAlert, showConfirm, showWaiting, toast } from './feedback'
import { waitFor } from '../testing/settle'

afterEach(() => vi.restoreAllMocks())

// A failure as a request layer hands it on: its options carry the body.
const failing = () => {
  // A plain object, not an Error. The config body is there so that the exact match on the console
  // line fails if any of it is written out.
  throw { message: 'no window', config: { data: 'params={"password":"secret"}' } }
}

describe('container feedback', () => {
  it.each([
    ['ui.toast', () => toast('已保存'), { message: '已保存' }, 'toast not shown'],
    ['ui.showWaiting', () => showWaiting(), {}, 'waiting mark not shown'],
    ['ui.showWaiting', () => showWaiting('提交中'), { message: '提交中' }, 'waiting mark not shown'],
    ['ui.closeWaiting', () => closeWaiting(), {}, 'waiting mark not closed'],
    ['ui.alert', () => showAlert({ title: '提示', message: '好', buttonName: '确定' }), { title: '提示', message: '好', buttonName: '确定' }, 'alert not shown'],
    ['ui.confirm', () => showConfirm({ title: '提示', message: '删?', buttonLabels: ['取消', '确定'] }), { title: '提示', message: '删?', buttonLabels: ['取消', '确定'] }, 'confirm not shown'],
  ])('%s is called as given; when it fails, one described console line and no rejection', async (op, call, input, line) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fake = useFakeBridge({ [op]: failing })
    await expect(Promise.resolve(call())).resolves.toBeUndefined()
    // toast and closeWaiting return nothing to wait on, so their catch handler may still be due
    // when the line above is done.
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(1))
    expect(fake.inputs(op)).toEqual([input])
    expect(warn.mock.calls).toEqual([[`${line}: no window`]])
  })

  it.each([
    [{ which: 1 }, 1],
    [{ which: 0 }, 0],
    [{}, undefined],
  ])('a confirm answering %j gives %s', async (answer, which) => {
    useFakeBridge({ 'ui.confirm': () => answer })
    // A chosen index of 0 must come back as 0, not as undefined, which stands for no choice.
    await expect(showConfirm({ message: '?', buttonLabels: ['a', 'b'] })).resolves.toBe(which)
  })
})
