/*
 * Checks the workbench as the emulator's phone shows it: its cards and their cache, the change of
 * portal, quick items, reloads, the native card editor and the swiped application grid. The tests
 * open the emulator and wait in "workbench" for the page's frame, then act on that frame, while
 * dialogs and the editor are looked up on the emulator's page around it. Results are read from the
 * card slots, from the emulator's store and from the page it reports as visible. Cards arrive
 * late, so most tests poll for them before acting.
 */
import { expect, test, devices, type Frame, type Page } from './support/test'
import { expectAccessible } from './support/axe'
import { frameOf, holdRequests, openEmulator } from './support/emulator'
import { HOME_TAB, WORKBENCH_CARD_TYPES, WORKBENCH_PORTAL, registerAccount } from './support/sandbox'

/** The workbench inside the container emulator, against the sandbox. */
// The emulator is a desktop page; the phone it draws is the mobile device.
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })

/**
 * The leading wildcard matches whatever origin serves the sandbox. The same pattern holds,
 * releases and awaits the requests, so these stay in step.
 */
const CARDS = '**/rest/mobile/system/getcardbyprotalguid'

/** The workbench page the phone shows. */
async function workbench(page: Page): Promise<Frame> {
  // The wait ends on a truthy value, so undefined keeps it going while another mini-app, or none,
  // is on top.
  const id = await page.waitForFunction(() => {
    const shown = window.__emulator?.visible()
    return shown?.appId === 'minihome' ? shown.id : undefined
  })
  const frame = await frameOf(page, (await id.jsonValue()) as number)
  // The header proves that the page is drawn, not that its cards have arrived; the first test
  // relies on finding none at this point.
  await expect(frame.locator('.portal-header')).toBeVisible()
  return frame
}

/** The id of the page the phone shows, for the accessibility check of its frame. */
const shownPageId = (page: Page) => page.evaluate(() => window.__emulator?.visible()?.id)

/**
 * Reads the slots once, in DOM order, without waiting for them, so callers poll it.
 */
const cardTypes = (frame: Frame) => frame.locator('.card-list__slot').evaluateAll((slots) => slots.map((s) => (s as HTMLElement).dataset.cardtype))
const storage = (page: Page) => page.evaluate(() => window.__emulator?.storage() ?? {})
/**
 * Builds keys such as "choosePortal-zelvan-" followed by the tab's guid. The tests that read the
 * store do not sign in and use the default user.
 */
const cacheKey = (name: string, user = 'zelvan') => `${name}-${user}-${HOME_TAB}`

/** Holds the card answers until released; counts the requests. */
const holdCards = (page: Page) => holdRequests(page, CARDS)

/**
 * Returns after the tap without waiting for the portal's cards.
 */
async function choosePortal(frame: Frame, name: string) {
  await frame.locator('.van-dropdown-menu__item').click()
  await frame.locator('.portal-menu__portal', { hasText: name }).click()
}

test('a first start shows the cards once they arrive and stores them; the next start shows them from the cache first', async ({ page }) => {
  // The hold has to be in place before the emulator opens, or the first request would slip past
  // it.
  const first = await holdCards(page)
  await openEmulator(page)
  let frame = await workbench(page)
  // Seeing the request first shows that the empty list below is due to the held answer and not to
  // a page that has yet to ask.
  await expect.poll(() => first.seen.count).toBe(1)
  await expect(frame.locator('.card-list__slot')).toHaveCount(0)
  first.release()
  await expect.poll(() => cardTypes(frame)).toEqual(WORKBENCH_CARD_TYPES)
  const stored = await storage(page)
  expect(JSON.parse(stored[cacheKey(`getCardByProtalGuid${WORKBENCH_PORTAL}`)]).cardlist).toHaveLength(7)
  expect(JSON.parse(stored[cacheKey('choosePortal')]).portalname).toBe('我的工作台')

  // Reloading the emulator starts the app again; its shared store stays.
  await page.unroute(CARDS)
  // A new hold counts from zero, so the 1 expected below is the second start's request alone.
  const second = await holdCards(page)
  await openEmulator(page)
  frame = await workbench(page)
  // The answer is still held here, so these cards can only come from the cache.
  await expect.poll(() => cardTypes(frame)).toEqual(WORKBENCH_CARD_TYPES)
  // The cached cards may show before the held request has left the page.
  await expect.poll(() => second.seen.count).toBe(1)
  second.release()
  await page.waitForResponse(CARDS)
  // The fresh answer must leave the same cards in the same order, neither doubled nor emptied.
  await expect.poll(() => cardTypes(frame)).toEqual(WORKBENCH_CARD_TYPES)
})

test('switching portals shows the other portal without caching its cards', async ({ page }) => {
  await openEmulator(page)
  const frame = await workbench(page)
  await expect.poll(() => cardTypes(frame)).toEqual(WORKBENCH_CARD_TYPES)
  // Done by hand rather than through choosePortal, since the open menu is itself checked for
  // accessibility.
  await frame.locator('.van-dropdown-menu__item').click()
  const other = frame.locator('.portal-menu__portal', { hasText: '政务服务' })
  await expect(other).toBeVisible()
  await expectAccessible(page, { pageId: await shownPageId(page) })
  await other.click()
  await expect(frame.locator('.van-dropdown-menu__title')).toHaveText('政务服务')
  await expect.poll(() => cardTypes(frame)).toEqual(['3', '0', '1'])
  await expectAccessible(page, { pageId: await shownPageId(page) })
  const stored = await storage(page)
  const chosen = JSON.parse(stored[cacheKey('choosePortal')])
  expect(chosen.portalname).toBe('政务服务')
  // The choice of portal is remembered but its cards are not: no entry exists under the key made
  // from its guid.
  expect(stored[cacheKey(`getCardByProtalGuid${chosen.portalguid}`)]).toBeUndefined()
})

test('a deleted portal alerts, and after the alert the first portal is shown again', async ({ page }) => {
  await openEmulator(page)
  const frame = await workbench(page)
  await expect.poll(() => cardTypes(frame)).toEqual(WORKBENCH_CARD_TYPES)
  await choosePortal(frame, '专题活动')
  // The alert is drawn by the emulator around the phone's page, so it is sought on "page" and not
  // in the frame.
  const dialog = page.getByRole('dialog', { name: '标题' })
  await expect(dialog).toContainText('当前门户已删除')
  // Read while the alert is still open, because confirming it brings back the first portal.
  const chosen = JSON.parse((await storage(page))[cacheKey('choosePortal')])
  // For a deleted portal the entry holds this mark in place of a card list.
  expect(JSON.parse((await storage(page))[cacheKey(`getCardByProtalGuid${chosen.portalguid}`)])).toEqual({ portalDel: 1 })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(frame.locator('.van-dropdown-menu__title')).toHaveText('我的工作台')
  await expect.poll(() => cardTypes(frame)).toEqual(WORKBENCH_CARD_TYPES)
})

test('a quick item that needs a signed-in user opens the sign-in mini-app', async ({ page }) => {
  await openEmulator(page)
  const frame = await workbench(page)
  await frame.getByRole('button', { name: '我的证照' }).click()
  await expect.poll(async () => (await page.evaluate(() => window.__emulator?.visible()))?.appId).toBe('login')
})

test('after an entry of the "more" pop-over opened and closed, a quick item that needs a signed-in user opens sign-in', async ({ page }) => {
  await openEmulator(page)
  const frame = await workbench(page)
  const visible = async () => (await page.evaluate(() => window.__emulator?.visible()))?.appId
  await frame.locator('.quick-more-button').click()
  await expect(frame.getByRole('menuitem', { name: '办件查询' })).toBeVisible()
  await expectAccessible(page, { pageId: await shownPageId(page) })
  await frame.getByRole('menuitem', { name: '办件查询' }).click()
  await expect.poll(visible).toBe('')
  // Closes the entry's page from the emulator's side; the poll after it makes sure the workbench
  // is on top again before the next tap.
  await page.evaluate(() => window.__emulator?.back())
  await expect.poll(visible).toBe('minihome')
  // At once, as a quick hand does: the earlier tap was on another item.
  await frame.getByRole('button', { name: '我的证照' }).click()
  await expect.poll(visible).toBe('login')
})

test('a pull and the container\'s "onRefresh" each reload the cards', async ({ page }) => {
  await openEmulator(page)
  const frame = await workbench(page)
  await expect.poll(() => cardTypes(frame)).toEqual(WORKBENCH_CARD_TYPES)
  // Counting starts once the first cards are shown, so the opening load is left out and the totals
  // below are 1 and then 2.
  let loads = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/rest/mobile/system/getcardbyprotalguid')) loads += 1
  })

  // The box is measured from the main page's viewport even for an element in a frame, so
  // page.mouse can use its numbers directly.
  const area = (await frame.locator('.work-refresh').boundingBox())!
  const x = area.x + area.width / 2
  await page.mouse.move(x, area.y + 40)
  await page.mouse.down()
  // Ten moves of 25 px pull the area down by 250 px, from 40 px below its top to 290 px.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, area.y + 40 + step * 25)
  // The "release to refresh" text has to show while the button is still down; the release is what
  // starts the reload.
  await expect(frame.locator('.van-pull-refresh__head')).toContainText('松手刷新...')
  await page.mouse.up()
  await expect.poll(() => loads).toBe(1)
  // The first reload has to end before the event is fired, so that the second request is clearly
  // the event's own.
  await expect(frame.locator('.van-pull-refresh__head')).not.toContainText('加载中...')

  // The host's hook fires events; the shared test types do not list it yet.
  const fired = await page.evaluate(() => window.__emulator!.fireEvent('onRefresh'))
  expect(fired).toBeGreaterThan(0)
  await expect.poll(() => loads).toBe(2)
})

test('the native card editor offers only cards the workbench draws, its ends look disabled, and isNeedRefresh 1 reloads the cards', async ({ page, request }) => {
  const account = await registerAccount(request)
  await openEmulator(page)
  const frame = await workbench(page)
  // Signing in raises "onRefresh": the signed-in user may edit.
  await page.evaluate(({ loginid, password }) => window.__emulator?.signIn(loginid, password, 'P'), account)
  // An anonymous user gets no such button, so the click also waits until the sign-in has taken
  // effect on the page.
  await frame.getByRole('button', { name: '配置工作台' }).click()
  const editor = page.getByTestId('card-editor')
  // The seed's card of a type the workbench does not know would never show: it is not offered.
  await expect(editor.getByText('常用应用')).toBeVisible()
  await expect(editor.getByText('数据看板（新版卡片）')).toHaveCount(0)
  // The first card cannot move up and the last cannot move down.
  const ends = [editor.getByRole('button', { name: '上移' }).first(), editor.getByRole('button', { name: '下移' }).last()]
  for (const end of ends) {
    await expect(end).toBeDisabled()
    expect(Number(await end.evaluate((b) => getComputedStyle(b).opacity))).toBeLessThan(0.6)
  }
  // The counterpart: the first card can still move down, so its button keeps full opacity.
  expect(Number(await editor.getByRole('button', { name: '下移' }).first().evaluate((b) => getComputedStyle(b).opacity))).toBe(1)
  await editor.getByRole('button', { name: '移除' }).first().click()
  // Set up before saving, so that the answer to the reload cannot pass unnoticed.
  const reload = page.waitForResponse(CARDS)
  await editor.getByRole('button', { name: '保存并完成' }).click()
  await reload
  // Only the first card was removed; the others keep their order.
  await expect.poll(() => cardTypes(frame)).toEqual(WORKBENCH_CARD_TYPES.slice(1))
})

test('the application grid turns with every swipe, both ways, and a swipe opens no application', async ({ page }) => {
  await openEmulator(page)
  const frame = await workbench(page)
  const strip = frame.locator('.card-appcenter__strip').first()
  await expect(strip.locator('.card-appcenter__indicator i')).toHaveCount(3)
  // Gives the zero-based page, or -1 while no mark is active.
  const current = () => strip.locator('.card-appcenter__indicator i').evaluateAll((marks) => marks.findIndex((m) => m.classList.contains('is-active')))
  // Each swipe starts on an application of the page shown, as a thumb does.
  const swipe = async (direction: -1 | 1) => {
    const box = (await strip.boundingBox())!
    const y = box.y + box.height / 3
    // A swipe to the left runs from 80% of the width to 20%, one to the right from 15% to 75%, so
    // both stay inside the strip.
    const from = box.x + box.width * (direction < 0 ? 0.8 : 0.15)
    await page.mouse.move(from, y)
    await page.mouse.down()
    // The steps send moves in between, so the page sees a drag and not a single jump.
    await page.mouse.move(from + direction * box.width * 0.6, y, { steps: 10 })
    await page.mouse.up()
  }
  // Starting from page 0, the swipes lead to 1, 2, 1 and 0. Polling after each one lets the grid
  // settle before the next begins.
  for (const [direction, page_] of [[-1, 1], [-1, 2], [1, 1], [1, 0]] as const) {
    await swipe(direction)
    await expect.poll(current).toBe(page_)
  }
  // Checked after all four swipes: had one counted as a tap, another page would be on top.
  expect((await page.evaluate(() => window.__emulator?.visible()))?.appId).toBe('minihome')
  await expectAccessible(page, { pageId: await shownPageId(page) })
  // A tap still opens.
  await strip.locator('.van-grid-item').first().click()
  await expect.poll(async () => (await page.evaluate(() => window.__emulator?.visible()))?.appId).not.toBe('minihome')
})
