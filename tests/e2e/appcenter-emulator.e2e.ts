/*
 * Drives the application center inside the emulator and checks it from three sides: the DOM of the
 * mini-app's frames, the native toast and dialog on the outer page, and the state exposed by
 * `window.__emulator`. Tests either reach the main page through `mainPage`, signed in or not, or
 * open a route directly through the emulator's query. As pages live in frames of their own,
 * `visibleAt` waits for a route and returns the matching frame with its id, while a frame obtained
 * earlier is used again after coming back to it.
 */
import { expect, test, devices, type Frame, type Page } from './support/test'
import { frameOf, openEmulator, type HookPage } from './support/emulator'
import { expectAccessible } from './support/axe'
import { platform, registerAccount, type Account } from './support/sandbox'
import { applicationGuid } from '../../devkit/sandbox/seed/appcenter'

/** The application center inside the container emulator, against the sandbox. */
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })

const APP_TAB = 1
const MAIN = '/newappcenter/homepage/mainpage'

const visible = (page: Page) => page.evaluate(() => window.__emulator?.visible())

/** The frame of the visible page once it shows `route`. */
async function visibleAt(page: Page, route: string): Promise<{ frame: Frame; id: number }> {
  // Returns the id and not `true`, so the frame looked up next belongs to the very page that was
  // seen visible. `waitForFunction` goes on waiting while the result is falsy.
  const handle = await page.waitForFunction((r) => {
    const shown = window.__emulator?.visible()
    return shown?.appId === 'newappcenter' && shown.route === r ? shown.id : undefined
  }, route)
  const id = (await handle.jsonValue()) as number
  return { frame: await frameOf(page, id), id }
}

/** The emulator with the app-center tab shown; signed in first when an account is given. */
async function mainPage(page: Page, account?: Account) {
  await openEmulator(page)
  // Signing in comes before the tab is selected, so the tab is opened for an account already in
  // place.
  if (account) await page.evaluate(({ loginid, password }) => window.__emulator?.signIn(loginid, password, 'P'), account)
  await page.evaluate((tab) => window.__emulator?.selectTab(tab), APP_TAB)
  const main = await visibleAt(page, MAIN)
  // A visible route does not mean its data has arrived; the first classified tab is the sign that
  // the list is drawn.
  await expect(main.frame.locator('.classified__tab').first()).toBeVisible()
  return main
}

const toast = (page: Page) => page.getByTestId('native-toast')
/**
 * My applications appear either as a collapsed row or as a grid. A row is clicked open first, and
 * an open grid is left alone, so this can be called repeatedly. `allTextContents` reads what is
 * there without waiting, which is why callers expecting a change poll it.
 */
const myAppNames = async (frame: Frame) => {
  // My applications come once the classified list is in.
  await frame.locator('.my-apps__row, .my-apps__grid').first().waitFor()
  if (await frame.locator('.my-apps__row').isVisible()) await frame.locator('.my-apps__row').click()
  return frame.locator('.my-apps__grid .app-tile__name').allTextContents()
}

test('signed out: the main page and its classified list without a token; "管理" asks to sign in', async ({ page }) => {
  const tokens: Array<string | undefined> = []
  // Attached before the emulator opens, since a listener added later would miss the page's first
  // request.
  page.on('request', (r) => {
    if (r.url().endsWith('/rest/mobile/appcenter/getapplicationlistwithclassify')) tokens.push(r.headers().authorization)
  })
  const { frame, id } = await mainPage(page)
  await expect(frame.locator('.classified__tab')).toHaveText(['社保就业', '医疗健康', '住房公积金', '交通出行', '教育服务', '企业服务', '生活缴费', '公安户政'])
  // Checks two things at once: the list was requested exactly once, and that request had no
  // authorization header. No request would give an empty array and a second one a longer array,
  // and both would fail.
  expect(tokens).toEqual([undefined])
  await expect(frame.locator('.my-apps__round')).toHaveCount(8)
  await expectAccessible(page, { pageId: id })

  await frame.getByRole('button', { name: '管理' }).click()
  const dialog = page.getByTestId('native-dialog')
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('您当前还未登录，请前往登录')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  expect((await visible(page))?.route).toBe(MAIN)

  // A second tap right after the first is taken for a double tap: tap until the prompt shows again.
  await expect(async () => {
    await frame.getByRole('button', { name: '管理' }).click()
    // The short limit makes a swallowed tap fail quickly, so `toPass` can tap again.
    await expect(dialog).toBeVisible({ timeout: 500 })
  }).toPass()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await visible(page))?.appId).toBe('login')
})

test('signed in: added on the detail page, the application shows on the main page after the show event', async ({ page, request }) => {
  const { frame } = await mainPage(page, await registerAccount(request))
  // Establishes the starting point: were the application already in the list, its appearance at
  // the end would prove nothing.
  expect(await myAppNames(frame)).not.toContain('养老金查询')
  await frame.locator('.classified .app-tile', { hasText: '养老金查询' }).click()
  const detail = await visibleAt(page, '/newappcenter/detail')
  await expect(detail.frame.locator('.ac-detail__name')).toContainText('养老金查询')
  await expectAccessible(page, { pageId: detail.id })
  await detail.frame.getByRole('button', { name: '添加至我的应用' }).click()
  await expect(toast(page)).toHaveText('添加至常用')
  // The changed label shows that the detail page has taken the addition in. Going back earlier
  // could let the main page reload its list ahead of the change.
  await expect(detail.frame.getByRole('button', { name: '从我的应用移除' })).toBeEnabled()

  // The wait is set up before the click because `waitForResponse` sees only responses that come
  // after it is called.
  const reloaded = page.waitForResponse('**/rest/mobile/appcenter/getmyapplication')
  await detail.frame.getByRole('button', { name: '返回' }).click()
  await reloaded
  // The response arriving and the list being redrawn are separate moments, so the names are
  // polled.
  await expect.poll(() => myAppNames(frame)).toContain('养老金查询')
  expect((await myAppNames(frame)).at(-1)).toBe('养老金查询')
})

test('the edit page: a drag reorders my applications, "完成" saves, and the main page shows the new order', async ({ page, request }) => {
  const account = await registerAccount(request)
  const { frame } = await mainPage(page, account)
  const before = await myAppNames(frame)
  await frame.getByRole('button', { name: '管理' }).click()
  const edit = await visibleAt(page, '/newappcenter/edit')
  const tiles = edit.frame.locator('[data-strip="mine"]')
  // Besides comparing the two pages, this waits for the tiles to be drawn; their positions are
  // measured right after.
  await expect(tiles).toHaveCount(before.length)
  await expectAccessible(page, { pageId: edit.id })

  // Rest on the last tile for longer than 200 ms, then move it over the first.
  const last = (await tiles.last().boundingBox())!
  const first = (await tiles.first().boundingBox())!
  await page.mouse.move(last.x + last.width / 2, last.y + last.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(350)
  // Moves in 15 equal parts with short pauses, so the page receives a run of move events as from a
  // finger. After step 5, for example, the pointer has covered a third of the way between the two
  // tiles.
  for (let step = 1; step <= 15; step++) {
    await page.mouse.move(last.x + last.width / 2 + ((first.x - last.x) * step) / 15, last.y + last.height / 2 + ((first.y - last.y) * step) / 15)
    await page.waitForTimeout(20)
  }
  // Ends a third of the way across the first tile, left of its middle, to drop the dragged tile in
  // front of it.
  await page.mouse.move(first.x + first.width / 3, first.y + first.height / 2)
  await page.mouse.up()
  // The last name moves to the front and the others keep their order: [a, b, c] becomes [c, a, b].
  const moved = [before.at(-1)!, ...before.slice(0, -1)]
  await expect(tiles.locator('.app-tile__name')).toHaveText(moved)

  const reloaded = page.waitForResponse('**/rest/mobile/appcenter/getmyapplication')
  await edit.frame.getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await reloaded
  expect((await visible(page))?.route).toBe(MAIN)
  await expect.poll(() => myAppNames(frame)).toEqual(moved)
})

test('search: a keyword pages to the end, "常用" toasts, and the history is written and read back', async ({ page, request }) => {
  const { frame } = await mainPage(page, await registerAccount(request))
  await frame.getByRole('button', { name: '搜索应用' }).click()
  let search = await visibleAt(page, '/newappcenter/search')
  await expectAccessible(page, { pageId: search.id })
  await search.frame.locator('#ac-search-input').fill('查询')
  const rows = search.frame.locator('.search-row')
  // The first page (15 rows) shows; on a slow machine the next may be in already.
  await expect(rows.nth(14)).toBeVisible()
  const end = search.frame.getByText('已到底部啦，没有更多内容')
  // Scrolls the frame's own window, at most six times, and stops once the end text shows. With 15
  // rows to a page, the expected 34 rows come as 15, 15 and 4, so two loads after the first are
  // enough and the remaining rounds allow for slow ones.
  for (let i = 0; i < 6 && !(await end.isVisible()); i++) {
    await search.frame.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await page.waitForTimeout(300)
  }
  await expect(end).toBeVisible()
  await expect(rows).toHaveCount(34)
  await expectAccessible(page, { pageId: search.id })

  const star = rows.first().getByRole('button', { name: '常用' })
  // The first row may or may not be among my applications already, so its state is read before the
  // tap and the expected toast and pressed state are the opposite of it.
  const wasMine = (await star.getAttribute('aria-pressed')) === 'true'
  await star.click()
  await expect(toast(page)).toHaveText(wasMine ? '取消常用' : '添加至常用')
  await expect(star).toHaveAttribute('aria-pressed', wasMine ? 'false' : 'true')

  // The term counts once the 3-second wait after typing has passed; the cancel action writes the
  // history and closes the page.
  await page.waitForTimeout(3100)
  await search.frame.getByRole('button', { name: '取消' }).click()
  await expect.poll(async () => (await visible(page))?.route).toBe(MAIN)
  // The container's storage holds the history as JSON text, hence the parse before comparing.
  expect(JSON.parse((await page.evaluate(() => window.__emulator?.storage() ?? {})).historyList)).toEqual(['查询'])

  await frame.getByRole('button', { name: '搜索应用' }).click()
  // The search page was closed, so the earlier frame no longer serves; the reopened page must get
  // the term from storage.
  search = await visibleAt(page, '/newappcenter/search')
  await expect(search.frame.locator('.ac-search__chip')).toHaveText(['查询'])
})

test('a detail page started with "tabGuid" shows that application and its back arrow closes the mini-app', async ({ page }) => {
  // The route has a query of its own, so it is encoded whole; otherwise its `&guid=` would be read
  // as a parameter of the emulator. The two ids name different applications, and the title
  // expected below is that of `tabGuid`, which shows that it wins over `guid`.
  await openEmulator(page, `app=newappcenter&path=${encodeURIComponent(`/newappcenter/detail?tabGuid=${applicationGuid('jszhl')}&guid=${applicationGuid('yygh')}`)}`)
  const detail = await visibleAt(page, '/newappcenter/detail')
  await expect(detail.frame.locator('.ac-detail__name')).toContainText('驾驶证换领')
  await expect(detail.frame.locator('.van-tab')).toHaveText(['应用描述', '版本说明'])
  await expect(detail.frame.getByRole('button', { name: '从我的应用移除' })).toHaveCount(0)
  await expect(detail.frame.getByRole('button', { name: '立即使用' })).toBeVisible()
  await expectAccessible(page, { pageId: detail.id })
  await detail.frame.getByRole('button', { name: '返回' }).click()
  // Looks for the page's id among the open pages, because a page that is merely hidden would still
  // be listed.
  await expect.poll(async () => (await page.evaluate(() => window.__emulator?.pages() ?? [])).some((p: HookPage) => p.id === detail.id)).toBe(false)
})

test('opening an application hands the container the open request of the table', async ({ page, request }) => {
  // Asks the sandbox directly for the list, so the expected requests are built from its records
  // and not from copied values.
  const mine = (await platform(request, 'mobile/appcenter/getmyapplication', { portalcardguid: '', appcenterversion: '8.2.0', portalguid: '' })) as {
    list: Array<Record<string, unknown>>
  }
  const { frame } = await mainPage(page)
  // Called for its effect: it opens the collapsed row, so the tiles clicked below are in the grid.
  await myAppNames(frame)
  for (const name of ['医保电子凭证', '社保缴费查询', '12345热线']) {
    const record = mine.list.find((a) => a.applicationname === name)!
    // Requests accumulate over the loop, so the count is taken before the tap. With 2 recorded,
    // the poll waits for 3, and the newest one is then compared.
    const sent = (await page.evaluate(() => window.__emulator?.openRequests() ?? [])).length
    await frame.locator('.my-apps__grid .app-tile', { hasText: name }).click()
    await expect.poll(async () => (await page.evaluate(() => window.__emulator?.openRequests() ?? [])).length).toBe(sent + 1)
    const requests = await page.evaluate(() => window.__emulator?.openRequests() ?? [])
    // For `android` and `ios`, `||` passes over an empty string as well as a missing value and
    // takes the matching protocol field.
    const expected: Record<string, unknown> = {
      method: 'jumpToWithSetting',
      type: record.applicationtype,
      applicationtype: record.applicationtype,
      h5: record.h5url,
      h5url: record.h5url,
      minih5: `h5://${String(record.appkey)}`,
      minih5type: '',
      android: record.android || record.androidprotocol,
      ios: record.ios || record.iosprotocol,
      imgurl: record.imgurl,
      applicationguid: record.applicationguid,
      applicationname: name,
      appkey: record.appkey,
    }
    // The record's `params` travel as JSON text. A record without them must produce a request
    // without that key.
    if (record.params !== undefined) expected.params = JSON.stringify(record.params)
    expect(requests.at(-1)?.dataMap).toEqual(expected)
    // The container opened something for it; back to the main screen for the next one.
    await expect.poll(async () => (await visible(page))?.route).not.toBe(MAIN)
    await page.evaluate(() => window.__emulator?.back())
    await expect.poll(async () => (await visible(page))?.route).toBe(MAIN)
  }
})

test('as a mini-app of its own the edit page hands isRrefresh back on "取消"', async ({ page }) => {
  await openEmulator(page, `app=newappcenter&path=${encodeURIComponent('/newappcenter/edit?isTab=1')}`)
  const edit = await visibleAt(page, '/newappcenter/edit')
  await expect(edit.frame.locator('[data-strip="mine"]').first()).toBeVisible()
  await expectAccessible(page, { pageId: edit.id })
  await edit.frame.getByRole('button', { name: '取消' }).click()
  // Exactly one hand-back is expected, though it may have further fields. The key is spelled
  // `isRrefresh` on purpose here: the comparison is exact.
  await expect.poll(() => page.evaluate(() => window.__emulator?.handBacks() ?? [])).toEqual([
    expect.objectContaining({ appId: 'newappcenter', extraData: { isRrefresh: '1' } }),
  ])
})

test('the workbench\'s and the application center\'s grids share one tile; a long name wraps into two even lines, never an orphan character', async ({ page }) => {
  await openEmulator(page)
  // The `&&` chain yields the page's id once the workbench is visible, so the handle holds a
  // number and not `true`.
  const workbenchId = await page.waitForFunction(() => window.__emulator?.visible()?.appId === 'minihome' && window.__emulator.visible()?.id)
  const workbench = await frameOf(page, (await workbenchId.jsonValue()) as number)
  /** What makes a tile look as it does: its icon's size, its name's type and colour. */
  const look = (frame: Frame, selector: string) =>
    frame.locator(selector).first().evaluate((tile) => {
      // Compares measured size and computed style, so two differently built pages count as equal
      // when their tiles are drawn alike.
      const icon = tile.querySelector('.app-icon')!.getBoundingClientRect()
      const name = getComputedStyle(tile.querySelector('.app-tile__name')!)
      return { icon: [icon.width, icon.height], font: [name.fontSize, name.fontFamily, name.fontWeight, name.lineHeight], color: name.color }
    })
  await expect(workbench.locator('.card-appcenter .app-tile').first()).toBeVisible()
  const workbenchTile = await look(workbench, '.card-appcenter .app-tile')

  // Opens the emulator afresh, so the workbench tile's look had to be read beforehand as plain
  // values.
  const main = await mainPage(page)
  expect(await look(main.frame, '.classified .app-tile')).toEqual(workbenchTile)
  // Every name drawn (职业资格证书查询 among them), as characters per line: no line holds one alone.
  await expect(main.frame.locator('.app-tile__name', { hasText: '职业资格证书查询' })).toBeVisible()
  const perLine = await main.frame.locator('.app-tile__name').evaluateAll((names) =>
    names.map((el) => {
      // The range is laid around one character at a time, and characters with the same top edge
      // belong to one line. Eight characters with two distinct tops, four on each, are reported as
      // `4/4`.
      const range = document.createRange()
      const counts = new Map<number, number>()
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue
        for (let i = 0; i < (node.textContent ?? '').length; i++) {
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          // Rounding keeps fractions of a pixel from splitting one line into two.
          const top = Math.round(range.getBoundingClientRect().top)
          counts.set(top, (counts.get(top) ?? 0) + 1)
        }
      }
      return `${el.textContent}: ${[...counts.values()].join('/')}`
    }),
  )
  // A name is an orphan case when it has several lines and one of them holds a single character:
  // `6/1` is caught and `4/3` passes, as does a one-character name on its one line.
  const orphans = perLine.filter((line) => line.split(': ')[1].split('/').length > 1 && line.split(': ')[1].split('/').includes('1'))
  expect(orphans).toEqual([])
  expect(perLine).toContain('职业资格证书查询: 4/4')
})
