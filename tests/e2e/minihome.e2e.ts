import { expect, test, type APIRequestContext, type Page } from '@playwright/test'

/** The workbench in a plain browser, against the sandbox. */
const HOME = '/minihome/index.html#/home/index'
const HOME_TAB = '767103e1-e95b-4eed-a630-ba6de93a391e'
const WORKBENCH_PORTAL = '582f5629-362e-4f0f-a235-47f988b2e09b'
const APP_KEY = '9b3e47a1-0f6c-4d28-b9e5-73c1d04a6f2b'

async function platform(request: APIRequestContext, path: string, params: Record<string, unknown>, token?: string) {
  const res = await request.post(`/rest/${path}`, {
    form: { params: JSON.stringify(params) },
    headers: { clientid: APP_KEY, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  })
  const body = (await res.json()) as { status: { code: number; text?: string }; custom: Record<string, unknown> }
  expect(body.status.code, body.status.text).toBe(1)
  return body.custom
}

/** Signs in on the page's origin; the page must already show one of its addresses. */
async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const res = await request.post('/rest/frame/mobileappclient/mobilelogin', {
    form: { params: JSON.stringify({ username: 'jinghua_fw', password: 'Jh@123456', platform: 'mobile', loadtype: '0', usertype: 'L' }) },
  })
  const token = ((await res.json()) as { custom: { access_token: string } }).custom.access_token
  // Outside the container the signed-in state is this cookie.
  await page.context().addCookies([{ name: 'access_token', value: token, url: new URL(page.url()).origin }])
  return token
}

const cardTypes = (page: Page) => page.locator('.card-list__slot').evaluateAll((slots) => slots.map((s) => (s as HTMLElement).dataset.cardtype))

test('loads the start parameters and shows the seeded portal with its quick start', async ({ page, context }) => {
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(e.message))
  await page.goto(HOME)
  await expect(page.locator('.van-dropdown-menu__title')).toHaveText('我的工作台')
  await expect.poll(() => cardTypes(page)).toEqual(['3', '0', '5', '1', '2', '4', '6'])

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
  // An anonymous caller may not edit.
  await expect(page.locator('.home__order-button')).toHaveCount(0)
  expect(problems).toEqual([])
})

test('the edit page reorders the cards by dragging, saves, and the workbench reloads them', async ({ page, request }) => {
  await page.goto('/minihome/plugin.json')
  const token = await signIn(page, request)
  const before = (await platform(request, 'mobile/usercard/getcanoperatecard', { portalguid: WORKBENCH_PORTAL }, token)) as {
    add: Array<{ cardname: string; portalcardguid: string }>
  }
  const original = before.add.map((c) => c.portalcardguid).join(';')
  try {
    await page.goto(HOME)
    await expect.poll(() => cardTypes(page)).toEqual(['3', '0', '5', '1', '2', '4', '6'])
    await page.getByRole('button', { name: '配置工作台' }).click()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('编辑工作台')
    const rows = page.locator('[data-list="add"]')
    await expect(rows).toHaveCount(7)
    await expect(page.locator('[data-list="notadd"]')).toHaveText(['办事指南'])

    // A press of 400 ms, then the last row goes to the top.
    const last = (await rows.nth(6).boundingBox())!
    const first = (await rows.nth(0).boundingBox())!
    await page.mouse.move(last.x + last.width / 2, last.y + last.height / 2)
    await page.mouse.down()
    await page.waitForTimeout(500)
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(last.x + last.width / 2, last.y + last.height / 2 - (step * (last.y - first.y + 8)) / 12)
      await page.waitForTimeout(25)
    }
    await page.mouse.up()
    await expect(rows.first().locator('.home-edit__name')).toHaveText('数据看板（新版卡片）')

    // Add 办事指南 by tapping it: it joins the end of the shown cards.
    await page.locator('[data-list="notadd"]').first().click()
    await expect(rows).toHaveCount(8)

    const reload = page.waitForRequest((r) => r.url().endsWith('/rest/mobile/system/getcardbyprotalguid'))
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/#\/home\/index$/)
    await reload
    await expect.poll(() => cardTypes(page)).toEqual(['6', '3', '0', '5', '1', '2', '4', '1'])
    const after = (await platform(request, 'mobile/usercard/getcanoperatecard', { portalguid: WORKBENCH_PORTAL }, token)) as typeof before
    expect(after.add.map((c) => c.cardname)).toEqual([
      '数据看板（新版卡片）',
      ...before.add.slice(0, 6).map((c) => c.cardname),
      '办事指南',
    ])
  } finally {
    await platform(request, 'mobile/usercard/ordermycard', { portalguid: WORKBENCH_PORTAL, orderresult: original }, token)
  }
})
