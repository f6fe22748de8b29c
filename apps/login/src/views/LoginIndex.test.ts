/*
 * Exercises the login screen as a user would, by typing, tapping and waiting, and checks requests,
 * container calls and what is shown. `open` builds the fixture first and then mounts the view with
 * the fixture's store and router; the helpers below it find elements by the text the user sees.
 * Replies are set through the fixture's options, and most tests call `settle` so that requests and
 * renders finish before they check. The mounted wrapper is shared with `afterEach`, which removes
 * it from the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, KeepAlive } from 'vue'
import LoginIndex from './LoginIndex.vue'
import { HAND_BACK_KEY } from '../navigation'
import { useLoginStore } from '../stores/login'
import { AGREEMENT_UNAVAILABLE } from '../composables/agreements'
import { ok, refused, screenFixture, settle, type FixtureOptions, type ScreenFixture } from '../testing/fixture'
import { waitFor } from '@common/testing/settle'

let wrapper: VueWrapper | undefined
// The view is attached to the document and `notice` searches all of it, so a screen left mounted
// could answer for the next test. Real timers come back here too, even when a test failed midway.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const LOGIN = 'frame/mobileappclient/mobilelogin'

/**
 * Mounts with the defaults unless options say otherwise, and returns only after the start-up
 * requests have had time to settle. Answers that matter at start-up therefore have to be in the
 * options.
 */
async function open(options: FixtureOptions = {}): Promise<{ f: ScreenFixture; w: VueWrapper }> {
  const f = await screenFixture(options)
  // Inside the root view's cache, as on its kept route.
  wrapper = mount({ render: () => h(KeepAlive, () => h(LoginIndex)) }, { global: { plugins: [f.pinia, f.router] }, attachTo: document.body })
  await settle()
  return { f, w: wrapper }
}

const field = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
/**
 * Compares the whole trimmed text, so `登录` does not pick the `短信验证登录` button. The `!` only quiets
 * the type checker: a missing button fails at its first use.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const tab = (w: VueWrapper, text: string) => w.findAll('[role="tab"]').find((b) => b.text() === text)!
/**
 * Searches the document and not the wrapper, so it finds the bar wherever it is rendered;
 * undefined when there is none.
 */
const notice = () => document.querySelector('.notice-bar')?.textContent?.trim()

async function fillAccount(w: VueWrapper, username = 'acct01', password = 'pass01') {
  await field(w, '请输入账号/证件号').setValue(username)
  await field(w, '请输入登录密码').setValue(password)
}

/** Ticks the agreement box, which starts unticked. */
async function agree(w: VueWrapper) {
  await w.find('.agreement .van-checkbox').trigger('click')
}

/**
 * Works from account mode only: once switched, the same button reads `账号登录`.
 */
async function toSmsMode(w: VueWrapper) {
  await button(w, '短信验证登录').trigger('click')
}

describe('start-up', () => {
  it('asks the container, normalises the SSO address, and opens the agreements below it', async () => {
    const { f, w } = await open({ appParams: { 'sms-expire-time': '90', sso_url: 'http://sso/restapi' } })
    const store = useLoginStore()
    expect(f.fake.inputs('device.setBounce')).toEqual([{ isEnable: 0 }])
    expect(store.statusBarH).toBe(20)
    expect(store.msgTime).toBe(90)
    // "rest" went, and the slash had to be added: that address goes to the store too.
    expect(store.ssoURL).toBe('http://sso/api/')
    expect(f.sentTo('oauth2mem/getprotocolurl')).toEqual([{}])
    // One agreement path starts with a slash and the other does not; both must join the address
    // with exactly one slash.
    await button(w, '《用户协议》').trigger('click')
    await button(w, '《隐私政策》').trigger('click')
    expect(f.fake.inputs('page.open')).toEqual([
      { pageUrl: 'http://sso/api/policy/agreement.html', pageStyle: 1, orientation: 1, alive: 0, useRouter: false },
      { pageUrl: 'http://sso/api/policy/privacy.html', pageStyle: 1, orientation: 1, alive: 0, useRouter: false },
    ])
    expect(w.find('.login').attributes('style')).toContain('padding-top: 20px')
  })

  it('asks for the agreement paths and the login parameters while the SSO address is still being asked', async () => {
    let answer: () => void = () => undefined
    // A promise the test resolves itself, to hold back the container's parameters for as long as
    // it wants.
    const held = new Promise<void>((resolve) => (answer = resolve))
    const { f, w } = await open({
      handlers: {
        callApi: async ({ name }) => {
          // Only the parameter call waits; other `callApi` calls are answered at once.
          if (name === 'getAppParams') await held
          return { code: 1, 'sms-expire-time': '60', sso_url: 'http://sso/rest/' }
        },
      },
    })
    // Both requests are already out while the address is held: they run beside that question and
    // do not wait for it.
    expect(f.sentTo('oauth2mem/getprotocolurl')).toEqual([{}])
    expect(f.sentTo('oauth2mem/getloginparams')).toEqual([{}])
    // The screen counts as complete only once the address has come too.
    expect(w.find('.login__params-loaded').exists()).toBe(false)
    answer()
    await waitFor(() => expect(w.find('.login__params-loaded').exists()).toBe(true))
    expect(useLoginStore().ssoURL).toBe('')
  })

  it.each([
    ['a missing value', {}, 60],
    ['not a number', { 'sms-expire-time': 'soon' }, 60],
  ])('the countdown length stays 60 for %s', async (_name, appParams, seconds) => {
    await open({ appParams })
    expect(useLoginStore().msgTime).toBe(seconds)
  })

  // The parameter decides whether the legal account field also invites the enterprise code. The
  // field is checked in both modes because the text must survive the switch to SMS.
  it.each([
    ['1', '账号/社会统一信用代码'],
    ['0', '账号'],
  ])('mem_enterprisecode_login %j: the legal account field reads %j in both modes', async (value, placeholder) => {
    const { w } = await open({ server: { 'oauth2mem/getloginparams': ok({ mem_enterprisecode_login: value }) } })
    await tab(w, '法人用户').trigger('click')
    expect(field(w, placeholder).exists()).toBe(true)
    await toSmsMode(w)
    expect(field(w, placeholder).exists()).toBe(true)
  })

  it('without the agreement paths or login parameters the links open the SSO address itself', async () => {
    // One lookup is refused and the other fails as a request; neither may keep the screen from
    // counting as loaded.
    const { f, w } = await open({ server: { 'oauth2mem/getprotocolurl': refused('x'), 'oauth2mem/getloginparams': { status: 500, body: '' } } })
    await button(w, '《用户协议》').trigger('click')
    expect(f.fake.inputs('page.open')[0].pageUrl).toBe('http://sso//')
    expect(w.find('.login__params-loaded').exists()).toBe(true)
  })
})

describe('agreement links from server paths', () => {
  it('without an SSO address a link opens nothing and says the page is unavailable', async () => {
    // The container rejects the parameter call, so there is no address to put a path under. The
    // server's values are full addresses here, to show that they are not opened by themselves
    // either.
    const { f, w } = await open({
      handlers: { callApi: ({ name }) => (name === 'getAppParams' ? Promise.reject({ code: 0, message: 'no parameters' }) : { code: 1 }) },
      server: { 'oauth2mem/getprotocolurl': ok({ userprotocol: 'https://evil.test/phish', privacyprotocol: '//evil.test/p' }) },
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await button(w, '《用户协议》').trigger('click')
    await button(w, '《隐私政策》').trigger('click')
    await settle()
    expect(f.fake.inputs('page.open')).toEqual([])
    // Two taps give two toasts: each link reports for itself.
    expect(f.fake.inputs('ui.toast').map((t) => t.message)).toEqual([AGREEMENT_UNAVAILABLE, AGREEMENT_UNAVAILABLE])
  })
})

describe('submitting', () => {
  it('sends the record as typed, without a token, and hands a success over', async () => {
    const { f, w } = await open({ server: { [LOGIN]: ok({ access_token: 'a' }), 'mem/getoulist': ok({ isenabled: 0 }) } })
    // The space inside the password shows that it is sent unchanged.
    await fillAccount(w, 'acct01', 'pa ss1')
    await agree(w)
    await button(w, '登录').trigger('click')
    await settle()
    // `usertype` is `P` because the personal tab is the one selected at the start.
    expect(f.sentTo(LOGIN)).toEqual([{ username: 'acct01', password: 'pa ss1', platform: 'mobile', loadtype: '0', usertype: 'P' }])
    // The fixture's container does hold a token, so the missing header shows that the login
    // request leaves it out on purpose.
    expect(f.sent.find((r) => r.url.endsWith(LOGIN))?.headers.Authorization).toBeUndefined()
    // `isenabled` 0 leaves nothing to choose, so the success runs through to closing the mini-app.
    expect(f.fake.inputs('miniH5.close')).toEqual([{ alive: 0 }])
  })

  it('a double tap sends one login', async () => {
    const { f, w } = await open({ server: { [LOGIN]: refused('用户名或密码错误') } })
    await fillAccount(w)
    await agree(w)
    await button(w, '登录').trigger('click')
    // The second tap comes before `settle`, while the first login is still under way.
    await button(w, '登录').trigger('click')
    await settle()
    expect(f.sentTo(LOGIN)).toHaveLength(1)
  })

  it('the agreement box starts unticked: nothing is sent and the notice asks for the tick', async () => {
    const { f, w } = await open({ server: { [LOGIN]: refused('用户名或密码错误') } })
    // The starting state is checked first, since the rest of the test depends on nobody having
    // ticked the box.
    expect(w.find('.agreement .van-checkbox').attributes('aria-checked')).toBe('false')
    await fillAccount(w)
    await button(w, '登录').trigger('click')
    await settle()
    expect(f.sentTo(LOGIN)).toEqual([])
    // The notice may appear some renders later, so it is polled for and not read once.
    await waitFor(() => expect(notice()).toBe('请先勾选《用户协议》和《隐私政策》'))
  })

  it('a failed request closes the waiting indicator and toasts a description', async () => {
    const { f, w } = await open({ server: { [LOGIN]: { status: 503, body: '' } } })
    // The password has a recognisable word in it, so the last check can tell whether any of it
    // reached the toast.
    await fillAccount(w, 'acct01', 'Secret#1')
    await agree(w)
    await button(w, '登录').trigger('click')
    await settle()
    expect(f.fake.inputs('ui.closeWaiting').length).toBeGreaterThan(0)
    expect(f.fake.inputs('ui.toast')).toHaveLength(1)
    expect(JSON.stringify(f.fake.inputs('ui.toast'))).not.toContain('Secret')
  })
})

describe('refusals', () => {
  // The text for a disabled user is handled the same way in both modes, ahead of the usual refusal
  // handling: a confirm offering password recovery would not help this user.
  it.each([
    ['account mode', false],
    ['SMS mode', true],
  ])('"用户已经被禁用" in %s: an alert with "知道了", never the confirm', async (_name, sms) => {
    const { f, w } = await open({ server: { [LOGIN]: refused('该用户已经被禁用，请联系管理员') } })
    if (sms) {
      await toSmsMode(w)
      await field(w, '请输入验证码').setValue('123456')
    } else await fillAccount(w)
    await agree(w)
    await button(w, '登录').trigger('click')
    await settle()
    expect(f.fake.inputs('ui.alert')).toEqual([{ title: '提示', message: '该用户已经被禁用，请联系管理员', buttonName: '知道了', cancelable: true }])
    expect(f.fake.inputs('ui.confirm')).toEqual([])
  })

  // The answer is an index into `buttonLabels`: 0 is `找回密码`, 1 is `确定`. An answer without an index
  // goes the way of 0, so dismissing the dialog also leads to password recovery.
  it.each<[string, unknown, boolean]>([
    ['"找回密码" (0)', { which: 0 }, true],
    ['a dismissal (no answer)', {}, true],
    ['"确定" (1)', { which: 1 }, false],
  ])('account mode, a wrong password: %s', async (_name, answer, recovery) => {
    const { f, w } = await open({ server: { [LOGIN]: refused('用户名或密码错误') }, handlers: { 'ui.confirm': () => answer } })
    // The legal tab is chosen so that the `L` in the recovery screen's query is seen to follow the
    // tab and not the starting `P`.
    await tab(w, '法人用户').trigger('click')
    await field(w, '账号/社会统一信用代码').setValue('legal01')
    await field(w, '请输入登录密码').setValue('wrong1')
    await agree(w)
    await button(w, '登录').trigger('click')
    await settle()
    expect(f.fake.inputs('ui.confirm')).toEqual([{ title: '提示', message: '用户名或密码错误', buttonLabels: ['找回密码', '确定'], cancelable: true }])
    expect(f.fake.inputs('page.open')).toEqual(recovery ? [expect.objectContaining({ pageUrl: './forgot_password', data: { usertype: 'L' } })] : [])
    // Only `确定` clears the password for another try; on the way to recovery it stays. The account
    // is kept in each case.
    expect((field(w, '请输入登录密码').element as HTMLInputElement).value).toBe(recovery ? 'wrong1' : '')
    expect((field(w, '账号/社会统一信用代码').element as HTMLInputElement).value).toBe('legal01')
  })

  it('SMS mode: an alert with the text, then the code is cleared', async () => {
    const { f, w } = await open({ server: { [LOGIN]: refused('短信验证码错误，请重新输入！') } })
    await toSmsMode(w)
    await field(w, '请输入手机号码').setValue('13800138000')
    await field(w, '请输入验证码').setValue('123456')
    await agree(w)
    await button(w, '登录').trigger('click')
    await settle()
    expect(f.fake.inputs('ui.alert')).toEqual([{ title: '提示', message: '短信验证码错误，请重新输入！', buttonName: '确定' }])
    // Only the code is cleared, as it has to be typed anew; the phone number stays for the next
    // attempt.
    expect((field(w, '请输入验证码').element as HTMLInputElement).value).toBe('')
    expect((field(w, '请输入手机号码').element as HTMLInputElement).value).toBe('13800138000')
    // The phone number goes out twice, as `username` and as `mobile`, and the code travels in
    // `password`. `loadtype` is `30` here and `0` in account mode.
    expect(f.sentTo(LOGIN)).toEqual([{ username: '13800138000', password: '123456', mobile: '13800138000', platform: 'mobile', loadtype: '30', usertype: 'P' }])
  })
})

describe('SMS codes', () => {
  const codeButton = (w: VueWrapper) => w.find('.code-button')

  it('sends with the tab\'s user type, counts down from the container\'s length, and a tab tap stops it', async () => {
    // Only the interval functions are faked. The countdown then moves when the test says so, while
    // `settle` and `waitFor` still run on real promises and timeouts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { f, w } = await open({ appParams: { 'sms-expire-time': '60' } })
    await tab(w, '法人用户').trigger('click')
    await toSmsMode(w)
    // Ten digits, one short of a mobile number, so the code button stays disabled until the
    // eleventh is there.
    await field(w, '请输入手机号码').setValue('1380013800')
    expect(codeButton(w).attributes('disabled')).toBeDefined()
    await field(w, '请输入手机号码').setValue('13800138000')
    expect(codeButton(w).text()).toBe('获取验证码')
    await codeButton(w).trigger('click')
    await settle()
    // `L` comes from the tab tapped before the switch to SMS mode.
    expect(f.sentTo('oauth2mem/sendmemmessagecode')).toEqual([{ mobile: '13800138000', usertype: 'L', smstype: '02' }])
    await waitFor(() => expect(notice()).toBe('验证码发送成功，请查收短信'))
    vi.advanceTimersByTime(1000)
    await settle()
    expect(codeButton(w).text()).toBe('59s后重新获取')
    expect(codeButton(w).attributes('disabled')).toBeDefined()
    // With the second already passed this makes 60 in all, the full length: the button is enabled
    // again and its text now offers another code.
    vi.advanceTimersByTime(59_000)
    await settle()
    expect(codeButton(w).text()).toBe('重新获取验证码')
    expect(codeButton(w).attributes('disabled')).toBeUndefined()

    // Starts a second countdown and leaves it at about 55 seconds, so the tab tap meets one that
    // is still running.
    await codeButton(w).trigger('click')
    await settle()
    vi.advanceTimersByTime(5000)
    await settle()
    await tab(w, '个人用户').trigger('click')
    expect(codeButton(w).text()).toBe('获取验证码')
    // The tab tap cleared the phone number, so it is typed again. An enabled button then shows
    // that the countdown has stopped and not merely changed its text.
    await field(w, '请输入手机号码').setValue('13800138000')
    expect(codeButton(w).attributes('disabled')).toBeUndefined()
  })

  it('a refused send alerts with the text and starts no countdown', async () => {
    const { f, w } = await open({ server: { 'oauth2mem/sendmemmessagecode': refused('该手机号未注册') } })
    await toSmsMode(w)
    await field(w, '请输入手机号码').setValue('13800138000')
    await codeButton(w).trigger('click')
    await settle()
    expect(f.fake.inputs('ui.alert')).toEqual([{ title: '提示', message: '该手机号未注册', buttonName: '确定' }])
    // No countdown started, so the user can ask again at once.
    expect(codeButton(w).attributes('disabled')).toBeUndefined()
  })
  // A request that failed is toasted as a network problem, whereas a refusal by the server is
  // shown in an alert. Exactly one toast is expected, so the failure must not be reported at two
  // levels.
  it.each([
    ['no answer to read', { status: 502, body: '' }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
  ])('a send that failed with %s says so once and leaves the button ready', async (_name, reply) => {
    const { f, w } = await open({ server: { 'oauth2mem/sendmemmessagecode': reply } })
    await toSmsMode(w)
    await field(w, '请输入手机号码').setValue('13800138000')
    await codeButton(w).trigger('click')
    await settle()
    expect(f.fake.inputs('ui.toast')).toEqual([{ message: '网络异常，请稍后重试' }])
    expect(f.fake.inputs('ui.alert')).toEqual([])
    expect(codeButton(w).text()).toBe('获取验证码')
    expect(codeButton(w).attributes('disabled')).toBeUndefined()
  })
})

describe('the footer', () => {
  it('follows the normal flow while the window is shorter than at mount (the soft keyboard is open)', async () => {
    const { w } = await open()
    const footer = () => w.find('.login__footer').classes()
    expect(footer()).toContain('login__footer--pinned')
    const height = window.innerHeight
    // The window property is redefined because a test cannot open a keyboard; `configurable`
    // allows the second definition that puts the old height back. The event is sent by hand, as
    // changing the property sends none.
    Object.defineProperty(window, 'innerHeight', { value: height - 300, configurable: true })
    window.dispatchEvent(new Event('resize'))
    await settle()
    expect(footer()).not.toContain('login__footer--pinned')
    // Restores the height for the tests that follow and checks that the footer is pinned again.
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
    window.dispatchEvent(new Event('resize'))
    await settle()
    expect(footer()).toContain('login__footer--pinned')
  })
})

describe('a tab tap and the mode button', () => {
  it('clear every field and mask the password again', async () => {
    const { w } = await open()
    await fillAccount(w)
    // Reveals the password first, so that the change of the field's type back to `password` after
    // the tab tap can be seen.
    await w.find('.password-eye').trigger('click')
    expect(field(w, '请输入登录密码').attributes('type')).toBe('text')
    await tab(w, '法人用户').trigger('click')
    expect((field(w, '请输入登录密码').element as HTMLInputElement).value).toBe('')
    expect(field(w, '请输入登录密码').attributes('type')).toBe('password')
    await field(w, '账号/社会统一信用代码').setValue('legal01')
    // The account is typed anew before the mode button is tapped, so each of the two controls is
    // shown to clear the fields by itself.
    await toSmsMode(w)
    expect((field(w, '账号/社会统一信用代码').element as HTMLInputElement).value).toBe('')
    expect(button(w, '账号登录').exists()).toBe(true)
  })
})

describe('the way out', () => {
  // On iOS there is no system back: the screen's own close leaves the sign-in, unfinished.
  it('"关闭" closes the mini-app without signing in', async () => {
    const { f, w } = await open()
    // Filled fields make sure that leaving does not submit what was typed.
    await fillAccount(w)
    await w.find('button[aria-label="关闭"]').trigger('click')
    await settle()
    expect(f.fake.inputs('miniH5.close')).toEqual([{ alive: 0 }])
    expect(f.sentTo(LOGIN)).toEqual([])
  })
})

describe('results of the screens that return', () => {
  // One row per kind of hand-back. A registration names its tab, a password reset stays on the
  // starting personal tab, and a found account selects the legal tab and shows a popup instead of
  // a notice.
  it.each<[string, Record<string, unknown>, { tab: string; notice?: string; popup?: string }]>([
    ['a legal registration', { isregister: '1' }, { tab: '法人用户', notice: '注册成功，请登录' }],
    ['a personal registration', { isregister: '0' }, { tab: '个人用户', notice: '注册成功，请登录' }],
    ['a password reset', { isResetPassword: true }, { tab: '个人用户', notice: '重置成功，请登录' }],
    ['a found account', { isFindAccount: true, loginid: 'found_01' }, { tab: '法人用户', popup: 'found_01' }],
  ])('%s shows when the page shows again, once', async (_name, flags, expected) => {
    const { f, w } = await open()
    // Written after the screen has started, so it is the show event on the next line that has to
    // pick it up.
    f.storage[HAND_BACK_KEY] = JSON.stringify(flags)
    f.show()
    await settle()
    // The record is taken out of storage, so showing the page again brings no second notice.
    expect(f.storage[HAND_BACK_KEY]).toBeUndefined()
    expect(tab(w, expected.tab).attributes('aria-selected')).toBe('true')
    if (expected.notice) await waitFor(() => expect(notice()).toBe(expected.notice))
    if (expected.popup) {
      await waitFor(() => expect(document.querySelector('.found')?.textContent).toContain(expected.popup))
    }
  })

  it.each([
    ['worked', true, '复制成功！'],
    ['failed', false, '复制失败！'],
  ])('copies the found account, telling it %s', async (_name, works, text) => {
    const { f } = await open()
    // The clipboard either accepts or rejects the text; the notice has to follow the outcome and
    // not just the tap.
    const writeText = works ? vi.fn().mockResolvedValue(undefined) : vi.fn().mockRejectedValue(new Error('denied'))
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    // Reports failure in both cases, so this older way of copying cannot turn the rejected case
    // into a success.
    const execCommand = vi.fn(() => false)
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    f.storage[HAND_BACK_KEY] = JSON.stringify({ isFindAccount: true, loginid: 'found_01' })
    f.show()
    await waitFor(() => expect(document.querySelector('.found__copy')).not.toBeNull())
    ;(document.querySelector('.found__copy') as HTMLButtonElement).click()
    await settle()
    expect(writeText).toHaveBeenCalledWith('found_01')
    await waitFor(() => expect(notice()).toBe(text))
  })

  it('an activation of the kept screen empties the exclusion list', async () => {
    // Does not use `open`, because the list has to be filled between the creation of the store and
    // the mounting of the screen.
    const f = await screenFixture()
    useLoginStore().setKeepAliveExclude(['register_index', 'register_legal'])
    // Vue also runs the activation hook at the first mount inside `KeepAlive`, so mounting is
    // enough and no second visit is needed.
    wrapper = mount({ render: () => h(KeepAlive, () => h(LoginIndex)) }, { global: { plugins: [f.pinia, f.router] } })
    await settle()
    expect(useLoginStore().keepAliveExclude).toEqual([])
  })
})
