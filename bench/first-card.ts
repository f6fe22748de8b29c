/**
 * Time to the first workbench card shown from the cache, inside the emulator
 * with the sandbox answering, against the floor of a bare page with the same
 * framework and control kit mounting a card-like block. Chromium with the CPU
 * throttled 4x; the median of several starts each. Needs `npm run build`.
 */
import { createServer, type Server } from 'node:http'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from '@playwright/test'
import { build } from 'vite'
import { emulatorPlugin } from '../devkit/emulator/server/plugin'
import { startTestSandbox } from '../devkit/sandbox/testing'
import { startDevServer, safeJoin } from '../scripts/dev-server'
import { repoRoot, sharedPlugins, sharedResolve } from '../scripts/vite-shared'
import { chromiumPath } from '../tests/e2e/chromium'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const THROTTLE = 4
const FIRST_CARD = '.card-list__slot > *'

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

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2' }

async function serveBarePage(): Promise<{ url: string; server: Server }> {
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
  const server = createServer((req, res) => {
    const file = safeJoin(outDir, (req.url ?? '/').split('?')[0].replace(/^\/bare/, '') || '/index.html')
    if (!file || !existsSync(file)) {
      res.statusCode = 404
      res.end()
      return
    }
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
    res.end(readFileSync(file))
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const port = (server.address() as { port: number }).port
  return { url: `http://127.0.0.1:${port}/bare/index.html`, server }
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

async function workbenchFrame(page: Page): Promise<Frame> {
  for (let i = 0; i < 600; i++) {
    const frame = page.frames().find((f) => f.url().includes('/h5/minihome/'))
    if (frame) return frame
    await page.waitForTimeout(50)
  }
  throw new Error('the workbench frame did not open')
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export async function runFirstCardBench(): Promise<{ workbench: number; bare: number; ratio: number }> {
  if (!existsSync(resolve(repoRoot, 'dist/minihome/index.html'))) throw new Error('run npm run build first')
  const sandbox = await startTestSandbox()
  const cardsDir = mkdtempSync(join(tmpdir(), 'bench-cards-'))
  const port = Number(process.env.BENCH_PORT ?? 5191)
  const dev = await startDevServer({
    port,
    preview: true,
    sandboxUrl: sandbox.url,
    plugins: [emulatorPlugin({ preview: true, sandboxUrl: sandbox.url, cardsDir })],
  })
  const bare = await serveBarePage()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const emulator = `http://127.0.0.1:${port}/`
  const times = { workbench: [] as number[], bare: [] as number[] }
  try {
    for (let run = 0; run < RUNS; run++) {
      // The bare floor.
      {
        const { context, page } = await throttled(browser, '/bare/')
        await page.goto(bare.url)
        times.bare.push(await firstCardIn(page))
        await context.close()
      }
      // The workbench: a first start fills the cache, the measured start shows the cards from it.
      {
        const { context, page } = await throttled(browser, '/h5/minihome/')
        await page.goto(emulator)
        await firstCardIn(await workbenchFrame(page))
        await page.waitForTimeout(1500)
        await page.reload()
        times.workbench.push(await firstCardIn(await workbenchFrame(page)))
        await context.close()
      }
    }
  } finally {
    await browser.close()
    bare.server.close()
    await dev.close()
    await sandbox.close()
  }
  const workbench = median(times.workbench)
  const floor = median(times.bare)
  const ratio = workbench / floor
  console.log(`First card from the cache (Chromium, CPU ${THROTTLE}x slower, median of ${RUNS})`)
  console.log(`  workbench in the emulator: ${workbench.toFixed(0)} ms after the frame's navigation start  [${times.workbench.map((t) => t.toFixed(0)).join(', ')}]`)
  console.log(`  bare Vue + Vant page:      ${floor.toFixed(0)} ms  [${times.bare.map((t) => t.toFixed(0)).join(', ')}]`)
  console.log(`  ratio: ${ratio.toFixed(2)} (target at most 1.30: ${ratio <= 1.3 ? 'met' : 'NOT met'})`)
  return { workbench, bare: floor, ratio }
}
