/**
 * What the reliability suite shares: a tag for one test's requests (so that its sandbox faults and
 * markup touch no other test running beside it), the seven faults, what a user was told, and the
 * suite's counts, printed at its end.
 */
import { expect, type APIRequestContext, type Frame, type Page } from '@playwright/test'

const TAG_HEADER = 'x-devkit-tag'

/** Every request of the page's context carries a tag of its own from now on. */
export async function tagRequests(page: Page, name: string): Promise<string> {
  const tag = `${name.replace(/[^\w-]+/g, '-')}-${Math.random().toString(36).slice(2, 8)}`
  await page.context().setExtraHTTPHeaders({ [TAG_HEADER]: tag })
  return tag
}

// The request layer gives up after 10 s; the sandbox answers later than that, and with an error,
// so that a change the user gave up on is not made behind their back.
const TIMEOUT_DELAY_MS = 10_500

export const FAULTS = {
  timeout: { delayMs: TIMEOUT_DELAY_MS, status: 504 },
  'HTTP 500': { status: 500 },
  'non-JSON': { status: 200, body: '<html><body>502 Bad Gateway</body></html>' },
  '401': { status: 401 },
  '403': { status: 403 },
  '417': { status: 417 },
  '429': { status: 429 },
} as const

export type FaultName = keyof typeof FAULTS

/** How long a user may wait for the word of a failure. */
export const toldWithin = (fault: FaultName) => (fault === 'timeout' ? TIMEOUT_DELAY_MS + 5_000 : 8_000)

/** Every call of this tag to `path` fails with `fault` until `liftFaults`. */
export async function addFault(request: APIRequestContext, tag: string, path: string, fault: FaultName): Promise<void> {
  const res = await request.post('/devkit/faults', { data: { path, count: null, tag, ...FAULTS[fault] } })
  expect(res.status()).toBe(201)
}

export async function liftFaults(request: APIRequestContext, tag: string): Promise<void> {
  expect((await request.delete(`/devkit/faults?tag=${tag}`, { data: {} })).ok()).toBe(true)
}

/** The container ops through which a page tells its user something. */
const TELLING_OPS = ['ui.toast', 'ui.alert', 'ui.confirm', 'auth.logoutUserWithAlert']
/** Words of the screens' own failure views and retries. */
const FAILURE_WORDS = /失败|异常|错误|重试|重新加载|超时|稍后/

/** The number of container calls that told the user something so far. */
export const toldCount = (page: Page) =>
  page.evaluate((ops) => (window.__emulator?.log() ?? []).filter((e) => e.kind === 'bridge' && ops.includes(e.op ?? '')).length, TELLING_OPS)

/** Passes once the user was told something after `since` told calls: a toast, a dialog, or failure words on the page. */
export async function expectTold(page: Page, frame: Frame, since: number, timeout: number): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await toldCount(page)) > since) return true
        const text = await frame.evaluate(() => document.body?.innerText ?? '').catch(() => '')
        return FAILURE_WORDS.test(text)
      },
      { timeout, message: 'the user was told nothing' },
    )
    .toBe(true)
}

/** The page shows something: text or a drawn element. */
export async function expectNotBlank(frame: Frame): Promise<void> {
  const drawn = await frame.evaluate(() => {
    const body = document.body
    if (!body) return false
    if (body.innerText.trim()) return true
    return [...body.querySelectorAll('*')].some((e) => (e as HTMLElement).offsetWidth > 0 && (e as HTMLElement).offsetHeight > 0)
  })
  expect(drawn, 'the screen is blank').toBe(true)
}

/** Requests of the page (its frames included) whose address ends with `path`, counted as they go. */
export function countRequests(page: Page, path: string): { count: number } {
  const seen = { count: 0 }
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) seen.count += 1
  })
  return seen
}

/** Uncaught errors of the page and its frames. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}
