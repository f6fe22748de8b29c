/*
 * Drives the account settings of the user center in the emulator as a signed-in user: password
 * change, phone change, and the ways out of both. Each flow starts at the home page, goes through
 * the settings page to a password check, and from there to the page that does the change. The
 * verified password travels between those two pages in the storage key `oldPwd`, so the tests poll
 * that key for an empty string after each handover or exit. Page handles stay in use after other
 * pages have covered them, which lets a test see whether the page underneath has caught up.
 */
import { expect, test, devices, type Frame, type Page } from './support/test'
import { expectAccessible } from './support/axe'
import { choose, freshMobile, memberRequests, nativeDialog, nativeToast, openAt, routeShown, shownPage, signedIn, smsCode, stored, tapUntil } from './support/usercenter'

/** Password verification, the password and phone changes, and where the verified password goes. */
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })

/**
 * Matches a substring of the whole cell, title and value together, so one locator serves both to
 * tap the row and to read the number shown in it.
 */
const cell = (frame: Frame, title: string) => frame.locator('.van-cell', { hasText: title })

/** From the home screen (which stores the user's keys) to the account settings page. */
async function accountPage(page: Page) {
  const home = await openAt(page, 'usercenter', '/usercenter/index')
  // The name shows that the home page has its user, so the test doesn't move on before the page
  // has loaded.
  await expect(home.frame.locator('.uc-home__name')).toHaveText('工作台测试')
  await home.frame.getByRole('button', { name: '账号设置' }).click()
  return shownPage(page, 'usercenter', '/usercenter/account')
}

/** Enters the password and taps "下一步"; `next` is the route it should lead to, when it should. */
async function verify(page: Page, password: string, next?: string) {
  const check = await shownPage(page, 'usercenter', '/usercenter/authentication')
  await check.frame.getByLabel('密码', { exact: true }).fill(password)
  const button = check.frame.getByRole('button', { name: '下一步' })
  // With `next`, the tap is tied to that route showing. Without it there is a single click and no
  // wait for a result, so the caller must check what follows: a refusal dialog or the next page.
  if (next) await tapUntil(button, routeShown(page, next))
  else await button.click()
  return check
}

test('a password change signs out one second after its toast, and the new password signs in', async ({ page, request }) => {
  const account = await signedIn(page, request)
  const account_ = await accountPage(page)
  await expectAccessible(page, { pageId: account_.id })
  await cell(account_.frame, '修改密码').click()
  const check = await shownPage(page, 'usercenter', '/usercenter/authentication')
  await expect(check.frame.getByText('您正在进行修改密码的操作，请先输入本账号密码进行安全验证：')).toBeVisible()
  await expectAccessible(page, { pageId: check.id })

  await verify(page, 'Wrong#123')
  await expect(nativeDialog(page, '提示')).toContainText('密码错误，请重新输入')
  await choose(page, '提示', '确定')
  // A key that was never written counts as empty here; after a handover the check is strict,
  // because the receiving page writes the empty string.
  expect((await stored(page, 'oldPwd')) ?? '').toBe('')

  await verify(page, account.password, '/usercenter/editpassword')
  const edit = await shownPage(page, 'usercenter', '/usercenter/editpassword')
  await expect(edit.frame.getByText('请重置密码，密码为8-20位，且同时包含字母、数字和特殊字符', { exact: true })).toBeVisible()
  // The page took the password over and emptied the key.
  await expect.poll(() => stored(page, 'oldPwd')).toBe('')
  await expectAccessible(page, { pageId: edit.id })

  // Four letters break both the length rule and the character rule. Moving to the other field
  // takes the focus away, and the message is expected then.
  await edit.frame.getByLabel('新密码').fill('weak')
  await edit.frame.getByLabel('确认密码').click()
  await expect(edit.frame.locator('.van-field__error-message').first()).toHaveText('8-20位，且同时包含字母、数字和特殊字符')
  await edit.frame.getByLabel('确认密码').fill('weak2')
  await edit.frame.getByLabel('新密码').click()
  await expect(edit.frame.getByText('再次输入密码不一致')).toBeVisible()
  await expect(edit.frame.getByRole('button', { name: '确认' })).toBeDisabled()

  // Ten characters with letters, digits and `#`, so it meets the 8-20 rule.
  const newPassword = 'New#2468ab'
  await edit.frame.getByLabel('新密码').fill(newPassword)
  await edit.frame.getByLabel('确认密码').fill(newPassword)
  await edit.frame.getByRole('button', { name: '确认' }).click()
  await expect(nativeToast(page)).toHaveText('密码更换成功!')
  // Read once, without polling: the session must still be open while the toast shows. The polls
  // after it wait for the sign-out and then for the login page.
  expect(await page.evaluate(() => window.__emulator?.session().signedIn)).toBe(true)
  await expect.poll(() => page.evaluate(() => window.__emulator?.session().signedIn)).toBe(false)
  await expect.poll(() => page.evaluate(() => window.__emulator?.visible()?.appId)).toBe('login')

  // Turns a rejection into its message, so success and refusal both come back as strings. The
  // values go in as arguments because the function runs in the browser and can't see the test's
  // variables.
  const signInWith = (password: string) =>
    page.evaluate(([loginid, p]) => window.__emulator!.signIn(loginid, p).then(() => 'signed in', (e: Error) => e.message), [account.loginid, password] as const)
  expect(await signInWith(account.password)).not.toBe('signed in')
  expect(await signInWith(newPassword)).toBe('signed in')
})

test('a phone change with the code from the inbox closes both pages, and the account page shows the new number', async ({ page, request }) => {
  const account = await signedIn(page, request)
  const settings = await accountPage(page)
  await expect(cell(settings.frame, '换绑手机号')).toContainText(account.mobile)
  await cell(settings.frame, '换绑手机号').click()
  const check = await shownPage(page, 'usercenter', '/usercenter/authentication')
  // Keeps the first three digits and those from the eighth on: 13712345678 becomes 137****5678.
  const masked = `${account.mobile.slice(0, 3)}****${account.mobile.slice(7)}`
  await expect(check.frame.getByText(`您正在对绑定的手机${masked}进行更换手机号的操作，请先输入本账号密码进行安全验证：`)).toBeVisible()
  await verify(page, account.password)

  const bind = await shownPage(page, 'usercenter', '/usercenter/bindnewphone')
  await expect.poll(() => stored(page, 'oldPwd')).toBe('')
  await expectAccessible(page, { pageId: bind.id })
  const mobileField = bind.frame.getByLabel('手机号')
  // Ten digits, one short of a mobile number. The request check below has to come before the valid
  // number, which does ask for a code.
  await mobileField.fill('1370000000')
  await bind.frame.getByRole('button', { name: '获取验证码' }).click()
  await expect(nativeDialog(page, '提示')).toContainText('手机号格式不正确')
  await choose(page, '提示', '确定')
  expect(await memberRequests(page)).not.toContain('/rest/oauth2mem/sendmemmessagecode')

  const mobile = freshMobile()
  await mobileField.fill(mobile)
  await tapUntil(bind.frame.getByRole('button', { name: '获取验证码' }), () => expect(nativeToast(page)).toHaveText('验证码发送成功', { timeout: 800 }))
  // The button's name carries the remaining seconds, so it is found by pattern rather than by a
  // fixed text.
  await expect(bind.frame.getByRole('button', { name: /^\d+s后重新获取$/ })).toBeDisabled()
  await bind.frame.getByLabel('短信验证码').fill(await smsCode(request, mobile, '04'))
  await bind.frame.getByRole('button', { name: '提交' }).click()
  await expect(nativeToast(page)).toHaveText('手机号码更换成功')

  await shownPage(page, 'usercenter', '/usercenter/account')
  // `settings` was taken before the change, so this reads the page that was already open, not a
  // fresh one.
  await expect(cell(settings.frame, '换绑手机号')).toContainText(mobile)
  expect(await stored(page, 'mobile')).toBe(mobile)
  const open = await page.evaluate(() => window.__emulator?.pages().filter((p) => p.onStack && p.appId === 'usercenter').map((p) => p.route))
  // Order counts: the home page lies below the account page, and neither the verification page nor
  // the phone page is left on the stack.
  expect(open).toEqual(['/usercenter/index', '/usercenter/account'])
})

test('the verified password leaves the storage on every way out', async ({ page, request }) => {
  const account = await signedIn(page, request)
  const settings = await accountPage(page)
  // Puts a known value in the key, so that finding it empty later proves the exit cleared it. The
  // promise resolves in the success callback, so the write is done before the test leaves the
  // page.
  const plant = (frame: Frame) => frame.evaluate(() => new Promise((resolve) => (window as unknown as { tarvo: { storage: { setItem: (o: object) => void } } }).tarvo.storage.setItem({ oldPwd: 'planted', success: resolve })))

  // Closed without going on, by its close mark. (The container's own back reaches the page as its
  // close event, which a page cannot count on running before it goes; the unit tests cover it.)
  await cell(settings.frame, '修改密码').click()
  let check = await shownPage(page, 'usercenter', '/usercenter/authentication')
  await plant(check.frame)
  await check.frame.getByRole('button', { name: '关闭' }).click()
  await shownPage(page, 'usercenter', '/usercenter/account')
  await expect.poll(() => stored(page, 'oldPwd')).toBe('')

  // Read by the receiving page; left by its back mark; the verification page shown again.
  await cell(settings.frame, '换绑手机号').click()
  check = await verify(page, account.password)
  const bind = await shownPage(page, 'usercenter', '/usercenter/bindnewphone')
  // Wait for the page's own emptying before planting; otherwise that could wipe the planted value
  // and the check after "返回" would prove nothing.
  await expect.poll(() => stored(page, 'oldPwd')).toBe('')
  await plant(bind.frame)
  await bind.frame.getByRole('button', { name: '返回' }).click()
  await shownPage(page, 'usercenter', '/usercenter/authentication')
  await expect.poll(() => stored(page, 'oldPwd')).toBe('')
  // The password is not typed again: the next tap goes on with what the form still holds.
  await expect(check.frame.getByRole('button', { name: '下一步' })).toBeEnabled()

  await plant(check.frame)
  await tapUntil(check.frame.getByRole('button', { name: '下一步' }), routeShown(page, '/usercenter/bindnewphone'))
  const edit = await shownPage(page, 'usercenter', '/usercenter/bindnewphone')
  await expect.poll(() => stored(page, 'oldPwd')).toBe('')
  await plant(edit.frame)
  // Leaves by the container's back this time, where the earlier round used the page's own mark.
  await page.evaluate(() => window.__emulator?.back())
  await shownPage(page, 'usercenter', '/usercenter/authentication')
  await expect.poll(() => stored(page, 'oldPwd')).toBe('')
})
