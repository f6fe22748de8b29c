/*
 * Runs the verification page and the set-password page against a fake container and member center,
 * and looks at what each sends, stores, opens and shows. The two halves meet in the storage key
 * `oldPwd`: the first half checks when it is written and emptied, the second that it is taken,
 * used for the change and emptied again. Each `page` helper mounts the composable and lets its
 * first reads settle before a test touches it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fixture, manualClock, refused, settle, withSetup } from '../testing/fixture'
import { checkIntro, usePasswordCheck } from './password-check'
import { passwordRules, useEditPassword } from './edit-password'
import { useUsercenterStore } from '../stores/usercenter'

// Some tests fake the timers or silence the console; both are undone here so that they do not
// reach the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The pattern asks for a letter, a digit and a character that is neither, with 8 to 20 characters
 * in all.
 */
const RULE = { complexpassword: '^(?=.*[A-Za-z])(?=.*\\d)(?=.*[^A-Za-z\\d]).{8,20}$', complexpasswordmsg: '密码须为8-20位，且同时包含字母、数字和特殊字符' }

describe('password verification', () => {
  // The short number in the second row shows the masking at its edge: the first three digits stay
  // and the one left over becomes a star.
  it.each([
    ['bindnewphone', '13800138000', '您正在对绑定的手机138****8000进行更换手机号的操作，请先输入本账号密码进行安全验证：'],
    ['bindnewphone', '1380', '您正在对绑定的手机138*进行更换手机号的操作，请先输入本账号密码进行安全验证：'],
    ['editpassword', '', '您正在进行修改密码的操作，请先输入本账号密码进行安全验证：'],
  ] as const)('%s with %s reads %s', (purpose, mobile, text) => {
    expect(checkIntro(purpose, mobile)).toBe(text)
  })

  async function page(address: string, options: Parameters<typeof fixture>[0] = {}) {
    const f = fixture(options)
    const { result, wrapper } = withSetup(() => usePasswordCheck(address), f)
    await settle()
    return { f, page: result, wrapper }
  }

  it('hands the checked password and the status-bar height over, then opens the page the type names', async () => {
    const { f, page: p } = await page('h5://usercenter/index.html#/usercenter/authentication?type=bindnewphone&mobile=13800138000')
    // The fake device's height has reached the store, as text, before anything is tapped.
    expect(useUsercenterStore().statusBarH).toBe('44')
    p.state.password = 'Zw@123456'
    // Two taps at the same moment: the guard lets one through, so a single request is expected
    // below.
    await Promise.all([p.next(), p.next()])
    expect(f.sent.map((s) => [s.path, s.params])).toEqual([['mem/personal_checkpassword_v8', { pwd: 'Zw@123456' }]])
    expect([f.store.oldPwd, f.store.statusBarH]).toEqual(['Zw@123456', '44'])
    expect(f.fake.inputs('page.open')).toEqual([{ pageUrl: './index.html#/usercenter/bindnewphone', useRouter: false, pageStyle: -1 }])
    // The entry is still filled and `checking` was reset at the end, so the button works again.
    expect(p.canGoOn.value).toBe(true)
  })

  it.each([
    ['an unknown type', 'h5://usercenter/index.html#/usercenter/authentication?type=../x', './index.html#/usercenter/editpassword'],
    ['no type', 'h5://usercenter/index.html#/usercenter/authentication', './index.html#/usercenter/editpassword'],
  ])('with %s goes on to the password change', async (_n, address, pageUrl) => {
    const { f, page: p } = await page(address)
    p.state.password = 'x'
    await p.next()
    expect(f.fake.inputs('page.open')[0].pageUrl).toBe(pageUrl)
  })

  it('a wrong password alerts the text, hands nothing over and leaves the button enabled', async () => {
    const { f, page: p } = await page('h5://usercenter/index.html#/usercenter/authentication?type=editpassword', {
      member: { 'mem/personal_checkpassword_v8': () => refused('密码错误，请重新输入') },
    })
    p.state.password = 'wrong'
    await p.next()
    expect(f.alerts()).toEqual(['密码错误，请重新输入'])
    // `undefined` rather than an empty string shows that the key was not written at all, not even
    // to blank it.
    expect([f.store.oldPwd, f.fake.inputs('page.open'), p.canGoOn.value]).toEqual([undefined, [], true])
  })

  it('empties the hand-over when shown again and when closed without going on, but not when it went on', async () => {
    const clock = manualClock()
    const { f, page: p } = await page('h5://usercenter/index.html#/usercenter/authentication?type=editpassword')
    p.state.password = 'Zw@123456'
    await p.next()
    // Closing after going on must leave the password for the next page, which may not have read it
    // yet.
    f.close()
    await settle()
    expect(f.store.oldPwd).toBe('Zw@123456')
    // Showing the page again empties the key and also forgets that it went on, so the next close
    // clears as well.
    f.show()
    await settle()
    expect(f.store.oldPwd).toBe('')
    // Planted because the key is already empty: only then does the check after the close prove
    // that the close emptied it.
    f.store.oldPwd = 'left over'
    f.close()
    await settle()
    expect(f.store.oldPwd).toBe('')
    f.store.oldPwd = 'left over'
    clock.step()
    await p.close()
    expect([f.store.oldPwd, f.fake.inputs('page.close')]).toEqual(['', [{}]])
  })
})

describe('set password', () => {
  async function page(options: Parameters<typeof fixture>[0] = {}) {
    // A test's own `store` or `member` replaces the default as a whole, since the options are
    // spread last and not merged.
    const f = fixture({
      store: { loginid: 'zhangwei01', oldPwd: 'Zw@123456', statusBarH: '47' },
      member: { 'oauth2mem/getpasswordcomplex': () => ({ body: { status: { code: 1 }, custom: RULE } }) },
      ...options,
    })
    const mounted = withSetup(() => useEditPassword(), f)
    await settle()
    return { f, page: mounted.result, wrapper: mounted.wrapper }
  }

  it('takes the hand-over and empties it at once; leaving the page empties it again', async () => {
    const { f, page: p, wrapper } = await page()
    // The storage is already empty while the page holds the password, and the stored "47" has
    // become the number 47.
    expect([f.store.oldPwd, p.received.oldPwd, p.received.statusBarH, p.received.values.loginid]).toEqual(['', 'Zw@123456', 47, 'zhangwei01'])
    // Put back after the page's own clearing, so that the empty key below can only come from the
    // unmount.
    f.store.oldPwd = 'written again'
    wrapper.unmount()
    await settle()
    expect([f.store.oldPwd, p.received.oldPwd]).toEqual(['', ''])
  })

  // The last two columns hold `true` for a pass or the message shown. "abc12345" lacks a special
  // character. Two empty entries are equal, yet the confirmation fails because it is required.
  it.each([
    ['Abc#12345', 'Abc#12345', true, true],
    ['abc12345', 'abc12345', RULE.complexpasswordmsg, true],
    ['Abc#12345', 'Abc#1234', true, '再次输入密码不一致'],
    ['', '', RULE.complexpasswordmsg, '再次输入密码不一致'],
  ])('%j and %j: rule %s, confirmation %s', (password, confirm, first, second) => {
    const rules = passwordRules(() => RULE, () => password)
    // Imitates the form: a validator that passes gives `true`; otherwise the rule's message is
    // taken, whether it is text or a function.
    const run = (rule: (typeof rules.newPassword)[number], value: string) => rule.validator!(value, rule) || (typeof rule.message === 'function' ? rule.message(value, rule) : rule.message)
    expect([run(rules.newPassword[0], password), run(rules.confirmPassword[0], confirm)]).toEqual([first, second])
  })

  it('a rule that does not compile, or none at all, lets every password pass', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // "(" is not a valid regular expression, and the empty object stands for a rule that was not
    // loaded.
    for (const rule of [{ complexpassword: '(' }, {}]) {
      const { newPassword } = passwordRules(() => rule, () => 'a')
      expect(newPassword[0].validator!('a', newPassword[0])).toBe(true)
    }
  })

  it('changes the password with the verified one and signs out natively one second after the toast', async () => {
    // Only these two functions are faked, so the test steps through the sign-out delay while other
    // clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { f, page: p } = await page()
    p.state.password = 'New#12345'
    p.state.confirm = 'New#12345'
    await p.submit()
    expect(f.sent.filter((s) => s.path === 'mem/editpassword').map((s) => s.params)).toEqual([{ loginid: 'zhangwei01', oldpwd: 'Zw@123456', newpwd: 'New#12345' }])
    expect(f.toasts()).toEqual(['密码更换成功!'])
    // Stops one millisecond short of the 1000 ms delay; the next single millisecond must bring the
    // sign-out.
    await vi.advanceTimersByTimeAsync(999)
    expect(f.nativeCalls('logout')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(f.nativeCalls('logout')).toEqual([{ name: 'logout', mudule: 'personalApi', isLongCb: 0, data: {} }])
  })

  it('a page closed within that second still signs out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { f, page: p, wrapper } = await page()
    p.state.password = 'New#12345'
    p.state.confirm = 'New#12345'
    await p.submit()
    wrapper.unmount()
    // No time has passed yet: the unmount itself signs out. The same count after two more seconds
    // proves that the pending timer was cancelled.
    expect(f.nativeCalls('logout')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(f.nativeCalls('logout')).toHaveLength(1)
  })

  it('a refused change alerts the text; unequal entries send nothing', async () => {
    const clock = manualClock()
    const { f, page: p } = await page({
      store: { loginid: 'zhangwei01', oldPwd: 'Zw@123456' },
      member: { 'mem/editpassword': () => refused('新密码不能与当前密码相同') },
    })
    p.state.password = 'New#12345'
    // One digit short of the new password, so `canSubmit` is false and the submit returns before
    // any request.
    p.state.confirm = 'New#1234'
    expect(p.canSubmit.value).toBe(false)
    await p.submit()
    // Filtered by path, because the page also requests the password rule when it is created.
    expect(f.sent.filter((s) => s.path === 'mem/editpassword')).toEqual([])
    p.state.confirm = 'New#12345'
    // Both submits go through the same tap guard, so the clock is moved on before the second.
    clock.step()
    await p.submit()
    // The refusal returns before the toast and the timer, so the user stays signed in.
    expect([f.alerts(), f.toasts(), f.nativeCalls('logout')]).toEqual([['新密码不能与当前密码相同'], [], []])
  })
})
