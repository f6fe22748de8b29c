/**
 * Sandbox helpers for the workbench's browser tests. A second sign-in of an account ends its
 * first session, so each test that signs in registers an account of its own.
 */
import { expect, type APIRequestContext } from '@playwright/test'

export const HOME_TAB = '767103e1-e95b-4eed-a630-ba6de93a391e'
export const WORKBENCH_PORTAL = '582f5629-362e-4f0f-a235-47f988b2e09b'
/** The seeded workbench's cards by type, in portal order (6 is a type the page does not know). */
export const WORKBENCH_CARD_TYPES = ['3', '0', '5', '1', '2', '4', '6']
const APP_KEY = '9b3e47a1-0f6c-4d28-b9e5-73c1d04a6f2b'

type Envelope = { status: { code: number; text?: string }; custom: Record<string, unknown> }

async function call(request: APIRequestContext, path: string, params: Record<string, unknown>, headers: Record<string, string> = {}) {
  const res = await request.post(`/rest/${path}`, { form: { params: JSON.stringify(params) }, headers })
  const body = (await res.json()) as Envelope
  expect(body.status.code, `${path}: ${body.status.text}`).toBe(1)
  return body.custom
}

/** A platform call as the page makes it, with the fields as plain JSON. */
export const platform = (request: APIRequestContext, path: string, params: Record<string, unknown>, token?: string) =>
  call(request, path, params, { clientid: APP_KEY, ...(token ? { Authorization: `Bearer ${token}` } : {}) })

export interface Account {
  loginid: string
  password: string
}

/** A new personal account, registered with an SMS code read from the sandbox's inbox. */
export async function registerAccount(request: APIRequestContext): Promise<Account> {
  const mobile = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const sms = { mobile, usertype: 'P', smstype: '01' }
  await call(request, 'oauth2mem/sendmemmessagecode', sms)
  const inbox = (await (await request.get(`/devkit/sms?mobile=${mobile}`)).json()) as { messages: Array<{ code: string }> }
  await call(request, 'oauth2mem/checkmemmessagecode', { ...sms, smscode: inbox.messages[0].code })
  const account = { loginid: `wb${mobile}`, password: 'Wb#123456' }
  await call(request, 'oauth2mem/registerpersionuserinfo', {
    ...account,
    repassword: account.password,
    cardtype: '90',
    cardnum: `T${mobile}`,
    displayname: '工作台测试',
    mobile,
  })
  return account
}

export async function signIn(request: APIRequestContext, account: Account): Promise<string> {
  const custom = await call(request, 'frame/mobileappclient/mobilelogin', {
    username: account.loginid,
    password: account.password,
    platform: 'mobile',
    loadtype: '0',
    usertype: 'P',
  })
  return custom.access_token as string
}
