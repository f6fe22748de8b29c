/*
 * Recovers a password and an account name on the emulator's login pages, then uses or checks the
 * result. loginScreen yields the frame for a given path, and a new frame is taken whenever another
 * page comes to the front. Codes are read from the sandbox by number and message type, and
 * wrongCode derives a failing one from the real one. Both tests try the refused input before the
 * accepted one, so they also show that a refusal leaves the user able to go on.
 */
import { expect, test, devices, type Frame, type Page } from './support/test'
import { expectAccessible } from './support/axe'
import { openEmulator } from './support/emulator'
import { registerAccount } from './support/sandbox'
import { agreeToTerms, loginScreen, mobileOf, registerLegalAccount, smsCode, smsCount, typeCode, visiblePageId } from './support/login'

/** Password and account recovery inside the container emulator, against the sandbox. */
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })

/**
 * Matches the whole name, since a substring match would also take fields whose longer label
 * contains it.
 */
const box = (frame: Frame, name: string) => frame.getByRole('textbox', { name, exact: true })

/**
 * Moves each digit up by one, with 9 wrapping to 0, so 129038 becomes 230149. The result has the
 * same length and differs in every place, so it can never equal the real code.
 */
const wrongCode = (code: string) => code.split('').map((d) => String((Number(d) + 1) % 10)).join('')

async function pick(frame: Frame, field: string, option: string) {
  await box(frame, field).click()
  // Limited to the visible popup because the form has more than one picker field, and a closed
  // picker may still be in the DOM.
  const picker = frame.locator('.van-popup--bottom:visible .van-picker')
  await picker.getByText(option, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(box(frame, field)).toHaveValue(option)
  // Until its closing animation ends the picker is still in the page, for the accessibility check too.
  await expect(frame.locator('.van-popup--bottom:visible')).toHaveCount(0)
  await expect(frame.locator('.van-overlay:visible')).toHaveCount(0)
}

/**
 * Counts the login pages open in the emulator; a result of 1 means that the recovery page has been
 * closed and not just covered.
 */
const loginPages = async (page: Page) => (await page.evaluate(() => window.__emulator?.pages() ?? [])).filter((p) => p.appId === 'login').length

test('password recovery in three steps, then a sign-in with the new password', async ({ page, request }) => {
  const account = await registerAccount(request)
  const mobile = mobileOf(account)
  await openEmulator(page, 'app=login')
  const login = await loginScreen(page)
  await login.getByRole('button', { name: '忘记密码' }).click()

  const forgot = await loginScreen(page, '/login/forgot_password')
  const find = forgot.getByRole('button', { name: '找回密码' })
  // Five characters are one short of the six an account name needs, so the button has to stay
  // disabled.
  await box(forgot, '账号').fill(account.loginid.slice(0, 5))
  await expect(find).toBeDisabled()
  await box(forgot, '账号').fill(account.loginid)
  await expectAccessible(page, { pageId: await visiblePageId(page) })
  await find.click()

  // The first three digits and those from index 7 on stay readable: 13700001234 is shown as
  // +86-137****1234.
  await expect(forgot.getByText(`+86-${mobile.slice(0, 3)}****${mobile.slice(7)}`)).toBeVisible()
  await expect(forgot.getByText(/\d\d:\d\d后可重新发送验证码/)).toBeVisible()
  await expectAccessible(page, { pageId: await visiblePageId(page) })
  // Read once the countdown is on screen, which shows that the code has been requested.
  const code = await smsCode(request, mobile, '03')
  // A wrong code: the server's text, the cells empty again, still this step.
  await typeCode(forgot, wrongCode(code))
  await expect(forgot.getByRole('status').filter({ hasText: '短信验证码错误，请重新输入！' })).toBeVisible()
  await expect(forgot.locator('.van-password-input__item').first()).toHaveText('')
  // Typed after the cells are seen empty; otherwise these digits could mix with the wrong ones.
  await typeCode(forgot, code)

  await expect(forgot.getByRole('heading', { name: '设置密码' })).toBeVisible()
  // The rule text follows the screen's lead-in as one sentence.
  await expect(forgot.locator('.recovery__tip')).toHaveText('请重置密码，密码为8-20位，且同时包含字母、数字和特殊字符')
  const confirm = forgot.getByRole('button', { name: '确定' })
  await box(forgot, '新密码').fill('New#23456')
  // One filled password field is not enough; the button waits for the confirmation as well.
  await expect(confirm).toBeDisabled()
  await box(forgot, '确认密码').fill('New#23456')
  await expectAccessible(page, { pageId: await visiblePageId(page) })
  await confirm.click()

  const back = await loginScreen(page)
  await expect(back.getByText('重置成功，请登录')).toBeVisible()
  // Polled because the recovery page may close a moment after the login screen is in front.
  await expect.poll(() => loginPages(page)).toBe(1)
  await box(back, '账号').fill(account.loginid)
  await box(back, '密码').fill('New#23456')
  await agreeToTerms(back)
  await back.getByRole('button', { name: '登录', exact: true }).click()
  // Signing in with the new password is the real proof of the reset; the message above only
  // reports it.
  await expect.poll(() => page.evaluate(() => window.__emulator?.session())).toMatchObject({ signedIn: true, loginid: account.loginid })
})

test('account recovery: a refusal of the details goes back to them, a wrong code stays, the found account pops up', async ({ page, context, request }) => {
  // Needed for the copy button and for reading the clipboard back at the end of the test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const account = await registerLegalAccount(request)
  await openEmulator(page, 'app=login')
  const login = await loginScreen(page)
  await login.getByRole('tab', { name: '法人用户' }).click()
  await login.getByRole('button', { name: '忘记账号' }).click()

  const forgot = await loginScreen(page, '/login/forgot_account')
  await pick(forgot, '企业类型', '企业法人')
  await box(forgot, '企业名称').fill(account.ouname)
  await box(forgot, '统一社会信用代码').fill(account.enterprisecode)
  await pick(forgot, '证件类型', '其他证件')
  await box(forgot, '证件号码').fill(account.cardnum)
  // The one wrong detail. All the others belong to the registered account, so the refusal can come
  // only from the name.
  await box(forgot, '真实姓名').fill('别人')
  await box(forgot, '手机号码').fill(account.mobile)
  await expectAccessible(page, { pageId: await visiblePageId(page) })
  await forgot.getByRole('button', { name: '找回账号' }).click()

  // Details that match no account: the notice, and the form again with its entries.
  await expect(forgot.getByText(/\d\d:\d\d后可重新发送验证码/)).toBeVisible()
  await expectAccessible(page, { pageId: await visiblePageId(page) })
  // The code itself is right here, so what follows is the refusal of the details and not of the
  // code.
  await typeCode(forgot, await smsCode(request, account.mobile, '05'))
  await expect(forgot.getByRole('status').filter({ hasText: '未找到匹配的账号，请核对填写的信息' })).toBeVisible()
  await expect(box(forgot, '真实姓名')).toHaveValue('别人')
  await expect(box(forgot, '企业名称')).toHaveValue(account.ouname)
  await box(forgot, '真实姓名').fill(account.displayname)
  // Counted before the click, so that the poll below can tell the new message from the earlier
  // one. Without that wait, the next read could return the old code.
  const sent = await smsCount(request, account.mobile, '05')
  await forgot.getByRole('button', { name: '找回账号' }).click()
  await expect.poll(() => smsCount(request, account.mobile, '05')).toBe(sent + 1)

  // A wrong code stays on the code step.
  const code = await smsCode(request, account.mobile, '05')
  await typeCode(forgot, wrongCode(code))
  await expect(forgot.getByRole('status').filter({ hasText: '短信验证码错误，请重新输入！' })).toBeVisible()
  await expect(forgot.getByText('请输入您收到的验证码')).toBeVisible()
  await typeCode(forgot, code)

  const back = await loginScreen(page)
  await expect(back.getByText('账号已找回，请牢记您的账号！')).toBeVisible()
  await expect(back.getByText(account.loginid)).toBeVisible()
  // The login screen opens on the legal tab, the kind of user the recovery was started for.
  await expect(back.getByRole('tab', { name: '法人用户' })).toHaveAttribute('aria-selected', 'true')
  await expectAccessible(page, { pageId: await visiblePageId(page) })
  await back.getByRole('button', { name: '复制账号' }).click()
  await expect(back.getByRole('status').filter({ hasText: '复制成功！' })).toBeVisible()
  // Reads the clipboard itself, as the success message alone does not show which text was copied.
  expect(await back.evaluate(() => navigator.clipboard.readText())).toBe(account.loginid)
  await back.getByRole('button', { name: '确定' }).click()
  await expect(back.getByText('账号已找回，请牢记您的账号！')).toBeHidden()
})
