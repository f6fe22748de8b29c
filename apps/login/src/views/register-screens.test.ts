/*
 * Mounts the registration views on a fixture that answers server calls and records them, then
 * drives the forms as a user would and compares field errors, request bodies, toasts and page
 * closings. Tests outside the last group start with `open`; the helpers then fill, choose and
 * submit, and each settles before the next step reads the page. The personal flow checks the code,
 * registers, stores its result and closes one route. The legal flow checks the enterprise first
 * and hands it to a second view, which closes two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import RegisterIndex from './RegisterIndex.vue'
import RegisterLegal from './RegisterLegal.vue'
import { HAND_BACK_KEY } from '../navigation'
import { useLoginStore } from '../stores/login'
import { mountAsRoute, ok, refused, screenFixture, settle, PASSWORD_RULE, type FixtureOptions, type ScreenFixture } from '../testing/fixture'
import { waitFor } from '@common/testing/settle'

/**
 * Held at module level so that the teardown can unmount the view even when an assertion has
 * thrown.
 */
let wrapper: VueWrapper | undefined
// The helpers look up pickers and notices through `document`, so anything left in the body would
// be found by the next test. The view is unmounted before the body is emptied, while its elements
// are still in place.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * The fixture comes first because mounting needs its route and server answers. Settling afterwards
 * lets the requests made on mount finish: the toast for a failed password rule, for instance, is
 * already there when this returns.
 */
async function open(view: Component, options: FixtureOptions): Promise<{ f: ScreenFixture; w: VueWrapper }> {
  const f = await screenFixture(options)
  wrapper = mountAsRoute(f, view)
  await settle()
  return { f, w: wrapper }
}

const input = (w: VueWrapper, name: string) => w.find(`input[name="${name}"]`)
/**
 * Messages come in document order, so a test compares the whole list at once; an empty list means
 * that no field complains.
 */
const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())
/**
 * Undefined while no bar is shown, so a comparison with a text fails cleanly instead of throwing.
 */
const notice = () => document.querySelector('.notice-bar')?.textContent?.trim()

/**
 * Field name to picker title: the title tells the wanted picker from any other in the document.
 */
const PICKERS: Record<string, string> = { cardtype: '证件类型', enterprisertype: '企业类型' }

/** Chooses a type in the bottom picker opened from the field `name`. */
async function choose(w: VueWrapper, name: string, option: string) {
  await input(w, name).trigger('click')
  await settle()
  // The search covers the document and not just the wrapper, so a picker rendered outside the
  // view's own element is found too. With no matching title the result is undefined and the next
  // line throws.
  const picker = [...document.querySelectorAll('.van-picker')].find((p) => p.querySelector('.van-picker__title')?.textContent === PICKERS[name])!
  // Options match by their exact text; a missing one is undefined in spite of the cast, and the
  // click fails the test.
  const item = [...picker.querySelectorAll('.van-picker-column__item')].find((i) => i.textContent === option) as HTMLElement
  // Picking and confirming are separate steps: the settle between them lets the picker take the
  // selection before the confirm button is pressed.
  item.click()
  await settle()
  ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
  await settle()
}

/** Fills the account form and, unless told not to, ticks the agreement box (it starts unticked). */
async function fillAccount(w: VueWrapper, overrides: Record<string, string> = {}, agree = true) {
  // A complete set of values that passes the rules. Overrides are spread last, so a test names
  // just the fields it wants to break; each key must be the name of an input in the form.
  const values: Record<string, string> = {
    loginid: 'abc123',
    password: 'Abc12345',
    repassword: 'Abc12345',
    cardnum: 'ANY-1',
    displayname: '周新',
    mobile: '13912345678',
    verifyCode: '123456',
    ...overrides,
  }
  for (const [name, value] of Object.entries(values)) await input(w, name).setValue(value)
  // This runs on every call, so a test that wants another card type has to choose it after filling
  // the form.
  await choose(w, 'cardtype', '其他证件')
  const box = w.find('.agreement .van-checkbox')
  // Clicks only an unticked box, so filling the same form a second time does not take the tick
  // away again.
  if (agree && box.attributes('aria-checked') === 'false') await box.trigger('click')
}

/** A second submit this much later is not taken for a double tap. */
const pastTapWindow = () => new Promise((r) => setTimeout(r, 650))

/** Submits the form that holds the field `name`. */
const submit = async (w: VueWrapper, name = 'loginid') => {
  ;(input(w, name).element as HTMLInputElement).form!.dispatchEvent(new Event('submit'))
  // Dispatching the event returns before the asynchronous handler is done; validation and the
  // requests it leads to finish here.
  await settle()
}

describe('personal registration', () => {
  it('starts on the tab of the query, each long rule once under its field (the placeholders short); the rules speak before anything is sent', async () => {
    const { f, w } = await open(RegisterIndex, { route: '/login/register_index?active=0' })
    expect(w.find('[role="tab"][aria-selected="true"]').text()).toBe('个人注册')
    expect([input(w, 'loginid'), input(w, 'password')].map((i) => i.attributes('placeholder'))).toEqual(['请输入', '请输入'])
    expect(w.findAll('.account-fields__rule').map((r) => r.text())).toEqual(['请以字母开头,可使用数字和下划线,6-20个字符', PASSWORD_RULE.complexpasswordmsg])
    // Each of the four overrides breaks one rule: the account starts with a digit, the password is
    // lower-case letters only, the repetition differs, and the number has 11 digits but begins
    // with 129.
    await fillAccount(w, { loginid: '1abcde', password: 'abcdefgh', repassword: 'other', mobile: '12912345678' })
    await submit(w)
    expect(errors(w)).toEqual(['请以字母开头,可使用数字和下划线,6-20个字符', PASSWORD_RULE.complexpasswordmsg, '请保持两次输入的密码一致', '请输入11位手机号码'])
    // The code check is the first request of a submit, so its absence shows that the field rules
    // stopped everything.
    expect(f.sentTo('oauth2mem/checkmemmessagecode')).toEqual([])
  })

  it('an identity card number must match its type\'s pattern; one that does not compile is no rule', async () => {
    // One strict pattern, one that cannot be compiled and one that is empty, to cover the three
    // ways a type can come from the server.
    const cardtypes = [
      { typename: '居民身份证', typecode: '10', regex: '^\\d{17}[\\dXx]$' },
      { typename: '坏规则', typecode: '80', regex: '([0-9' },
      { typename: '其他证件', typecode: '90', regex: '' },
    ]
    // Muted to keep the output quiet, with the arguments recorded for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { w } = await open(RegisterIndex, { route: '/login/register_index', server: { 'oauth2mem/getcardtypes': ok({ cardtypes }) } })
    await fillAccount(w)
    await choose(w, 'cardtype', '居民身份证')
    // 'ANY-1' is not 17 digits followed by a digit or X, so the number that passed for the other
    // type is now refused.
    await submit(w)
    expect(errors(w)).toEqual(['请输入正确的证件号码'])
    // This pattern opens a group and a character class and closes neither, so `RegExp` throws on
    // it; the field is then left without a pattern rule.
    await choose(w, 'cardtype', '坏规则')
    await submit(w)
    expect(errors(w)).toEqual([])
    // Whatever is logged must not repeat the pattern the server sent. The check also holds when
    // nothing is logged.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('([0-9')
    // The teardown of this file does not restore spies, so the test does it itself.
    warn.mockRestore()
  })

  it('checks the code, registers, leaves its result and goes back one route', async () => {
    const { f, w } = await open(RegisterIndex, { route: '/login/register_index?active=0' })
    await fillAccount(w)
    await submit(w)
    // The personal form sends user type 'P'; the legal one below sends 'L' to the same path.
    expect(f.sentTo('oauth2mem/checkmemmessagecode')).toEqual([{ mobile: '13912345678', usertype: 'P', smstype: '01', smscode: '123456' }])
    // The chosen card type travels as its code '90', not as the label shown, and the message code
    // is left out because the check before has already used it.
    expect(f.sentTo('oauth2mem/registerpersionuserinfo')).toEqual([
      { loginid: 'abc123', password: 'Abc12345', repassword: 'Abc12345', cardtype: '90', cardnum: 'ANY-1', displayname: '周新', mobile: '13912345678' },
    ])
    // The result is stored as JSON text. Personal registration leaves '0' here, the legal one '1'.
    expect(JSON.parse(f.storage[HAND_BACK_KEY])).toEqual({ isregister: '0' })
    expect(f.fake.inputs('page.close')).toEqual([{ popPageNumber: 1 }])
  })

  // Columns: case name, server answers to replace, whether the box is ticked, the expected notice
  // and the number of registrations sent.
  it.each([
    ['the agreement box left as it starts, unticked', {}, false, '请先勾选《用户协议》和《隐私政策》', 0],
    ['a wrong code', { 'oauth2mem/checkmemmessagecode': refused('短信验证码错误，请重新输入！') }, true, '短信验证码错误，请重新输入！', 0],
  ])('%s: the danger notice, nothing registered', async (_name, server, agree, text, registered) => {
    const { f, w } = await open(RegisterIndex, { route: '/login/register_index', server })
    await fillAccount(w, {}, agree)
    await submit(w)
    // Polled, since the notice need not be in the document as soon as the submit has settled.
    await waitFor(() => expect(notice()).toBe(text))
    expect(f.sentTo('oauth2mem/registerpersionuserinfo')).toHaveLength(registered)
    // The page stays open, so the user can correct the form and submit again.
    expect(f.fake.inputs('page.close')).toEqual([])
  })

  it('a refused registration toasts its text and keeps every entry', async () => {
    const { f, w } = await open(RegisterIndex, { route: '/login/register_index', server: { 'oauth2mem/registerpersionuserinfo': refused('该用户账号已被注册') } })
    await fillAccount(w)
    await submit(w)
    // A refused registration speaks through a toast, while a wrong code uses the notice bar.
    expect(f.fake.inputs('ui.toast')).toEqual([{ message: '该用户账号已被注册' }])
    expect((input(w, 'loginid').element as HTMLInputElement).value).toBe('abc123')
    // Nothing is handed back unless the registration succeeded.
    expect(f.storage[HAND_BACK_KEY]).toBeUndefined()
  })

  it('a registration that failed after the code was accepted is sent again without spending the code twice', async () => {
    // Counts the attempts and picks the answer: the first gets a 500 with an empty body, later
    // ones succeed.
    let registrations = 0
    const { f, w } = await open(RegisterIndex, {
      route: '/login/register_index',
      server: { 'oauth2mem/registerpersionuserinfo': () => (++registrations === 1 ? { status: 500, body: '' } : ok()) },
    })
    await fillAccount(w)
    await submit(w)
    expect(f.fake.inputs('ui.toast')).toEqual([{ message: '网络异常，请稍后重试' }])
    // Without this wait the second submit would count as a double tap and be dropped.
    await pastTapWindow()
    await submit(w)
    // One code check for two registrations: the accepted code is remembered between the submits.
    expect([f.sentTo('oauth2mem/checkmemmessagecode').length, registrations]).toEqual([1, 2])
    expect(f.fake.inputs('page.close')).toEqual([{ popPageNumber: 1 }])
  })

  it('a new code entered after a refused registration is checked again', async () => {
    const { f, w } = await open(RegisterIndex, { route: '/login/register_index', server: { 'oauth2mem/registerpersionuserinfo': refused('服务繁忙') } })
    await fillAccount(w)
    await submit(w)
    // Changing the code ends the acceptance of the earlier one, so the next submit has to check
    // again although the first code had passed.
    await input(w, 'verifyCode').setValue('654321')
    await pastTapWindow()
    await submit(w)
    expect(f.sentTo('oauth2mem/checkmemmessagecode').map((c) => c.smscode)).toEqual(['123456', '654321'])
  })

  it('a code check that fails without an answer says the network failed', async () => {
    // An empty 502 carries no text of the server's own, so the general network message is shown
    // instead of a refusal.
    const { f, w } = await open(RegisterIndex, { route: '/login/register_index', server: { 'oauth2mem/checkmemmessagecode': { status: 502, body: '' } } })
    await fillAccount(w)
    await submit(w)
    expect(f.fake.inputs('ui.toast')).toEqual([{ message: '网络异常，请稍后重试' }])
    expect(f.sentTo('oauth2mem/registerpersionuserinfo')).toHaveLength(0)
  })

  it('the code button sends a registration code and notes it; a double tap sends one', async () => {
    const { f, w } = await open(RegisterIndex, { route: '/login/register_index' })
    // The mobile number is all the button needs; the other fields may still be empty.
    await input(w, 'mobile').setValue('13912345678')
    const send = w.find('.code-button')
    await send.trigger('click')
    // Clicked again before the page settles, as in a double tap; the expectation below allows a
    // single request.
    await send.trigger('click')
    await settle()
    expect(f.sentTo('oauth2mem/sendmemmessagecode')).toEqual([{ mobile: '13912345678', usertype: 'P', smstype: '01' }])
    await waitFor(() => expect(notice()).toBe('验证码发送成功，请查收短信'))
  })

  it('a failed fetch of the password rule toasts, and then every password passes', async () => {
    const { f, w } = await open(RegisterIndex, { route: '/login/register_index', server: { 'oauth2mem/getpasswordcomplex': { status: 500, body: '' } } })
    // The toast comes from loading the rule on mount, before any submit.
    expect(f.fake.inputs('ui.toast')).toHaveLength(1)
    // One character is enough once there is no rule, but the repetition still has to match.
    await fillAccount(w, { password: 'x', repassword: 'x' })
    await submit(w)
    expect(errors(w)).toEqual([])
  })
})

describe('legal registration', () => {
  it('checks the enterprise and opens the account creation with it and the password rule', async () => {
    const { f, w } = await open(RegisterIndex, { route: '/login/register_index?active=1' })
    expect(w.find('[role="tab"][aria-selected="true"]').text()).toBe('法人注册')
    // The field name selects the form to submit, here the enterprise form instead of the account
    // form.
    await submit(w, 'ouname')
    expect(errors(w)).toEqual(['请选择企业类型', '请输入企业名称', '请输入18位统一社会信用代码'])
    await choose(w, 'enterprisertype', '个体工商户')
    await input(w, 'ouname').setValue('恒新商行')
    await input(w, 'enterprisecode').setValue('92')
    await submit(w, 'ouname')
    // The check takes just the name and the code; the enterprise type is first used in the data
    // handed to the next page.
    expect(f.sentTo('oauth2mem/checkenterprisecode')).toEqual([{ ouname: '恒新商行', enterprisecode: '92' }])
    // The enterprise goes along as one JSON text, with the type as its code '02' instead of the
    // label. The password rule travels with it, and the account creation reads both from its
    // query.
    expect(f.fake.inputs('page.open')).toEqual([
      {
        pageUrl: './register_legal',
        pageStyle: 1,
        orientation: 1,
        alive: 0,
        useRouter: true,
        data: {
          legalData: JSON.stringify({ enterprisertype: '02', ouname: '恒新商行', enterprisecode: '92' }),
          complexpasswordmsg: PASSWORD_RULE.complexpasswordmsg,
          complexpassword: PASSWORD_RULE.complexpassword,
        },
      },
    ])
  })

  it('choosing a card type leaves the enterprise type alone, and the other way round', async () => {
    const { w } = await open(RegisterIndex, { route: '/login/register_index?active=1' })
    // Finds the tab by its exact title and returns the click's promise, so callers can wait for
    // the switch.
    const tab = (title: string) => w.findAll('[role="tab"]').find((t) => t.text() === title)!.trigger('click')
    await choose(w, 'enterprisertype', '企业法人')
    await tab('个人注册')
    await choose(w, 'cardtype', '居民身份证')
    await tab('法人注册')
    // Each form keeps its own choice while the other tab is shown; a picker state shared by both
    // would overwrite one with the other.
    expect((input(w, 'enterprisertype').element as HTMLInputElement).value).toBe('企业法人')
    await tab('个人注册')
    expect((input(w, 'cardtype').element as HTMLInputElement).value).toBe('居民身份证')
  })

  it('the account creation registers the enterprise with the account, then goes back two routes', async () => {
    const legalData = JSON.stringify({ enterprisertype: '01', ouname: '恒新商行', enterprisecode: '91X' })
    // The pattern `\d` is chosen here and not taken from the fixture, so the error below proves
    // that the rule in use came from the query. `URLSearchParams` escapes the braces, quotes and
    // backslash.
    const query = new URLSearchParams({ legalData, complexpassword: '\\d', complexpasswordmsg: '须含数字' })
    const { f, w } = await open(RegisterLegal, { route: `/login/register_legal?${query}` })
    expect(w.text()).toContain('恒新商行')
    expect(w.findAll('.account-fields__rule').map((r) => r.text())).toContain('须含数字')
    // 'nodigits' has no digit, so `\d` finds nothing and the rule's own message appears.
    await fillAccount(w, { password: 'nodigits', repassword: 'nodigits' })
    await submit(w)
    expect(errors(w)).toEqual(['须含数字'])
    // Overwrites the refused passwords; the box is already ticked and stays so.
    await fillAccount(w)
    await submit(w)
    expect(f.sentTo('oauth2mem/checkmemmessagecode')).toEqual([{ mobile: '13912345678', usertype: 'L', smstype: '01', smscode: '123456' }])
    // The enterprise is unpacked from `legalData` and sent flat beside the account fields in one
    // body.
    expect(f.sentTo('oauth2mem/registerlegalpersonuserinfo')).toEqual([
      {
        enterprisertype: '01',
        ouname: '恒新商行',
        enterprisecode: '91X',
        loginid: 'abc123',
        password: 'Abc12345',
        repassword: 'Abc12345',
        cardtype: '90',
        cardnum: 'ANY-1',
        displayname: '周新',
        mobile: '13912345678',
      },
    ])
    expect(JSON.parse(f.storage[HAND_BACK_KEY])).toEqual({ isregister: '1' })
    // Two routes, because the registration screen lies beneath this one and both are finished.
    expect(f.fake.inputs('page.close')).toEqual([{ popPageNumber: 2 }])
  })

  it('its back icon goes back one route, its close icon two', async () => {
    const { f, w } = await open(RegisterLegal, { route: '/login/register_legal' })
    await w.find('.page-header__icon--back').trigger('click')
    await w.find('.page-header__icon--close').trigger('click')
    // Back returns to the registration screen; close leaves that screen as well.
    expect(f.fake.inputs('page.close')).toEqual([{ popPageNumber: 1 }, { popPageNumber: 2 }])
  })
})

describe('leaving the registration', () => {
  // Columns: case name, view, start route, target route and the names expected in
  // `keepAliveExclude`. Leaving for the login screen excludes both registration views; moving
  // between the two excludes neither, so entries can survive the way there and back.
  it.each([
    ['the registration for the login screen', RegisterIndex, '/login/register_index', '/login/login_index', ['register_index', 'register_legal']],
    ['the registration for the account creation', RegisterIndex, '/login/register_index', '/login/register_legal', []],
    ['the account creation for the login screen', RegisterLegal, '/login/register_legal', '/login/login_index', ['register_index', 'register_legal']],
    ['the account creation for the registration', RegisterLegal, '/login/register_legal', '/login/register_index', []],
  ])('%s', async (_name, view, from, to, excluded) => {
    const f = await screenFixture({ route: from })
    wrapper = mountAsRoute(f, view)
    await settle()
    // A real navigation through the fixture's router, made after the view has mounted, so that the
    // leaving itself sets the list.
    await f.router.push(to)
    await settle()
    expect(useLoginStore().keepAliveExclude).toEqual(excluded)
  })
})
