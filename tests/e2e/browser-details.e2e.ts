/*
 * Checks small visible behaviours of the login, demo list and home pages by measuring boxes,
 * reading computed styles and comparing labels before and after a tap. Each test opens its own
 * page and waits for a sign that it has loaded before it acts. `openPortalMenu` brings the home
 * page to an open portal list, and `fits` tells whether a text overflows its box. Only the last
 * test replaces a server answer, to make the first portal load fail.
 */
import { expect, test, type Locator, type Page } from './support/test'
import { expectAccessible } from './support/axe'

/** Smaller things a user notices, in a plain browser (393×851, touch). */
const HOME = '/minihome/index.html#/home/index'

/** Whether the text inside fits its box (nothing cut off without a sign). */
const fits = (target: Locator) => target.evaluate((el) => el.scrollWidth <= el.clientWidth)

test('registration shows each field rule in full under its field', async ({ page }) => {
  await page.goto('/login/index.html')
  // Waits for the login parameters before opening the registration form.
  await expect(page.locator('.login__params-loaded')).toBeAttached()
  await page.getByRole('button', { name: '新用户注册' }).click()
  for (const rule of ['请以字母开头,可使用数字和下划线,6-20个字符', '8-20位，且同时包含字母、数字和特殊字符']) {
    const line = page.locator('.account-fields__rule', { hasText: rule })
    await expect(line).toBeVisible()
    // Being visible does not rule out clipped text. A rule 400 px wide in a 360 px box would be
    // visible and still fail here.
    expect(await fits(line)).toBe(true)
  }
  await expectAccessible(page)
})

test('the demo list gives titles the row with an ellipsis, and a tap opens that record', async ({ page }) => {
  await page.goto('/tab_base_frame/index.html')
  const rows = page.locator('.demo-row')
  await expect(rows.first()).toBeVisible()
  await expectAccessible(page)
  const row = rows.nth(2)
  const title = row.locator('.van-cell__title > span')
  // A box is null for an element that is not visible, so the rows are awaited first.
  const [titleBox, rowBox] = [(await row.locator('.van-cell__title').boundingBox())!, (await row.boundingBox())!]
  // In a row 360 px wide the title cell must be wider than 216 px.
  expect(titleBox.width).toBeGreaterThan(rowBox.width * 0.6)
  expect(await title.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis')
  // The text content holds the whole title even where the ellipsis hides its end, so it can be
  // compared with the heading of the opened record.
  const tapped = (await title.textContent()) ?? ''
  await row.click()
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(tapped)
  await expectAccessible(page)
})

async function openPortalMenu(page: Page) {
  await page.goto(HOME)
  await expect(page.locator('.van-dropdown-menu__title')).toHaveText('我的工作台')
  await page.locator('.van-dropdown-menu__title').click()
  await expect(page.locator('.portal-menu')).toBeVisible()
}

test('an expanded portal group without portals says so', async ({ page }) => {
  await openPortalMenu(page)
  await page.getByRole('button', { name: '部门门户' }).click()
  await expect(page.locator('.portal-menu').getByText('暂无门户', { exact: true })).toBeVisible()
  await expectAccessible(page)
})

test('the expanding card offers to fold again once expanded', async ({ page }) => {
  await page.goto(HOME)
  // The pattern matches both labels, so the same locator still finds the toggle after its text has
  // changed.
  const toggle = page.locator('.card-iframe .card-header__right', { hasText: /展开全部|收起/ })
  await expect(toggle).toHaveText('展开全部')
  await expect(toggle).toHaveAttribute('aria-expanded', 'false')
  await toggle.click()
  await expect(toggle).toHaveText('收起')
  await expect(toggle).toHaveAttribute('aria-expanded', 'true')
  await expectAccessible(page)
  await toggle.click()
  await expect(toggle).toHaveText('展开全部')
})

test('a failed portal load offers a retry that loads the workbench', async ({ page }) => {
  let failures = 1
  // The first request sees 1 > 0 and gets the 500. The next sees 0 > 0 and goes through to the
  // server, as do later ones while the counter sinks below zero.
  await page.route('**/rest/mobile/system/getportal', (route) => (failures-- > 0 ? route.fulfill({ status: 500, body: 'down' }) : route.continue()))
  await page.goto(HOME)
  await expect(page.getByText('加载错误', { exact: true })).toBeVisible()
  const retry = page.getByRole('button', { name: '重新加载' })
  await expect(retry).toBeVisible()
  await expectAccessible(page)
  await retry.click()
  await expect(page.locator('.van-dropdown-menu__title')).toHaveText('我的工作台')
  // The error text has to disappear as well, not merely sit beside the loaded workbench.
  await expect(page.getByText('加载错误', { exact: true })).toHaveCount(0)
})
