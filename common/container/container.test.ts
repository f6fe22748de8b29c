/*
 * Runs the container helpers against a fake bridge and compares what reaches the raw operations
 * with what the caller gets back. The opener, user-record and native-call cases mostly script an
 * operation's answer, while the event cases put their own function on the raw bridge, keep the
 * callbacks it receives and fire them by hand. Where a fake is used, it goes in before the helper
 * runs, because operations are looked up on the raw bridge at call time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { jumpRequest, nativeCall, onContainerClose, onContainerEvent, onContainerShow, openSignIn, readUserRecord, toMain, useContainerShow } from './index'
import { useFakeBridge } from '../testing/fake-bridge'

// Spying on an already spied method hands back the same spy, so without this, warnings from an
// earlier case could add to the exact count checked below.
afterEach(() => vi.restoreAllMocks())

describe('page opener', () => {
  it('builds one request shape: method first, absent fields dropped, unsafe web addresses emptied', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(jumpRequest({ type: 2, h5: 'javascript:alert(1)', h5url: 'https://a.example/x', minih5: 'h5://k', ios: undefined })).toEqual({
      method: 'jumpToWithSetting',
      type: 2,
      h5: '',
      h5url: 'https://a.example/x',
      minih5: 'h5://k',
    })
  })

  // Android gets both platforms' paths in one plug-in request; iOS gets only its own path, through
  // `callApi`.
  it.each([
    [{ android: true }, 'util.invokePluginApi', { path: 'workplatform.provider.openNewPage', dataMap: { method: 'jumpToWithSetting', type: 3, ios: '/main', android: '/activity/mainActivity', templateParams: {} } }],
    [{ ios: true }, 'callApi', { name: 'initialWindowRoot', mudule: 'loginApi', isLongCb: 0, data: { path: '/main' } }],
  ])('toMain on %j', async (flags, op, input) => {
    const fake = useFakeBridge({ [op]: () => ({ code: 1 }) }, { tarvo: true, ...flags })
    await toMain()
    expect(fake.inputs(op)).toEqual([input])
  })

  it('toMain only logs a refusal or an error', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Code 0 is an answer that means refusal; the second fake is given no handler for the plug-in
    // operation at all. Each call still resolves and adds one warning, hence 2.
    useFakeBridge({ callApi: () => ({ code: 0 }) }, { tarvo: true, ios: true })
    await expect(toMain()).resolves.toBeUndefined()
    useFakeBridge({}, { tarvo: true, android: true })
    await expect(toMain()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('opens sign-in as the mini-app "login.local", not kept alive', async () => {
    const fake = useFakeBridge({ 'miniH5.navigateTo': () => ({}) })
    await openSignIn({ path: '', extraData: {} })
    expect(fake.inputs('miniH5.navigateTo')).toEqual([{ appId: 'login.local', alive: 0, path: '', extraData: {} }])
  })
})

describe('container events', () => {
  it('registers once with the bridge, hands every show to each live screen, and forgets a screen that went', async () => {
    const fake = useFakeBridge()
    let fireShow: () => void = () => undefined
    // Set before the first mount, so the handlers the hook registers land here and the test can
    // raise a show itself.
    fake.raw.app = (o?: unknown) => {
      fireShow = (o as { onShow: () => void }).onShow
    }
    const seen: string[] = []
    const screen = (name: string) => defineComponent(() => {
      useContainerShow(() => seen.push(name))
      return () => h('i')
    })
    const a = mount(screen('a'))
    mount(screen('b'))
    fireShow()
    a.unmount()
    fireShow()
    // The first show reaches both screens; after `a` unmounts, the second adds only "b".
    expect(seen).toEqual(['a', 'b', 'b'])
  })

  it('hands show and close to their own listeners through one app registration', () => {
    const fake = useFakeBridge()
    const registered: Array<{ onShow: () => void; onClose: () => void }> = []
    fake.raw.app = (o?: unknown) => void registered.push(o as { onShow: () => void; onClose: () => void })
    const shown = vi.fn()
    const closed = vi.fn()
    onContainerShow(shown)
    const off = onContainerClose(closed)
    // Two listeners of different kinds share one handlers object, so its `onShow` and `onClose`
    // can both be fired from the first entry.
    expect(registered).toHaveLength(1)
    registered[0].onShow()
    registered[0].onClose()
    off()
    registered[0].onClose()
    expect([shown.mock.calls.length, closed.mock.calls.length]).toEqual([1, 1])
  })

  it('registers a named event once and passes each firing on until a listener is removed', () => {
    const fake = useFakeBridge()
    const registered: Array<{ key: string; success: () => void }> = []
    // Keeps `success` without calling it, so it can be fired repeatedly: the bridge settles its
    // promise on the first call but still passes later ones on.
    fake.raw.event = { registerEvent: (o: { key: string; success: () => void }) => void registered.push(o) }
    const one = vi.fn()
    const two = vi.fn()
    const offOne = onContainerEvent('onRefresh', one)
    onContainerEvent('onRefresh', two)
    expect(registered.map((r) => r.key)).toEqual(['onRefresh'])
    registered[0].success()
    offOne()
    registered[0].success()
    // `one` was removed between the two firings, so it heard 1 and `two` heard 2.
    expect([one.mock.calls.length, two.mock.calls.length]).toEqual([1, 2])
  })
})

describe('user record', () => {
  it.each([
    ['a record', { showname: '张伟' }],
    ['its JSON text', JSON.stringify({ showname: '张伟' })],
  ])('reads %s', async (_n, userInfo) => {
    useFakeBridge({ 'auth.getUserInfo': () => ({ userInfo }) })
    await expect(readUserRecord()).resolves.toEqual({ showname: '张伟' })
  })
})

describe('native call', () => {
  it.each([
    ['a result with code 1', () => ({ code: 1, hasNew: true }), { resolves: { code: 1, hasNew: true } }],
    ['a result with code 0', () => ({ code: 0, msg: 'no' }), { rejects: { code: 0, msg: 'no' } }],
    ['a result with code "0"', () => ({ code: '0' }), { rejects: { code: '0' } }],
    ['a container error', () => Promise.reject({ message: 'not supported' }), { rejects: { message: 'not supported' } }],
  ])('%s', async (_n, handler, outcome) => {
    const fake = useFakeBridge({ callApi: handler })
    const call = nativeCall('checkAppUpdate', 'personalApi', { showUpdate: 0 })
    // A failure is matched loosely, so a rejection may carry more members than those listed; a
    // success must equal the answer.
    if ('resolves' in outcome) await expect(call).resolves.toEqual(outcome.resolves)
    else await expect(call).rejects.toMatchObject(outcome.rejects)
    // The request is the same whatever the outcome, and `mudule` is the member name the `callApi`
    // input type declares, so it must keep that spelling.
    expect(fake.inputs('callApi')).toEqual([{ name: 'checkAppUpdate', mudule: 'personalApi', isLongCb: 0, data: { showUpdate: 0 } }])
  })
})
