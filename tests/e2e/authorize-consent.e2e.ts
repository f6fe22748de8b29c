import { expect, test, devices, type Page } from './support/test'
import { requesters } from '../../devkit/sandbox/seed/oauth'
import { expectAccessible } from './support/axe'
import { memberRequests, openAt, shownPage, signedIn } from './support/usercenter'

/** The consent screen in the emulator: granting, declining, and a failed hand-over to the container. */
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })

const YIBAO = requesters.find((r) => r.appname === '医保服务平台')!
const consentOpen = (page: Page) => page.evaluate(() => window.__emulator?.pages().some((p) => p.onStack && p.appId === 'authorize'))
const outcomes = (page: Page) => page.evaluate(() => window.__emulator?.log().filter((e) => e.kind === 'note' && e.text?.startsWith('授权结果')).map((e) => e.text))

test('granting updates the scopes, tells the container and closes; the sandbox then lists the authorization', async ({ page, request }) => {
  await signedIn(page, request)
  const consent = await openAt(page, 'authorize', `/authorize/index?appkey=${YIBAO.clientId}`)
  await expect(consent.frame.getByRole('heading')).toHaveText('该服务由医保服务平台提供，您同意医保服务平台获取以下权限')
  await expect(consent.frame.getByRole('img', { name: '医保服务平台' })).toHaveAttribute('src', /\/devkit\/img\/oauth\/yibao\.svg$/)
  await expect(consent.frame.getByText('政务工作台')).toBeVisible()
  await expectAccessible(page, { pageId: consent.id })

  await consent.frame.getByRole('button', { name: '同意并授权' }).dblclick()
  await expect.poll(() => consentOpen(page)).toBe(false)
  expect(await outcomes(page)).toEqual([`授权结果：${YIBAO.clientId} 同意`])
  expect((await memberRequests(page)).filter((p) => p === '/rest/oauth2/scope/update')).toHaveLength(1)

  const settings = await openAt(page, 'usercenter', '/usercenter/account')
  await expect(settings.frame.locator('.van-cell', { hasText: '授权管理' })).toContainText('1项')
  await settings.frame.locator('.van-cell', { hasText: '授权管理' }).click()
  await shownPage(page, 'usercenter', '/usercenter/empower')
  await expect(settings.frame.locator('.uc-empower__row')).toHaveText([/医保服务平台\s*1项授权/])
})

test('declining tells the container and closes without any member-center call; without an app key the default requester asks', async ({ page, request }) => {
  await signedIn(page, request)
  const consent = await openAt(page, 'authorize', '/authorize/index')
  await expect(consent.frame.getByRole('heading')).toHaveText('该服务由电子证照库提供，您同意电子证照库获取以下权限')
  const before = await memberRequests(page)
  expect(before).toEqual(['/rest/oauth2/scope/exchange/app'])
  await consent.frame.getByRole('button', { name: '暂不授权' }).click()
  await expect.poll(() => consentOpen(page)).toBe(false)
  expect(await outcomes(page)).toEqual(['授权结果：d4a7c0e2-5b19-4f86-9e3a-0c72b8f51d6a 拒绝'])
  expect(await memberRequests(page)).toEqual(before)
})

test('a hand-over the container refuses leaves the screen open with both buttons working', async ({ page, request }) => {
  await signedIn(page, request)
  await page.evaluate(() => window.__emulator?.failNative('applyAuthResult', 'code0'))
  const consent = await openAt(page, 'authorize', `/authorize/index?appkey=${YIBAO.clientId}`)
  await consent.frame.getByRole('button', { name: '同意并授权' }).click()
  await expect.poll(async () => (await memberRequests(page)).includes('/rest/oauth2/scope/update')).toBe(true)
  await page.evaluate(() => window.__emulator?.failNative('applyAuthResult'))
  await consent.frame.getByRole('button', { name: '暂不授权' }).click()
  await expect.poll(() => consentOpen(page)).toBe(false)
  expect(await outcomes(page)).toEqual([`授权结果：${YIBAO.clientId} 拒绝`])
})
