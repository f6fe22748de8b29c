import { expect, test, type Page } from './support/test'
import { expectAccessible } from './support/axe'
import { agreeToTerms } from './support/login'
import { registerAccount } from './support/sandbox'

/** The signed-in user across the mini-apps in a plain browser (393×851, touch), on the Config defaults. */

const box = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true })

/** Bridge messages are the runtime's own English; a screen never shows one. */
const bridgeWords = /needs the native container|callApi/

test('sign-in opened directly lands on the workbench, whose avatar shows the user and opens the user center; sign-out shows the signed-out state', async ({ page, request }) => {
  const account = await registerAccount(request)
  await page.goto('/login/index.html')
  await expect(page.locator('.login__params-loaded')).toBeAttached()
  await box(page, '账号').fill(account.loginid)
  await box(page, '密码').fill(account.password)
  await agreeToTerms(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()

  // Nothing opened sign-in: closing it leads to the workbench, not out of the tab.
  await expect(page).toHaveURL(/\/minihome\/index\.html/)
  const avatar = page.getByRole('button', { name: '个人中心' })
  await expect(avatar.locator('.portal-header__initials')).toHaveText('测试')
  await expectAccessible(page)
  await avatar.click()

  await expect(page).toHaveURL(/\/usercenter\/index\.html/)
  await expect(page.locator('.uc-home__name')).toHaveText('工作台测试')
  await expect(page.locator('.user-photo__text')).toHaveText('工作台测试')
  // The container's own settings have no browser meaning: they are not offered.
  await expect(page.locator('.van-cell', { hasText: '消息通知' })).toHaveCount(0)
  await expect(page.locator('.van-cell', { hasText: '清除缓存' })).toHaveCount(0)
  await expect(page.locator('body')).not.toContainText(bridgeWords)
  await expectAccessible(page)

  // The documents of the about page are the policy pages beside the mini-apps.
  await page.locator('.van-cell', { hasText: '关于我们' }).click()
  await expect(page.getByRole('heading', { name: 'LumexaAPP' })).toBeVisible()
  await expectAccessible(page)
  await page.locator('.van-cell', { hasText: '隐私政策' }).click()
  await expect(page).toHaveURL(/\/policy\/privacy\.html$/)
  await page.goBack()
  await expect(page.getByRole('heading', { name: 'LumexaAPP' })).toBeVisible()
  await page.goBack()
  await expect(page.locator('.uc-home__name')).toHaveText('工作台测试')

  await page.getByRole('button', { name: '账号设置' }).click()
  const phone = page.locator('.van-cell', { hasText: '换绑手机号' })
  await expect(phone).toContainText(account.mobile!)
  await expectAccessible(page)
  await phone.click()
  await expect(page.getByText(`您正在对绑定的手机${account.mobile!.slice(0, 3)}****${account.mobile!.slice(7)}进行更换手机号的操作`)).toBeVisible()
  await page.goBack()

  await page.locator('.van-cell', { hasText: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.locator('.van-overlay')).toBeHidden()
  // Back on the home screen, with nobody on it.
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect(page.locator('body')).not.toContainText('工作台测试')
  await expect(page.getByRole('button', { name: '账号设置' })).toHaveCount(0)
  expect((await page.context().cookies()).find((c) => c.name === 'access_token')).toBeUndefined()
  await expectAccessible(page)
  await expect(page.locator('body')).not.toContainText(bridgeWords)
})
