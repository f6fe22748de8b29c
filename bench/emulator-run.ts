/**
 * What the emulator benchmarks share: the sandbox, the preview server over dist/ with the
 * emulator and the bare floor page, a Chromium with the CPU throttled, and the measure of a second
 * start: a page opened as a mini-app window of the emulator, started once, then started again and
 * timed from its frame's navigation start until a selector first matches in it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Frame, type Page } from '@playwright/test'
import { build } from 'vite'
import { emulatorPlugin } from '../devkit/emulator/server/plugin'
import { startTestSandbox } from '../devkit/sandbox/testing'
import type { SandboxSettings } from '../devkit/sandbox/controls/settings'
import { startDevServer } from '../scripts/dev-server'
import { repoRoot, sharedPlugins, sharedResolve } from '../scripts/vite-shared'
import { chromiumPath } from '../tests/e2e/support/chromium'
import { accounts } from '../devkit/sandbox/seed/accounts'
import { SHOWN_SIGNAL, probeScript, readTimeline, type Timeline } from './timeline'

export { median } from './timeline'

export const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/** The CPU slowdowns every start bench runs at, in one run; BENCH_THROTTLES="4" for one of them. */
export const THROTTLES = (process.env.BENCH_THROTTLES ?? '2,4,6').split(',').map(Number)
export const THROTTLE = 4
/** The bare floor page, opened by the emulator like a mini-app of that id. */
export const BARE_APP = '__bench_bare'
/** What the bare page draws last: the first block of its card list. */
export const BARE_MARKER = '.card-list__slot > *'
/** Every page opens as a window over the same tab of the main screen (the user center's). */
const OVER_TAB = 2
const WAIT_MS = 60_000

/** The bare page, built like a mini-app, with a manifest so the emulator can open it as one. */
async function buildBarePage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-bare-'))
  await build({
    configFile: false,
    root: resolve(repoRoot, 'bench/bare'),
    base: './',
    logLevel: 'warn',
    plugins: sharedPlugins({ build: true }),
    resolve: sharedResolve,
    publicDir: false,
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  })
  const manifest = {
    indexURL: `h5://${BARE_APP}/index.html#/`,
    appId: BARE_APP,
    window: { navigationStyle: 'custom', navigationBarToolBarStyle: 'hidden' },
    keepInMemory: 'dead',
  }
  writeFileSync(join(outDir, 'plugin.json'), JSON.stringify(manifest))
  return outDir
}

interface SessionHook {
  __emulator?: { ready: Promise<void>; signIn(l: string, p: string, u?: string): Promise<{ signedIn?: boolean }> }
}

/**
 * One page session of the emulator with the seeded account `loginid` signed in, and a DevTools
 * session on it (for the CPU throttle and the heap), for the benches that walk one session.
 */
export async function signedInSession(run: BenchEmulator, loginid: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await run.browser.newContext({ viewport: { width: 1280, height: 900 } })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.warn(`  page error: ${e.message}`))
  await page.goto(run.emulator)
  await page.waitForFunction(() => (window as unknown as SessionHook).__emulator !== undefined)
  await page.evaluate(() => (window as unknown as SessionHook).__emulator?.ready)
  const account = accounts.find((a) => a.loginid === loginid)
  if (!account) throw new Error(`no seeded account ${loginid}`)
  const session = await page.evaluate((a) => (window as unknown as SessionHook).__emulator?.signIn(a.loginid, a.password, a.usertype), account)
  if (!session?.signedIn) throw new Error(`the emulator did not sign in ${loginid}`)
  return { page, cdp: await context.newCDPSession(page) }
}

export interface BenchEmulator {
  /** The emulator's address over the tab every page opens on. */
  emulator: string
  browser: Browser
  close(): Promise<void>
}

/** Sandbox, preview server over dist/ (the bare page among the mini-apps) and Chromium. */
export async function startBenchEmulator(sandboxSettings: Partial<SandboxSettings> = {}, port = Number(process.env.BENCH_PORT ?? 5191)): Promise<BenchEmulator> {
  const sandbox = await startTestSandbox({ settings: sandboxSettings })
  const cardsDir = mkdtempSync(join(tmpdir(), 'bench-cards-'))
  const bareDir = await buildBarePage()
  const dev = await startDevServer({
    port,
    preview: true,
    sandboxUrl: sandbox.url,
    plugins: [emulatorPlugin({ preview: true, sandboxUrl: sandbox.url, cardsDir, extraApps: { [BARE_APP]: bareDir } })],
  })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  return {
    emulator: `http://127.0.0.1:${port}/?tab=${OVER_TAB}`,
    browser,
    async close() {
      await browser.close()
      await dev.close()
      await sandbox.close()
      for (const dir of [cardsDir, bareDir]) rmSync(dir, { recursive: true, force: true })
    },
  }
}

async function throttled(browser: Browser, selector: string, pathPrefix: string, rate: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } })
  await context.addInitScript({ content: probeScript(selector, pathPrefix) })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.warn(`  page error in ${pathPrefix}: ${e.message}`))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page }
}

async function firstShownIn(frame: Frame, what: string): Promise<Timeline> {
  try {
    await frame.waitForFunction(() => (window as unknown as { __benchMarks?: { shown?: number } }).__benchMarks?.shown, undefined, { timeout: WAIT_MS })
  } catch (e) {
    throw new Error(`${what} did not appear within ${WAIT_MS / 1000} s`, { cause: e })
  }
  return readTimeline(frame)
}

interface HookPage {
  id: number
  appId: string
  /** 0 for the main screen's tab pages, the window's id for a mini-app window. */
  window?: number
}

/** The frame of the app's mini-app window (not of a tab page that shows the same app). */
async function windowFrame(page: Page, appId: string): Promise<Frame> {
  const id = await page.waitForFunction(
    (wanted) => {
      const hook = (window as unknown as { __emulator?: { pages(): HookPage[] } }).__emulator
      return hook?.pages().find((p) => p.appId === wanted && typeof p.window === 'number' && p.window > 0)?.id
    },
    appId,
    { timeout: WAIT_MS, polling: 50 },
  )
  const element = await page.waitForSelector(`iframe[data-page-id="${String(await id.jsonValue())}"]`, { state: 'attached', timeout: WAIT_MS })
  const frame = await element.contentFrame()
  if (!frame) throw new Error(`the ${appId} window has no frame`)
  return frame
}

interface StartOfPage {
  appId: string
  /** What marks the page as shown. */
  selector: string
  /** Opens the page as a window of the emulator: the first time from nothing, then after a reload. */
  open(page: Page, again: boolean): Promise<void>
}

/**
 * Opens the page and waits for the probe's word that the selector matched. Nothing of the test
 * driver runs in the host or the window meanwhile: its first call into a new document installs
 * its own scripts there, tens of ms on the page's thread in the middle of the start.
 */
async function shownAfter(page: Page, start: StartOfPage, again: boolean, what: string): Promise<void> {
  const signal = `${SHOWN_SIGNAL} /h5/${start.appId}/`
  const shown = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(signal), timeout: WAIT_MS })
  try {
    await start.open(page, again)
    await shown
  } catch (e) {
    shown.catch(() => undefined)
    throw new Error(`${what} did not appear within ${WAIT_MS / 1000} s`, { cause: e })
  }
}

/**
 * Opens the page, starts it once untimed, then times `count` starts after it at `rate` times
 * slower CPU: the second start, and with `count` 2 also the third. They differ by the engine's
 * code cache: a page's second load is the one after which the engine writes the cache of the
 * scripts it ran, in a task of its own as soon as the page first waits for anything; from the
 * third load on it reads it. A page that waits for its container pays the writing on its way to
 * the first screen, one that draws without waiting pays it after; every start after those two
 * is like the third.
 */
export async function timedStarts(browser: Browser, start: StartOfPage, rate = THROTTLE, count = 1): Promise<Timeline[]> {
  const { context, page } = await throttled(browser, start.selector, `/h5/${start.appId}/`, rate)
  const what = `${start.appId}: ${start.selector}`
  const timed: Timeline[] = []
  try {
    await shownAfter(page, start, false, what)
    await firstShownIn(await windowFrame(page, start.appId), what)
    for (let i = 0; i < count; i++) {
      // Let the start before finish its cache writes and loads.
      await page.waitForTimeout(1500)
      await shownAfter(page, start, true, what)
      timed.push(await firstShownIn(await windowFrame(page, start.appId), what))
    }
    return timed
  } finally {
    await context.close()
  }
}

/** The second start alone. */
export async function secondStart(browser: Browser, start: StartOfPage, rate = THROTTLE): Promise<Timeline> {
  return (await timedStarts(browser, start, rate, 1))[0]
}

export const listed = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ')
