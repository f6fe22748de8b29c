/**
 * The application center's walk: its routes and the states a user meets there (the main page
 * signed out and in, the recommendations, an application's details, the search before and after
 * a keyword and without results, the edit page), through the route audit, in the emulator on the
 * iPhone preset (each screen left by its own way out) and in a plain browser (with the keyboard).
 */
import { expect, test, type APIRequestContext } from './support/test'
import { registerAccount } from './support/sandbox'
import { browserSurface, emulatorSurface, EMULATOR_WINDOW, type Screen, type Surface } from './support/walk'

const MAIN = '/newappcenter/homepage/mainpage'
const APP_TAB = 1

async function walkAppCenter(s: Surface, request: APIRequestContext, main: Screen) {
  await expect(main.frame.locator('.classified .app-tile').first()).toBeVisible()
  await s.check(main, 'signed out')
  await main.frame.getByRole('tab', { name: '推荐应用' }).click()
  await expect(main.frame.locator('.ac-recommend__name').first()).toBeVisible()
  await s.check({ ...main, route: '/newappcenter/homepage/recommand' })
  await main.frame.getByRole('tab', { name: '应用中心' }).click()
  await expect(main.frame.locator('.classified .app-tile').first()).toBeVisible()

  // An application's details, and back.
  await main.frame.locator('.classified .app-tile', { hasText: '养老金查询' }).click()
  const detail = await s.at('newappcenter', '/newappcenter/detail')
  await expect(detail.frame.locator('.ac-detail__name')).toContainText('养老金查询')
  await s.check(detail)
  await s.leave(detail, { name: '返回' })
  await s.at('newappcenter', MAIN)

  // The search: its history, a keyword's results, a keyword without any.
  await main.frame.getByRole('button', { name: '搜索应用' }).click()
  const search = await s.at('newappcenter', '/newappcenter/search')
  const input = search.frame.locator('#ac-search-input')
  await expect(input).toBeVisible()
  await s.check(search, 'before a keyword')
  await input.fill('查询')
  await input.press('Enter')
  await expect(search.frame.locator('.search-row').first()).toBeVisible()
  await s.check(search, 'results')
  await input.fill('无此应用之名')
  await input.press('Enter')
  await expect(search.frame.getByText('暂无数据', { exact: true })).toBeVisible()
  await s.check(search, 'no results')
  await s.leave(search, { name: '取消' })
  await s.at('newappcenter', MAIN)

  // Signed in: my applications, and the edit page.
  await s.signIn(request, await registerAccount(request))
  await expect(main.frame.locator('.my-apps__row, .my-apps__grid').first()).toBeVisible()
  await s.check(main, 'signed in')
  await main.frame.getByRole('button', { name: '管理' }).click()
  const edit = await s.at('newappcenter', '/newappcenter/edit')
  await expect(edit.frame.locator('[data-strip="mine"]').first()).toBeVisible()
  await s.check(edit)
  await s.leave(edit, { name: '取消' })
  await s.at('newappcenter', MAIN)
}

test.describe('in the emulator', () => {
  test.use(EMULATOR_WINDOW)
  test('the application center walk on the iPhone preset: every route and state checked, each screen left by its way out', async ({ page, request }) => {
    test.setTimeout(180_000)
    const s = await emulatorSurface(page, 'newappcenter')
    await page.evaluate((tab) => window.__emulator?.selectTab(tab), APP_TAB)
    await walkAppCenter(s, request, await s.at('newappcenter', MAIN))
    s.audit.report()
  })
})

test('the application center walk in a plain browser: every route and state checked, with the keyboard', async ({ page, request }) => {
  test.setTimeout(180_000)
  const s = browserSurface(page, 'newappcenter')
  await walkAppCenter(s, request, await s.open('newappcenter', MAIN))
  s.audit.report()
})
