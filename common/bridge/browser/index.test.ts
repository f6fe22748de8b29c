/*
 * Calls the operations of the browser bridge the way a mini-app does, with `success` and `error`
 * callbacks, and checks their answers and effects on cookies, storage and listeners. The session
 * lives in the page and not in the bridge object, so a new bridge does not start a new session.
 * The last two tables test the address and history arithmetic as plain functions, with made-up
 * addresses and entries, so nothing navigates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserBridge } from './index'
import { miniAppAddress, stepsOutOfPage } from './navigation'
import { getCookie } from '../../util/cookie'

/**
 * Names without a dot sit on the bridge itself, the others under their namespace; the intersection
 * admits both forms.
 */
type Raw = Record<string, (o?: unknown) => unknown> & Record<string, Record<string, (o?: unknown) => unknown>>

/** Calls a raw operation of the substitute and settles with its callback. */
function call(raw: Raw, path: string, input: Record<string, unknown> = {}) {
  // `auth.getUserInfo` splits into `auth` and `getUserInfo`, while `callApi` has no namespace and
  // is looked up on the bridge itself.
  const [ns, name] = path.includes('.') ? path.split('.') : [undefined, path]
  const fn = ns ? raw[ns][name] : (raw[name] as unknown as (o?: unknown) => unknown)
  // The callbacks come after the spread, so they replace any in `input`. An operation that calls
  // neither would leave the promise pending.
  return new Promise<Record<string, unknown>>((resolve, reject) => fn({ ...input, success: resolve, error: reject }))
}

afterEach(() => vi.useRealTimers())

describe('browser substitute', () => {
  it('closes a waiting mark without fetching the control kit while nothing has been shown', async () => {
    // A fresh module graph is needed twice over: `doMock` affects only later imports, and the
    // substitute must not remember a toast shown earlier.
    vi.resetModules()
    const kit = { loaded: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }
    vi.doMock('../feedback', () => {
      // The factory runs when the kit is first imported, so this call records the fetch itself.
      kit.loaded()
      return { showLoadingToast: kit.showLoadingToast, closeToast: kit.closeToast }
    })
    try {
      const raw = (await import('./index')).createBrowserBridge() as Raw
      await call(raw, 'ui.closeWaiting')
      expect(kit.loaded).not.toHaveBeenCalled()
      await call(raw, 'ui.showWaiting', { message: '加载中' })
      await call(raw, 'ui.closeWaiting')
      expect(kit.showLoadingToast).toHaveBeenCalledTimes(1)
      // Two closes but one call: the first was answered without reaching the kit.
      expect(kit.closeToast).toHaveBeenCalledTimes(1)
    } finally {
      vi.doUnmock('../feedback')
    }
  })

  it('reports the first showing, then every return to visible', async () => {
    // Must precede `app`, which schedules the first `onShow` with `setTimeout`; a real timer would
    // escape `runAllTimers`.
    vi.useFakeTimers()
    const raw = createBrowserBridge() as Raw
    const onShow = vi.fn()
    ;(raw.app as unknown as (o: unknown) => void)({ onShow })
    expect(onShow).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(onShow).toHaveBeenCalledTimes(1)
    // The document stays visible here, so the event alone counts as a return; a hidden one would
    // lead to `onHide`.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(onShow).toHaveBeenCalledTimes(2)
  })

  it('takes the login answer over into the token cookies, and the user counts as signed in', async () => {
    const raw = createBrowserBridge() as Raw
    await expect(call(raw, 'callApi', { name: 'isLogin', mudule: 'loginStatus' })).resolves.toMatchObject({ isLogin: 0 })
    const handed = await call(raw, 'callApi', {
      name: 'dealLoginResult',
      mudule: 'loginApi',
      data: { token: { access_token: 'A1', refresh_token: 'R1', userinfo: {} } },
    })
    expect(handed).toEqual({ code: 1, login_mode: 1 })
    expect([getCookie('access_token'), getCookie('refresh_token')]).toEqual(['A1', 'R1'])
    await expect(call(raw, 'callApi', { name: 'isLogin', mudule: 'loginStatus' })).resolves.toMatchObject({ isLogin: 1 })
    // With no access token the answer throws before `signIn`, and `callApi` turns that into
    // `error` with code 0 and the same text in `message` and `msg`.
    await expect(call(raw, 'callApi', { name: 'dealLoginResult', mudule: 'loginApi', data: { token: {} } })).rejects.toMatchObject({
      code: 0,
      msg: '登录结果缺少 access_token',
    })
  })

  it('keeps the sign-in\'s user record as the user, raises "onRefresh" on sign-in and sign-out, and forgets the user at sign-out', async () => {
    const raw = createBrowserBridge() as Raw
    const refreshed = vi.fn()
    // Registered directly, not through `call`: `success` fires on each session change, while a
    // promise could settle only once.
    raw.event.registerEvent({ key: 'onRefresh', success: refreshed })
    await expect(call(raw, 'auth.getUserInfo')).rejects.toMatchObject({ code: 0 })
    const user = { loginid: 'u1', showname: '李娜', mobile: '13800138000' }
    await call(raw, 'callApi', { name: 'dealLoginResult', mudule: 'loginApi', data: { token: { access_token: 'A2', refresh_token: 'R2', userinfo: user } } })
    // Leaves a microtask for a notification that arrives after the sign-in's own answer.
    await Promise.resolve()
    expect(refreshed).toHaveBeenCalledTimes(1)
    await expect(call(raw, 'auth.getUserInfo')).resolves.toEqual({ userInfo: user })
    // Without a `message` no dialog is shown: sign-out, `success` and the session notice run in
    // one synchronous pass, so the count is already 2 when the await resumes.
    await call(raw, 'auth.logoutUserWithAlert')
    expect(refreshed).toHaveBeenCalledTimes(2)
    expect(getCookie('access_token')).toBeUndefined()
    await expect(call(raw, 'auth.getUserInfo')).rejects.toMatchObject({ code: 0 })
  })

  it('answers the app parameters with the stored SSO address, and the screen size in device pixels', async () => {
    localStorage.setItem('h5Home_sso_url', 'http://sso/')
    const raw = createBrowserBridge() as Raw
    await expect(call(raw, 'callApi', { name: 'getAppParams', mudule: 'appApi' })).resolves.toEqual({
      code: 1,
      'sms-expire-time': '60',
      sso_url: 'http://sso/',
    })
    const info = await call(raw, 'device.getScreenInfo')
    const ratio = window.devicePixelRatio || 1
    expect(info.pixel).toBe(`${Math.round(innerWidth * ratio)}*${Math.round(innerHeight * ratio)}`)
  })

  it.each([
    ['login.local', '', 'http://h/login/index.html'],
    ['usercenter.local', './index.html#/usercenter/aboutus?appname=x', 'http://h/usercenter/index.html#/usercenter/aboutus?appname=x'],
    ['login', '/login/forgot_password', 'http://h/login/index.html#/login/forgot_password'],
    ['usercenter', './../minihome/index.html', undefined],
    ['../x', '', undefined],
    ['login', 'javascript:alert(1)', undefined],
  ])('opens mini-app %s at %j as %s', (appId, path, address) => {
    expect(miniAppAddress(appId, path, 'http://h/usercenter/index.html#/usercenter/index')).toBe(address)
  })

  // In the last row the current index is 3 and the run of login entries starts at 2, so 3 - 2 + 1
  // = 2 steps; the login entry at index 0 lies behind another page and is not counted.
  it.each([
    ['the first route of the page', ['http://h/minihome/index.html#/home/index', 'http://h/login/index.html#/login/login_index'], 1],
    ['a route opened inside the page', ['http://h/minihome/index.html#/home/index', 'http://h/login/index.html', 'http://h/login/index.html#/login/login_choice_role?ouguid=o'], 2],
    ['the page reached twice', ['http://h/login/index.html#/a', 'http://h/minihome/index.html', 'http://h/login/index.html#/b', 'http://h/login/index.html#/c'], 2],
  ])('closing the mini-app from %s goes back past all its routes', (_name, urls, steps) => {
    const entries = urls.map((url) => ({ url }))
    const navigation = { currentEntry: { url: urls[urls.length - 1], index: urls.length - 1 }, entries: () => entries }
    expect(stepsOutOfPage(navigation, urls[urls.length - 1])).toBe(steps)
    // Without the navigation interface the entries can't be read, and one step is assumed.
    expect(stepsOutOfPage(undefined, urls[0])).toBe(1)
  })
})
