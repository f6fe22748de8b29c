/*
 * Signs in through the login mini-app by password and by SMS code, with unit types and roles to
 * choose, and checks refusals and the policy links. In the emulator a test gets the frame of the
 * login page, works the form there, then asks the hook window.__emulator what is shown or who is
 * signed in. A choice screen is a page of its own there, so its frame is fetched anew. One test
 * runs without the emulator and follows the browser's address instead.
 */
import { expect, test, devices, type Frame, type Page } from './support/test'
import { expectAccessible } from './support/axe'
import { frameOf, openEmulator } from './support/emulator'
import { registerAccount, seededAccount } from './support/sandbox'
import { agreeToTerms, loginScreen, mobileOf, nativeDialog, recordRequests, smsCode, visiblePageId } from './support/login'

/** Signing in inside the container emulator, against the sandbox. */
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })

/**
 * Gives an empty list while the hook is absent, so callers can filter without a null check.
 */
const pages = (page: Page) => page.evaluate(() => window.__emulator?.pages() ?? [])
/**
 * Read once, without polling, so callers first wait for loginClosed. Without the hook it is
 * undefined, which fails toMatchObject.
 */
const session = (page: Page) => page.evaluate(() => window.__emulator?.session())

/**
 * Returns right after the click and waits for no outcome: the caller waits for the closed
 * mini-app, the next screen or a dialog, whichever it expects.
 */
async function signInWithPassword(frame: Frame, loginid: string, password: string) {
  await frame.getByRole('textbox', { name: '账号' }).fill(loginid)
  await frame.getByRole('textbox', { name: '密码' }).fill(password)
  await agreeToTerms(frame)
  // Names match by substring unless exact is set, and "短信验证登录" on the same screen also contains
  // "登录".
  await frame.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Call this before signInWithPassword, which fills in whichever form is shown.
 */
async function legalTab(frame: Frame) {
  await frame.getByRole('tab', { name: '法人用户' }).click()
}

/** The sign-in is over: no page of the login mini-app is left. */
async function loginClosed(page: Page) {
  // The pages go some time after the last tap, so the count is polled. The checks that follow read
  // the emulator once and rely on this wait.
  await expect.poll(async () => (await pages(page)).filter((p) => p.appId === 'login').length).toBe(0)
}

/**
 * "main" is the expected result, not a setting. With login_mode 1 the iPhone preset ends on the
 * main screen while the Android one returns to the page below; with 0 Android ends on the main
 * screen too.
 */
const FINISHES = [
  { preset: 'iphone-14', loginMode: 1, main: true },
  { preset: 'android', loginMode: 1, main: false },
  { preset: 'android', loginMode: 0, main: true },
]

for (const { preset, loginMode, main } of FINISHES) {
  test(`a password sign-in on ${preset} with login_mode ${loginMode} ${main ? 'makes the main screen the root' : 'only closes the mini-app'}`, async ({ page, request }) => {
    const account = await registerAccount(request)
    // Another mini-app's window lies under the sign-in, as when a page asks the user to sign in.
    await openEmulator(page, `preset=${preset}&app=authorize`)
    // The mode is set before the sign-in page opens, so that page starts with it in place.
    await page.evaluate((mode) => window.__emulator?.set('loginMode', mode), loginMode)
    const opener = await frameOf(page, await visiblePageId(page))
    // Runs inside the opener's frame, because the bridge object is a global of the mini-app's
    // window and not of the emulator's page. The cast is there for the types alone.
    await opener.evaluate(() => (window as unknown as { tarvo: { miniH5: { navigateTo: (o: unknown) => void } } }).tarvo.miniH5.navigateTo({ appId: 'login.local', alive: 0 }))
    const frame = await loginScreen(page)
    await expectAccessible(page, { pageId: await visiblePageId(page) })
    await signInWithPassword(frame, account.loginid, account.password)
    await loginClosed(page)
    expect(await session(page)).toMatchObject({ signedIn: true, loginid: account.loginid })
    const shown = await page.evaluate(() => window.__emulator?.visible())
    expect(shown?.appId).toBe(main ? 'minihome' : 'authorize')
    // For android with mode 1, main is false: "authorize" is visible and at least one page is on
    // the stack. In the two other rows "minihome" is visible and no page is on the stack.
    expect((await pages(page)).some((p) => p.onStack)).toBe(!main)
  })
}

test('an SMS sign-in with the code from the inbox', async ({ page, request }) => {
  const account = await registerAccount(request)
  const mobile = mobileOf(account)
  await openEmulator(page, 'app=login')
  const frame = await loginScreen(page)
  await frame.getByRole('button', { name: '短信验证登录' }).click()
  const send = frame.getByRole('button', { name: '获取验证码' })
  // No mobile number has been entered yet; filling it in below is what enables the button.
  await expect(send).toBeDisabled()
  await frame.getByRole('textbox', { name: '手机号' }).fill(mobile)
  await send.click()
  await expect(frame.getByText('验证码发送成功，请查收短信')).toBeVisible()
  // After sending, the button's name changes to a countdown, so the "send" locator no longer fits
  // and a pattern finds it.
  await expect(frame.getByRole('button', { name: /s后重新获取/ })).toBeDisabled()
  await expectAccessible(page, { pageId: await visiblePageId(page) })
  // The inbox is read only after the success message has shown, when the code has been sent.
  await frame.getByRole('textbox', { name: '验证码' }).fill(await smsCode(request, mobile, '02'))
  await agreeToTerms(frame)
  await frame.getByRole('button', { name: '登录', exact: true }).click()
  await loginClosed(page)
  expect(await session(page)).toMatchObject({ signedIn: true, loginid: account.loginid })
})

test('a legal user chooses two unit types, in tick order, then a role', async ({ page }) => {
  const { loginid, password } = seededAccount('hengtai_admin')
  // Both recorders start before the emulator opens, so the lengths checked later cover the whole
  // run.
  const binds = recordRequests(page, 'mem/bindbusinesstype')
  const checks = recordRequests(page, 'mem/checkidentity')
  await openEmulator(page, 'app=login')
  const login = await loginScreen(page)
  await legalTab(login)
  // The wait is set up before the sign-in that causes the request; set up afterwards, it could
  // miss the answer.
  const types = page.waitForResponse('**/rest/mem/getbusinesstype')
  await signInWithPassword(login, loginid, password)

  const unit = await loginScreen(page, '/login/login_choice_unit')
  const typelist = ((await (await types).json()) as { custom: { typelist: Array<{ typeguid: string }> } }).custom.typelist
  await expect(unit.getByText('请选择单位类型')).toBeVisible()
  const rows = unit.getByRole('checkbox')
  await expect(rows).toHaveCount(3)
  const confirm = unit.getByRole('button', { name: '确定选择' })
  // Nothing is ticked yet, and a choice needs at least one type.
  await expect(confirm).toBeDisabled()
  // Third, then first; the first unticked and ticked again moves behind the third.
  await rows.nth(2).click()
  // Traced by row index, the choice goes from [2] to [2, 0], back to [2], and ends as [2, 0].
  await rows.nth(0).click()
  await rows.nth(0).click()
  await rows.nth(0).click()
  await expectAccessible(page, { pageId: await visiblePageId(page) })
  await confirm.click()

  const role = await loginScreen(page, '/login/login_choice_role')
  await expect(role.getByText('请选择你的登录角色')).toBeVisible()
  expect(binds).toHaveLength(1)
  // The guids are joined by ";" in tick order, so row 2 precedes row 0. Joining them in list order
  // would give the reverse and fail here.
  expect(binds[0].typeguid).toBe(`${typelist[2].typeguid};${typelist[0].typeguid}`)
  const roles = role.locator('.van-cell')
  await expect(roles).toHaveCount(2)
  await expectAccessible(page, { pageId: await visiblePageId(page) })
  await roles.first().click()
  await loginClosed(page)
  expect(checks).toHaveLength(1)
  // The role is confirmed for the same unit that the types were bound to.
  expect(checks[0]).toMatchObject({ usertype: 'L', ouguid: binds[0].ouguid })
  expect(await session(page)).toMatchObject({ signedIn: true, loginid })
})

// Both sign in the seeded account with roles: one after the other, never side by side.
test.describe('the role choice', () => {
  // Serial mode also skips the second test when the first fails.
  test.describe.configure({ mode: 'serial' })
  const { loginid, password } = seededAccount('ruixin_hr')

  test('in the container: a legal user with roles chooses one and is signed in', async ({ page }) => {
    await openEmulator(page, 'app=login')
    const login = await loginScreen(page)
    await legalTab(login)
    await signInWithPassword(login, loginid, password)
    // This account gets to the roles directly, with no unit types to choose first.
    const role = await loginScreen(page, '/login/login_choice_role')
    const roles = role.locator('.van-cell')
    await expect(roles).toHaveCount(2)
    await roles.nth(1).click()
    await loginClosed(page)
    expect(await session(page)).toMatchObject({ signedIn: true, loginid })
  })

  test('in a plain browser: the role choice is a route of the same page, and finishing leaves the mini-app', async ({ page }) => {
    await page.goto('/minihome/index.html')
    await page.getByRole('button', { name: '我的证照' }).click()
    // The form is filled in only once this marker is in the DOM. It need not be visible, hence
    // "attached".
    await expect(page.locator('.login__params-loaded')).toBeAttached()
    await page.getByRole('tab', { name: '法人用户' }).click()
    await page.getByRole('textbox', { name: '账号' }).fill(loginid)
    await page.getByRole('textbox', { name: '密码' }).fill(password)
    await agreeToTerms(page)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // The path stays the login page's own and only the hash changes, so the same "page" object
    // goes on serving.
    await expect(page).toHaveURL(/\/login\/index\.html#\/login\/login_choice_role\?/)
    await expect(page.locator('.van-cell')).toHaveCount(2)
    await expectAccessible(page)
    await page.locator('.van-cell').first().click()
    await expect(page).toHaveURL(/\/minihome\/index\.html/)
  })
})

test('a wrong password offers the recovery; "找回密码" opens it', async ({ page, request }) => {
  const account = await registerAccount(request)
  await openEmulator(page, 'app=login')
  const frame = await loginScreen(page)
  // The account was just registered, so the password is the one thing wrong.
  await signInWithPassword(frame, account.loginid, 'Wrong#12345')
  const dialog = nativeDialog(page)
  await expect(dialog).toContainText('用户名或密码错误')
  await dialog.getByRole('button', { name: '找回密码' }).click()
  const forgot = await loginScreen(page, '/login/forgot_password')
  await expect(forgot.getByText('请输入忘记密码的账号')).toBeVisible()
  await expectAccessible(page, { pageId: await visiblePageId(page) })
})

test('a disabled account is told so with "知道了"', async ({ page }) => {
  const { loginid, password } = seededAccount('wangqiang')
  await openEmulator(page, 'app=login')
  const frame = await loginScreen(page)
  await signInWithPassword(frame, loginid, password)
  const dialog = nativeDialog(page)
  await expect(dialog).toContainText('用户已经被禁用')
  // An array asks for exactly one button, so this also proves that no recovery is offered.
  await expect(dialog.getByRole('button')).toHaveText(['知道了'])
  await dialog.getByRole('button', { name: '知道了' }).click()
  // Closing the dialog leaves the form as it was, with the password still in it.
  await expect(frame.getByRole('textbox', { name: '密码' })).toHaveValue(password)
})

test('the agreement links open the policy pages under the SSO address', async ({ page }) => {
  await openEmulator(page, 'app=login')
  const frame = await loginScreen(page)
  for (const [link, path] of [
    ['《用户协议》', '/policy/agreement.html'],
    ['《隐私政策》', '/policy/privacy.html'],
  ]) {
    await frame.getByRole('button', { name: link }).click()
    // While no page or address is known, the placeholder address yields the path "/", so the poll
    // tries again instead of failing in the URL constructor.
    await expect.poll(async () => new URL((await page.evaluate(() => window.__emulator?.visible()))?.url ?? 'http://x/').pathname).toBe(path)
    await page.getByTitle('系统返回：关闭最上面的页面').click()
    // Waits until the login page is back on top before the next link is tapped; "frame" is still
    // the same page, so the result is not needed.
    await loginScreen(page)
  }
})
