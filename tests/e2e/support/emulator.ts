/**
 * Browser-test helpers for the emulator: open the host page, reach a page's frame, and the shapes
 * of the host's test hook and of the probe page as the tests use them.
 */
import { expect, type Frame, type Page } from '@playwright/test'
import { seededAccount, WORKBENCH_PORTAL } from './sandbox'
import { watchRefusals } from './test'

export interface HookPage {
  id: number
  appId: string
  kind: string
  url: string
  address: string
  route: string
  title: string
  visible: boolean
  onStack: boolean
  aliases: Record<string, string>
}

interface HookLogEntry {
  kind: 'request' | 'bridge' | 'note' | 'open'
  source: string
  method?: string
  path?: string
  status?: number
  op?: string
  outcome?: string
  note?: string
  /** What a note says. */
  text?: string
}

/** A page-opener call ("workplatform.provider.openNewPage") with the `dataMap` it carried. */
interface HookOpenRequest {
  source: string
  method: string
  dataMap: Record<string, unknown>
}

interface EmulatorHook {
  ready: Promise<void>
  preset(): { id: string; platform: string; userAgent: string }
  pages(): HookPage[]
  visible(): HookPage | undefined
  storage(): Record<string, string>
  session(): { signedIn: boolean; loginid?: string; renewals?: number }
  log(): HookLogEntry[]
  /** Calls refused (strict) or not known, as "source op: note". */
  refusals(): string[]
  openRequests(): HookOpenRequest[]
  handBacks(): Array<{ appId: string; extraData: Record<string, unknown> }>
  /** Raises a container event in every page that registered it; answers how many pages heard it. */
  fireEvent(key: string, data?: unknown): number
  signIn(loginid: string, password: string, usertype?: 'P' | 'L'): Promise<unknown>
  openApp(appId: string, path?: string): void
  expireToken(): Promise<number>
  set(key: string, value: unknown): void
  selectTab(index: number): void
  /** Makes a native name fail (an answer with code 0, or an error); without a mode it works again. */
  failNative(name: string, mode?: 'code0' | 'error'): void
  /** System back: the top page's in-page routes first, then it closes. */
  back(): void
  /** Every native toast's text so far, oldest first. */
  toasts(): string[]
  /** The native dialog on top, if one is up (drawn or about to be). */
  dialog(): { title: string; message: string; buttons: string[] } | undefined
  /** Lays the phone's screen out at this size (a narrow phone, a zoomed page); without one, the preset's again. */
  resizeScreen(size?: { width: number; height: number }): void
}

type Callback = (value?: unknown) => void
type RawOp = (options?: Record<string, unknown> | string) => unknown

/** The probe page's window as the tests drive it. */
export interface ProbeWindow {
  tarvo: Record<string, Record<string, RawOp>>
  probe: {
    ready: Promise<void>
    bridge: {
      os: Record<string, unknown>
      callApi(options: Record<string, unknown>): Promise<Record<string, unknown>>
      ui: { confirm(options: Record<string, unknown>): Promise<Record<string, unknown>> }
      page: { open(options: Record<string, unknown>): Promise<void>; close(options?: Record<string, unknown>): Promise<void> }
      miniH5: {
        navigateTo(options: Record<string, unknown> & { success?: Callback }): Promise<unknown>
        close(options: Record<string, unknown>): Promise<void>
        applyCard(options: Record<string, unknown>): Promise<{ status: number }>
      }
    }
    ajax(options: Record<string, unknown>): Promise<{ status: { code: number; text: string } }>
    sendSecure(options: Record<string, unknown> & { success: Callback; error: Callback }): Promise<void>
    config(): { serverUrl: string; serverOrlo8Url: string; h5Env: { clientId: string } }
    record: { shows: number; hides: number; closes: number; events: unknown[] }
  }
}

declare global {
  interface Window {
    __emulator?: EmulatorHook
  }
}

/**
 * Seeded accounts the emulator's tests sign in with, one per test: a second sign-in of an account
 * ends its first session, so tests running side by side never share one.
 */
const seeded = (loginid: string) => {
  const { password, usertype } = seededAccount(loginid)
  return { loginid, password, usertype }
}
export const renewalAccount = seeded('lina2020')
export const handOverAccount = seeded('zhangwei01')
export const editorAccount = seeded('jinghua_fw')

/** The seeded workbench portal whose cards a signed-in user may edit. */
export const editablePortal = WORKBENCH_PORTAL

/**
 * The emulator page with the query, once the host has started (tabs and any deep link in place).
 * The container is strict (`strict=1`) unless the query says otherwise.
 */
export async function openEmulator(page: Page, query = ''): Promise<void> {
  const params = new URLSearchParams(query)
  if (!params.has('strict')) params.set('strict', '1')
  if (params.get('strict') === '1') watchRefusals(page)
  await page.goto(`/?${params.toString()}`)
  await page.waitForFunction(() => window.__emulator !== undefined)
  await page.evaluate(() => window.__emulator?.ready)
}

/** The frame of the live page with this id. */
export async function frameOf(page: Page, pageId: number): Promise<Frame> {
  const element = await page.locator(`iframe[data-page-id="${pageId}"]`).elementHandle()
  const frame = await element?.contentFrame()
  if (!frame) throw new Error(`no frame for page ${pageId}`)
  return frame
}

/** The probe page showing `route`, once its start-up has finished. */
export async function probeAt(page: Page, route: string): Promise<Frame> {
  const id = await page.waitForFunction(
    (r) => window.__emulator?.pages().find((p) => p.appId === '__probe' && p.route === r)?.id,
    route,
  )
  const frame = await frameOf(page, (await id.jsonValue()) as number)
  await frame.waitForFunction(() => document.getElementById('probe-state')?.textContent === 'ready')
  return frame
}

/**
 * Holds every request of the page (its frames included) to `url` until `release`, then lets them
 * go on; counts them. A test that must act while an answer is outstanding holds it rather than
 * racing a delay.
 */
export async function holdRequests(page: Page, url: string): Promise<{ release: () => void; seen: { count: number } }> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  const seen = { count: 0 }
  await page.route(url, async (route) => {
    seen.count += 1
    await held
    await route.continue()
  })
  return { release, seen }
}

/** How many native toasts the emulator has shown so far. */
export const toastCount = (page: Page) => page.evaluate(() => window.__emulator?.toasts().length ?? 0)

/** Passes once a native toast with `text` was shown after the first `since` toasts, however briefly. */
export const toastShown = (page: Page, text: string, since: number, timeout = 5_000) =>
  expect.poll(() => page.evaluate((n) => window.__emulator?.toasts().slice(n) ?? [], since), { timeout }).toContain(text)
