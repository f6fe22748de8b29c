/**
 * `npm run bench -- scale`: what the user waits for at 1x and at 10x the seeded data
 * (SANDBOX_SCALE), in one run: the application center's main page with its first classification
 * drawn, its search's first page (a keyword in the page address), and the workbench's first card.
 * Two emulators over two sandboxes (BENCH_PORT and the port after it), the scales taking turns;
 * each figure is the median of BENCH_RUNS second starts of a mini-app window, Chromium with the
 * CPU throttled 4x, timed from the window frame's navigation start. Target: each 10x figure at
 * most 1.2 times its 1x figure.
 */
import type { Page } from '@playwright/test'
import { RUNS, THROTTLE, listed, median, secondStart, startBenchEmulator, type BenchEmulator } from './emulator-run'

const TARGET = 1.2
const SCALES = [1, 10] as const

interface Screen {
  name: string
  appId: string
  path: string
  /** Matches once the screen shows what is measured. */
  selector: string
}

const SCALE_SCREENS: Screen[] = [
  { name: 'application center, first classification', appId: 'newappcenter', path: '/newappcenter/homepage/mainpage', selector: '.classified__grid .app-tile' },
  { name: 'application center search, first page', appId: 'newappcenter', path: `/newappcenter/search?appsearch_keyword=${encodeURIComponent('查询')}`, selector: '.search-row' },
  { name: 'workbench, first card', appId: 'minihome', path: '/home/index', selector: '.card-list__slot > *' },
]

/** A deep link opens the window as the emulator starts; the second start reloads the emulator. */
const deepLink = (address: string) => async (page: Page, again: boolean) => {
  if (again) await page.reload()
  else await page.goto(address)
}

export async function runScaleBench(): Promise<Array<{ name: string; times: number[]; ratio: number }>> {
  const port = Number(process.env.BENCH_PORT ?? 5191)
  const emulators: BenchEmulator[] = []
  const times = SCALE_SCREENS.map(() => SCALES.map(() => [] as number[]))
  try {
    for (const [index, scale] of SCALES.entries()) {
      emulators.push(await startBenchEmulator({ rateLimitCalls: 1_000_000, dataScale: scale }, port + index))
    }
    for (let i = 0; i < RUNS; i++) {
      for (const [s, screen] of SCALE_SCREENS.entries()) {
        for (const [k, emulator] of emulators.entries()) {
          const address = `${emulator.emulator}&app=${screen.appId}&path=${encodeURIComponent(screen.path)}`
          times[s][k].push((await secondStart(emulator.browser, { appId: screen.appId, selector: screen.selector, open: deepLink(address) })).shown)
        }
      }
    }
  } finally {
    for (const emulator of emulators) await emulator.close()
  }

  console.log(`At 1x and 10x the seeded data, inside the emulator (Chromium, CPU ${THROTTLE}x slower, median of ${RUNS} second starts)`)
  const width = Math.max(...SCALE_SCREENS.map((s) => s.name.length))
  const results = SCALE_SCREENS.map((screen, s) => {
    const [one, ten] = times[s].map(median)
    const ratio = ten / one
    console.log(
      `  ${screen.name.padEnd(width)}  1x ${one.toFixed(0).padStart(5)} ms  10x ${ten.toFixed(0).padStart(5)} ms  ratio ${ratio.toFixed(2)} (at most ${TARGET.toFixed(1)}: ${ratio <= TARGET ? 'met' : 'NOT met'})` +
        `  [1x ${listed(times[s][0])}] [10x ${listed(times[s][1])}]`,
    )
    return { name: screen.name, times: [one, ten], ratio }
  })
  return results
}
