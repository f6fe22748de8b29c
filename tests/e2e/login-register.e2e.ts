/*
 * Registers personal and legal accounts in the emulator and checks the form's rules on a small
 * phone. openRegistration leads from the login screen to the registration frame, and fillAccount
 * completes the account part that both kinds share, up to the agreement but without submitting.
 * After a submit the tests go back to the login screen and check the message, the selected tab and
 * that one login page is left. The last test submits nothing valid: it measures the drawn texts
 * inside the frame before and after an error appears.
 */
import { expect, test, devices, type APIRequestContext, type Frame, type Page } from './support/test'
import { expectAccessible } from './support/axe'
import { openEmulator } from './support/emulator'
import { agreeToTerms, freshCreditCode, freshMobile, loginScreen, smsCode, visiblePageId } from './support/login'

/** Registration inside the container emulator, against the sandbox. */
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })

/**
 * Has letters, digits and a special character within 8 to 20 characters, as the form demands. The
 * same value is used for registering and for the sign-in that follows.
 */
const PASSWORD = 'Reg#12345'
/**
 * Milliseconds to wait before a button is pressed again, so that the press counts as a new one.
 */
const DOUBLE_TAP_MS = 600
const box = (frame: Frame, name: string) => frame.getByRole('textbox', { name, exact: true })

/**
 * Chooses an option and waits until the field shows it. whileOpen runs after the picker is visible
 * and before a choice is made, which lets a caller inspect the open popup.
 */
async function pick(frame: Frame, field: string, option: string, whileOpen?: () => Promise<void>) {
  await box(frame, field).click()
  const picker = frame.locator('.van-picker')
  await expect(picker).toBeVisible()
  await whileOpen?.()
  await picker.getByText(option, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(box(frame, field)).toHaveValue(option)
}

/** Fills the account part of a registration, the code included. */
async function fillAccount(frame: Frame, request: APIRequestContext, usertype: 'P' | 'L', fields: { loginid: string; mobile: string; cardnum: string }) {
  await box(frame, '用户账号').fill(fields.loginid)
  await box(frame, '登录密码').fill(PASSWORD)
  await box(frame, '确认密码').fill(PASSWORD)
  await pick(frame, '证件类型', '其他证件')
  await box(frame, '证件号码').fill(fields.cardnum)
  await box(frame, '真实姓名').fill('注册测试')
  await box(frame, '手机号码').fill(fields.mobile)
  await frame.getByRole('button', { name: '获取验证码' }).click()
  // The message confirms the sending; reading the inbox sooner could find no code yet.
  await expect(frame.getByRole('status').filter({ hasText: '验证码发送成功' })).toBeVisible()
  const code = await smsCode(request, fields.mobile, '01')
  // Stops here with a clear cause if the inbox gave no proper code, rather than at the later
  // submit.
  expect(code).toMatch(/^\d{6}$/)
  await box(frame, '短信验证码').fill(code)
  await agreeToTerms(frame)
  void usertype
}

/**
 * Returns the registration frame, not the login one. The tab picked on the login screen decides
 * which registration opens, so it has to be clicked first.
 */
async function openRegistration(page: Page, legal: boolean): Promise<Frame> {
  await openEmulator(page, 'app=login')
  const login = await loginScreen(page)
  if (legal) await login.getByRole('tab', { name: '法人用户' }).click()
  await login.getByRole('button', { name: '新用户注册' }).click()
  return loginScreen(page, '/login/register_index')
}

test('a personal registration returns to the personal tab, and the new account signs in', async ({ page, request }) => {
  const mobile = freshMobile()
  const loginid = `p${mobile}`
  const register = await openRegistration(page, false)
  await expect(register.getByRole('tab', { name: '个人注册' })).toHaveAttribute('aria-selected', 'true')
  await expectAccessible(page, { pageId: await visiblePageId(page) })

  // The rules speak before anything is sent.
  await register.getByRole('button', { name: '注册', exact: true }).click()
  // The form is still empty, so the first error belongs to the first field, the account name.
  await expect(register.locator('.van-field__error-message').first()).toHaveText('请以字母开头,可使用数字和下划线,6-20个字符')
  await fillAccount(register, request, 'P', { loginid, mobile, cardnum: `C${mobile}` })
  await register.getByRole('button', { name: '注册', exact: true }).click()

  const login = await loginScreen(page)
  await expect(login.getByText('注册成功，请登录')).toBeVisible()
  await expect(login.getByRole('tab', { name: '个人用户' })).toHaveAttribute('aria-selected', 'true')
  // Registration must leave no page of its own behind. Polled because pages may still be closing
  // when the login screen appears.
  await expect.poll(async () => (await page.evaluate(() => window.__emulator?.pages() ?? [])).filter((p) => p.appId === 'login').length).toBe(1)

  await login.getByRole('textbox', { name: '账号' }).fill(loginid)
  await login.getByRole('textbox', { name: '密码' }).fill(PASSWORD)
  await agreeToTerms(login)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The session is set some time after the click, so it is polled until it names the new account.
  await expect.poll(() => page.evaluate(() => window.__emulator?.session())).toMatchObject({ signedIn: true, loginid })
})

test('a legal registration: the enterprise, the account creation and back, then the legal tab', async ({ page, request }) => {
  const mobile = freshMobile()
  // The last four digits of the number make the name easy to tell apart from that of another run.
  const ouname = `测试企业${mobile.slice(-4)}`
  const register = await openRegistration(page, true)
  await expect(register.getByRole('tab', { name: '法人注册' })).toHaveAttribute('aria-selected', 'true')
  // The open picker: its overlay and its options as a screen reader meets them.
  await pick(register, '企业类型', '个体工商户', async () => expectAccessible(page, { pageId: await visiblePageId(page) }))
  await box(register, '企业名称').fill(ouname)
  await box(register, '统一社会信用代码').fill(freshCreditCode())
  await expectAccessible(page, { pageId: await visiblePageId(page) })
  await register.getByRole('button', { name: '下一步' }).click()

  // Declared with let because the screen is opened twice: after going back, its frame is looked up
  // again before it is used.
  let legal = await loginScreen(page, '/login/register_legal')
  await expect(legal.getByRole('heading', { name: '账号创建' })).toBeVisible()
  await expect(legal.getByText(ouname)).toBeVisible()
  // Back: the registration screen still holds the enterprise's entries.
  await legal.getByRole('button', { name: '返回' }).click()
  const again = await loginScreen(page, '/login/register_index')
  // Both a typed and a picked value are checked, as they are entered in different ways.
  await expect(box(again, '企业名称')).toHaveValue(ouname)
  await expect(box(again, '企业类型')).toHaveValue('个体工商户')
  await expectAccessible(page, { pageId: await visiblePageId(page) })
  // A second tap on "下一步" within the double-tap window of the first is ignored; a person's comes later.
  await page.waitForTimeout(DOUBLE_TAP_MS)
  await again.getByRole('button', { name: '下一步' }).click()

  legal = await loginScreen(page, '/login/register_legal')
  await fillAccount(legal, request, 'L', { loginid: `l${mobile}`, mobile, cardnum: `L${mobile}` })
  await expectAccessible(page, { pageId: await visiblePageId(page) })
  await legal.getByRole('button', { name: '注册', exact: true }).click()

  const login = await loginScreen(page)
  await expect(login.getByText('注册成功，请登录')).toBeVisible()
  await expect(login.getByRole('tab', { name: '法人用户' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(async () => (await page.evaluate(() => window.__emulator?.pages() ?? [])).filter((p) => p.appId === 'login').length).toBe(1)
})

test('on iPhone SE each rule stands once, in full: placeholders fit their fields, an error takes its rule\'s place, a number range stays on one line', async ({ page }) => {
  await openEmulator(page, 'preset=iphone-se&app=login&path=/login/register_index')
  const register = await loginScreen(page, '/login/register_index')
  // The order counts: toHaveText with a list compares position by position, and the first entry is
  // also the first error expected after the submit.
  const rules = ['请以字母开头,可使用数字和下划线,6-20个字符', '8-20位，且同时包含字母、数字和特殊字符']
  /** How often a rule can be read on screen: drawn text, and placeholders. */
  const shown = (rule: string) =>
    register.evaluate((text) => {
      // offsetParent is null for an element that is not displayed, so hidden copies of a rule are
      // left out. The text must match in full.
      const drawn = [...document.querySelectorAll<HTMLElement>('.account-fields__rule, .van-field__error-message')].filter(
        (el) => el.offsetParent !== null && el.textContent === text,
      ).length
      // A placeholder counts if it merely contains the rule, because it may carry other words
      // around it.
      const placeholders = [...document.querySelectorAll('input')].filter((input) => input.placeholder.includes(text)).length
      return drawn + placeholders
    }, rule)
  /** Placeholders wider than their field: cut mid-character on the screen. */
  const cutPlaceholders = () =>
    register.evaluate(() => {
      // A canvas context measures text without adding anything to the page, so the layout under
      // test stays as it is.
      const ruler = document.createElement('canvas').getContext('2d')!
      return [...document.querySelectorAll('input')]
        .filter((input) => input.placeholder && input.offsetParent !== null)
        .filter((input) => {
          // The ruler takes the input's own computed font, as the width depends on it. clientWidth
          // includes the padding, so both sides are subtracted: 200 pixels with 10 on each side
          // leave 180, and a text of 181 is reported.
          const style = getComputedStyle(input)
          ruler.font = style.font
          return ruler.measureText(input.placeholder).width > input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
        })
        .map((input) => input.placeholder)
    })
  /** Number ranges drawn over more than one line. */
  const brokenRanges = () =>
    register.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.rule-text__whole')]
        .filter((el) => el.offsetParent !== null && new Set([...el.getClientRects()].map((r) => Math.round(r.top))).size > 1)
        .map((el) => el.textContent),
    )

  // The password rule comes from the member center.
  await expect(register.locator('.account-fields__rule')).toHaveText(rules)
  // Exactly one: 0 would mean the rule cannot be read, and 2 that a placeholder repeats the text
  // below the field.
  for (const rule of rules) expect(await shown(rule)).toBe(1)
  expect(await cutPlaceholders()).toEqual([])
  await register.getByRole('button', { name: '注册', exact: true }).click()
  // Waits for the error to be drawn before the rules are counted again.
  await expect(register.locator('.van-field__error-message').first()).toHaveText(rules[0])
  // Still one each, since the error replaces the rule text. If both stayed, the count would be 2.
  for (const rule of rules) expect(await shown(rule)).toBe(1)
  // An inline element that wraps has one rectangle per line, so more than one distinct top means a
  // broken range. Tops are rounded so that fractions of a pixel do not count as a new line.
  expect(await brokenRanges()).toEqual([])
  expect(await cutPlaceholders()).toEqual([])
})
