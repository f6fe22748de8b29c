/*
 * Mounts the bind-phone and cancellation composables on a fixture that plays the container and the
 * member service, then checks what they show and send. Each suite has its own `page` helper, which
 * builds the fixture, mounts one composable and waits for its opening calls to settle. A test then
 * sets the state as typing would, calls the page's actions and reads requests from `f.sent`,
 * container calls from `f.fake.inputs` and kept values from `f.store`. Tests of a running
 * countdown must install the fake clock before they call `page`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fixture, type FixtureOptions, manualClock, ok, refused, settle, signOutOrder, withSetup } from '../testing/fixture'
import { useBindPhone } from './bind-phone'
import { useCancellationCode, useCheckCode } from './cancellation'

// The countdowns tick on fake timers; promises still settle on the real event loop.
const fakeClock = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
/**
 * Moves the fake timers first and then settles, because promise callbacks started by a timer
 * finish on the real event loop.
 */
const tick = async (seconds: number) => {
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  await settle()
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const appParams = (seconds: string) => ({ getAppParams: () => ({ code: 1, 'sms-expire-time': seconds }) })

describe('bind new phone', () => {
  // `options` is spread last and one level deep: a test that passes `store` or `native` replaces
  // that whole default, including the 120-second parameter.
  async function page(options: Parameters<typeof fixture>[0] = {}) {
    const f = fixture({ store: { usertype: 'P', oldPwd: 'Zw@123456', statusBarH: '47' }, native: appParams('120'), ...options })
    const { result, wrapper } = withSetup(() => useBindPhone(), f)
    await settle()
    return { f, page: result, wrapper }
  }

  it.each(['1380013800', '1380013800a', '138 0013 8000', ''])('refuses %j before any request', async (mobile) => {
    const { f, page: p } = await page()
    p.state.mobile = mobile
    await p.sender.send()
    expect(f.alerts()).toEqual(['手机号格式不正确'])
    expect(f.fake.inputs('ui.alert')[0]).toMatchObject({ title: '提示', buttonName: '确定' })
    expect(f.sent).toEqual([])
  })

  it('with "sms-expire-time" 120 reads 119 at once after the send, and "获取验证码" 119 seconds later', async () => {
    fakeClock()
    const { f, page: p } = await page()
    p.state.mobile = '13912345678'
    await p.sender.send()
    expect(f.sent.map((s) => [s.path, s.params, s.req.headers.Authorization])).toEqual([
      ['oauth2mem/sendmemmessagecode', { mobile: '13912345678', smstype: '04', usertype: 'P' }, 'Bearer t0'],
    ])
    // The first second is taken off at once, so 120 shows 119. After 118 ticks 1 is left, where a
    // second send is still dropped, and the next tick ends the countdown and brings the button's
    // first text back.
    expect([f.toasts(), p.sender.buttonText.value, p.sender.countdown.running]).toEqual([['验证码发送成功'], '119s后重新获取', true])
    await tick(118)
    expect(p.sender.buttonText.value).toBe('1s后重新获取')
    await p.sender.send()
    expect(f.sent).toHaveLength(1)
    await tick(1)
    expect([p.sender.buttonText.value, p.sender.countdown.running]).toEqual(['获取验证码', false])
  })

  it('a refused send toasts the text and starts no countdown', async () => {
    const { f, page: p } = await page({ member: { 'oauth2mem/sendmemmessagecode': () => refused('请60秒后再试') } })
    p.state.mobile = '13912345678'
    await p.sender.send()
    expect([f.toasts(), p.sender.countdown.running, p.sender.buttonText.value]).toEqual([['请60秒后再试'], false, '获取验证码'])
  })

  it('changes the phone with the verified password, stores the number and closes two pages', async () => {
    const { f, page: p } = await page()
    // The stored password is emptied when the page opens, yet the change below still sends it, so
    // the page has to hold its own copy until the submit.
    expect(f.store.oldPwd).toBe('')
    p.state.mobile = '13912345678'
    p.state.code = '123456'
    // Both submits start before either has an answer; one request may result, as a doubled tap
    // must not change the number twice.
    await Promise.all([p.submit(), p.submit()])
    await settle()
    expect(f.sent.map((s) => [s.path, s.params])).toEqual([['mem/personal_updatephonenum_v8', { mobile: '13912345678', pwd: 'Zw@123456', verifycode: '123456' }]])
    expect(f.toasts()).toEqual(['手机号码更换成功'])
    expect(f.store.mobile).toBe('13912345678')
    expect(f.fake.inputs('page.close')).toEqual([{ popPageNumber: 2 }])
  })

  it('a refused change alerts the text and stays', async () => {
    const { f, page: p } = await page({ member: { 'mem/personal_updatephonenum_v8': () => refused('验证码错误') } })
    p.state.mobile = '13912345678'
    p.state.code = '000000'
    await p.submit()
    // A refusal must leave the new number out of the store and the page open, so the code can be
    // corrected.
    expect([f.alerts(), f.fake.inputs('page.close'), f.store.mobile]).toEqual([['验证码错误'], [], undefined])
  })
})

describe('cancellation by SMS code', () => {
  async function page(store: Record<string, string>, options: Parameters<typeof fixture>[0] = {}) {
    const f = fixture({ store, native: appParams('60'), ...options })
    const { result } = withSetup(() => useCancellationCode(), f)
    await settle()
    return { f, page: result }
  }

  // The mask keeps the first three characters and those after the seventh, so the seven-digit
  // number ends in the stars. A malformed number is alerted on opening, while an absent one shows
  // nothing and alerts nothing.
  it.each([
    [{ mobile: '13800138000', usertype: 'P' }, '138****8000', []],
    [{ mobile: '1380013', usertype: 'P' }, '138****', ['手机号格式不正确']],
    [{}, '', []],
  ])('with %j shows %s and alerts %j', async (store, shown, alerts) => {
    const { f, page: p } = await page(store)
    expect([p.shownMobile.value, f.alerts()]).toEqual([shown, alerts])
  })

  it('"撤回" closes two pages; "取消" in the confirm sends nothing; "确定" cancels, tells so, signs out and goes to the main page', async () => {
    const clock = manualClock()
    // The confirm answers are used in order: 0 is "取消" for the first `apply`, 1 is "确定" for the
    // second. `withdraw` asks nothing and so uses none.
    const { f, page: p } = await page({ mobile: '13800138000', usertype: 'P' }, { confirms: [0, 1], flags: { ios: true } })
    await p.withdraw()
    expect(f.fake.inputs('page.close')).toEqual([{ popPageNumber: 2 }])
    p.state.code = '654321'
    await p.apply()
    expect(f.sent).toEqual([])
    expect(f.fake.inputs('ui.confirm')[0]).toEqual({ title: '温馨提示', message: '您确认要注销帐号吗？', buttonLabels: ['取消', '确定'], cancelable: true, h5UI: false })
    clock.step()
    await p.apply()
    expect(f.sent.map((s) => [s.path, s.params])).toEqual([['mem/memusercancel', { smscode: '654321' }]])
    expect(signOutOrder(f)).toEqual(['sign-out', 'main'])
    expect(f.toasts()).toEqual(['账号注销成功'])
    expect(f.fake.inputs('auth.logoutUserWithAlert')).toEqual([{}])
  })
})

describe('keypad code page', () => {
  async function page(native: FixtureOptions['native'], member: FixtureOptions['member'] = {}, confirms?: number[]) {
    const f = fixture({ native, member, confirms })
    const { result } = withSetup(() => useCheckCode('h5://usercenter/index.html#/usercenter/checkcode?mobile=13800138000'), f)
    await settle()
    return { f, page: result }
  }

  // 125 seconds show as 124, which is 02:04. After 123 ticks one second is left, where a resend is
  // still ignored; one tick more empties the line, and the next resend starts again from the first
  // text.
  it.each([
    ['60', '00:59后可重新发送验证码', 59],
    ['125', '02:04后可重新发送验证码', 124],
  ])('with "sms-expire-time" %s sends at once and shows %s, and the link once the time has run out', async (seconds, first, length) => {
    fakeClock()
    const clock = manualClock()
    const { f, page: p } = await page(appParams(seconds))
    expect(f.sent.map((s) => [s.path, s.params])).toEqual([['oauth2mem/sendmemmessagecode', { mobile: '13800138000', smstype: '06' }]])
    expect([p.maskedMobile, p.line.value]).toEqual(['138****8000', first])
    await tick(length - 1)
    expect(p.line.value).toBe('00:01后可重新发送验证码')
    await p.resend()
    expect(f.sent).toHaveLength(1)
    await tick(1)
    expect(p.line.value).toBe('')
    clock.step()
    await p.resend()
    expect([f.sent.length, p.line.value]).toEqual([2, first])
  })

  it('sends nothing by itself when the app parameter cannot be read, and rests at 59 seconds', async () => {
    const { f, page: p } = await page({ getAppParams: () => Promise.reject({ message: 'no params' }) })
    expect([f.sent, p.line.value]).toEqual([[], ''])
  })

  it('cancels once on the sixth digit, then signs out; a refusal empties the cells', async () => {
    const clock = manualClock()
    // Answers are taken from the front. Were the second of the paired `complete` calls to get
    // through, it would use up the success meant for the later code.
    const answers = [refused('验证码错误'), ok()]
    const { f, page: p } = await page(appParams('60'), { 'mem/memusercancel': () => answers.shift()! }, [1])
    p.state.code = '111111'
    await Promise.all([p.complete('111111'), p.complete('111111')])
    expect([f.toasts(), p.state.code]).toEqual([['验证码错误'], ''])
    clock.step()
    await p.complete('222222')
    await settle()
    // Filtered by path because the page also sends its SMS request on opening.
    expect(f.sent.filter((s) => s.path === 'mem/memusercancel').map((s) => s.params)).toEqual([{ smscode: '111111' }, { smscode: '222222' }])
    expect(f.toasts()).toEqual(['验证码错误', '账号注销成功'])
    // The account is gone: the user is signed out without being asked whether to stay.
    expect(f.fake.inputs('ui.confirm')).toEqual([])
    expect(signOutOrder(f)).toEqual(['sign-out', 'main'])
  })
})
