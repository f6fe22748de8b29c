/**
 * At ten times the seeded data, in a plain browser: the application center draws its first
 * classification first, and soon, without a scroll, every classification's heading and tiles are
 * in the page (for a screen reader and a search), those off screen skipping their rendering; a
 * tap on a far tab lands on its classification drawn. The workbench shows its first card first,
 * and soon every card is in the page, each in its reserved space, so nothing on the screen moves.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Locator, type Page } from './support/test'
import type { ViteDevServer } from 'vite'
import { startTestSandbox } from '../../devkit/sandbox/testing'
import { startDevServer } from '../../scripts/dev-server'

let sandbox: Awaited<ReturnType<typeof startTestSandbox>> | undefined
let server: ViteDevServer | undefined
let origin = ''
// A cache of its own: the suite's server beside it keeps the pages' prepared modules it serves.
const cacheDir = mkdtempSync(join(tmpdir(), 'scale-e2e-'))

test.beforeAll(async () => {
  sandbox = await startTestSandbox({ settings: { dataScale: 10 } })
  server = await startDevServer({ port: 0, preview: true, sandboxUrl: sandbox.url, cacheDir })
  origin = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`
})
test.afterAll(async () => {
  await server?.close()
  await sandbox?.close()
  rmSync(cacheDir, { recursive: true, force: true })
})

/** The page's layout shifts so far, as the browser scores them. */
const layoutShift = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let sum = 0
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) sum += e.value
        }).observe({ type: 'layout-shift', buffered: true })
        setTimeout(() => resolve(sum), 100)
      }),
  )

const skipsRendering = (section: Locator) => section.evaluate((el) => getComputedStyle(el).contentVisibility)

test('the application center puts every classification in the page, the far ones skipping their rendering; a far tab lands on its own, drawn', async ({ page }) => {
  await page.goto(`${origin}/newappcenter/index.html#/newappcenter/homepage/mainpage`)
  const sections = page.locator('.classified__group')
  await expect(sections.first().locator('.app-tile').first()).toBeVisible()
  const count = await sections.count()
  expect(count).toBeGreaterThan(50)
  // No scroll: the last classification's heading and tiles come into the page all the same.
  await expect(page.locator('.classified__group--pending')).toHaveCount(0)
  const last = sections.last()
  const lastName = (await last.locator('.classified__name').textContent())?.trim() ?? ''
  await expect(page.getByRole('heading', { name: lastName, exact: true })).toBeAttached()
  expect(await last.locator('.app-tile').count()).toBeGreaterThan(0)
  expect(await skipsRendering(last)).toBe('auto')

  const target = count - 3
  const name = (await page.locator('.classified__tab').nth(target).textContent())?.trim() ?? ''
  await page.locator('.classified__tab').nth(target).click()
  const section = sections.nth(target)
  await expect(section.locator('.app-tile').first()).toBeVisible()
  await expect(page.locator('.classified__tab--active')).toHaveText(name)
  // The classification starts under the sticky bar.
  const barBottom = await page.locator('.classified__bar').evaluate((bar) => bar.getBoundingClientRect().bottom)
  const top = await section.evaluate((s) => s.getBoundingClientRect().top)
  expect(Math.abs(top - barBottom)).toBeLessThanOrEqual(2)
})

test('the workbench puts every card in the page after its first, each in its reserved space, the far ones skipping their rendering', async ({ page }) => {
  await page.goto(`${origin}/minihome/index.html#/home/index`)
  const slots = page.locator('.card-list__slot')
  await expect(slots.first().locator('> *')).toBeVisible()
  const count = await slots.count()
  expect(count).toBeGreaterThan(30)
  // No scroll: every card comes, far below the screen too, and nothing on the screen moves.
  const empty = async () => slots.evaluateAll((all) => all.filter((s) => s.childElementCount === 0).length)
  await expect.poll(empty).toBe(0)
  expect(await layoutShift(page)).toBe(0)
  expect(await skipsRendering(slots.last())).toBe('auto')

  // Down the page a screen at a time: the cards drawn off screen show as they come, still in place.
  const box = page.locator('.work-refresh')
  const step = () =>
    box.evaluate(
      (b) =>
        new Promise<boolean>((resolve) => {
          b.scrollTop += b.clientHeight
          // A card that shows takes its own height in the next frame: the end is read after it.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(b.scrollTop + b.clientHeight >= b.scrollHeight - 2)))
        }),
    )
  for (let n = 0; n < 200 && !(await step()); n++);
  await expect(slots.last()).toBeInViewport()
})
