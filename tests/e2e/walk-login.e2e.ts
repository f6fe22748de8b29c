/**
 * The sign-in mini-app's walk: every route and the states a user meets there, through the route
 * audit, in the emulator on the iPhone preset (each screen left by its own way out) and in a
 * plain browser (with the keyboard).
 */
import { expect, test, type APIRequestContext } from './support/test'
import { layerFocusFaults } from './support/keyboard'
import { agreeToTerms, freshCreditCode, registerLegalAccount, smsCode, typeCode } from './support/login'
import { registerAccount } from './support/sandbox'
import { browserSurface, emulatorSurface, EMULATOR_WINDOW, type Screen, type Surface } from './support/walk'

const box = (screen: Screen, name: string) => screen.frame.getByRole('textbox', { name, exact: true })
const button = (screen: Screen, name: string) => screen.frame.getByRole('button', { name, exact: true })

/** The business types a legal user's organisation offers, as the member center lists them. */
const TYPES = [
  { typename: '个体工商户', typeguid: 'type-gt' },
  { typename: '有限责任公司', typeguid: 'type-yx' },
  { typename: '事业单位', typeguid: 'type-sy' },
]
const ORGANISATION = { ouguid: 'ou-walk', userguid: 'user-walk' }

async function pick(screen: Screen, field: string, option: string) {
  await box(screen, field).click()
  const picker = screen.frame.locator('.van-popup--bottom:visible .van-picker')
  await picker.getByText(option, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(box(screen, field)).toHaveValue(option)
  await expect(screen.frame.locator('.van-overlay:visible')).toHaveCount(0)
}

/** Layer checks of a plain browser: focus goes in, stays in, and comes back. */
async function layerFocus(s: Surface, screen: Screen, opener: string) {
  if (s.emulator) return
  expect(await layerFocusFaults(s.page, screen.frame, box(screen, opener)), `the ${opener} picker`).toEqual([])
}

/** Types the code: on the phone's number keyboard, or in a browser on the keyboard, into the cells. */
async function enterCode(s: Surface, screen: Screen, code: string) {
  if (s.emulator) return typeCode(screen.frame, code)
  await button(screen, '输入验证码').focus()
  await s.page.keyboard.type(code)
}

async function walkLogin(s: Surface, request: APIRequestContext) {
  const account = await registerAccount(request)
  const legal = await registerLegalAccount(request)
  // The identity choice lists the organisation's types; the walk's account needs none of its own.
  await s.page.route('**/rest/mem/getbusinesstype', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: { code: 1, text: '' }, custom: { typelist: TYPES } }) }),
  )

  // Sign-in, opened from the workbench as a user meets it.
  const home = s.emulator ? await s.at('minihome', '/home/index') : await s.open('minihome', '/home/index')
  await home.frame.getByRole('button', { name: '我的证照' }).click()
  const login = await s.at('login', '/login/login_index')
  await expect(login.frame.locator('.login__params-loaded')).toBeAttached()
  await s.check(login)
  await login.frame.getByRole('tab', { name: '法人用户' }).click()
  await s.check(login, 'legal tab')
  await button(login, '短信验证登录').click()
  await s.check(login, 'legal tab, SMS code')
  await login.frame.getByRole('tab', { name: '个人用户' }).click()
  await s.check(login, 'SMS code')
  await button(login, '账号登录').click()
  if (!s.emulator) {
    // A refused sign-in asks in a dialog (the container's own on a phone): focus goes in and stays.
    await box(login, '账号').fill(account.loginid)
    await box(login, '密码').fill('Wrong#12345')
    await agreeToTerms(login.frame)
    const dialog = login.frame.getByRole('dialog').filter({ hasText: '用户名或密码错误' })
    const faults = await layerFocusFaults(s.page, login.frame, button(login, '登录'), {
      shown: async () => {
        await expect(dialog).toBeVisible()
        await s.check(login, 'refusal dialog')
      },
      // "确定" clears the password: "登录" is disabled then, and takes no focus back.
      close: () => dialog.getByRole('button', { name: '确定' }).click(),
      returns: false,
    })
    expect(faults, 'the refusal dialog').toEqual([])
  }

  // Registration: the rules, a picker, the legal tab and the account creation.
  await button(login, '新用户注册').click()
  const register = await s.at('login', '/login/register_index')
  await s.check(register)
  await button(register, '注册').click()
  await expect(register.frame.locator('.van-field__error-message').first()).toBeVisible()
  await s.check(register, 'rules shown')
  await box(register, '证件类型').click()
  await expect(register.frame.locator('.van-popup--bottom:visible .van-picker')).toBeVisible()
  await s.check(register, 'card type picker')
  await register.frame.locator('.van-popup--bottom:visible').getByRole('button', { name: '取消' }).click()
  await expect(register.frame.locator('.van-overlay:visible')).toHaveCount(0)
  await layerFocus(s, register, '证件类型')
  await register.frame.getByRole('tab', { name: '法人注册' }).click()
  await s.check(register, 'legal tab')
  await pick(register, '企业类型', '个体工商户')
  await box(register, '企业名称').fill(`走查企业${Date.now() % 10000}`)
  await box(register, '统一社会信用代码').fill(freshCreditCode())
  await button(register, '下一步').click()
  const creation = await s.at('login', '/login/register_legal')
  await s.check(creation)
  await s.leave(creation, { name: '返回' })
  await s.at('login', '/login/register_index')
  await s.leave(register, { name: '关闭' })
  await s.at('login', '/login/login_index')

  // Password recovery: the account, the code with its keyboard, the new password.
  await button(login, '忘记密码').click()
  const forgot = await s.at('login', '/login/forgot_password')
  await s.check(forgot)
  await box(forgot, '账号').fill(account.loginid)
  await button(forgot, '找回密码').click()
  await expect(forgot.frame.getByText('请输入您收到的验证码')).toBeVisible()
  await s.check(forgot, 'code')
  await button(forgot, '输入验证码').click()
  await expect(forgot.frame.locator('.van-number-keyboard')).toBeVisible()
  await s.check(forgot, 'number keyboard')
  await enterCode(s, forgot, await smsCode(request, account.mobile!, '03'))
  await expect(forgot.frame.getByRole('heading', { name: '设置密码' })).toBeVisible()
  await s.check(forgot, 'new password')
  await s.leave(forgot, { name: '关闭' })
  await s.at('login', '/login/login_index')

  // Account recovery, a legal user's: the organisation and the user, then the code.
  await login.frame.getByRole('tab', { name: '法人用户' }).click()
  await button(login, '忘记账号').click()
  const found = await s.at('login', '/login/forgot_account')
  await s.check(found)
  await pick(found, '企业类型', '个体工商户')
  await box(found, '企业名称').fill(legal.ouname)
  await box(found, '统一社会信用代码').fill(legal.enterprisecode)
  await pick(found, '证件类型', '其他证件')
  await box(found, '证件号码').fill(legal.cardnum)
  await box(found, '真实姓名').fill(legal.displayname)
  await box(found, '手机号码').fill(legal.mobile)
  await s.check(found, 'filled')
  await button(found, '找回账号').click()
  await expect(found.frame.getByText('请输入您收到的验证码')).toBeVisible()
  await s.check(found, 'code')
  // The account found comes back to the login screen, which shows it in a popup.
  await s.store('login_handBack', JSON.stringify({ isFindAccount: true, loginid: legal.loginid }))
  await s.leave(found, { name: '关闭' })
  await s.at('login', '/login/login_index')
  const popup = login.frame.getByRole('dialog').filter({ hasText: '账号已找回' })
  await expect(popup).toBeVisible()
  await s.check(login, 'account found')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
  await login.frame.getByRole('tab', { name: '个人用户' }).click()

  // The identity choice, as the sign-in of a legal user (or the container) opens it.
  const query = `ouguid=${ORGANISATION.ouguid}&userguid=${ORGANISATION.userguid}&usertype=L`
  const unit = await s.open('login', `/login/login_choice_unit?${query}`)
  await expect(unit.frame.getByRole('checkbox')).toHaveCount(TYPES.length)
  await s.check(unit)
  await unit.frame.getByRole('checkbox').first().click()
  await s.check(unit, 'one ticked')
  await s.leave(unit, { name: '返回' })
  const role = await s.open('login', `/login/login_choice_role?${query}`)
  await expect(role.frame.locator('.choice__cell')).toHaveCount(TYPES.length)
  await s.check(role)
  await s.leave(role, { name: '返回' })
  await s.store('ouObj', JSON.stringify({ displayname: '走查用户', ouname: '走查企业', typelist: TYPES, userGuid: ORGANISATION.userguid }))
  const handler = await s.open('login', `/login/login_choice_handler?ouguid=${ORGANISATION.ouguid}&usertype=L`)
  await expect(handler.frame.locator('.choice__cell')).toHaveCount(TYPES.length)
  await s.check(handler)
  await s.leave(handler, { name: '返回' })

  // The consent demo, which no screen opens.
  const demo = await s.open('login', '/login/login_authorize')
  await s.check(demo)
  await s.leave(demo, { name: '关闭' })

  // And out of sign-in, back to the workbench.
  const again = await s.at('login', '/login/login_index')
  await s.leave(again, { name: '关闭' })
  await s.at('minihome', '/home/index')
}

test.describe('in the emulator', () => {
  test.use(EMULATOR_WINDOW)
  test('the sign-in walk on the iPhone preset: every route and state checked, each screen left by its way out', async ({ page, request }) => {
    test.setTimeout(240_000)
    const s = await emulatorSurface(page, 'login')
    await walkLogin(s, request)
    s.audit.report()
  })
})

test('the sign-in walk in a plain browser: every route and state checked, with the keyboard', async ({ page, request }) => {
  test.setTimeout(240_000)
  const s = browserSurface(page, 'login')
  await walkLogin(s, request)
  s.audit.report()
})
