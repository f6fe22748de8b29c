/*
 * Drives the password and account recovery screens step by step against a faked server and app
 * bridge. Password recovery goes from the account to the code to the new password; account
 * recovery goes from a form to the code. Each step builds on the answer to the one before, so the
 * tests call `settle` after an action before they look for the next step's elements. What reached
 * the server is read with `f.sentTo`, and a finished recovery is recognised by the result left
 * under `HAND_BACK_KEY` together with a page close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import CodeEntry from '@common/sms/CodeEntry.vue'
import ForgotAccount from './ForgotAccount.vue'
import ForgotPassword from './ForgotPassword.vue'
import { HAND_BACK_KEY } from '../navigation'
import { ok, refused, screenFixture, settle, PASSWORD_RULE, type FixtureOptions, type ScreenFixture } from '../testing/fixture'
import { waitFor } from '@common/testing/settle'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Notices and pickers are looked up in the whole document, so leftovers in the body could be
  // found by the next test.
  document.body.innerHTML = ''
  // One test fakes the interval functions. Restoring them here keeps later tests on real ones even
  // if that test fails early.
  vi.useRealTimers()
})

async function open(view: Component, options: FixtureOptions): Promise<{ f: ScreenFixture; w: VueWrapper }> {
  const f = await screenFixture(options)
  // Attached to the real body because `notice` and `choose` search `document` and not the wrapper.
  wrapper = mount(view, { global: { plugins: [f.pinia, f.router] }, attachTo: document.body })
  await settle()
  return { f, w: wrapper }
}

/**
 * Matches the whole text and gives undefined when there is no such button, which is why
 * `toBeDefined` on the result serves as a check that the button is shown.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)
const notice = () => document.querySelector('.notice-bar')?.textContent?.trim()
/**
 * Joins the digits of all cells into one string. An empty result means blank cells, but also no
 * cells at all.
 */
const cells = (w: VueWrapper) => w.findAll('.van-password-input__item').map((c) => c.text()).join('')
async function enterCode(w: VueWrapper, code: string) {
  // The code is emitted from the component itself, without going through key presses, so the code
  // step must already be on screen.
  w.findComponent(CodeEntry).vm.$emit('update:modelValue', code)
  await settle()
}

/**
 * Holds both the login id and the number. The number is where the code goes, as the user enters
 * only an account.
 */
const FOUND = ok({ loginid: 'zhang01', mobile: '13912345678' })

describe('password recovery', () => {
  const route = (usertype: string) => `/login/forgot_password?usertype=${usertype}`

  it('looks the account up from 6 characters on, sends a code to its number and counts down', async () => {
    // Only the interval functions are faked, so promises and timeouts that the waiting helpers may
    // need still run. It has to happen before the mount, or the countdown could start on a real
    // interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { f, w } = await open(ForgotPassword, { route: route('P'), server: { 'oauth2mem/getmobile': FOUND } })
    expect(w.find('input').attributes('placeholder')).toBe('请输入账号/手机号码/证件号码')
    // Five characters keep the button disabled; the sixth, in 'zhang0' below, enables it.
    await w.find('input').setValue('zhang')
    expect(button(w, '找回密码')!.attributes('disabled')).toBeDefined()
    await w.find('input').setValue('zhang0')
    await button(w, '找回密码')!.trigger('click')
    await settle()
    expect(f.sentTo('oauth2mem/getmobile')).toEqual([{ loginid: 'zhang0', usertype: 'P' }])
    expect(f.sentTo('oauth2mem/sendmemmessagecode')).toEqual([{ mobile: '13912345678', usertype: 'P', smstype: '03' }])
    // The first three and last four digits stay readable: 13912345678 becomes 139****5678.
    expect(w.text()).toContain('+86-139****5678')
    await waitFor(() => expect(notice()).toBe('验证码发送成功'))
    // One faked second brings the display to 00:59, so the countdown runs from 60.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(w.find('.code-entry__countdown').text()).toBe('00:59后可重新发送验证码')
    // The line does nothing while the countdown runs.
    await w.find('.code-entry__line').trigger('click')
    await settle()
    expect(f.sentTo('oauth2mem/sendmemmessagecode')).toHaveLength(1)
  })

  it('an answer without a record changes nothing', async () => {
    // The request itself succeeds here but carries no record, so there is no number to send a code
    // to and the screen must stay on its first step.
    const { f, w } = await open(ForgotPassword, { route: route('P'), server: { 'oauth2mem/getmobile': ok(null) } })
    await w.find('input').setValue('nobody1')
    await button(w, '找回密码')!.trigger('click')
    await settle()
    expect(f.sentTo('oauth2mem/sendmemmessagecode')).toEqual([])
    expect(w.findComponent(CodeEntry).exists()).toBe(false)
  })

  it('a legal person: the number masked from its first 7 characters, the code checked with the entered account as mobile', async () => {
    const { f, w } = await open(ForgotPassword, { route: route('L'), server: { 'oauth2mem/getmobile': FOUND, 'oauth2mem/checkmemmessagecode': ok({ code: 'ticket-1' }) } })
    expect(w.find('input').attributes('placeholder')).toBe('请输入账号/社会统一信用代码')
    await w.find('input').setValue('91310115MA1K3YJ45B')
    await button(w, '找回密码')!.trigger('click')
    await settle()
    // Only the leading 139 is readable, followed by eight stars, where usertype P also sees the
    // last four digits.
    expect(w.text()).toContain('+86-139********')
    await enterCode(w, '123456')
    // `mobile` carries the entered account here, although the lookup returned a number. For
    // usertype P the same field holds the number that was found.
    expect(f.sentTo('oauth2mem/checkmemmessagecode')).toEqual([{ mobile: '91310115MA1K3YJ45B', usertype: 'L', smstype: '03', smscode: '123456' }])
    expect(w.text()).toContain('设置密码')
  })

  it('a wrong code: the danger notice, the cells empty, the code step kept; a sixth digit typed twice checks once', async () => {
    const { f, w } = await open(ForgotPassword, { route: route('P'), server: { 'oauth2mem/getmobile': FOUND, 'oauth2mem/checkmemmessagecode': refused('短信验证码错误，请重新输入！') } })
    await w.find('input').setValue('zhang01')
    await button(w, '找回密码')!.trigger('click')
    await settle()
    // Both events deliver the same six digits with no wait between them, so the second arrives
    // before the first check has been settled. One request is expected for the two.
    w.findComponent(CodeEntry).vm.$emit('complete', '111111')
    await enterCode(w, '111111')
    expect(f.sentTo('oauth2mem/checkmemmessagecode')).toEqual([{ mobile: '13912345678', usertype: 'P', smstype: '03', smscode: '111111' }])
    await waitFor(() => expect(notice()).toBe('短信验证码错误，请重新输入！'))
    // The refused digits are cleared while the code step stays, so the user can type a new code at
    // once.
    expect(cells(w)).toBe('')
    expect(w.findComponent(CodeEntry).exists()).toBe(true)
  })

  it('sets the new password with the check\'s ticket, leaves its result and goes back', async () => {
    const { f, w } = await open(ForgotPassword, {
      route: route('P'),
      server: { 'oauth2mem/getmobile': FOUND, 'oauth2mem/checkmemmessagecode': ok({ code: 'ticket-1' }) },
    })
    await w.find('input').setValue('zhang01')
    await button(w, '找回密码')!.trigger('click')
    await settle()
    await enterCode(w, '123456')
    expect(w.find('.recovery__tip').text()).toBe(`请重置密码，密码为${PASSWORD_RULE.complexpasswordmsg}`)
    // The password step has exactly these two inputs in this order. They can be looked up only
    // now, because the earlier steps show other fields.
    const [password, repassword] = w.findAll('input')
    const confirm = () => button(w, '确定')!
    await password.setValue('abcdefgh')
    // The button waits for both entries. It doesn't judge the complexity: 'abcdefgh' twice enables
    // it, and the rule is applied only on submit.
    expect(confirm().attributes('disabled')).toBeDefined()
    await repassword.setValue('abcdefgh')
    expect(confirm().attributes('disabled')).toBeUndefined()
    await w.find('form').trigger('submit')
    await settle()
    expect(w.find('.van-field__error-message').text()).toBe(PASSWORD_RULE.complexpasswordmsg)
    // The failed rule stops the submit before any request. 'Abc12345' then passes and is the only
    // password sent.
    expect(f.sentTo('oauth2mem/updateuserpassword')).toEqual([])
    await password.setValue('Abc12345')
    await repassword.setValue('Abc12345')
    await w.find('form').trigger('submit')
    await settle()
    // `smscode` holds the ticket answered by the code check, not the 123456 that was typed.
    expect(f.sentTo('oauth2mem/updateuserpassword')).toEqual([{ password: 'Abc12345', loginid: 'zhang01', smscode: 'ticket-1' }])
    // The result is left in storage as JSON and one page is popped, so the outcome outlives this
    // screen.
    expect(JSON.parse(f.storage[HAND_BACK_KEY])).toEqual({ isResetPassword: true })
    expect(f.fake.inputs('page.close')).toEqual([{ popPageNumber: 1 }])
  })

  it('back from the password ends the countdown, so a new code can be asked for; back from the code keeps it', async () => {
    const { w } = await open(ForgotPassword, { route: route('P'), server: { 'oauth2mem/getmobile': FOUND, 'oauth2mem/checkmemmessagecode': ok({ code: 't' }) } })
    await w.find('input').setValue('zhang01')
    await button(w, '找回密码')!.trigger('click')
    await settle()
    expect(w.find('.page-header__icon--back').exists()).toBe(true)
    await enterCode(w, '123456')
    // The first step back leads from the password to the code. No time has been waited, yet the
    // resend button must be there, which shows that the countdown was ended and did not run out.
    await w.find('.page-header__icon--back').trigger('click')
    expect(cells(w)).toBe('')
    expect(button(w, '重新发送验证码')).toBeDefined()
    // The second step back reaches the account entry. It is the first step, so the header has no
    // back icon there, and the account typed earlier is still filled in.
    await w.find('.page-header__icon--back').trigger('click')
    expect(w.find('.page-header__icon--back').exists()).toBe(false)
    expect((w.find('input').element as HTMLInputElement).value).toBe('zhang01')
  })

  it('without the complexity rule the tip has nothing after it and every password passes', async () => {
    const { f, w } = await open(ForgotPassword, {
      route: route('P'),
      server: { 'oauth2mem/getpasswordcomplex': { status: 500, body: '' }, 'oauth2mem/getmobile': FOUND, 'oauth2mem/checkmemmessagecode': ok({}) },
    })
    await w.find('input').setValue('zhang01')
    await button(w, '找回密码')!.trigger('click')
    await settle()
    await enterCode(w, '123456')
    // The rule request fails with status 500, so there is no message to append and the tip stops
    // after its fixed words. The failure must not block the recovery.
    expect(w.find('.recovery__tip').text()).toBe('请重置密码，密码为')
    const [password, repassword] = w.findAll('input')
    await password.setValue('x')
    await repassword.setValue('x')
    await w.find('form').trigger('submit')
    await settle()
    // A single character goes through because no rule was loaded. The check answered without a
    // `code`, and the missing ticket is sent as an empty string.
    expect(f.sentTo('oauth2mem/updateuserpassword')).toEqual([{ password: 'x', loginid: 'zhang01', smscode: '' }])
  })

  it('a refused send toasts, and the code step keeps its resend link', async () => {
    const { f, w } = await open(ForgotPassword, { route: route('P'), server: { 'oauth2mem/getmobile': FOUND, 'oauth2mem/sendmemmessagecode': refused('验证码发送过于频繁') } })
    await w.find('input').setValue('zhang01')
    await button(w, '找回密码')!.trigger('click')
    await settle()
    expect(f.fake.inputs('ui.toast')).toEqual([{ message: '验证码发送过于频繁' }])
    // The resend button is there at once because a refused send starts no countdown.
    expect(button(w, '重新发送验证码')).toBeDefined()
  })
})

describe('account recovery', () => {
  // The `name` of each input equals the field name in the `findaccount` request, so entries and
  // request can be compared by the same keys.
  const input = (w: VueWrapper, name: string) => w.find(`input[name="${name}"]`)
  async function choose(w: VueWrapper, name: string, title: string, option: string) {
    await input(w, name).trigger('click')
    await settle()
    // More than one picker can be in the document, so the right one is found by its title. It is
    // searched for after the `settle` above, since the click on the field has to open it first.
    const picker = [...document.querySelectorAll('.van-picker')].find((p) => p.querySelector('.van-picker__title')?.textContent === title)!
    ;([...picker.querySelectorAll('.van-picker-column__item')].find((i) => i.textContent === option) as HTMLElement).click()
    // The chosen option has to be taken over before confirm is clicked, or the picker could
    // confirm its previous position.
    await settle()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
  }
  // Fills all seven fields: the two types through their pickers, the other five by typing. The
  // tests that need the code step start with it.
  async function fill(w: VueWrapper) {
    await choose(w, 'legaltype', '企业类型', '个体工商户')
    await choose(w, 'cardtype', '证件类型', '居民身份证')
    for (const [name, value] of Object.entries({ ouname: '恒新商行', enterprisecode: '92X', cardnum: 'C1', username: '周新', mobile: '13912345678' })) {
      await input(w, name).setValue(value)
    }
  }
  const submit = async (w: VueWrapper) => {
    await w.find('form').trigger('submit')
    await settle()
  }

  it('checks every rule first, then sends a code to the entered number and shows the code step with dots', async () => {
    const { f, w } = await open(ForgotAccount, { route: '/login/forgot_account' })
    await submit(w)
    // Submitting the empty form reports all seven fields together, in form order. The comparison
    // is exact, so moving a field or rewording a message breaks it.
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual([
      '请选择企业类型',
      '请输入企业名称',
      '请输入18位统一社会信用代码',
      '请选择证件类型',
      '请输入证件号码',
      '请输入真实姓名',
      '请输入11位手机号码',
    ])
    await fill(w)
    await submit(w)
    // A list of exactly one request also proves that the empty submit above sent nothing.
    expect(f.sentTo('oauth2mem/sendmemmessagecode')).toEqual([{ mobile: '13912345678', usertype: 'L', smstype: '05' }])
    expect(w.text()).toContain('+86-139****5678')
    expect(w.find('.van-password-input__security').exists()).toBe(true)
    await waitFor(() => expect(notice()).toBe('验证码发送成功'))
  })

  it('a failed send toasts and shows the code step all the same, with the resend link', async () => {
    const { f, w } = await open(ForgotAccount, { route: '/login/forgot_account', server: { 'oauth2mem/sendmemmessagecode': refused('该手机号未绑定法人账号') } })
    await fill(w)
    await submit(w)
    expect(f.fake.inputs('ui.toast')).toEqual([{ message: '该手机号未绑定法人账号' }])
    // No countdown follows the failed send, so the user can ask for a code again from this step
    // without filling in the form anew.
    expect(button(w, '重新发送验证码')).toBeDefined()
  })

  it('sends the whole record with the code; a found account goes back to the login screen', async () => {
    const { f, w } = await open(ForgotAccount, { route: '/login/forgot_account', server: { 'oauth2mem/findaccount': ok({ loginid: 'legal_01' }) } })
    await fill(w)
    await submit(w)
    await enterCode(w, '654321')
    // The pickers show labels but the request carries codes: '个体工商户' is sent as '02' and '居民身份证'
    // as '10'. The typed entries are sent as they are, with the code added as `smscode`.
    expect(f.sentTo('oauth2mem/findaccount')).toEqual([
      { legaltype: '02', ouname: '恒新商行', enterprisecode: '92X', cardtype: '10', cardnum: 'C1', username: '周新', mobile: '13912345678', smscode: '654321' },
    ])
    // `loginid` comes from the server's answer, as the user never entered it on this screen.
    expect(JSON.parse(f.storage[HAND_BACK_KEY])).toEqual({ isFindAccount: true, loginid: 'legal_01' })
    expect(f.fake.inputs('page.close')).toEqual([{ popPageNumber: 1 }])
  })

  // Both cases are refusals of the same request, so the text alone decides the step: a wrong code
  // is retyped, while any other text means the form has to be corrected.
  it.each([
    ['"短信验证码错误，请重新输入！" stays on the code step', '短信验证码错误，请重新输入！', true],
    ['any other refusal shows the form again with its entries', '未找到匹配的账号，请核对填写的信息', false],
  ])('%s', async (_name, text, stays) => {
    const { w } = await open(ForgotAccount, { route: '/login/forgot_account', server: { 'oauth2mem/findaccount': refused(text) } })
    await fill(w)
    await submit(w)
    await enterCode(w, '654321')
    await waitFor(() => expect(notice()).toBe(text))
    expect(w.findComponent(CodeEntry).exists()).toBe(stays)
    // Staying on the code step clears the digits. Going back to the form must keep what was
    // entered, checked here on the name as a sample.
    if (stays) expect(cells(w)).toBe('')
    else expect((input(w, 'username').element as HTMLInputElement).value).toBe('周新')
  })
})
