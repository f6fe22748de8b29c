/**
 * What the user-center and consent browser tests share: a fresh account signed in to the
 * emulator, mini-app windows opened at a route, the frame of the page a route shows, the native
 * dialogs and toasts, SMS codes from the sandbox's inbox.
 */
import { expect, type APIRequestContext, type Frame, type Locator, type Page } from '@playwright/test'
import { frameOf, openEmulator } from './emulator'
import { registerAccount, type Account } from './sandbox'

export type SignedInAccount = Account & { mobile: string }

/** The emulator with a new account signed in (a second sign-in of an account ends its first session). */
export async function signedIn(page: Page, request: APIRequestContext, query = ''): Promise<SignedInAccount> {
  const account = await registerAccount(request)
  await openEmulator(page, query)
  await page.evaluate(({ loginid, password }) => window.__emulator?.signIn(loginid, password), account)
  return account as SignedInAccount
}

export interface ShownPage {
  id: number
  frame: Frame
}

/** The visible page of `appId` once it shows `route` (its path without the query). */
export async function shownPage(page: Page, appId: string, route: string): Promise<ShownPage> {
  const handle = await page.waitForFunction(
    ([a, r]) => {
      const shown = window.__emulator?.visible()
      return shown && shown.appId === a && shown.route === r ? shown.id : undefined
    },
    [appId, route] as const,
  )
  const id = (await handle.jsonValue()) as number
  return { id, frame: await frameOf(page, id) }
}

/** Opens a mini-app window at `path` (a route with its query) and waits for it to show. */
export async function openAt(page: Page, appId: string, path: string): Promise<ShownPage> {
  await page.evaluate(([a, p]) => window.__emulator?.openApp(a, p), [appId, path] as const)
  return shownPage(page, appId, path.split('?')[0])
}

/**
 * Taps until `done` passes: each control's tap guard ignores a second tap that follows the first
 * within a short while, which a test is quick enough to do.
 */
export async function tapUntil(target: Locator, done: () => Promise<unknown>): Promise<void> {
  await expect(async () => {
    await target.click()
    await done()
  }).toPass({ intervals: [300, 400, 600], timeout: 10_000 })
}

/** Passes once the visible page shows `route`; for `tapUntil`. */
export const routeShown = (page: Page, route: string) => () =>
  expect.poll(() => page.evaluate(() => window.__emulator?.visible()?.route), { timeout: 800 }).toBe(route)

/** The native dialog with this title (or message), drawn by the emulator over the phone. */
export const nativeDialog = (page: Page, name: string) => page.getByRole('dialog', { name })

export async function choose(page: Page, dialog: string, button: string): Promise<void> {
  const shown = nativeDialog(page, dialog)
  await shown.getByRole('button', { name: button, exact: true }).click()
  await expect(shown).toHaveCount(0)
}

export const nativeToast = (page: Page) => page.getByTestId('native-toast')

export const stored = (page: Page, key: string) => page.evaluate((k) => window.__emulator?.storage()[k], key)

type Inbox = { messages: Array<{ code: string; smstype: string }> }
const inbox = async (request: APIRequestContext, mobile: string, smstype: string) =>
  ((await (await request.get(`/devkit/sms?mobile=${mobile}`)).json()) as Inbox).messages.filter((m) => m.smstype === smstype)

/**
 * The newest SMS code of a purpose sent to the number; with `after` (the count of such codes
 * before a send), only one that came after it: a new code replaces the earlier one.
 */
export async function smsCode(request: APIRequestContext, mobile: string, smstype: string, after = 0): Promise<string> {
  let code: string | undefined
  await expect
    .poll(async () => {
      const codes = await inbox(request, mobile, smstype)
      code = codes.length > after ? codes[0].code : undefined
      return code
    })
    .toMatch(/^\d{6}$/)
  return code!
}

/** How many codes of a purpose the number has had. */
export const smsSent = async (request: APIRequestContext, mobile: string, smstype: string) => (await inbox(request, mobile, smstype)).length

/** A mobile number no seeded or registered account uses. */
export const freshMobile = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** The member-center requests of the page so far, by path. */
export const memberRequests = (page: Page) =>
  page.evaluate(() => (window.__emulator?.log() ?? []).filter((e) => e.kind === 'request' && /\/rest\/(mem|oauth2|oauth2mem)\//.test(e.path ?? '')).map((e) => e.path))
