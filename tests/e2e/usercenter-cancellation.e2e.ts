/*
 * Walks two ways into cancelling an account, and each test registers its own account because the
 * first one destroys it. The keypad test goes through to the end and proves the result by a
 * sign-in that has to fail. The notice test stops at the last confirm and withdraws, so it ends by
 * checking that the session is still alive. Both take the code from the sandbox's inbox under
 * purpose '06', which works only after the page has asked for one.
 */
import { expect, test, devices } from './support/test'
import { expectAccessible } from './support/axe'
import { choose, nativeDialog, nativeToast, openAt, shownPage, signedIn, smsCode, stored } from './support/usercenter'

/** Account cancellation: the keypad code page, and the notice page with the SMS code page. */
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })

test('the keypad page sends a code at once and cancels on the sixth digit; the account no longer signs in', async ({ page, request }) => {
  const account = await signedIn(page, request)
  const keypad = await openAt(page, 'usercenter', `/usercenter/checkcode?mobile=${account.mobile}`)
  // The middle four digits are masked: 13712345678 shows as +86-137****5678.
  await expect(keypad.frame.getByText(`+86-${account.mobile.slice(0, 3)}****${account.mobile.slice(7)}`)).toBeVisible()
  await expect(keypad.frame.getByText('验证码发送成功')).toBeVisible()
  // Accepts 50 to 59 seconds left, so the countdown must have begun without a tap and be seen
  // within its first ten seconds.
  await expect(keypad.frame.getByText(/^00:5\d后可重新发送验证码$/)).toBeVisible()
  await expectAccessible(page, { pageId: keypad.id })

  const code = await smsCode(request, account.mobile, '06')
  await keypad.frame.getByRole('button', { name: '输入验证码' }).click()
  const key = (digit: string) => keypad.frame.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${digit}$`) })
  // Stops one digit short, so that the request count below can show that five digits send nothing.
  for (const digit of code.slice(0, 5)) await key(digit).click()
  await expect(keypad.frame.locator('.van-password-input__item').nth(4)).toHaveText(code[4])
  expect(await page.evaluate(() => window.__emulator?.log().filter((e) => e.path?.endsWith('/mem/memusercancel')).length)).toBe(0)
  await key(code[5]).click()

  await expect(nativeToast(page)).toHaveText('账号注销成功')
  // The account is gone: the user is signed out without a choice to stay.
  await expect.poll(() => page.evaluate(() => window.__emulator?.session().signedIn)).toBe(false)
  await expect(nativeDialog(page, '提示')).toHaveCount(0)
  // A rejected sign-in is turned into its message, so the test gets a string either way and any
  // refusal passes.
  const outcome = await page.evaluate(([l, p]) => window.__emulator!.signIn(l, p).then(() => 'signed in', (e: Error) => e.message), [account.loginid, account.password] as const)
  expect(outcome).not.toBe('signed in')
})

test('the notice page leads to the SMS code page, and "撤回" closes both', async ({ page, request }) => {
  const account = await signedIn(page, request)
  const home = await openAt(page, 'usercenter', '/usercenter/index')
  await expect.poll(() => stored(page, 'mobile')).toBe(account.mobile)
  const notice = await openAt(page, 'usercenter', '/usercenter/accountcancellation')
  await expect(notice.frame.getByRole('heading', { name: '注销须知' })).toBeVisible()
  await expectAccessible(page, { pageId: notice.id })
  await notice.frame.getByRole('button', { name: '申请注销' }).click()

  const codePage = await shownPage(page, 'usercenter', '/usercenter/cancellationcode')
  await expect(codePage.frame.getByText(`+86 ${account.mobile.slice(0, 3)}****${account.mobile.slice(7)}`)).toBeVisible()
  await expect(codePage.frame.getByRole('button', { name: '申请注销' })).toBeDisabled()
  await expectAccessible(page, { pageId: codePage.id })
  await codePage.frame.getByRole('button', { name: '获取验证码' }).click()
  await expect(nativeToast(page)).toHaveText('验证码发送成功')
  await codePage.frame.getByLabel('短信验证码').fill(await smsCode(request, account.mobile, '06'))
  await codePage.frame.getByRole('button', { name: '申请注销' }).click()
  await expect(nativeDialog(page, '温馨提示')).toContainText('您确认要注销帐号吗？')
  // Declining here keeps the account, which the signed-in check at the end depends on.
  await choose(page, '温馨提示', '取消')

  await codePage.frame.getByRole('button', { name: '撤回' }).click()
  await shownPage(page, 'usercenter', '/usercenter/index')
  // Only the first window's id may be left on the stack; a notice or code page still open beneath
  // would add a second one.
  expect(await page.evaluate(() => window.__emulator?.pages().filter((p) => p.onStack && p.appId === 'usercenter').map((p) => p.id))).toEqual([home.id])
  expect(await page.evaluate(() => window.__emulator?.session().signedIn)).toBe(true)
})
