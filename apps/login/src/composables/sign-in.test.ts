/*
 * Drives `completeSignIn`, `finishSignIn` and `loginModeFrom` against a fake container and a fake
 * server, then checks what was sent to each. `screenFixture` has to run first in a test, because
 * it makes the store these functions look up. A case then sets the answers, awaits the function
 * and reads the recorded inputs. An empty list for `page.open` or `miniH5.close` is as much part
 * of the result as a filled one: it shows which way the user was not sent.
 */
import { describe, expect, it } from 'vitest'
import { completeSignIn, finishSignIn, loginModeFrom } from './sign-in'
import { useLoginStore } from '../stores/login'
import { ok, refused, screenFixture } from '../testing/fixture'

const OU = { ouguid: 'ou-1', userGuid: 'user-1' }

describe('completing a login', () => {
  // Only 2 leads to the unit choice; other non-zero values lead to the role choice, so 1 and 3
  // expect the same page.
  it.each([
    ['isenabled 2: the unit-type choice', 2, './login_choice_unit'],
    ['isenabled 1: the role choice', 1, './login_choice_role'],
    ['isenabled 3: the role choice', 3, './login_choice_role'],
  ])('%s opens with the first organisation, as a legal user', async (_name, isenabled, pageUrl) => {
    const f = await screenFixture({ server: { 'mem/getoulist': ok({ isenabled, oulist: [OU, { ouguid: 'ou-2', userGuid: 'x' }] }) } })
    // Replaces the fixture's whole `callApi` handler. Mode 0 differs from the store's initial 1,
    // so the `'0'` in the query and the 0 in the store can only come from this answer.
    f.fake.set('callApi', () => ({ code: 1, login_mode: 0 }))
    await completeSignIn({ access_token: 'a' }, 'P')
    expect(f.sentTo('mem/getoulist')).toEqual([{ usertype: 'P' }])
    expect(f.fake.inputs('page.open')).toEqual([
      { pageUrl, pageStyle: -1, orientation: 1, alive: 1, useRouter: true, data: { ouguid: 'ou-1', usertype: 'L', userguid: 'user-1', loginMode: '0' } },
    ])
    expect(useLoginStore().loginMode).toBe(0)
    expect(f.fake.inputs('miniH5.close')).toEqual([])
  })

  it('hands the login answer over whole, and with nothing to choose finishes at once', async () => {
    // With `isenabled` 0 the empty list is not read. The fixture answers login mode 1 on Android,
    // so no main page is asked for and the close is the whole finish.
    const f = await screenFixture({ server: { 'mem/getoulist': ok({ isenabled: 0, oulist: [] }) } })
    const custom = { access_token: 'a', userinfo: { loginid: 'u' } }
    await completeSignIn(custom, 'P')
    expect(f.fake.inputs('callApi')[0]).toEqual({ name: 'dealLoginResult', mudule: 'loginApi', isLongCb: 0, data: { token: custom } })
    expect(f.fake.inputs('miniH5.close')).toEqual([{ alive: 0 }])
    expect(f.fake.inputs('page.open')).toEqual([])
  })

  it('a hand-over the container refuses toasts its msg and stops there', async () => {
    const f = await screenFixture()
    // Code 0 has to arrive in `completeSignIn` as an error: its catch closes the waiting
    // indicator, toasts and returns before the organisation lookup.
    f.fake.set('callApi', () => ({ code: 0, msg: '登录信息无效' }))
    await completeSignIn({}, 'L')
    expect(f.fake.inputs('ui.toast')).toEqual([{ message: '登录信息无效' }])
    expect(f.fake.inputs('ui.closeWaiting').length).toBeGreaterThan(0)
    expect(f.sentTo('mem/getoulist')).toEqual([])
  })

  it.each([
    ['a refusal toasts its text', refused('组织查询失败'), [{ message: '组织查询失败' }]],
    ['a failed request says the network failed', { status: 500, body: '' }, [{ message: '网络异常，请稍后重试' }]],
    ['a body that is not JSON says the network failed', { body: '<html>busy</html>' }, [{ message: '网络异常，请稍后重试' }]],
    ['a refused token is told by the container\'s alert alone', { status: 401, body: '' }, []],
  ])('the organisation lookup fails: %s, and the user stays', async (_name, reply, toasts) => {
    // The hand-over before the lookup succeeds with the fixture's own answer, so the toasts
    // counted below come from the lookup alone.
    const f = await screenFixture({ server: { 'mem/getoulist': reply } })
    await completeSignIn({}, 'P')
    expect(f.fake.inputs('ui.toast')).toEqual(toasts)
    expect(f.fake.inputs('page.open')).toEqual([])
    expect(f.fake.inputs('miniH5.close')).toEqual([])
  })
})

describe('finishing the sign-in', () => {
  it.each([
    ['iOS, login_mode 1', { ios: true, android: false }, 1, 'initialWindowRoot'],
    ['Android, login_mode 1', { ios: false, android: true }, 1, undefined],
    ['Android, login_mode 0', { ios: false, android: true }, 0, 'page opener'],
  ])('%s', async (_name, os, mode, main) => {
    // Both flags are given in each case because `os` is merged over Android defaults; `ios: true`
    // alone would leave `android` true as well.
    const f = await screenFixture({ os })
    await finishSignIn(mode)
    const roots = f.fake.inputs('callApi').filter((c) => c.name === 'initialWindowRoot')
    const opener = f.fake.inputs('util.invokePluginApi')
    expect(roots).toEqual(main === 'initialWindowRoot' ? [{ name: 'initialWindowRoot', mudule: 'loginApi', isLongCb: 0, data: { path: '/main' } }] : [])
    expect(opener.map((o) => o.dataMap)).toEqual(
      main === 'page opener' ? [{ method: 'jumpToWithSetting', type: 3, ios: '/main', android: '/activity/mainActivity', templateParams: {} }] : [],
    )
    expect(f.fake.inputs('miniH5.close')).toEqual([{ alive: 0 }])
  })

  it('a choice screen finishes with the login mode of its query, else the store\'s', async () => {
    await screenFixture()
    // The store holds 0 so that the query's 1 is seen to win. `'x'` becomes NaN, which counts as
    // no mode, and falls back to the 0.
    useLoginStore().setLoginMode(0)
    expect(loginModeFrom('1')).toBe(1)
    expect(loginModeFrom(undefined)).toBe(0)
    expect(loginModeFrom('x')).toBe(0)
  })
})
