/**
 * At ten times the seeded data, in a plain browser: the application center draws the
 * classifications near the screen and the rest as they come into view, a tap on a far tab lands
 * on its classification drawn; the workbench creates a far card (and its frame) only when it
 * comes near, and nothing on the screen moves meanwhile.
 */
import type { AddressInfo } from 'node:net'
import { expect, test, type Page } from './support/test'
import type { ViteDevServer } from 'vite'
import { startTestSandbox } from '../../devkit/sandbox/testing'
import { startDevServer } from '../../scripts/dev-server'

let sandbox: Awaited<ReturnType<typeof startTestSandbox>> | undefined
let server: ViteDevServer | undefined
let origin = ''

test.beforeAll(async () => {
  sandbox = await startTestSandbox({ settings: { dataScale: 10 } })
  server = await startDevServer({ port: 0, preview: true, sandboxUrl: sandbox.url })
  origin = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`
})
test.afterAll(async () => {
  await server?.close()
  await sandbox?.close()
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

test('the application center draws the classifications as they come into view; a far tab lands on its own, drawn', async ({ page }) => {
  await page.goto(`${origin}/newappcenter/index.html#/newappcenter/homepage/mainpage`)
  const sections = page.locator('.classified__group')
  await expect(sections.first().locator('.app-tile').first()).toBeVisible()
  const count = await sections.count()
  expect(count).toBeGreaterThan(50)
  // Far below the screen, nothing is drawn yet.
  await expect(sections.last().locator('.classified__grid')).toHaveCount(0)
  await expect(page.locator('.classified__group--pending').first()).toBeAttached()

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

test('the workbench creates far cards as they come near, in their reserved space', async ({ page }) => {
  await page.goto(`${origin}/minihome/index.html#/home/index`)
  const slots = page.locator('.card-list__slot')
  await expect(slots.first().locator('> *')).toBeVisible()
  const count = await slots.count()
  expect(count).toBeGreaterThan(30)
  await page.waitForTimeout(500)
  const empty = async () => slots.evaluateAll((all) => all.filter((s) => s.childElementCount === 0).length)
  const emptyBefore = await empty()
  expect(emptyBefore).toBeGreaterThan(count / 2)
  const framesBefore = await page.locator('.card-list iframe').count()
  expect(await layoutShift(page)).toBe(0)

  // Down the page a screen at a time: the cards come as they near the screen.
  const box = page.locator('.work-refresh')
  for (let step = 0; step < 100; step++) {
    const atEnd = await box.evaluate((b) => {
      b.scrollTop += b.clientHeight
      return b.scrollTop + b.clientHeight >= b.scrollHeight - 2
    })
    if (atEnd) break
    await page.waitForTimeout(50)
  }
  await expect.poll(empty).toBeLessThan(emptyBefore / 4)
  expect(await page.locator('.card-list iframe').count()).toBeGreaterThan(framesBefore)
})
