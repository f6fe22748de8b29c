/**
 * Sandbox helpers for browser tests: the seed's identifiers, read from the seed itself, and calls
 * as a page makes them. A second sign-in of an account ends its first session, so each test that
 * signs in registers an account of its own or uses a seeded one no other test uses.
 */
import { expect, type APIRequestContext } from '@playwright/test'
import { accounts, type AccountSeed } from '../../../devkit/sandbox/seed/accounts'
import { cards, portalGroups, portalGuid, tabGuid } from '../../../devkit/sandbox/seed/workbench'
import { shippedClientId } from '../../../devkit/sandbox/controls/settings'

export const HOME_TAB = tabGuid('home')
export const WORKBENCH_PORTAL = portalGuid('workbench')
/**
 * The seeded workbench's shown cards by type, in portal order, as the page draws them: the seed's
 * card of type 6, a type the page does not know, takes no slot.
 */
export const WORKBENCH_CARD_TYPES = portalGroups
  .flatMap((g) => g.portals)
  .find((p) => p.key === 'workbench')!
  .cards.filter((c) => c.shown)
  .map((c) => cards.find((card) => card.key === c.card)!.cardtype)
  .filter((type) => type !== '6')
const APP_KEY = shippedClientId

/** A seeded account by its login id, with its published password. */
export function seededAccount(loginid: string): AccountSeed {
  const found = accounts.find((a) => a.loginid === loginid)
  if (!found) throw new Error(`no seeded account ${loginid}`)
  return found
}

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
  /** The number a registered account was created with. */
  mobile?: string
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
  return { ...account, mobile }
}

/** The sign-in answer's record (tokens and the user record) of a personal account's password sign-in. */
export const signInAnswer = (request: APIRequestContext, account: Account) =>
  call(request, 'frame/mobileappclient/mobilelogin', {
    username: account.loginid,
    password: account.password,
    platform: 'mobile',
    loadtype: '0',
    usertype: 'P',
  })

export async function signIn(request: APIRequestContext, account: Account): Promise<string> {
  return (await signInAnswer(request, account)).access_token as string
}
