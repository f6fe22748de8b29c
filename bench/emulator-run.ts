/**
 * What the emulator benchmarks share: the sandbox, the preview server over dist/ with the
 * emulator and the bare floor page, a Chromium with the CPU throttled, and the measure of a second
 * start: a page opened as a mini-app window of the emulator, started once, then started again and
 * timed from its frame's navigation start until a selector first matches in it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from '@playwright/test'
import { build } from 'vite'
import { emulatorPlugin } from '../devkit/emulator/server/plugin'
import { startTestSandbox } from '../devkit/sandbox/testing'
import type { SandboxSettings } from '../devkit/sandbox/controls/settings'
import { startDevServer } from '../scripts/dev-server'
import { repoRoot, sharedPlugins, sharedResolve } from '../scripts/vite-shared'
import { chromiumPath } from '../tests/e2e/support/chromium'

export const RUNS = Number(process.env.BENCH_RUNS ?? 7)
export const THROTTLE = 4
/** The bare floor page, opened by the emulator like a mini-app of that id. */
export const BARE_APP = '__bench_bare'
/** What the bare page draws last: the first block of its card list. */
export const BARE_MARKER = '.card-list__slot > *'
/** Every page opens as a window over the same tab of the main screen (the user center's). */
const OVER_TAB = 2
const WAIT_MS = 60_000

/**
 * Marks, inside the measured page, when the selector first matches (ms after the page's
 * navigation start). Plain script text: it runs in every frame before the frame's own scripts.
 */
function markFirstShown(selector: string, pathPrefix: string): string {
  return `(() => {
    if (!location.pathname.startsWith(${JSON.stringify(pathPrefix)})) return
    const check = () => {
      if (window.__firstShown === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__firstShown = performance.now()
        observer.disconnect()
      }
    }
    const observer = new MutationObserver(check)
    observer.observe(document, { childList: true, subtree: true })
  })()`
}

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

async function throttled(browser: Browser, selector: string, pathPrefix: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } })
  await context.addInitScript({ content: markFirstShown(selector, pathPrefix) })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.warn(`  page error in ${pathPrefix}: ${e.message}`))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return { context, page }
}

async function firstShownIn(frame: Frame, what: string): Promise<number> {
  try {
    const handle = await frame.waitForFunction(() => (window as unknown as { __firstShown?: number }).__firstShown, undefined, { timeout: WAIT_MS })
    return Number(await handle.jsonValue())
  } catch (e) {
    throw new Error(`${what} did not appear within ${WAIT_MS / 1000} s`, { cause: e })
  }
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

interface SecondStart {
  appId: string
  /** What marks the page as shown. */
  selector: string
  /** Opens the page as a window of the emulator: the first time from nothing, then after a reload. */
  open(page: Page, again: boolean): Promise<void>
}

/** Opens the page, starts it once, and measures its second start. */
export async function secondStart(browser: Browser, start: SecondStart): Promise<number> {
  const { context, page } = await throttled(browser, start.selector, `/h5/${start.appId}/`)
  const what = `${start.appId}: ${start.selector}`
  try {
    await start.open(page, false)
    await firstShownIn(await windowFrame(page, start.appId), what)
    // Let the first start finish its cache writes and loads.
    await page.waitForTimeout(1500)
    await start.open(page, true)
    return await firstShownIn(await windowFrame(page, start.appId), what)
  } finally {
    await context.close()
  }
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export const listed = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ')
