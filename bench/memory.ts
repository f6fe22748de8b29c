/**
 * `npm run bench -- memory`: one page session of the emulator, signed in, over the application
 * center's tab: the application detail opened and closed 30 times, the search page opened and
 * closed 30 times, then on the workbench's tab the portal switched 30 times. After every ten the
 * JS heap (the page's and all its frames', which share one heap) is measured after a full
 * collection; each loop may grow at most 1 MB over its first ten: what a closed page or a
 * switched portal leaves behind (listeners, timers, observers, cached answers) stays in it.
 * BENCH_HEAP_SNAPSHOTS=<folder> also writes a heap snapshot there after every ten, to compare in
 * DevTools when a loop grows.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CDPSession, Frame, Page } from '@playwright/test'
import { signedInSession, startBenchEmulator } from './emulator-run'

const ROUNDS = 3
const PER_ROUND = 10
const TARGET_BYTES = 1024 * 1024
const WAIT_MS = 30_000
const APP_TAB = 1
const WORKBENCH_TAB = 0
const PORTALS = ['政务服务', '我的工作台']
/** The tap guard takes a tap within 600 ms of the last for a double tap. */
const BETWEEN_TAPS_MS = 700

interface HookPage {
  id: number
  appId: string
  route: string
  visible: boolean
}
interface HookWindow {
  __emulator?: {
    visible(): HookPage | undefined
    pages(): HookPage[]
    back(): void
    selectTab(index: number): void
  }
}

/** The frame of the visible page once it shows `route`. */
async function visibleAt(page: Page, route: string): Promise<Frame> {
  const id = await page.waitForFunction((r) => {
    const shown = (window as unknown as HookWindow).__emulator?.visible()
    return shown?.route === r ? shown.id : undefined
  }, route, { timeout: WAIT_MS, polling: 50 })
  const element = await page.waitForSelector(`iframe[data-page-id="${String(await id.jsonValue())}"]`, { state: 'attached', timeout: WAIT_MS })
  const frame = await element.contentFrame()
  if (!frame) throw new Error(`no frame for ${route}`)
  return frame
}

async function back(page: Page, to: string): Promise<Frame> {
  await page.evaluate(() => (window as unknown as HookWindow).__emulator?.back())
  return visibleAt(page, to)
}

/** The heap in use after a full collection, in bytes. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // Twice: what the first collection frees may hold more that only the second can free.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** A heap snapshot for the DevTools memory panel, where a growth's retainers can be read. */
async function writeHeapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = []
  const collect = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  }
  writeFileSync(file, chunks.join(''))
}

interface Loop {
  name: string
  /** Brings the session to where the loop starts; answers the frame the steps run from. */
  begin(page: Page): Promise<Frame>
  step(page: Page, frame: Frame, i: number): Promise<Frame>
}

const MAIN = '/newappcenter/homepage/mainpage'

const LOOPS: Loop[] = [
  {
    name: 'application detail opened and closed',
    begin: async (page) => {
      await page.evaluate((tab) => (window as unknown as HookWindow).__emulator?.selectTab(tab), APP_TAB)
      const main = await visibleAt(page, MAIN)
      await main.locator('.classified__grid .app-tile').first().waitFor({ timeout: WAIT_MS })
      return main
    },
    step: async (page, main, i) => {
      await page.waitForTimeout(BETWEEN_TAPS_MS)
      await main.locator('.classified__grid .app-tile').nth(i % 4).click()
      const detail = await visibleAt(page, '/newappcenter/detail')
      await detail.locator('.ac-detail__name').waitFor({ timeout: WAIT_MS })
      return back(page, MAIN)
    },
  },
  {
    name: 'search page opened and closed',
    begin: (page) => visibleAt(page, MAIN),
    step: async (page, main) => {
      await page.waitForTimeout(BETWEEN_TAPS_MS)
      await main.getByRole('button', { name: '搜索应用' }).click()
      const search = await visibleAt(page, '/newappcenter/search')
      await search.locator('.ac-search__history').waitFor({ timeout: WAIT_MS })
      return back(page, MAIN)
    },
  },
  {
    name: 'workbench portal switched',
    begin: async (page) => {
      await page.evaluate((tab) => (window as unknown as HookWindow).__emulator?.selectTab(tab), WORKBENCH_TAB)
      const home = await visibleAt(page, '/home/index')
      await home.locator('.card-list__slot > *').first().waitFor({ timeout: WAIT_MS })
      return home
    },
    step: async (_page, home, i) => {
      await home.locator('.van-dropdown-menu__title').click()
      await home.locator('.portal-menu').waitFor({ state: 'visible', timeout: WAIT_MS })
      const portal = PORTALS[i % 2]
      await home.locator('.portal-menu__portal', { hasText: portal }).click()
      await home.waitForFunction((p) => document.querySelector('.van-dropdown-menu__title')?.textContent?.trim() === p, portal, { timeout: WAIT_MS })
      // The chosen portal's cards have come from the server.
      await home.locator('.card-list__slot > *').first().waitFor({ timeout: WAIT_MS })
      await home.waitForTimeout(600)
      return home
    },
  },
]

export async function runMemoryBench(): Promise<Array<{ name: string; heaps: number[]; growth: number }>> {
  const run = await startBenchEmulator({ rateLimitCalls: 1_000_000 })
  const results: Array<{ name: string; heaps: number[]; growth: number }> = []
  try {
    const { page, cdp } = await signedInSession(run, 'lina2020')
    for (const loop of LOOPS) {
      let frame = await loop.begin(page)
      const heaps: number[] = []
      for (let round = 0; round < ROUNDS; round++) {
        for (let i = 0; i < PER_ROUND; i++) {
          const n = round * PER_ROUND + i
          frame = await loop.step(page, frame, n).catch((e: unknown) => {
            throw new Error(`${loop.name}, step ${n + 1}: ${e instanceof Error ? e.message : String(e)}`, { cause: e })
          })
        }
        // What the last step started (its later loads and timers) ends before the measure.
        await page.waitForTimeout(1000)
        heaps.push(await heapAfterCollection(cdp))
        const snapshots = process.env.BENCH_HEAP_SNAPSHOTS
        if (snapshots) await writeHeapSnapshot(cdp, join(snapshots, `${loop.name.replaceAll(' ', '-')}-${(round + 1) * PER_ROUND}.heapsnapshot`))
      }
      results.push({ name: loop.name, heaps, growth: heaps[heaps.length - 1] - heaps[0] })
    }
  } finally {
    await run.close()
  }
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
  console.log(`JS heap after a full collection, one emulator session (${ROUNDS} rounds of ${PER_ROUND}; growth after the first round at most ${mb(TARGET_BYTES)})`)
  const width = Math.max(...results.map((r) => r.name.length))
  for (const r of results) {
    const after = r.heaps.map((h, i) => `${(i + 1) * PER_ROUND}: ${mb(h)}`).join(', ')
    console.log(`  ${r.name.padEnd(width)}  ${after}  growth ${mb(r.growth)} (${r.growth <= TARGET_BYTES ? 'met' : 'NOT met'})`)
  }
  return results
}
