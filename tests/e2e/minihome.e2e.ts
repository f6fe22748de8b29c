import { devices, expect, test, type Page } from './support/test'
import { expectAccessible } from './support/axe'
import { HOME_TAB, WORKBENCH_CARD_TYPES, WORKBENCH_PORTAL, platform, registerAccount, signIn } from './support/sandbox'

/** The workbench in a plain browser, against the sandbox. */
const HOME = '/minihome/index.html#/home/index'

const cardTypes = (page: Page) => page.locator('.card-list__slot').evaluateAll((slots) => slots.map((s) => (s as HTMLElement).dataset.cardtype))

test('loads the start parameters and shows the seeded portal with its quick start', async ({ page, context }) => {
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(e.message))
  await page.goto(HOME)
  await expect(page.locator('.van-dropdown-menu__title')).toHaveText('我的工作台')
  await expect.poll(() => cardTypes(page)).toEqual(WORKBENCH_CARD_TYPES)
  await expectAccessible(page)

  const stored = await page.evaluate(() => ({ ...localStorage }))
  expect(stored.h5Home_appname).toBe('LumexaAPP')
  expect(stored.h5Home_servicephone).toBe('12345')
  expect(stored.h5Home_sso_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
  expect(JSON.parse(stored.getPortal).portal[0].portalname).toBe('综合门户')
  const cookies = await context.cookies()
  expect(cookies.find((c) => c.name === 'h5Home_tabGuid')?.value).toBe(HOME_TAB)

  // Five quick-start items: two icons and "more" with the other three.
  await expect(page.locator('.quick-start__icon')).toHaveCount(2)
  await page.locator('.quick-more-button').click()
  await expect(page.locator('.van-popover__action-text')).toHaveText(['办件查询', '预约挂号', '12345热线'])
  await expectAccessible(page)
  // An anonymous caller may not edit.
  await expect(page.locator('.home__order-button')).toHaveCount(0)
  expect(problems).toEqual([])
})

test('the edit page reorders the cards by dragging, saves, and the workbench reloads them', async ({ page, request }) => {
  const token = await signIn(request, await registerAccount(request))
  await page.goto('/minihome/plugin.json')
  // Outside the container the signed-in state is this cookie.
  await page.context().addCookies([{ name: 'access_token', value: token, url: new URL(page.url()).origin }])
  await page.goto(HOME)
  await expect.poll(() => cardTypes(page)).toEqual(WORKBENCH_CARD_TYPES)
  await expect(page.getByRole('button', { name: '配置工作台' })).toBeVisible()
  await expectAccessible(page)
  await page.getByRole('button', { name: '配置工作台' }).click()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('编辑工作台')
  // Six of the seven added cards: the one of a type the workbench does not draw is not offered.
  const rows = page.locator('[data-list="add"]')
  await expect(rows).toHaveCount(6)
  await expect(page.locator('[data-list="notadd"]')).toHaveText(['办事指南'])
  await expectAccessible(page)
  const before = await rows.locator('.home-edit__name').allTextContents()

  // A press of 400 ms, then the last row goes to the top.
  const last = (await rows.nth(5).boundingBox())!
  const first = (await rows.nth(0).boundingBox())!
  await page.mouse.move(last.x + last.width / 2, last.y + last.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(500)
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(last.x + last.width / 2, last.y + last.height / 2 - (step * (last.y - first.y + 8)) / 12)
    await page.waitForTimeout(25)
  }
  await page.mouse.up()
  await expect(rows.first().locator('.home-edit__name')).toHaveText(before[5])

  // 办事指南 is added by a tap: it joins the end of the shown cards.
  await page.locator('[data-list="notadd"]').first().click()
  await expect(rows).toHaveCount(7)

  const reload = page.waitForRequest((r) => r.url().endsWith('/rest/mobile/system/getcardbyprotalguid'))
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page).toHaveURL(/#\/home\/index$/)
  await reload
  await expect.poll(() => cardTypes(page)).toEqual(['4', '3', '0', '5', '1', '2', '1'])
  const saved = (await platform(request, 'mobile/usercard/getcanoperatecard', { portalguid: WORKBENCH_PORTAL }, token)) as {
    add: Array<{ cardname: string }>
  }
  // The card not offered keeps its place, after the others.
  expect(saved.add.map((c) => c.cardname)).toEqual([before[5], ...before.slice(0, 5), '办事指南', '数据看板（新版卡片）'])
})

/** The messenger's SDK as the page loads it: "openUrl" opens the address in the messenger's web view. */
const FAKE_WX_SDK = `window.wx = {
  config() {}, ready(done) { done() }, error() {},
  invoke(name, args) {
    if (name !== 'openUrl') return
    sessionStorage.setItem('openUrl', args.url)
    location.href = args.url
  },
}`

for (const where of ['a plain browser', 'the messenger'] as const) {
  test(`a card header's right link opens the application center's main page for the portal, in ${where}`, async ({ browser, baseURL }) => {
    const phone = devices['Pixel 5']
    const userAgent = where === 'the messenger' ? `${phone.userAgent} wxwork/4.1.0` : phone.userAgent
    const context = await browser.newContext({ ...phone, userAgent, baseURL })
    await context.route('https://res.wx.qq.com/**', (route) => route.fulfill({ contentType: 'text/javascript', body: FAKE_WX_SDK }))
    const page = await context.newPage()
    await page.goto(HOME)
    await expect.poll(() => cardTypes(page)).toEqual(WORKBENCH_CARD_TYPES)
    // A type "4" card's right area toggles its height instead.
    await page.locator('.card-list__slot:not([data-cardtype="4"]) .card-header__right').first().click()
    const target = `/newappcenter/index.html#/newappcenter/homepage/mainpage?portalguid=${WORKBENCH_PORTAL}`
    await expect(page).toHaveURL(target)
    // In the messenger the page went through its "openUrl", not through a navigation of its own.
    expect(await page.evaluate(() => sessionStorage.getItem('openUrl'))).toBe(where === 'the messenger' ? new URL(target, baseURL).href : null)
    await expect(page.getByRole('tab', { name: '应用中心' })).toBeVisible()
    await expect(page.locator('.classified__tab').first()).toBeVisible()
    await expectAccessible(page)
    await context.close()
  })
}
