/**
 * Time to the first workbench card shown from the cache, inside the emulator
 * with the sandbox answering, against the floor of a bare page with the same
 * framework and control kit mounting a card-like block. Both run the same way:
 * as a mini-app window of the emulator opened over the same tab, started once
 * and then measured on a second start, so the emulator's own work weighs on
 * both alike. Chromium with the CPU throttled 4x; the median of several starts
 * each. Needs `npm run build`.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from '@playwright/test'
import { build } from 'vite'
import { emulatorPlugin } from '../devkit/emulator/server/plugin'
import { startTestSandbox } from '../devkit/sandbox/testing'
import { startDevServer } from '../scripts/dev-server'
import { repoRoot, sharedPlugins, sharedResolve } from '../scripts/vite-shared'
import { chromiumPath } from '../tests/e2e/chromium'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const THROTTLE = 4
const FIRST_CARD = '.card-list__slot > *'
const BARE_APP = '__bench_bare'
/** Both pages open as a window over the same tab of the main screen (the user center's). */
const OVER_TAB = 2

/**
 * Marks, inside the measured page, when the first card element appears (ms after
 * the page's navigation start). Plain script text: it runs in every frame before
 * the frame's own scripts.
 */
function markFirstCard(selector: string, pathPrefix: string): string {
  return `(() => {
    if (!location.pathname.startsWith(${JSON.stringify(pathPrefix)})) return
    const check = () => {
      if (window.__firstCard === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__firstCard = performance.now()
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
    plugins: sharedPlugins(),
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

async function throttled(browser: Browser, pathPrefix: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } })
  await context.addInitScript({ content: markFirstCard(FIRST_CARD, pathPrefix) })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.warn(`  page error in ${pathPrefix}: ${e.message}`))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return { context, page }
}

async function firstCardIn(frame: Frame | Page): Promise<number> {
  const handle = await frame.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard, undefined, {
    timeout: 60_000,
  })
  return Number(await handle.jsonValue())
}

async function frameOf(page: Page, appId: string): Promise<Frame> {
  for (let i = 0; i < 600; i++) {
    const frame = page.frames().find((f) => f.url().includes(`/h5/${appId}/`))
    if (frame) return frame
    await page.waitForTimeout(50)
  }
  throw new Error(`the ${appId} frame did not open`)
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Opens the page as a window of the emulator, starts it once, and measures its second start. */
async function secondStart(browser: Browser, address: string, appId: string): Promise<number> {
  const { context, page } = await throttled(browser, `/h5/${appId}/`)
  try {
    await page.goto(address)
    await firstCardIn(await frameOf(page, appId))
    // Let the first start finish its cache writes and card loads.
    await page.waitForTimeout(1500)
    await page.reload()
    return await firstCardIn(await frameOf(page, appId))
  } finally {
    await context.close()
  }
}

export async function runFirstCardBench(): Promise<{ workbench: number; bare: number; ratio: number }> {
  if (!existsSync(resolve(repoRoot, 'dist/minihome/index.html'))) throw new Error('run npm run build first')
  const sandbox = await startTestSandbox()
  const cardsDir = mkdtempSync(join(tmpdir(), 'bench-cards-'))
  const bareDir = await buildBarePage()
  const port = Number(process.env.BENCH_PORT ?? 5191)
  const dev = await startDevServer({
    port,
    preview: true,
    sandboxUrl: sandbox.url,
    plugins: [emulatorPlugin({ preview: true, sandboxUrl: sandbox.url, cardsDir, extraApps: { [BARE_APP]: bareDir } })],
  })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const emulator = `http://127.0.0.1:${port}/?tab=${OVER_TAB}`
  const times = { workbench: [] as number[], bare: [] as number[] }
  try {
    for (let run = 0; run < RUNS; run++) {
      times.bare.push(await secondStart(browser, `${emulator}&app=${BARE_APP}`, BARE_APP))
      times.workbench.push(await secondStart(browser, `${emulator}&app=minihome&path=${encodeURIComponent('/home/index')}`, 'minihome'))
    }
  } finally {
    await browser.close()
    await dev.close()
    await sandbox.close()
  }
  const workbench = median(times.workbench)
  const floor = median(times.bare)
  const ratio = workbench / floor
  const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ')
  console.log(`First card from the cache, inside the emulator (Chromium, CPU ${THROTTLE}x slower, median of ${RUNS} second starts)`)
  console.log(`  workbench (minihome):  ${workbench.toFixed(0)} ms after its frame's navigation start  [${list(times.workbench)}]`)
  console.log(`  bare Vue + Vant page:  ${floor.toFixed(0)} ms  [${list(times.bare)}]`)
  console.log(`  ratio: ${ratio.toFixed(2)} (target at most 1.30: ${ratio <= 1.3 ? 'met' : 'NOT met'})`)
  return { workbench, bare: floor, ratio }
}
