/*
 * Tests the user-center home, the two ways of signing out and the photo change against a fixture
 * in place of the container and the member service. The home reads the user record first and the
 * settings after it, on show, and the tests follow that path into `h.state`, the store and the
 * toasts. Handlers that read a local variable let a test change an answer between two shows or
 * refreshes. Work that is started but not awaited makes `settle` necessary before the results are
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fixture, type FixtureOptions, settle, signOutOrder, withSetup } from '../testing/fixture'
import { useUserHome } from './user-home'
import { usePhotoChange } from './photo-change'
import { logout, signOutCancelled } from '../api'

afterEach(() => vi.restoreAllMocks())

const ZHANG = { loginid: 'zhangwei01', usertype: 'P', mobile: '13800138000', showname: '张伟', backgroundcolor: '#6890F3', photourl: '' }
const settings = { app_name: '政务工作台', msg_noti_on: true, cache_size: '23.6MB', login_mode: 1 }

/**
 * Returns after the first show has been handled. `options` replaces whole entries, so a test that
 * passes its own `native` has to list `providePersonalInfo` again, or the settings are not the
 * ones above.
 */
async function home(options: Parameters<typeof fixture>[0] = {}, sidebar = false) {
  const f = fixture({
    handlers: { 'auth.getUserInfo': () => ({ userInfo: JSON.stringify(ZHANG) }) },
    native: { providePersonalInfo: () => ({ code: 1, ...settings }) },
    ...options,
  })
  const { result } = withSetup(() => useUserHome(sidebar), f)
  f.show()
  await settle()
  return { f, home: result }
}

describe('user center home', () => {
  it('shows the user and the settings on every show, and stores the four keys after each read', async () => {
    const { f, home: h } = await home()
    expect(h.state).toMatchObject({ showname: '张伟', photourl: '', backgroundcolor: '#6890F3', appName: '政务工作台', notificationsOn: true, cacheSize: '23.6MB' })
    expect(f.store).toMatchObject({ loginid: 'zhangwei01', usertype: 'P', mobile: '13800138000', loginmode: '1' })
    // This time the record comes as an object instead of JSON text, and without a mobile. The
    // stored number must turn into an empty string, not stay that of the earlier read.
    f.fake.set('auth.getUserInfo', () => ({ userInfo: { ...ZHANG, mobile: undefined } }))
    f.show()
    await settle()
    expect(f.store.mobile).toBe('')
    expect(f.nativeCalls('providePersonalInfo')).toHaveLength(2)
  })

  it.each([
    ['an answer with code 0', () => ({ code: 0, msg: '未初始化' }), '未初始化'],
    ['a container error', () => Promise.reject({ code: 0, message: 'no module' }), 'no module'],
  ])('a settings failure (%s) toasts it in words, its code to the console; the cells are unavailable until a read succeeds', async (_n, answer, words) => {
    // Set before `home`, whose first show already logs the failure.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The handler calls whatever this holds at the time, so the second show can succeed on the
    // same page.
    let settingsAnswer: () => unknown = answer
    const { f, home: h } = await home({ native: { providePersonalInfo: () => settingsAnswer() } })
    expect(f.toasts()).toEqual([`获取用户设置失败: ${words}`])
    expect(warn.mock.calls).toContainEqual([`personal settings not read: ${words} (0)`])
    // The user record was read, but the keys are not stored when the settings read fails.
    expect(f.store).toEqual({})
    expect(h.state.settingsUnavailable).toBe(true)

    settingsAnswer = () => ({ code: 1, ...settings })
    f.show()
    await settle()
    expect(h.state).toMatchObject({ settingsUnavailable: false, notificationsOn: true, cacheSize: '23.6MB' })
  })

  it('a user record that cannot be read toasts its text and reads no settings', async () => {
    const { f, home: h } = await home({ handlers: { 'auth.getUserInfo': () => Promise.reject({ text: '用户未登录' }) } })
    expect(f.toasts()).toEqual(['用户未登录'])
    expect(h.state.showname).toBe('')
    // The settings read depends on the user record: without one it is not even started.
    expect(f.nativeCalls('providePersonalInfo')).toEqual([])
  })

  it('after a sign-out ("onRefresh") shows nobody, drops the user\'s keys and toasts nothing; a sign-in shows the user again', async () => {
    let signedIn = 1
    const { f, home: h } = await home({
      native: { providePersonalInfo: () => ({ code: 1, ...settings }), isLogin: () => ({ code: 1, isLogin: signedIn }) },
      handlers: {
        'auth.getUserInfo': () => (signedIn ? { userInfo: JSON.stringify(ZHANG) } : Promise.reject({ text: '用户未登录' })),
      },
    })
    expect([h.state.signedIn, h.state.showname, f.store.mobile]).toEqual([true, '张伟', '13800138000'])
    // From here the record read rejects as well. Its text must not be toasted, because the login
    // status already explains why there is no user.
    signedIn = 0
    f.fire('onRefresh')
    await settle()
    expect([h.state.signedIn, h.state.showname, h.state.backgroundcolor]).toEqual([false, '', ''])
    // The keys are gone from the store, unlike the missing mobile in the first test, which is
    // stored as an empty string.
    expect([f.store.loginid, f.store.usertype, f.store.mobile]).toEqual([undefined, undefined, undefined])
    expect(f.toasts()).toEqual([])
    signedIn = 1
    f.fire('onRefresh')
    await settle()
    expect([h.state.signedIn, h.state.showname]).toEqual([true, '张伟'])
  })

  // An unknown login status is not a sign-out: clearing the user on a failed call would drop the
  // data of someone still signed in.
  it.each([
    ['the call fails', () => Promise.reject({ code: 0, message: 'no module loginStatus' })],
    ['the answer holds no state', () => ({ code: 1 })],
  ])('keeps the shown user and the stored keys when %s, and logs it', async (_n, answer) => {
    let status: () => unknown = () => ({ code: 1, isLogin: 1 })
    const { f, home: h } = await home({ native: { providePersonalInfo: () => ({ code: 1, ...settings }), isLogin: () => status() } })
    // Set after `home`, so that the one expected entry comes from the refresh alone.
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    status = answer
    f.fire('onRefresh')
    await settle()
    expect([h.state.signedIn, h.state.showname]).toEqual([true, '张伟'])
    expect(f.store).toMatchObject({ loginid: 'zhangwei01', usertype: 'P', mobile: '13800138000' })
    expect([f.toasts(), log.mock.calls.map((c) => String(c[0]).split(':')[0])]).toEqual([[], [expect.stringMatching(/^login status/)]])
  })

  it('offers "关闭" while notifications are on, and after the switch shows them off', async () => {
    const { f, home: h } = await home()
    await h.tapNotification()
    expect([h.state.sheetShown, h.sheetActions.value]).toEqual([true, [{ name: '关闭' }]])
    await h.chooseSheetAction()
    expect(f.nativeCalls('changeMessageNotificationOn')).toHaveLength(1)
    // The sheet's one action names the change that can be made, so its label turns from "关闭" to
    // "开启" with the state.
    expect([h.state.sheetShown, h.state.notificationsOn, h.sheetActions.value]).toEqual([false, false, [{ name: '开启' }]])
  })

  it('keeps the shown state when the switch fails, with the failure in words in the toast', async () => {
    const { f, home: h } = await home({ native: { providePersonalInfo: () => ({ code: 1, ...settings }), changeMessageNotificationOn: () => ({ code: 0, msg: 'denied' }) } })
    // The shown state may change only after the container has confirmed the switch; a code of 0
    // counts as a failure although the call itself resolved.
    await h.chooseSheetAction()
    expect(h.state.notificationsOn).toBe(true)
    expect(f.toasts()).toEqual(['切换消息通知状态失败: denied'])
  })

  // The choice is the index of the pressed button, 0 for "取消" and 1 for "确定". It doubles as the
  // expected number of `clearCache` calls.
  it.each([
    [[1], '0B', []],
    [[0], '23.6MB', []],
  ])('clearing the cache with the choice %j leaves %s', async (confirms, value, toasts) => {
    const { f, home: h } = await home({ confirms })
    await h.tapClearCache()
    expect(f.fake.inputs('ui.confirm')).toEqual([{ title: '提示', message: '确认清除缓存？', buttonLabels: ['取消', '确定'], cancelable: false, h5UI: false }])
    expect(h.state.cacheSize).toBe(value)
    expect(f.nativeCalls('clearCache')).toHaveLength(confirms[0])
    expect(f.toasts()).toEqual(toasts)
  })

  it('a failed clearing keeps the value and toasts the failure', async () => {
    // `confirms` is left out here and the clearing still goes ahead, so the toast comes from the
    // failed call and not from the question.
    const { f, home: h } = await home({ native: { providePersonalInfo: () => ({ code: 1, ...settings }), clearCache: () => Promise.reject({ message: 'busy' }) } })
    await h.tapClearCache()
    expect(h.state.cacheSize).toBe('23.6MB')
    expect(f.toasts()).toEqual(['清除app缓存失败: busy'])
  })

  it('a confirm answered "取消" in side-bar mode switches nothing', async () => {
    const { f, home: h } = await home({ confirms: [0] }, true)
    await h.tapNotification()
    expect([f.nativeCalls('changeMessageNotificationOn'), h.state.notificationsOn]).toEqual([[], true])
  })

  it('in side-bar mode asks with a confirm and opens "关于我们" as a new user-center window', async () => {
    const { f, home: h } = await home({ confirms: [1] }, true)
    await h.tapNotification()
    // Side-bar mode replaces the action sheet with a confirm, so `sheetShown` has to stay false.
    expect(h.state.sheetShown).toBe(false)
    expect(f.fake.inputs('ui.confirm').map((c) => [c.title, c.message, c.cancelable])).toEqual([['提示', '确认关闭消息通知？', false]])
    expect([f.nativeCalls('changeMessageNotificationOn').length, h.state.notificationsOn]).toEqual([1, false])
    await h.openAbout()
    expect(f.fake.inputs('miniH5.navigateTo')).toEqual([
      { appId: 'usercenter.local', path: './index.html#/usercenter/aboutus?appname=%E6%94%BF%E5%8A%A1%E5%B7%A5%E4%BD%9C%E5%8F%B0', alive: 0, closeAfterNavigation: 0, extraData: {} },
    ])
    expect(f.fake.inputs('page.open')).toEqual([])
  })

  it('opens "关于我们" with the encoded app name as a page', async () => {
    const { f, home: h } = await home()
    await h.openAbout()
    expect(f.fake.inputs('page.open')).toEqual([{ pageUrl: './index.html#/usercenter/aboutus?appname=%E6%94%BF%E5%8A%A1%E5%B7%A5%E4%BD%9C%E5%8F%B0', useRouter: false }])
  })
})

describe('sign-out', () => {
  const failing = () => Promise.reject({ code: 0, message: 'not signed out' })
  // The main page follows a sign-out that succeeded with `loginmode` 1; with 0, or after a
  // failure, it is left out. An `undefined` answer to the confirm counts like "取消": nothing is
  // signed out.
  it.each([
    ['1', [1], 'succeeds', ['sign-out', 'main']],
    ['0', [1], 'succeeds', ['sign-out']],
    ['1', [0], 'succeeds', []],
    ['1', [undefined], 'succeeds', []],
    ['1', [1], 'fails', ['sign-out']],
  ])('with loginmode %s and the choice %j, where the sign-out %s, sends %j', async (loginmode, confirms, outcome, order) => {
    const f = fixture({ store: { loginmode }, confirms, flags: { ios: true }, handlers: outcome === 'fails' ? { 'auth.logoutUserWithAlert': failing } : {} })
    await logout()
    expect(f.fake.inputs('ui.confirm')[0]).toEqual({ title: '提示', message: '您确定要退出登录吗？', buttonLabels: ['取消', '确定'], cancelable: true })
    expect(signOutOrder(f)).toEqual(order)
  })

  it('after a cancelled account signs out first and goes to the main page once the sign-out has settled, also when it failed', async () => {
    // Unlike in `logout`, a failed sign-out does not keep the user from the main page, since the
    // account no longer exists. Each answer gets a fixture of its own, so the recorded calls do
    // not add up.
    for (const answer of [() => ({}), failing]) {
      const f = fixture({ flags: { ios: true }, handlers: { 'auth.logoutUserWithAlert': answer } })
      await signOutCancelled()
      expect([signOutOrder(f), f.toasts()]).toEqual([['sign-out', 'main'], ['账号注销成功']])
      expect(f.fake.inputs('ui.confirm')).toEqual([])
    }
  })
})

describe('photo change', () => {
  // A real `File` filled with zeros to the given length; the rules look at size and type, not at
  // the content.
  const file = (size: number, type: string) => new File([new Uint8Array(size)], `p${type.split('/')[1]}`, { type })

  async function picker(member: FixtureOptions['member'] = {}) {
    const f = fixture({ member })
    const reload = vi.fn(async () => undefined)
    const { result } = withSetup(() => usePhotoChange(reload), f)
    return { f, reload, photo: result }
  }

  it.each([
    [file(0, 'image/png'), '请上传jpg,jpeg,png格式的图片！'],
    [file(16, 'text/html'), '请上传jpg,jpeg,png格式的图片！'],
  ])('refuses %s with its toast and sends nothing', async (picked, toast) => {
    const { f, photo } = await picker()
    await photo.pick(picked)
    expect([f.toasts(), f.sent]).toEqual([[toast], []])
  })

  it('refuses 2 MB before reading the file', async () => {
    const { f, photo } = await picker()
    // A bare object with no way to read its content: a read before the size check would fail
    // instead of giving the toast.
    const big = { size: 2097152, type: 'image/png', name: 'big.png' } as File
    await photo.pick(big)
    expect([f.toasts(), f.sent]).toEqual([['文件大小不能超过2M！'], []])
  })

  it.each([
    ['image/png', '.png'],
    ['image/jpeg', '.jpeg'],
  ])('uploads a %s as %s, signed, then tells the container and reads the user again', async (type, suffix) => {
    const { f, reload, photo } = await picker({ 'mem/personalphoto_edit_v8': () => ({ body: { status: { code: 1 }, custom: { photourl: 'http://m.test/rest/mem/photo/1' } } }) })
    await photo.pick(file(2097151, type))
    // `pick` does not wait for the container to be told, so the reload is counted after settling.
    await settle()
    const form = f.sent[0].req.data as FormData
    expect(f.sent[0].path).toBe('mem/personalphoto_edit_v8')
    expect([form.get('piccontenttype'), form.get('photourl_optimize'), (form.get('fileImage') as File).size]).toEqual([suffix, '1', 2097151])
    // The signature is checked by its form, 64 upper-case hex digits, not by its value.
    expect(form.get('reqsign')).toMatch(/^[0-9A-F]{64}$/)
    expect(f.fake.inputs('util.invokePluginApi')).toEqual([{ path: 'workplatform.provider.callbackOperation', dataMap: { method: 'updateuserinfo' } }])
    expect(f.fake.inputs('storage.setShareItem')).toEqual([{ updateuserinfo: '1' }])
    expect(reload).toHaveBeenCalledTimes(1)
    expect(f.fake.inputs('ui.showWaiting')).toHaveLength(1)
    expect(f.fake.inputs('ui.closeWaiting')).toHaveLength(1)
  })

  it('toasts a refusal and tells nobody', async () => {
    const { f, reload, photo } = await picker({ 'mem/personalphoto_edit_v8': () => ({ body: { status: { code: '0', text: '图片格式不支持' } } }) })
    await photo.pick(file(10, 'image/png'))
    await settle()
    expect(f.toasts()).toEqual(['图片格式不支持'])
    // The refusal comes as an answer with code "0", not as a failed request. It has to end `pick`
    // before the announcement, while the waiting display is still closed.
    expect([f.fake.inputs('util.invokePluginApi'), reload.mock.calls]).toEqual([[], []])
    expect(f.fake.inputs('ui.closeWaiting')).toHaveLength(1)
  })
})
