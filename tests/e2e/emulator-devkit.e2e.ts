/*
 * Drives the emulator's own desktop panels and checks the debug console's badge in the phone's
 * pages. Each test opens the emulator and registers an account of its own, then works through a
 * panel or a mini-app frame and reads the result on the other side. Layout is judged by geometry:
 * elements are measured as boxes, which are then compared for containment or overlap. Measurements
 * and counts are taken at one moment, so what is measured must already be on show or be polled
 * until it rests.
 */
import { expect, test, devices, type Frame, type Locator, type Page } from './support/test'
import { frameOf, openEmulator } from './support/emulator'
import { appCenterMain } from './support/flows'
import { openAt, shownPage } from './support/usercenter'
import { registerAccount } from './support/sandbox'
import { applicationGuid } from '../../devkit/sandbox/seed/appcenter'

/** The development kit as a developer meets it: the emulator's panels, and the debug console in the phone. */
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1920, height: 1100 } })

/**
 * CSS pixels relative to the main frame's viewport, for elements inside an iframe too, so a box
 * from a phone page compares directly with one from the emulator around it.
 */
type Box = { x: number; y: number; width: number; height: number }

/**
 * Playwright answers null for an element that is not visible; throwing here keeps a missing box
 * from reaching the arithmetic below.
 */
const box = async (locator: Locator): Promise<Box> => {
  const found = await locator.boundingBox()
  if (!found) throw new Error('not laid out')
  return found
}
/**
 * Half a pixel of tolerance on each edge absorbs fractional layout: with the outer box starting at
 * x 100, an inner x of 99.6 passes and 99.4 does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5
/**
 * The shared area in square pixels, 0 when the boxes merely touch. Both clamps matter: two boxes
 * 10 apart on both axes would otherwise give -10 × -10 = 100, an overlap that is not there.
 */
const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) * Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y))

const panel = (page: Page, name: string) => page.locator(`[data-panel="${name}"]`)

test('the panels: long storage keys stay in their column, SMS types read in words, fault patterns are explained and counts follow the calls', async ({ page, request }) => {
  await openEmulator(page)
  const account = await registerAccount(request)

  // 共享存储: a key as long as the workbench's cache keys, at a wide and a narrow window.
  const key = 'getCardByProtalGuid582f5629-362e-4f0f-a235-47f988b2e09b-zelvan-767103e1-e95b-4eed-a630-ba6de93a391e-kit'
  const storage = panel(page, 'storage')
  await storage.getByPlaceholder('键').fill(key)
  await storage.getByPlaceholder('值').fill('cached')
  await storage.getByRole('button', { name: '添加' }).click()
  const row = storage.locator('tr', { hasText: key })
  // The pages keep writing their own keys while they start, which moves the row: measure until it rests.
  const placed = async () => {
    // A bounding box is reported even for a row scrolled out of its container, so without this the
    // row could be measured outside the scroller.
    await row.scrollIntoViewIfNeeded()
    const scroller = await box(storage.locator('.scroll'))
    const editor = await box(row.getByRole('textbox', { name: key }))
    const remove = await box(row.getByRole('button', { name: '删除' }))
    // Three separate flags let a failure name what went wrong. The width check rules out a row
    // that fits merely because its key field was squeezed to almost nothing.
    return { editorInside: inside(editor, scroller), removeInside: inside(remove, scroller), editorWide: editor.width > 120 }
  }
  for (const width of [1920, 1280]) {
    await page.setViewportSize({ width, height: 1100 })
    await expect.poll(placed, { message: `the row at ${width} px` }).toEqual({ editorInside: true, removeInside: true, editorWide: true })
  }

  // 短信收件箱: what a code is for, in words.
  await request.post('/rest/oauth2mem/sendmemmessagecode', { form: { params: JSON.stringify({ mobile: account.mobile, usertype: 'P', smstype: '02' }) } })
  const sms = panel(page, 'sms')
  await sms.getByPlaceholder('手机号（空：全部）').fill(account.mobile!)
  await sms.getByRole('button', { name: '刷新' }).click()
  // The message just posted is expected above the registration one. Filtering by this account's
  // number keeps messages for other numbers out of the exact list.
  await expect(sms.locator('tbody tr td:nth-child(3)')).toHaveText(['个人登录', '个人注册'])

  // 故障注入: how a pattern matches stands beside the field; one that can never match says so.
  const faults = panel(page, 'faults')
  const pattern = faults.getByRole('textbox', { name: '路径模式' })
  await expect(faults.locator('#emu-fault-pattern')).toContainText('不含 * 时匹配路径中的任意位置')
  await expect(faults.locator('#emu-fault-pattern')).toContainText('含 * 时须匹配从 / 起的整个路径')
  // This pattern has a * and so must match the whole path from its leading slash, which it lacks:
  // it can never match.
  await pattern.fill('mobile/appcenter/*')
  await expect(faults.locator('[data-fault="pattern-warning"]')).toContainText('/rest/mobile/appcenter/*')
  await pattern.fill('/rest/mobile/appcenter/*')
  await expect(faults.locator('[data-fault="pattern-warning"]')).toHaveCount(0)

  // A fault on a path no other test calls, taken twice by the page's own requests: no "刷新" tapped.
  const path = `/rest/devkit-e2e-${account.mobile}`
  await pattern.fill(path)
  await faults.getByRole('textbox', { name: 'HTTP 状态' }).fill('503')
  await faults.getByRole('textbox', { name: '次数（空：一直）' }).fill('2')
  await faults.getByRole('button', { name: '添加' }).click()
  const fault = faults.locator('[data-fault="row"]', { hasText: path })
  await expect(fault.locator('[data-fault="remaining"]')).toHaveText('2')
  const frame = await frameOf(page, (await page.evaluate(() => window.__emulator?.visible()?.id))!)
  // Fetches from inside the mini-app's frame, so the call counts as the page's own; fetch resolves
  // on a 503 as well, which lets the status be compared.
  const call = () => frame.evaluate((p) => fetch(p, { method: 'POST' }).then((r) => r.status), path)
  expect(await call()).toBe(503)
  await expect(fault.locator('[data-fault="remaining"]')).toHaveText('1')
  await expect(fault.locator('[data-fault="hits"]')).toHaveText('1')
  expect(await call()).toBe(503)
  // The second call uses up the last of the two, and a spent fault leaves the list instead of
  // staying at 0.
  await expect(fault).toHaveCount(0)
})

test('signing in from the session panel updates the "应用" tab that shows, without hiding it', async ({ page, request }) => {
  const account = await registerAccount(request)
  await openEmulator(page)
  // Taken before the sign-in and used again after it, so the tab's page has to stay usable
  // throughout.
  const main = await appCenterMain(page)
  // Listening starts before the sign-in is tapped, as the request could otherwise go out unseen.
  // The header condition skips a signed-out load of the same list.
  const signedInList = page.waitForRequest((r) => r.url().endsWith('/rest/mobile/appcenter/getmyapplication') && Boolean(r.headers().authorization))

  const session = panel(page, 'session')
  await session.getByPlaceholder('账号').fill(account.loginid)
  await session.getByPlaceholder('密码').fill(account.password)
  await session.getByRole('button', { name: '直接登录' }).click()
  await expect(session).toContainText(account.loginid)
  await signedInList
  // The page took the sign-in: "管理" opens the editor instead of asking to sign in.
  await main.getByRole('button', { name: '管理' }).click()
  await shownPage(page, 'newappcenter', '/newappcenter/edit')
  // count() does not wait, so it is read after the editor is known to be showing.
  expect(await page.getByTestId('native-dialog').count()).toBe(0)
})

test('the debug console\'s badge stays off the pages\' actions', async ({ page, request }) => {
  const account = await registerAccount(request)
  await openEmulator(page, 'preset=iphone-14')
  await page.evaluate(({ loginid, password }) => window.__emulator?.signIn(loginid, password, 'P'), account)

  /** The badge of the page, once its console has started: on the phone's screen, over none of the actions. */
  async function clearOf(shown: { id: number; frame: Frame }, actions: Locator) {
    const badge = shown.frame.locator('#__vconsole .vc-switch')
    await expect(badge).toBeVisible()
    const badgeBox = await box(badge)
    expect(inside(badgeBox, await box(page.locator(`iframe[data-page-id="${shown.id}"]`))), 'badge on the screen').toBe(true)
    const count = await actions.count()
    // The count is read once, so callers wait for their actions first; with none found the loop
    // would pass without checking anything.
    expect(count).toBeGreaterThan(0)
    for (let i = 0; i < count; i++) {
      const action = actions.nth(i)
      expect(overlap(badgeBox, await box(action)), `badge over "${(await action.innerText()).trim()}"`).toBe(0)
    }
  }

  const detail = await openAt(page, 'newappcenter', `/newappcenter/detail?guid=${applicationGuid('yygh')}`)
  await expect(detail.frame.getByRole('button', { name: '立即使用' })).toBeVisible()
  await clearOf(detail, detail.frame.locator('.ac-detail__buttons button'))

  const search = await openAt(page, 'newappcenter', '/newappcenter/search')
  await search.frame.locator('#ac-search-input').fill('查询')
  // nth counts from 0: this waits for at least eleven results before the badge is compared with
  // every one of them.
  await expect(search.frame.getByRole('button', { name: '常用' }).nth(10)).toBeVisible()
  await clearOf(search, search.frame.getByRole('button', { name: '常用' }))

  const consent = await openAt(page, 'authorize', '/authorize/index')
  await expect(consent.frame.getByRole('button', { name: '暂不授权' })).toBeVisible()
  await clearOf(consent, consent.frame.locator('.consent__footer button'))
})
