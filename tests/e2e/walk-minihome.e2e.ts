/**
 * The workbench's walk: its routes and the states a user meets there (the failure view, the
 * pop-over of quick-start items, the portal menu, a portal without cards, signed out and in),
 * through the route audit, in the emulator on the iPhone preset and in a plain browser.
 */
import { expect, test, type APIRequestContext } from './support/test'
import { layerFocusFaults } from './support/keyboard'
import { registerAccount } from './support/sandbox'
import { browserSurface, emulatorSurface, EMULATOR_WINDOW, type Screen, type Surface } from './support/walk'

const PORTALS = '**/rest/mobile/system/getportal'
const CARDS = '**/rest/mobile/system/getcardbyprotalguid'
const emptyCards = JSON.stringify({ status: { code: 1, text: '' }, custom: { cardlist: [], hasorderbtn: '0', backgroundimgurl: '' } })

const menu = (home: Screen) => home.frame.locator('.van-dropdown-menu__title')

async function choosePortal(home: Screen, name: string) {
  await menu(home).click()
  await home.frame.locator('.portal-menu__portal', { hasText: name }).click()
  await expect(menu(home)).toHaveText(name)
}

/** The workbench start: its portals fail once, so the first thing met is the failure view. */
async function walkWorkbench(s: Surface, request: APIRequestContext, home: Screen) {
  const failed = home.frame.getByText('加载错误', { exact: true })
  await expect(failed).toBeVisible()
  await s.check(home, 'portals failed')
  await home.frame.getByRole('button', { name: '重新加载' }).click()
  await expect(menu(home)).toHaveText('我的工作台')
  await expect(home.frame.locator('.card-list__slot').first()).toBeVisible()
  await s.check(home, 'signed out')

  // The quick-start items beyond the first two, in a pop-over.
  const more = home.frame.getByRole('button', { name: '更多', exact: true }).first()
  const popover = home.frame.locator('.van-popover:visible')
  const openMore = async () => {
    await more.click()
    await expect(popover).toBeVisible()
  }
  const closeMore = async () => {
    // A tap beside the pop-over, low on the left, away from it (and from the phone's round corners).
    const overlay = home.frame.getByRole('button', { name: '关闭' })
    const { height } = (await overlay.boundingBox())!
    await overlay.click({ position: { x: 12, y: height * 0.75 } })
    await expect(popover).toHaveCount(0)
  }
  await openMore()
  await s.check(home, 'more quick-start items', {
    reopen: async () => {
      await closeMore()
      await openMore()
    },
  })
  await closeMore()
  if (!s.emulator) expect(await layerFocusFaults(s.page, home.frame, more), 'the quick-start pop-over').toEqual([])

  // The portal menu, a group without portals open.
  await menu(home).click()
  await expect(home.frame.locator('.portal-menu')).toBeVisible()
  await s.check(home, 'portal menu')
  await home.frame.getByRole('button', { name: '部门门户' }).click()
  await expect(home.frame.locator('.portal-menu').getByText('暂无门户', { exact: true })).toBeVisible()
  await s.check(home, 'portal group without portals')
  await home.frame.locator('.van-dropdown-item .van-overlay').click()
  await expect(home.frame.locator('.portal-menu')).toBeHidden()
  if (!s.emulator) expect(await layerFocusFaults(s.page, home.frame, menu(home)), 'the portal menu').toEqual([])

  // A portal with no cards.
  await s.page.route(CARDS, (route) => route.fulfill({ contentType: 'application/json', body: emptyCards }))
  await choosePortal(home, '政务服务')
  await expect(home.frame.getByText('无卡片列表', { exact: true })).toBeVisible()
  await s.check(home, 'portal without cards')
  await s.page.unroute(CARDS)
  await choosePortal(home, '我的工作台')
  await expect(home.frame.locator('.card-list__slot').first()).toBeVisible()

  // Signed in: the user's initials, and the workbench's editing.
  await s.signIn(request, await registerAccount(request))
  await expect(home.frame.locator('.portal-header__initials')).toHaveText('测试')
  const order = home.frame.getByRole('button', { name: '配置工作台' })
  await expect(order).toBeVisible()
  await s.check(home, 'signed in')

  if (s.emulator) {
    // The container's own card editor: a native page, left by its title bar.
    await order.click()
    const editor = await s.page.waitForFunction(() => {
      const shown = window.__emulator?.visible()
      return shown && shown.kind !== 'web' ? shown.id : undefined
    })
    await s.leave({ frame: home.frame, route: '', id: (await editor.jsonValue()) as number }, 'title bar')
  } else {
    // A browser has no native card editor: the workbench's own editing page stands in for it.
    await order.click()
    const edit = await s.at('minihome', '/home/edit')
    await expect(edit.frame.locator('.home-edit__row').first()).toBeVisible()
    await s.check(edit)
    await s.leave(edit, { name: '返回' })
    await s.at('minihome', '/home/index')
  }
}

const failPortalsOnce = async (s: Surface | { page: import('./support/test').Page }) => {
  let failures = 1
  await s.page.route(PORTALS, (route) => (failures-- > 0 ? route.fulfill({ status: 500, body: 'down' }) : route.continue()))
}

test.describe('in the emulator', () => {
  test.use(EMULATOR_WINDOW)
  test('the workbench walk on the iPhone preset: every route and state checked', async ({ page, request }) => {
    test.setTimeout(180_000)
    await failPortalsOnce({ page })
    const s = await emulatorSurface(page, 'minihome')
    await walkWorkbench(s, request, await s.at('minihome', '/home/index'))
    s.audit.report()
  })
})

test('the workbench walk in a plain browser: every route and state checked, with the keyboard', async ({ page, request }) => {
  test.setTimeout(180_000)
  await failPortalsOnce({ page })
  const s = browserSurface(page, 'minihome')
  await walkWorkbench(s, request, await s.open('minihome', '/home/index'))
  s.audit.report()
})
