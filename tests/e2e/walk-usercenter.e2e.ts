/**
 * The user center's walk: its routes and the states a user meets there (the notification sheet,
 * the password check, the new password and the new phone, authorizations listed and one in
 * detail, linked accounts, the cancellation's notice and code, the code keypad), through the
 * route audit, in the emulator on the iPhone preset (each screen left by its own way out) and in
 * a plain browser (with the keyboard).
 */
import { expect, test, type APIRequestContext, type Frame, type Locator } from './support/test'
import { requesters } from '../../devkit/sandbox/seed/oauth'
import { registerAccount, signIn, type Account } from './support/sandbox'
import { browserSurface, emulatorSurface, EMULATOR_WINDOW, type Screen, type Surface } from './support/walk'
import { tapUntil } from './support/usercenter'

const HOME = '/usercenter/index'
const cell = (frame: Frame, title: string) => frame.locator('.van-cell', { hasText: title })

/** A new account with one authorization granted, so the list and its detail have a row. */
async function accountWithGrant(request: APIRequestContext) {
  const account = await registerAccount(request)
  const res = await request.post('/rest/oauth2/scope/update', {
    form: { params: JSON.stringify({ scopekeys: '', client_id: requesters[0].clientId }) },
    headers: { Authorization: `Bearer ${await signIn(request, account)}` },
  })
  expect(((await res.json()) as { status: { code: number } }).status.code).toBe(1)
  return account
}

/** The route the screen shows now: the phone's visible page, or the browser's address. */
const routeNow = (s: Surface) =>
  s.emulator ? s.page.evaluate(() => window.__emulator?.visible()?.route) : s.page.evaluate(() => location.hash.slice(1).split('?')[0])

/** Taps until `route` shows: a screen coming back keeps its tap guard, which may take the tap for a second one. */
async function tapTo(s: Surface, target: Locator, route: string): Promise<Screen> {
  await expect(async () => {
    if ((await routeNow(s)) !== route) await target.click({ timeout: 2_000 })
    await expect.poll(() => routeNow(s), { timeout: 1_500 }).toBe(route)
  }).toPass({ intervals: [300, 600], timeout: 15_000 })
  return s.at('usercenter', route)
}

/** The password check, passed: on to the screen it guards. */
async function passCheck(s: Surface, password: string, next: string): Promise<Screen> {
  const check = await s.at('usercenter', '/usercenter/authentication')
  await check.frame.getByLabel('密码', { exact: true }).fill(password)
  await tapUntil(check.frame.getByRole('button', { name: '下一步' }), () => s.at('usercenter', next))
  return s.at('usercenter', next)
}

async function walkUserCenter(s: Surface, home: Screen, { password, mobile }: Account) {
  await expect(home.frame.locator('.uc-home__name')).toHaveText('工作台测试')
  await s.check(home, 'signed in')
  if (s.emulator) {
    // The notification switch is the container's: a browser shows none.
    await cell(home.frame, '消息通知').click()
    const sheet = home.frame.locator('.van-action-sheet')
    await expect(sheet.getByRole('button', { name: '关闭' })).toBeVisible()
    await s.check(home, 'notification sheet')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
  }

  const about = await tapTo(s, cell(home.frame, '关于我们'), '/usercenter/aboutus')
  await s.check(about)
  await s.leave(about, 'title bar')
  await s.at('usercenter', HOME)

  const account = await tapTo(s, home.frame.getByRole('button', { name: '账号设置' }), '/usercenter/account')
  await expect(cell(account.frame, '授权管理')).toContainText('1项')
  await s.check(account)

  // The password check, before the new password; each left by its own way out.
  await cell(account.frame, '修改密码').click()
  const check = await s.at('usercenter', '/usercenter/authentication')
  await s.check(check)
  const edit = await passCheck(s, password, '/usercenter/editpassword')
  await s.check(edit)
  await s.leave(edit, { name: '返回' })
  await s.leave(await s.at('usercenter', '/usercenter/authentication'), { name: '关闭' })
  await s.at('usercenter', '/usercenter/account')

  await cell(account.frame, '换绑手机号').click()
  const bind = await passCheck(s, password, '/usercenter/bindnewphone')
  await s.check(bind)
  await s.leave(bind, { name: '关闭' })
  await s.leave(await s.at('usercenter', '/usercenter/authentication'), { name: '关闭' })
  await s.at('usercenter', '/usercenter/account')

  // Authorizations: the list, one in detail.
  await cell(account.frame, '授权管理').click()
  const list = await s.at('usercenter', '/usercenter/empower')
  await expect(list.frame.locator('.uc-empower__row')).toHaveCount(1)
  await s.check(list)
  await list.frame.locator('.uc-empower__row').click()
  const detail = await s.at('usercenter', '/usercenter/empowerdetail')
  await expect(detail.frame.getByRole('button', { name: '取消授权' })).toBeVisible()
  await s.check(detail)
  await s.leave(detail, 'title bar')
  await s.leave(await s.at('usercenter', '/usercenter/empower'), 'title bar')
  await s.leave(await s.at('usercenter', '/usercenter/account'), 'title bar')
  await s.at('usercenter', HOME)

  // Linked accounts, the cancellation's notice and code, and the code keypad: opened at their address.
  const linked = await s.open('usercenter', '/usercenter/thirdparty')
  await expect(linked.frame.locator('.uc-third__row').first()).toBeVisible()
  await s.check(linked)
  if (s.emulator) await s.leave(linked, { name: '关闭' })
  const notice = await s.open('usercenter', '/usercenter/accountcancellation')
  await expect(notice.frame.getByRole('heading', { name: '注销须知' })).toBeVisible()
  await s.check(notice)
  await notice.frame.getByRole('button', { name: '申请注销' }).click()
  const code = await s.at('usercenter', '/usercenter/cancellationcode')
  await expect(code.frame.getByRole('button', { name: '获取验证码' })).toBeVisible()
  await s.check(code)
  await s.leave(code, { name: '返回' })
  await s.leave(await s.at('usercenter', '/usercenter/accountcancellation'), { name: '关闭' })

  // The code keypad sends its code at once; its number keyboard is a layer of its own.
  const keypad = await s.open('usercenter', `/usercenter/checkcode?mobile=${mobile}`)
  await expect(keypad.frame.getByText('验证码发送成功')).toBeVisible()
  await s.check(keypad)
  await keypad.frame.getByRole('button', { name: '输入验证码' }).click()
  await expect(keypad.frame.locator('.van-number-keyboard')).toBeVisible()
  await s.check(keypad, 'number keyboard')
  if (s.emulator) await s.leave(keypad, { name: '关闭' })
}

test.describe('in the emulator', () => {
  test.use(EMULATOR_WINDOW)
  test('the user center walk on the iPhone preset: every route and state checked, each screen left by its way out', async ({ page, request }) => {
    test.setTimeout(180_000)
    const account = await accountWithGrant(request)
    const s = await emulatorSurface(page, 'usercenter')
    await s.signIn(request, account)
    await walkUserCenter(s, await s.open('usercenter', HOME), account)
    s.audit.report()
  })
})

test('the user center walk in a plain browser: every route and state checked, with the keyboard', async ({ page, request }) => {
  test.setTimeout(180_000)
  const account = await accountWithGrant(request)
  const s = browserSurface(page, 'usercenter')
  await s.open('usercenter', HOME)
  await s.signIn(request, account)
  await walkUserCenter(s, await s.at('usercenter', HOME), account)
  s.audit.report()
})
