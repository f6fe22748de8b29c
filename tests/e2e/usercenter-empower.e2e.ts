/*
 * Follows authorizations from their grant over HTTP to their withdrawal in the mini-app, and
 * checks the linked accounts page as well. Two grants are made with a bearer token before the
 * emulator signs in, then the count on the account page is followed from two to one to none. The
 * account page, the list and the detail are routes of one page, so a frame or row locator taken
 * early serves for the rest of the test.
 */
import { expect, test, devices, type APIRequestContext, type Frame } from './support/test'
import { requesters } from '../../devkit/sandbox/seed/oauth'
import { expectAccessible } from './support/axe'
import { openEmulator } from './support/emulator'
import { registerAccount, signIn } from './support/sandbox'
import { choose, nativeDialog, openAt, routeShown, shownPage, tapUntil } from './support/usercenter'

/** Authorizations: the count on the account page, the list, the detail and the withdrawal. */
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })

/**
 * Matches by contained text, so the title has to be unique among the cells of the page.
 */
const cell = (frame: Frame, title: string) => frame.locator('.van-cell', { hasText: title })
/**
 * The name must be one of the seeded requesters; an unknown one yields undefined and the test
 * throws on reading clientId.
 */
const requester = (name: string) => requesters.find((r) => r.appname === name)!

/**
 * Grants through the sandbox's own endpoint, with the arguments as a JSON string in one form
 * field. The outcome is judged by the status code in the body, where 1 is expected.
 */
async function grant(request: APIRequestContext, token: string, clientId: string) {
  const res = await request.post('/rest/oauth2/scope/update', {
    form: { params: JSON.stringify({ scopekeys: '', client_id: clientId }) },
    headers: { Authorization: `Bearer ${token}` },
  })
  expect(((await res.json()) as { status: { code: number } }).status.code).toBe(1)
}

test('withdrawing an authorization reloads the list, alerts, goes back, and the account page counts one less', async ({ page, request }) => {
  const account = await registerAccount(request)
  const token = await signIn(request, account)
  // Both grants have to come before the emulator signs in, since a second sign-in of the account
  // ends the session this token belongs to.
  await grant(request, token, requester('公积金服务中心').clientId)
  await grant(request, token, requester('医保服务平台').clientId)
  await openEmulator(page)
  await page.evaluate(({ loginid, password }) => window.__emulator?.signIn(loginid, password), account)

  const settings = await openAt(page, 'usercenter', '/usercenter/account')
  await expect(cell(settings.frame, '授权管理')).toContainText('2项')
  await cell(settings.frame, '授权管理').click()
  const list = await shownPage(page, 'usercenter', '/usercenter/empower')
  // The same id means the route changed inside the window instead of opening another, which is why
  // settings.frame and list.frame can be used interchangeably below.
  expect(list.id).toBe(settings.id)
  const rows = list.frame.locator('.uc-empower__row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('公积金服务中心')
  await expect(rows.first()).toContainText('3项授权')
  await expect(rows.first().locator('img')).toHaveAttribute('src', /\/devkit\/img\/oauth\/gongjijin\.svg$/)
  await expectAccessible(page, { pageId: list.id })

  await rows.first().click()
  await shownPage(page, 'usercenter', '/usercenter/empowerdetail')
  await expect(list.frame.getByText('证件号码、姓名、手机号')).toBeVisible()
  await expectAccessible(page, { pageId: list.id })
  await list.frame.getByRole('button', { name: '取消授权' }).click()
  await expect(nativeDialog(page, '提示')).toContainText('取消授权成功')
  await choose(page, '提示', '确定')
  await shownPage(page, 'usercenter', '/usercenter/empower')
  // The locator is resolved again at each check, so it counts the reloaded list and not the two
  // rows seen earlier.
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('医保服务平台')

  // The container's back goes through the in-page routes: the account page becomes active again.
  await page.evaluate(() => window.__emulator?.back())
  await shownPage(page, 'usercenter', '/usercenter/account')
  await expect(cell(settings.frame, '授权管理')).toContainText('1项')

  // This cell was tapped earlier in the test, so the tap is repeated until the route changes in
  // case the tap guard swallows one.
  await tapUntil(cell(settings.frame, '授权管理'), routeShown(page, '/usercenter/empower'))
  await rows.first().click()
  await list.frame.getByRole('button', { name: '取消授权' }).click()
  await choose(page, '提示', '确定')
  await expect(list.frame.getByText('暂无授权信息')).toBeVisible()
  await expectAccessible(page, { pageId: list.id })
  await page.evaluate(() => window.__emulator?.back())
  await shownPage(page, 'usercenter', '/usercenter/account')
  // With nothing granted the value is blank, not a count of zero.
  await expect(cell(settings.frame, '授权管理').locator('.van-cell__value')).toHaveText('')
})

test('the linked accounts page lists its two accounts with their first characters', async ({ page, request }) => {
  const account = await registerAccount(request)
  await openEmulator(page)
  await page.evaluate(({ loginid, password }) => window.__emulator?.signIn(loginid, password), account)
  const linked = await openAt(page, 'usercenter', '/usercenter/thirdparty')
  // An array of patterns requires exactly two rows in this order, each with its character ahead of
  // the name and the unlink control after it.
  await expect(linked.frame.locator('.uc-third__row')).toHaveText([/支.*支付宝.*解绑/, /微.*微信.*解绑/])
  await expectAccessible(page, { pageId: linked.id })
})
