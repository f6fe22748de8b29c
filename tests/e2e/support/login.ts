/**
 * What the sign-in mini-app's browser tests share: its screens inside the emulator, the SMS
 * inbox, and accounts registered for one test.
 */
import { expect, type APIRequestContext, type Frame, type Page } from '@playwright/test'
import { frameOf } from './emulator'
import type { Account } from './sandbox'

/** The login mini-app's visible page showing `route`, once it is drawn. */
export async function loginScreen(page: Page, route = '/login/login_index'): Promise<Frame> {
  const id = await page.waitForFunction((r) => {
    const shown = window.__emulator?.visible()
    return shown?.appId === 'login' && shown.route === r ? shown.id : undefined
  }, route)
  const frame = await frameOf(page, (await id.jsonValue()) as number)
  if (route === '/login/login_index') await expect(frame.locator('.login__params-loaded')).toBeAttached()
  return frame
}

export async function visiblePageId(page: Page): Promise<number> {
  return (await page.evaluate(() => window.__emulator?.visible()?.id)) ?? -1
}

/** Ticks the agreement box of the sign-in or registration screen: it starts unticked, as consent is the user's to give. */
export const agreeToTerms = (at: Frame | Page) => at.getByRole('checkbox', { name: '我已阅读并同意' }).check()

/** Types a code on the control kit's number keyboard. */
export async function typeCode(frame: Frame, code: string) {
  await frame.getByRole('button', { name: '输入验证码' }).click()
  const keyboard = frame.locator('.van-number-keyboard')
  await expect(keyboard).toBeVisible()
  for (const digit of code) await keyboard.getByRole('button', { name: digit, exact: true }).click()
}

/** The newest code the sandbox sent to `mobile` for `smstype`. */
export async function smsCode(request: APIRequestContext, mobile: string, smstype: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const inbox = (await (await request.get(`/devkit/sms?mobile=${mobile}`)).json()) as { messages: Array<{ code: string; smstype: string }> }
      code = inbox.messages.find((m) => m.smstype === smstype)?.code ?? ''
      return code
    })
    .not.toBe('')
  return code
}

/** Codes the sandbox sent to `mobile` for `smstype` so far. */
export async function smsCount(request: APIRequestContext, mobile: string, smstype: string): Promise<number> {
  const inbox = (await (await request.get(`/devkit/sms?mobile=${mobile}`)).json()) as { messages: Array<{ smstype: string }> }
  return inbox.messages.filter((m) => m.smstype === smstype).length
}

/** The mobile number `registerAccount` registered with: its login id is "wb" and the number. */
export const mobileOf = (account: Account) => account.loginid.slice(2)

/** A fresh mobile number nobody registered. */
export const freshMobile = () => `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
/** A unified social credit code of the sandbox's form that no organisation has. */
export function freshCreditCode(): string {
  const pick = () => CREDIT_CHARS[Math.floor(Math.random() * CREDIT_CHARS.length)]
  const digits = String(Math.floor(Math.random() * 1e6)).padStart(6, '0')
  return `91${digits}${Array.from({ length: 10 }, pick).join('')}`
}

/** The native dialog the phone shows, by its title or message. */
export const nativeDialog = (page: Page) => page.getByTestId('native-dialog')

/** Member-center requests the pages sent to `path`, with their fields. */
export function recordRequests(page: Page, path: string): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    if (!r.url().endsWith(`/rest/${path}`)) return
    const params = new URLSearchParams(r.postData() ?? '').get('params') ?? '{}'
    seen.push(JSON.parse(params) as Record<string, unknown>)
  })
  return seen
}

type Envelope = { status: { code: number; text?: string }; custom: Record<string, unknown> }

async function member(request: APIRequestContext, path: string, params: Record<string, unknown>) {
  const res = await request.post(`/rest/${path}`, { form: { params: JSON.stringify(params) } })
  const body = (await res.json()) as Envelope
  expect(body.status.code, `${path}: ${body.status.text}`).toBe(1)
  return body.custom
}

interface LegalAccount {
  loginid: string
  password: string
  mobile: string
  ouname: string
  enterprisecode: string
  displayname: string
  cardnum: string
}

/** A new legal-person account with an organisation of its own, registered as the screens do. */
export async function registerLegalAccount(request: APIRequestContext): Promise<LegalAccount> {
  const mobile = freshMobile()
  const sms = { mobile, usertype: 'L', smstype: '01' }
  await member(request, 'oauth2mem/sendmemmessagecode', sms)
  await member(request, 'oauth2mem/checkmemmessagecode', { ...sms, smscode: await smsCode(request, mobile, '01') })
  const account: LegalAccount = {
    loginid: `lg${mobile}`,
    password: 'Lg#123456',
    mobile,
    ouname: `找回测试${mobile.slice(-4)}有限公司`,
    enterprisecode: freshCreditCode(),
    displayname: '法人测试',
    cardnum: `T${mobile}`,
  }
  await member(request, 'oauth2mem/registerlegalpersonuserinfo', {
    enterprisertype: '01',
    ouname: account.ouname,
    enterprisecode: account.enterprisecode,
    loginid: account.loginid,
    password: account.password,
    repassword: account.password,
    cardtype: '90',
    cardnum: account.cardnum,
    displayname: account.displayname,
    mobile,
  })
  return account
}
