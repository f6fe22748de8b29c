/**
 * The screens the reliability suite drives, each reached with its form filled: the fault matrix
 * taps their submits under faults, the double-tap table taps them twice.
 */
import { expect, type APIRequestContext, type Frame, type Page } from '@playwright/test'
import { requesters } from '../../../devkit/sandbox/seed/oauth'
import { openEmulator } from './emulator'
import type { Account } from './sandbox'
import { nativeToast, openAt, shownPage, smsCode as usercenterSmsCode, smsSent } from './usercenter'
import { agreeToTerms, freshMobile, loginScreen, mobileOf, smsCode, typeCode } from './login'

export const YIBAO = requesters.find((r) => r.appname === '医保服务平台')!

/** Whether a window of the mini-app is on the stack. */
export const onStack = (page: Page, appId: string) => page.evaluate((a) => (window.__emulator?.pages() ?? []).some((p) => p.onStack && p.appId === a), appId)
export const consentOpen = (page: Page) => onStack(page, 'authorize')

/** The sign-in screen with the account's password entered. */
export async function passwordEntered(frame: Frame, account: Account): Promise<Frame> {
  await frame.getByRole('textbox', { name: '账号' }).fill(account.loginid)
  await frame.getByRole('textbox', { name: '密码' }).fill(account.password)
  await agreeToTerms(frame)
  return frame
}

/** The sign-in screen switched to the SMS code, with the account's number entered. */
export async function smsModeEntered(frame: Frame, account: Account): Promise<Frame> {
  await frame.getByRole('button', { name: '短信验证登录' }).click()
  await frame.getByRole('textbox', { name: '手机号' }).fill(mobileOf(account))
  await agreeToTerms(frame)
  return frame
}

/** Taps until `done` passes: a tap right after another is taken for a double tap and ignored. */
export async function tapUntil(tap: () => Promise<void>, done: () => Promise<unknown>) {
  await expect(async () => {
    try {
      await tap()
    } catch (failure) {
      // A control that can no longer be tapped may be gone because the last tap worked.
      await done().catch(() => {
        throw failure
      })
      return
    }
    await done()
  }).toPass({ intervals: [700, 1000], timeout: 15_000 })
}

/** The personal registration, every field and the SMS code filled. */
export async function filledRegistration(page: Page, request: APIRequestContext): Promise<Frame> {
  await openEmulator(page, 'app=login')
  await (await loginScreen(page)).getByRole('button', { name: '新用户注册' }).click()
  const frame = await loginScreen(page, '/login/register_index')
  const mobile = freshMobile()
  const box = (name: string) => frame.getByRole('textbox', { name, exact: true })
  await box('用户账号').fill(`p${mobile}`)
  await box('登录密码').fill('Reg#12345')
  await box('确认密码').fill('Reg#12345')
  await box('证件类型').click()
  const picker = frame.locator('.van-picker')
  await picker.getByText('其他证件', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await box('证件号码').fill(`C${mobile}`)
  await box('真实姓名').fill('注册测试')
  await box('手机号码').fill(mobile)
  await frame.getByRole('button', { name: '获取验证码' }).click()
  await box('短信验证码').fill(await smsCode(request, mobile, '01'))
  await agreeToTerms(frame)
  return frame
}

/** The password recovery's first step with the account filled in. */
export async function filledRecovery(page: Page, account: Account): Promise<Frame> {
  await openEmulator(page, 'app=login')
  await (await loginScreen(page)).getByRole('button', { name: '忘记密码' }).click()
  const frame = await loginScreen(page, '/login/forgot_password')
  await frame.getByRole('textbox', { name: '账号', exact: true }).fill(account.loginid)
  return frame
}

/** The password recovery's last step: the account found, its code typed, the new password entered twice. */
export async function recoveryNewPassword(page: Page, request: APIRequestContext, account: Account): Promise<Frame> {
  const frame = await filledRecovery(page, account)
  await frame.getByRole('button', { name: '找回密码' }).click()
  await typeCode(frame, await smsCode(request, account.loginid.slice(2), '03'))
  await expect(frame.getByRole('heading', { name: '设置密码' })).toBeVisible()
  await frame.getByRole('textbox', { name: '新密码', exact: true }).fill('Rc#2468ace')
  await frame.getByRole('textbox', { name: '确认密码', exact: true }).fill('Rc#2468ace')
  return frame
}

/** The app-center tab of the emulator, its classified list in. */
export async function appCenterMain(page: Page): Promise<Frame> {
  await page.evaluate(() => window.__emulator?.selectTab(1))
  const main = await shownPage(page, 'newappcenter', '/newappcenter/homepage/mainpage')
  await expect(main.frame.locator('.classified__tab').first()).toBeVisible()
  return main.frame
}

/** The detail page of an application the new account does not have yet. */
export async function appDetail(page: Page): Promise<Frame> {
  const main = await appCenterMain(page)
  await main.locator('.classified .app-tile', { hasText: '养老金查询' }).click()
  const detail = await shownPage(page, 'newappcenter', '/newappcenter/detail')
  await expect(detail.frame.locator('.ac-detail__name')).toContainText('养老金查询')
  return detail.frame
}

/** The edit page of my applications, its list in. */
export async function appEdit(page: Page): Promise<Frame> {
  const main = await appCenterMain(page)
  await main.locator('.my-apps__row, .my-apps__grid').first().waitFor()
  await main.getByRole('button', { name: '管理' }).click()
  const edit = await shownPage(page, 'newappcenter', '/newappcenter/edit')
  await expect(edit.frame.locator('[data-strip="mine"]').first()).toBeVisible()
  return edit.frame
}

/**
 * A grant made through the consent screen of the emulator's own session: a grant through a
 * sign-in of the test's own would be a second sign-in of the account, which ends the emulator's.
 */
async function grantedInEmulator(page: Page) {
  const consent = await openAt(page, 'authorize', `/authorize/index?appkey=${YIBAO.clientId}`)
  await expect(consent.frame.getByRole('heading')).toContainText('医保服务平台')
  await tapUntil(
    () => consent.frame.getByRole('button', { name: '同意并授权' }).click(),
    () => expect.poll(() => consentOpen(page), { timeout: 3_000 }).toBe(false),
  )
}

/** The detail of one authorization, granted first; the user center's frame. */
export async function empowerDetail(page: Page): Promise<Frame> {
  await grantedInEmulator(page)
  const settings = await openAt(page, 'usercenter', '/usercenter/account')
  await settings.frame.locator('.van-cell', { hasText: '授权管理' }).click()
  const list = await shownPage(page, 'usercenter', '/usercenter/empower')
  await list.frame.locator('.uc-empower__row').first().click()
  await shownPage(page, 'usercenter', '/usercenter/empowerdetail')
  return list.frame
}

/** From the user center's home (which stores the user's keys) through the password check of `entry` to the page it leads to. */
export async function passwordChecked(page: Page, password: string, entry: string, next: string): Promise<Frame> {
  const home = await openAt(page, 'usercenter', '/usercenter/index')
  await expect(home.frame.locator('.uc-home__name')).toHaveText('工作台测试')
  await home.frame.getByRole('button', { name: '账号设置' }).click()
  const settings = await shownPage(page, 'usercenter', '/usercenter/account')
  await settings.frame.locator('.van-cell', { hasText: entry }).click()
  const check = await shownPage(page, 'usercenter', '/usercenter/authentication')
  await check.frame.getByLabel('密码', { exact: true }).fill(password)
  await tapUntil(
    () => check.frame.getByRole('button', { name: '下一步' }).click(),
    () => expect.poll(() => page.evaluate(() => window.__emulator?.visible()?.route), { timeout: 2_000 }).toBe(next),
  )
  return (await shownPage(page, 'usercenter', next)).frame
}

/** From the cancellation notice to its code page with the SMS code entered, ready for "申请注销". */
export async function cancellationCodeEntered(page: Page, request: APIRequestContext, mobile: string): Promise<Frame> {
  const notice = await openAt(page, 'usercenter', '/usercenter/accountcancellation')
  await notice.frame.getByRole('button', { name: '申请注销' }).click()
  const codePage = await shownPage(page, 'usercenter', '/usercenter/cancellationcode')
  const sent = await smsSent(request, mobile, '06')
  await codePage.frame.getByRole('button', { name: '获取验证码' }).click()
  await expect(nativeToast(page)).toHaveText('验证码发送成功')
  await codePage.frame.getByLabel('短信验证码').fill(await usercenterSmsCode(request, mobile, '06', sent))
  return codePage.frame
}
