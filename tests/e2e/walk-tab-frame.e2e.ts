/**
 * The tab frame's walk: its list and a record's details, through the route audit, in the
 * emulator on the iPhone preset (the details left by their way out) and in a plain browser.
 */
import { expect, test } from './support/test'
import { browserSurface, emulatorSurface, EMULATOR_WINDOW, type Screen, type Surface } from './support/walk'

async function walkTabFrame(s: Surface, list: Screen) {
  const rows = list.frame.locator('.demo-row')
  await expect(rows.first()).toBeVisible()
  await s.check(list)
  const title = (await rows.first().locator('.van-cell__title > span').textContent()) ?? ''
  await rows.first().click()
  const detail = await s.at('tab_base_frame', '/qv7demo/detail')
  await expect(detail.frame.getByRole('heading', { level: 1 })).toHaveText(title)
  await s.check(detail)
  await s.leave(detail, 'title bar')
  await s.at('tab_base_frame', '/qv7demo/list')
}

test.describe('in the emulator', () => {
  test.use(EMULATOR_WINDOW)
  test('the tab frame walk on the iPhone preset: every route checked, the details left by their way out', async ({ page }) => {
    const s = await emulatorSurface(page, 'tab_base_frame', 'app=tab_base_frame')
    await walkTabFrame(s, await s.at('tab_base_frame', '/qv7demo/list'))
    s.audit.report()
  })
})

test('the tab frame walk in a plain browser: every route checked, with the keyboard', async ({ page }) => {
  const s = browserSurface(page, 'tab_base_frame')
  await walkTabFrame(s, await s.open('tab_base_frame', '/qv7demo/list'))
  s.audit.report()
})
