/**
 * Time to the first workbench card shown from the cache, inside the emulator
 * with the sandbox answering, against the floor of a bare page with the same
 * framework and control kit mounting a card-like block. Both run the same way:
 * as a mini-app window of the emulator opened over the same tab by a deep link,
 * started once and then measured on a second start, so the emulator's own work
 * weighs on both alike. Chromium with the CPU throttled 4x; the median of
 * several starts each. Runs on the built dist/.
 */
import type { Page } from '@playwright/test'
import { BARE_APP, BARE_MARKER, RUNS, THROTTLE, listed, median, secondStart, startBenchEmulator } from './emulator-run'

const FIRST_CARD = '.card-list__slot > *'

/** A deep link opens the window as the emulator starts; the second start reloads the emulator. */
const deepLink = (address: string) => async (page: Page, again: boolean) => {
  if (again) await page.reload()
  else await page.goto(address)
}

export async function runFirstCardBench(): Promise<{ workbench: number; bare: number; ratio: number }> {
  const run = await startBenchEmulator()
  const times = { workbench: [] as number[], bare: [] as number[] }
  try {
    for (let i = 0; i < RUNS; i++) {
      times.bare.push(await secondStart(run.browser, { appId: BARE_APP, selector: BARE_MARKER, open: deepLink(`${run.emulator}&app=${BARE_APP}`) }))
      times.workbench.push(
        await secondStart(run.browser, {
          appId: 'minihome',
          selector: FIRST_CARD,
          open: deepLink(`${run.emulator}&app=minihome&path=${encodeURIComponent('/home/index')}`),
        }),
      )
    }
  } finally {
    await run.close()
  }
  const workbench = median(times.workbench)
  const floor = median(times.bare)
  const ratio = workbench / floor
  console.log(`First card from the cache, inside the emulator (Chromium, CPU ${THROTTLE}x slower, median of ${RUNS} second starts)`)
  console.log(`  workbench (minihome):  ${workbench.toFixed(0)} ms after its frame's navigation start  [${listed(times.workbench)}]`)
  console.log(`  bare Vue + Vant page:  ${floor.toFixed(0)} ms  [${listed(times.bare)}]`)
  console.log(`  ratio: ${ratio.toFixed(2)} (target at most 1.30: ${ratio <= 1.3 ? 'met' : 'NOT met'})`)
  return { workbench, bare: floor, ratio }
}
