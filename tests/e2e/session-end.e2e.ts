import { expect, test, type Page } from './support/test'
import { cancellationCodeEntered } from './support/flows'
import { expectAccessible } from './support/axe'
import { signIn } from './support/sandbox'
import { choose, nativeToast, openAt, routeShown, shownPage, signedIn, tapUntil, type ShownPage } from './support/usercenter'

/**
 * What the user meets in the emulator (iPhone 14) when a session ends: a sign-out, a cancelled
 * account, a login on another device. Every page that showed the user shows the signed-out state,
 * and the end is told once.
 */
const MINE_TAB = 'tab=2'

/** Every native toast and dialog the host shows from now on, by its text. */
async function recordMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as { __messages?: string[] }).__messages = seen
    const note = (node: Node) => {
      if (!(node instanceof HTMLElement)) return
      for (const el of [node, ...node.querySelectorAll<HTMLElement>('[data-testid="native-toast"], [data-testid="native-dialog"]')]) {
        if (el.matches('[data-testid="native-toast"], [data-testid="native-dialog"]')) seen.push(el.textContent ?? '')
      }
    }
    new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(note))).observe(document.body, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => [...((window as { __messages?: string[] }).__messages ?? [])])
}

/** The "我的" tab's page: the user center's home. */
async function mineTab(page: Page): Promise<ShownPage> {
  return shownPage(page, 'usercenter', '/usercenter/index')
}

async function expectSignedOutHome(page: Page, home: ShownPage) {
  await expect(home.frame.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect(home.frame.locator('.uc-home__name')).toHaveCount(0)
  await expect(home.frame.locator('main')).not.toContainText('工作台测试')
  await expect(home.frame.getByRole('button', { name: '账号设置' })).toHaveCount(0)
}

const visibleApp = (page: Page) => page.evaluate(() => window.__emulator?.visible()?.appId)
const signedInNow = (page: Page) => page.evaluate(() => window.__emulator?.session().signedIn)

for (const preset of ['iphone-14', 'android']) {
  test(`sign-out from the account settings on ${preset} with login_mode 1: the main screen becomes the root, the sign-in page stays above it, the "我的" tab shows nobody, and no page tells of the session it ended`, async ({ page, request }) => {
    await signedIn(page, request, `${MINE_TAB}&preset=${preset}`)
    await page.evaluate(() => window.__emulator?.set('loginMode', 1))
    const home = await mineTab(page)
    await expect(home.frame.locator('.uc-home__name')).toHaveText('工作台测试')
    await home.frame.getByRole('button', { name: '账号设置' }).click()
    const account = await shownPage(page, 'usercenter', '/usercenter/account')
    await account.frame.locator('.van-cell', { hasText: '退出登录' }).click()
    await expect(page.getByTestId('native-dialog')).toContainText('您确定要退出登录吗？')
    const messages = await recordMessages(page)
    await choose(page, '提示', '确定')

    await expect.poll(() => signedInNow(page)).toBe(false)
    await expect.poll(() => visibleApp(page)).toBe('login')
    // The page under the sign-in page heard the sign-out.
    const tab = await page.evaluate(() => window.__emulator!.pages().find((p) => p.appId === 'usercenter' && p.route === '/usercenter/index')!.id)
    expect(tab).toBe(home.id)
    await expectSignedOutHome(page, home)
    // The main screen became the root after the sign-out (the account settings went with the old
    // root); the sign-in page the container opened stays above it.
    await expect
      .poll(() => page.evaluate(() => window.__emulator!.pages().filter((p) => p.onStack).map((p) => p.appId)))
      .toEqual(['login'])
    expect(await visibleApp(page)).toBe('login')
    expect(await messages()).toEqual([])

    // Closing sign-in shows the tab as it now is; its sign-in button opens sign-in again.
    await page.evaluate(() => window.__emulator?.back())
    await expect.poll(() => visibleApp(page)).toBe('usercenter')
    await expectAccessible(page, { pageId: home.id })
    await home.frame.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => visibleApp(page)).toBe('login')
    expect(await messages()).toEqual([])
  })
}

test('the sign-out after a password change leaves the "我的" tab showing nobody, without a toast about it', async ({ page, request }) => {
  const user = await signedIn(page, request, MINE_TAB)
  const home = await mineTab(page)
  await expect(home.frame.locator('.uc-home__name')).toHaveText('工作台测试')
  await home.frame.getByRole('button', { name: '账号设置' }).click()
  const account = await shownPage(page, 'usercenter', '/usercenter/account')
  await account.frame.locator('.van-cell', { hasText: '修改密码' }).click()
  const check = await shownPage(page, 'usercenter', '/usercenter/authentication')
  await check.frame.getByLabel('密码', { exact: true }).fill(user.password)
  await tapUntil(check.frame.getByRole('button', { name: '下一步' }), routeShown(page, '/usercenter/editpassword'))
  const edit = await shownPage(page, 'usercenter', '/usercenter/editpassword')
  await edit.frame.getByLabel('新密码').fill('New#2468ab')
  await edit.frame.getByLabel('确认密码').fill('New#2468ab')
  await edit.frame.getByRole('button', { name: '确认' }).click()
  await expect(nativeToast(page)).toHaveText('密码更换成功!')
  const messages = await recordMessages(page)

  await expect.poll(() => signedInNow(page)).toBe(false)
  await expectSignedOutHome(page, home)
  expect(await messages()).toEqual([])
})

test('a login on another device is told once, by the container', async ({ page, request }) => {
  const user = await signedIn(page, request, MINE_TAB)
  await mineTab(page)
  const messages = await recordMessages(page)
  // The account signs in elsewhere: this session is replaced.
  await signIn(request, user)
  await openAt(page, 'usercenter', '/usercenter/account')
  const text = '您的账号已在其他设备登录，若不是本人操作，请尽快修改密码！'
  await expect(page.getByTestId('native-dialog')).toContainText(text)
  await choose(page, '提醒', '确定')
  await expect.poll(() => signedInNow(page)).toBe(false)
  expect((await messages()).filter((m) => m.includes(text))).toHaveLength(1)
})

test('a cancellation by SMS code tells that it succeeded and signs out; the "我的" tab shows nobody', async ({ page, request }) => {
  const account = await signedIn(page, request, MINE_TAB)
  const home = await mineTab(page)
  await expect(home.frame.locator('.uc-home__name')).toHaveText('工作台测试')
  const codeFrame = await cancellationCodeEntered(page, request, account.mobile)
  await codeFrame.getByRole('button', { name: '申请注销' }).click()
  await choose(page, '温馨提示', '确定')

  await expect(nativeToast(page)).toHaveText('账号注销成功')
  await expect.poll(() => signedInNow(page)).toBe(false)
  await expectSignedOutHome(page, home)
  // Nothing of the cancelled account is left for the next page to read.
  expect(await page.evaluate(() => window.__emulator?.storage().mobile)).toBeUndefined()
})
