import { expect, test, devices, type Frame, type Locator, type Page } from './support/test'
import { nativeDialog, shownPage, signedIn } from './support/usercenter'

/**
 * What a user can reach at the bottom of the screen, on every phone: the controls the tab pages
 * anchor there stay above the container's tab bar, and the other pages keep the home-indicator
 * area free. Each control is opened, measured where it rests and tapped.
 */
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })

const PRESETS = [
  { preset: 'iphone-14', homeIndicator: 34 },
  { preset: 'iphone-se', homeIndicator: 0 },
  { preset: 'android', homeIndicator: 0 },
] as const

interface Box {
  top: number
  bottom: number
}

/** Where the element rests in the phone, once nothing in its page is moving. */
async function restingBox(target: Locator, frame: Frame): Promise<Box> {
  await expect(target).toBeVisible()
  await frame.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  const box = (await target.boundingBox())!
  return { top: box.y, bottom: box.y + box.height }
}

async function phone(page: Page) {
  const screen = (await page.locator('.phone-screen').boundingBox())!
  const tabBar = (await page.locator('.tab-bar').boundingBox())!
  const statusBar = (await page.locator('.status-bar').boundingBox())!
  return { top: statusBar.y + statusBar.height, bottom: screen.y + screen.height, tabBarTop: tabBar.y }
}

/** The control lies below the status bar and above the tab bar (so inside the safe area, which the tab bar covers). */
async function expectAboveTabBar(page: Page, target: Locator, frame: Frame) {
  const box = await restingBox(target, frame)
  const { top, tabBarTop } = await phone(page)
  expect(box.top, 'starts below the status bar').toBeGreaterThanOrEqual(top)
  // Half a pixel for rounding: on Android the page itself ends where the tab bar begins.
  expect(box.bottom, 'ends above the tab bar').toBeLessThanOrEqual(tabBarTop + 0.5)
}

/** The tab's page, once every page opened above the main screen is closed. */
const tabPage = async (page: Page, tab: number, appId: string, route: string) => {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const onTop = window.__emulator?.visible()
        if (onTop?.onStack) window.__emulator?.back()
        return onTop?.onStack
      }),
    )
    .toBe(false)
  await page.evaluate((n) => window.__emulator?.selectTab(n), tab)
  return shownPage(page, appId, route)
}

for (const { preset, homeIndicator } of PRESETS) {
  test(`on ${preset} the tab pages' bottom controls stay above the tab bar and take their taps; other pages keep the home-indicator area`, async ({ page, request }) => {
    await signedIn(page, request, `preset=${preset}`)

    // The workbench: the portal drop-down, the quick-start pop-over, "配置工作台" at the end of the cards.
    const home = await tabPage(page, 0, 'minihome', '/home/index')
    const wb = home.frame
    await wb.locator('.van-dropdown-menu__title').click()
    const portals = wb.locator('.van-dropdown-item__content')
    await expectAboveTabBar(page, portals, wb)
    await portals.getByText('政务服务', { exact: true }).click()
    await expect(wb.locator('.van-dropdown-menu__title')).toHaveText('政务服务')
    await wb.locator('.van-dropdown-menu__title').click()
    await wb.locator('.van-dropdown-item__content').getByText('我的工作台', { exact: true }).click()
    await expect(wb.locator('.van-dropdown-menu__title')).toHaveText('我的工作台')

    await wb.locator('.quick-more-button').click()
    const more = wb.locator('.van-popover').filter({ has: wb.getByRole('menuitem') })
    await expectAboveTabBar(page, more, wb)
    await wb.locator('.van-popover__action').first().click()
    await expect(more).toBeHidden()
    await page.evaluate(() => window.__emulator?.back())
    await expect.poll(() => page.evaluate(() => window.__emulator?.visible()?.appId)).toBe('minihome')

    const order = wb.getByRole('button', { name: '配置工作台' })
    await order.scrollIntoViewIfNeeded()
    await expectAboveTabBar(page, order, wb)
    await order.click()
    const editor = page.getByTestId('card-editor')
    await editor.getByRole('button', { name: '不保存返回' }).click()
    await expect(editor).toHaveCount(0)

    // The application center: the end of its content comes above the tab bar, and a tap there opens it.
    const center = await tabPage(page, 1, 'newappcenter', '/newappcenter/homepage/mainpage')
    const last = center.frame.locator('.classified__group').last().locator('.classified__cell').last()
    await expect(center.frame.locator('.classified__cell').first()).toBeVisible()
    // Sections are drawn as they come near, and my applications come after the list: scroll to
    // the end until the last section is drawn and the end stays where it was scrolled to.
    await expect(center.frame.locator('.my-apps--pending')).toHaveCount(0)
    await expect
      .poll(() =>
        center.frame.evaluate(async () => {
          window.scrollTo(0, document.documentElement.scrollHeight)
          await new Promise(requestAnimationFrame)
          const drawn = !document.querySelector('.classified__group:last-of-type.classified__group--pending')
          return drawn && Math.ceil(window.scrollY + window.innerHeight) >= document.documentElement.scrollHeight
        }),
      )
      .toBe(true)
    await expect(last.locator('.app-tile')).toBeVisible()
    await expectAboveTabBar(page, last, center.frame)
    await last.locator('.app-tile').click()
    // The detail page is no tab page: its buttons keep clear of the home indicator.
    const detail = await shownPage(page, 'newappcenter', '/newappcenter/detail')
    const buttons = detail.frame.locator('.ac-detail__buttons')
    const start = await restingBox(detail.frame.getByRole('button', { name: '立即使用' }), detail.frame)
    expect(start.bottom).toBeLessThanOrEqual((await phone(page)).bottom - homeIndicator)
    await expect(buttons).toBeVisible()
    await detail.frame.getByRole('button', { name: '立即使用' }).click()
    await expect.poll(() => page.evaluate(() => window.__emulator?.openRequests().length)).toBeGreaterThan(0)

    // The user center: the notification sheet with both its buttons, and the cache question.
    const me = await tabPage(page, 2, 'usercenter', '/usercenter/index')
    const uc = me.frame
    const sheet = uc.locator('.van-action-sheet')
    for (const choice of ['取消', '关闭', '开启']) {
      await uc.locator('.van-cell', { hasText: '消息通知' }).click()
      await expectAboveTabBar(page, sheet, uc)
      await sheet.getByRole('button', { name: choice, exact: true }).click()
      await expect(sheet).toBeHidden()
    }
    await expect(uc.locator('.van-cell', { hasText: '消息通知' })).toContainText('已开启')
    await uc.locator('.van-cell', { hasText: '清除缓存' }).click()
    const question = nativeDialog(page, '提示')
    await expectAboveTabBar(page, question, page.mainFrame())
    await question.getByRole('button', { name: '取消' }).click()
    await expect(question).toHaveCount(0)
  })
}
