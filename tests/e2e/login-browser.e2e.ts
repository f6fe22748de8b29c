/*
 * Walks through sign-in and registration on ordinary page URLs, with no emulator or frames, so the
 * locators work on the page itself. A test starts at the workbench or the login page, waits in
 * ready until the screen has its parameters, then fills fields by their accessible names. Moves
 * between screens are checked by the hash route in the URL, and kept or dropped entries by the
 * field values. Accounts, numbers and codes come from the sandbox and login helpers, so a test
 * does not lean on what another one left.
 */
import { expect, test, type Page } from './support/test'
import { expectAccessible } from './support/axe'
import { registerAccount } from './support/sandbox'
import { agreeToTerms, freshCreditCode, freshMobile, smsCode } from './support/login'

/** The sign-in mini-app in a plain browser: every route in one document, the container's roads by history. */

const box = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true })
/**
 * Pause in milliseconds before "下一步" is pressed again. A press inside the double-tap window is
 * ignored, so a shorter wait could lose the second one.
 */
const DOUBLE_TAP_MS = 600

/**
 * Waits for the marker to be in the DOM, not to be visible, so it may be an element that draws
 * nothing. Call it after opening the login page and before using the form.
 */
async function ready(page: Page) {
  await expect(page.locator('.login__params-loaded')).toBeAttached()
}

test('a password sign-in from the workbench returns to it, and the workbench starts signed in', async ({ page, request }) => {
  const account = await registerAccount(request)
  await page.goto('/minihome/index.html')
  // This button tells the two states apart: hidden while signed out, visible at the end of the
  // test once signed in.
  await expect(page.getByRole('button', { name: '配置工作台' })).toBeHidden()
  await page.getByRole('button', { name: '我的证照' }).click()
  await expect(page).toHaveURL(/\/login\/index\.html/)
  await ready(page)
  await expectAccessible(page)
  await box(page, '账号').fill(account.loginid)
  await box(page, '密码').fill(account.password)
  await agreeToTerms(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/minihome\/index\.html/)
  // Loads the workbench afresh, so the check below shows that the sign-in outlives the document
  // and is not just held in memory.
  await page.reload()
  await expect(page.getByRole('button', { name: '配置工作台' })).toBeVisible()
})

test('registration in one document: the legal entries survive the account creation, leaving drops them', async ({ page }) => {
  await page.goto('/login/index.html')
  await ready(page)
  await page.getByRole('tab', { name: '法人用户' }).click()
  await page.getByRole('button', { name: '新用户注册' }).click()
  // The legal tab chosen on the login screen travels in the route as active=1.
  await expect(page).toHaveURL(/#\/login\/register_index\?active=1/)
  await box(page, '企业名称').fill('一号企业')
  await box(page, '统一社会信用代码').fill(freshCreditCode())
  await box(page, '企业类型').click()
  await page.locator('.van-picker').getByText('企业法人', { exact: true }).click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  // The picker must be gone before the accessibility check, which would otherwise look at a
  // half-closed popup.
  await expect(page.locator('.van-picker')).toBeHidden()
  await expectAccessible(page)
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByRole('heading', { name: '账号创建' })).toBeVisible()
  await expect(page.getByText('一号企业')).toBeVisible()
  await box(page, '用户账号').fill('kept_entry')
  await expectAccessible(page)

  // Going back keeps the entries of both screens: the enterprise name is checked here, the account
  // name after the next step forward.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(box(page, '企业名称')).toHaveValue('一号企业')
  await page.waitForTimeout(DOUBLE_TAP_MS)
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(box(page, '用户账号')).toHaveValue('kept_entry')

  // Closing the account creation goes back two routes; the next registration starts empty.
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page).toHaveURL(/#\/login\/login_index$/)
  await page.getByRole('button', { name: '新用户注册' }).click()
  // An empty field on the same kind of screen proves that closing dropped the entries, in contrast
  // to going back.
  await expect(box(page, '企业名称')).toHaveValue('')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page).toHaveURL(/#\/login\/login_index$/)
})

test('a personal registration hands its result back to the login screen of the same page', async ({ page, request }) => {
  const mobile = freshMobile()
  await page.goto('/login/index.html')
  await ready(page)
  await page.getByRole('button', { name: '新用户注册' }).click()
  // The letter in front meets the rule that an account name starts with a letter, and the mobile
  // number keeps the name distinct.
  await box(page, '用户账号').fill(`b${mobile}`)
  await box(page, '登录密码').fill('Brw#12345')
  await box(page, '确认密码').fill('Brw#12345')
  await box(page, '证件类型').click()
  await page.locator('.van-picker').getByText('其他证件', { exact: true }).click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await box(page, '证件号码').fill(`B${mobile}`)
  await box(page, '真实姓名').fill('浏览器')
  await box(page, '手机号码').fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The code exists only after the button above has asked for it, so the mobile number has to be
  // filled in first.
  await box(page, '短信验证码').fill(await smsCode(request, mobile, '01'))
  await agreeToTerms(page)
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page).toHaveURL(/#\/login\/login_index$/)
  await expect(page.getByText('注册成功，请登录')).toBeVisible()
  await expectAccessible(page)
  // The record was taken: nothing is left for a later return.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('handBack')))).toEqual([])
})
