import { expect, test, devices, type Page } from './support/test'
import { cancellationCodeEntered } from './support/flows'
import { frameOf, openEmulator, probeAt, type ProbeWindow } from './support/emulator'
import { expectRefused } from './support/test'
import { nativeDialog, openAt, signedIn, stored } from './support/usercenter'

/** How the emulator behaves like the container where a page could tell the difference. */
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })

test('the preset of the address is kept for the next start', async ({ page }) => {
  await openEmulator(page, 'preset=android')
  await openEmulator(page, 'app=__probe&path=/')
  expect(await page.evaluate(() => window.__emulator?.preset().id)).toBe('android')
  await expect(page.locator('#emu-preset')).toHaveValue('android')
})

// The workbench keeps 74pt (iPhone 14), 37pt (iPhone SE) or -4px (Android) free at its bottom: on
// iOS the container's tab pages run under the tab bar, so that space is the tab bar's.
for (const { preset, underTabBar, bottomSpace } of [
  { preset: 'iphone-14', underTabBar: true, bottomSpace: (74 * 4) / 3 },
  { preset: 'iphone-se', underTabBar: true, bottomSpace: (37 * 4) / 3 },
  { preset: 'android', underTabBar: false, bottomSpace: -4 },
]) {
  test(`on ${preset} the workbench body ends where the tab bar begins`, async ({ page }) => {
    await openEmulator(page, `preset=${preset}`)
    const shown = await page.waitForFunction(() => window.__emulator?.visible()?.appId === 'minihome' && window.__emulator.visible()?.id)
    const id = (await shown.jsonValue()) as number
    const frame = await frameOf(page, id)
    await expect(frame.locator('.home')).toBeVisible()
    const box = async (selector: string) => (await page.locator(selector).boundingBox())!
    const screen = await box('.phone-screen')
    const frameBox = await box(`iframe[data-page-id="${id}"]`)
    const tabBar = await box('.tab-bar')
    const body = (await frame.locator('.home').boundingBox())!
    const frameBottom = frameBox.y + frameBox.height
    const bodyBottom = body.y + body.height

    expect(frameBottom).toBeCloseTo(underTabBar ? screen.y + screen.height : tabBar.y, 0)
    expect(bodyBottom).toBeCloseTo(frameBottom - bottomSpace, 0)
    // No band of nothing between the page and the tab bar (the page's own bottom space aside).
    expect(tabBar.y - bodyBottom).toBeLessThan(16)
  })
}

test('a fast second tap on "申请注销" lands on the confirm coming in and does not cancel the account', async ({ page, request }) => {
  const account = await signedIn(page, request)
  await openAt(page, 'usercenter', '/usercenter/index')
  await expect.poll(() => stored(page, 'mobile')).toBe(account.mobile)
  const codeFrame = await cancellationCodeEntered(page, request, account.mobile)

  // The second tap of the double tap: on the point where "确定" is drawn, the moment it is drawn.
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      const ok = [...document.querySelectorAll('[data-testid="native-dialog"] button')].find((b) => b.textContent === '确定')
      if (!ok) return
      observer.disconnect()
      const at = ok.getBoundingClientRect()
      document.elementFromPoint(at.x + at.width / 2, at.y + at.height / 2)?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    })
    observer.observe(document.body, { childList: true, subtree: true })
  })
  await codeFrame.getByRole('button', { name: '申请注销' }).click()
  const confirm = nativeDialog(page, '温馨提示')
  await expect(confirm).toContainText('您确认要注销帐号吗？')

  // A deliberate tap, once the dialog is in, is taken: the dialog was still there for it.
  await confirm.getByRole('button', { name: '取消' }).click()
  await expect(confirm).toHaveCount(0)
  expect(await page.evaluate(() => window.__emulator?.log().filter((e) => e.path?.endsWith('/mem/memusercancel')).length)).toBe(0)
  expect(await page.evaluate(() => window.__emulator?.session().signedIn)).toBe(true)
})

test.describe('the strict container', () => {
  const openOutside = (page: Page) =>
    probeAt(page, '/').then((frame) =>
      frame.evaluate(() =>
        (window as unknown as ProbeWindow).probe.bridge.page.open({ pageUrl: '../minihome/index.html' }).then(
          () => 'opened',
          (e: { message?: string }) => e.message,
        ),
      ),
    )

  test('refuses a page.open address outside the package, with a log line saying why', async ({ page }) => {
    await openEmulator(page, 'app=__probe&path=/')
    expectRefused(page, 'page.open')
    await expect(page.locator('#emu-strict')).toBeChecked()
    expect(await openOutside(page)).toBe('strict container refused: page.open address outside the package of __probe: ../minihome/index.html')
    await expect(page.locator('[data-panel="log"]')).toContainText('严格模式拒绝')
    expect(await page.evaluate(() => window.__emulator?.refusals())).toEqual([
      expect.stringMatching(/^__probe#\d+ page\.open: strict container refused: page\.open address outside the package/),
    ])
  })

  test('is off with strict=0 (and in the settings panel), and then forgives the same call', async ({ page }) => {
    await openEmulator(page, 'strict=0&app=__probe&path=/')
    await expect(page.locator('#emu-strict')).not.toBeChecked()
    expect(await openOutside(page)).toBe('opened')
    await page.locator('#emu-strict').check()
    await openEmulator(page, 'strict=0&app=__probe&path=/')
    await expect(page.locator('#emu-strict')).not.toBeChecked()
  })
})
