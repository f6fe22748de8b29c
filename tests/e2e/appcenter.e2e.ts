/*
 * Drives the application center pages in a real browser page and checks what they show and which
 * addresses they call. The first test moves between the two home tabs. The others go through
 * `searchWith`, which opens the search route with a keyword and a server address and hands back a
 * record of the search requests. Those tests wait for rows before they read the record, because it
 * fills while the page works.
 */
import { expect, test, type Page } from './support/test'
import { expectAccessible } from './support/axe'

/** The application center in a plain browser, against the sandbox. */
const APP = '/newappcenter/index.html'
const SEARCHED = '/appcenter/getallapplicationforsearch'

test('the main page loads on its first show, and the recommendation tab lists its cards', async ({ page }) => {
  // Uncaught page errors gather here from before the first load, so the final check covers both
  // tabs and the way back.
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(e.message))
  await page.goto(`${APP}#/newappcenter/homepage/mainpage`)
  await expect(page.locator('.classified__tab').first()).toHaveText('社保就业')
  await expect(page.locator('.my-apps__round')).toHaveCount(8)
  await expectAccessible(page)

  await page.getByRole('tab', { name: '推荐应用' }).click()
  await expect(page).toHaveURL(/#\/newappcenter\/homepage\/recommand/)
  await expect(page.locator('.ac-recommend__name')).toHaveText(['医保电子凭证', '企业开办', '公积金提取', '预约挂号', '电子证照'])
  await expectAccessible(page)
  await page.getByRole('tab', { name: '应用中心' }).click()
  await expect(page.locator('.my-apps__round')).toHaveCount(8)
  expect(problems).toEqual([])
})

/** The search page with a launch keyword and a "requestParams" naming `serverUrl`; the addresses its pages went to. */
async function searchWith(page: Page, serverUrl: string, keyword = '查询') {
  // The listener is attached before the navigation so the first search is not missed. The returned
  // array stays live and keeps growing after the return.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(SEARCHED)) asked.push(r.url())
  })
  // Encoding keeps the braces, quotes and slashes of the JSON inside one query value of the hash
  // route.
  const requestParams = encodeURIComponent(JSON.stringify({ serverUrl, portalguid: '' }))
  await page.goto(`${APP}#/newappcenter/search?appsearch_keyword=${encodeURIComponent(keyword)}&requestParams=${requestParams}`)
  return asked
}

test('"requestParams" on the platform origin is the list address', async ({ page, baseURL }) => {
  await page.route(`**/alt/mobile${SEARCHED}`, (route) =>
    route.fulfill({ json: { status: { code: 1, text: '' }, custom: { list: [{ applicationguid: 'x', applicationname: '备用地址的应用', classifyname: '测试', added: '0' }] } } }),
  )
  const asked = await searchWith(page, `${baseURL}/alt/mobile/`)
  await expect(page.locator('.search-row__name').first()).toHaveText('备用地址的应用')
  // The set folds repeated requests into one entry, yet a second address, or no request at all,
  // still fails.
  expect(new Set(asked)).toEqual(new Set([`${baseURL}/alt/mobile${SEARCHED}`]))
})

test('"requestParams" on another origin is ignored: the search stays at the platform address', async ({ page, baseURL }) => {
  const elsewhere: string[] = []
  await page.route('http://elsewhere.test/**', (route) => {
    elsewhere.push(route.request().url())
    // Aborting keeps a wrongly sent request off the network, while the recorded address makes the
    // test fail.
    return route.abort()
  })
  const asked = await searchWith(page, 'http://elsewhere.test/rest/mobile/')
  await expect(page.locator('.search-row')).toHaveCount(15)
  expect(elsewhere).toEqual([])
  expect(new Set(asked)).toEqual(new Set([`${baseURL}/rest/mobile${SEARCHED}`]))
  await expectAccessible(page)
})

test('a search without results shows "暂无数据"', async ({ page, baseURL }) => {
  await searchWith(page, `${baseURL}/rest/mobile/`, '不存在的应用名')
  await expect(page.getByText('暂无数据')).toBeVisible()
  await expectAccessible(page)
})
