/**
 * Time to the first workbench card shown from the cache, inside the emulator
 * with the sandbox answering, against the floor of a bare page with the same
 * framework and control kit mounting a card-like block. Both run the same way:
 * as a mini-app window of the emulator opened over the same tab by a deep link,
 * started once and then timed on its second and third start, so the emulator's
 * own work weighs on both alike. Chromium with the CPU throttled 2x, 4x and 6x
 * (BENCH_THROTTLES) in turn; the median of several starts each, with where
 * the time went. Runs on the built dist/.
 */
import type { Page } from '@playwright/test'
import { BARE_APP, BARE_MARKER, RUNS, THROTTLES, startBenchEmulator, timedStarts } from './emulator-run'
import { STARTS_LEGEND, addStarts, formatMilestones, noStarts, shownMedian, startFigures, summarize, type Starts } from './timeline'

const FIRST_CARD = '.card-list__slot > *'
const TARGET = 1.2

/** A deep link opens the window as the emulator starts; a later start reloads the emulator. */
const deepLink = (address: string) => async (page: Page, again: boolean) => {
  if (again) await page.reload()
  else await page.goto(address)
}

export async function runFirstCardBench(): Promise<Array<{ rate: number; workbench: number; bare: number; ratio: number }>> {
  const run = await startBenchEmulator()
  const times = new Map(THROTTLES.map((rate) => [rate, { workbench: noStarts(), bare: noStarts() }]))
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const rate of THROTTLES) {
        const of = times.get(rate)!
        addStarts(of.bare, await timedStarts(run.browser, { appId: BARE_APP, selector: BARE_MARKER, open: deepLink(`${run.emulator}&app=${BARE_APP}`) }, rate, 2))
        const workbench = deepLink(`${run.emulator}&app=minihome&path=${encodeURIComponent('/home/index')}`)
        addStarts(of.workbench, await timedStarts(run.browser, { appId: 'minihome', selector: FIRST_CARD, open: workbench }, rate, 2))
      }
    }
  } finally {
    await run.close()
  }
  return THROTTLES.map((rate) => {
    const of = times.get(rate)!
    const workbench = shownMedian(of.workbench.later)
    const bare = shownMedian(of.bare.later)
    const ratio = workbench / bare
    const secondRatio = shownMedian(of.workbench.second) / shownMedian(of.bare.second)
    const breakdown = (starts: Starts) => formatMilestones(summarize(starts.later), starts.later.length).forEach((line) => console.log(line))
    console.log(`First card from the cache, inside the emulator (Chromium, CPU ${rate}x slower, median of ${RUNS} starts)`)
    console.log(`  ${STARTS_LEGEND}`)
    console.log(`  workbench (minihome):  ${startFigures(of.workbench, secondRatio)}`)
    breakdown(of.workbench)
    console.log(`  bare Vue + Vant page:  ${startFigures(of.bare)}`)
    breakdown(of.bare)
    console.log(`  ratio: ${ratio.toFixed(2)} (target at most ${TARGET.toFixed(1)}: ${ratio <= TARGET ? 'met' : 'NOT met'}); second start ${secondRatio.toFixed(2)}`)
    console.log('')
    return { rate, workbench, bare, ratio }
  })
}
