/**
 * `npm run bench -- start`: for every mini-app, the time from opening it in the emulator until its
 * first screen shows its data (the selector of its START_MARKERS entry), against the bare floor
 * page measured in the same run. Every page opens the same way: the emulator starts over the user
 * center's tab, signs in the entry's account if it has one, and the tab page opens the mini-app
 * window (`miniH5.navigateTo`); a second start is timed from the window frame's navigation start,
 * in Chromium with the CPU throttled 2x, 4x and 6x (BENCH_THROTTLES) in turn, the median of BENCH_RUNS
 * starts, each with where its time went. Runs on the built dist/.
 */
import type { Frame, Page } from '@playwright/test'
import { MINI_APPS } from '../devkit/workspace'
import { BARE_APP, BARE_MARKER, RUNS, THROTTLES, startBenchEmulator, timedStarts } from './emulator-run'
import { STARTS_LEGEND, addStarts, formatMilestones, noStarts, shownMedian, startFigures, summarize, type Starts } from './timeline'
import { FIRST_RENDER, START_MARKERS, type StartMarker } from './start-markers'

const TARGET = 1.2
/** After a sign-in the pages hear "onRefresh"; their reloads settle before the window opens. */
const AFTER_SIGN_IN_MS = 1000

interface Hook {
  ready: Promise<void>
  signIn(loginid: string, password: string, usertype?: 'P' | 'L'): Promise<unknown>
  visible(): { id: number } | undefined
}
type HookWindow = Window & { __emulator?: Hook; tarvo?: { miniH5: { navigateTo(options: Record<string, unknown>): unknown } } }

async function tabFrame(page: Page): Promise<Frame> {
  const id = await page.waitForFunction(() => (window as HookWindow).__emulator?.visible()?.id, undefined, { polling: 50 })
  const element = await page.waitForSelector(`iframe[data-page-id="${String(await id.jsonValue())}"]`, { state: 'attached' })
  const frame = await element.contentFrame()
  if (!frame) throw new Error('the tab page has no frame')
  await frame.waitForFunction(() => (window as HookWindow).tarvo !== undefined && document.readyState === 'complete', undefined, { polling: 50 })
  return frame
}

/** Starts the emulator (again), signs in if asked, and has the tab page open the window. */
const throughTabPage = (emulator: string, appId: string, marker: StartMarker) => async (page: Page, again: boolean) => {
  if (again) await page.reload()
  else await page.goto(emulator)
  await page.waitForFunction(() => (window as HookWindow).__emulator !== undefined, undefined, { polling: 50 })
  await page.evaluate(() => (window as HookWindow).__emulator?.ready)
  const opener = await tabFrame(page)
  if (marker.signIn) {
    const { loginid, password, usertype } = marker.signIn
    const session = await page.evaluate((a) => (window as HookWindow).__emulator?.signIn(a.loginid, a.password, a.usertype), { loginid, password, usertype })
    if (!(session as { signedIn?: boolean } | undefined)?.signedIn) throw new Error(`${appId}: the emulator did not sign in ${loginid}`)
    await page.waitForTimeout(AFTER_SIGN_IN_MS)
  }
  await opener.evaluate(
    (o) => {
      void (window as HookWindow).tarvo?.miniH5.navigateTo({ appId: o.appId, path: o.path })
    },
    { appId, path: marker.path },
  )
}

interface StartFigure {
  appId: string
  selector: string
  /** Median ms of the later (third) starts, undefined when the marker never appeared. */
  time?: number
  ratio?: number
  /** Median ms of the second starts and its ratio to the floor's. */
  second?: { time: number; ratio: number }
  flagged?: string
  starts: Starts
}

/** BENCH_APPS="minihome,login" measures only those (the floor always). */
const chosenApps = (): readonly string[] => process.env.BENCH_APPS?.split(',').filter(Boolean) ?? MINI_APPS

export async function runStartBench(apps: readonly string[] = chosenApps()): Promise<Array<{ rate: number; floor: number; apps: StartFigure[] }>> {
  // Sign-ins and loads repeat for every start: the bench is not about the rate limit.
  const run = await startBenchEmulator({ rateLimitCalls: 1_000_000 })
  const floorRuns = new Map<number, Starts>(THROTTLES.map((rate) => [rate, noStarts()]))
  const runs = new Map<string, Starts>(THROTTLES.flatMap((rate) => apps.map((a) => [`${rate}:${a}`, noStarts()])))
  const failures = new Map<string, string>()
  const markers = new Map(apps.map((a) => [a, START_MARKERS[a] ?? FIRST_RENDER]))
  try {
    // The slowdowns and the pages take turns, so a busy moment of the machine weighs on them alike.
    for (let i = 0; i < RUNS; i++) {
      for (const rate of THROTTLES) {
        const floorOpen = throughTabPage(run.emulator, BARE_APP, { path: '', selector: BARE_MARKER })
        addStarts(floorRuns.get(rate)!, await timedStarts(run.browser, { appId: BARE_APP, selector: BARE_MARKER, open: floorOpen }, rate, 2))
        for (const appId of apps) {
          const key = `${rate}:${appId}`
          if (failures.has(key)) continue
          const marker = markers.get(appId)!
          try {
            addStarts(runs.get(key)!, await timedStarts(run.browser, { appId, selector: marker.selector, open: throughTabPage(run.emulator, appId, marker) }, rate, 2))
          } catch (e) {
            failures.set(key, e instanceof Error ? e.message : String(e))
          }
        }
      }
    }
  } finally {
    await run.close()
  }

  return THROTTLES.map((rate) => {
    const floorStarts = floorRuns.get(rate)!
    const floor = shownMedian(floorStarts.later)
    const floorSecond = shownMedian(floorStarts.second)
    const figures: StartFigure[] = apps.map((appId) => {
      const key = `${rate}:${appId}`
      const selector = markers.get(appId)!.selector
      const flagged = START_MARKERS[appId] ? undefined : 'no START_MARKERS entry: first render, not data'
      const starts = runs.get(key)!
      if (failures.has(key)) return { appId, selector, flagged: failures.get(key), starts }
      const time = shownMedian(starts.later)
      const second = shownMedian(starts.second)
      return { appId, selector, time, ratio: time / floor, second: { time: second, ratio: second / floorSecond }, flagged, starts }
    })
    printStart(rate, floorStarts, figures)
    return { rate, floor, apps: figures }
  })
}

function printStart(rate: number, floorStarts: Starts, figures: StartFigure[]): void {
  console.log(`Start to the first screen with its data, inside the emulator (Chromium, CPU ${rate}x slower, median of ${RUNS} starts)`)
  console.log(`  ${STARTS_LEGEND}`)
  console.log(`  floor, bare Vue + Vant page: ${startFigures(floorStarts)}`)
  for (const line of formatMilestones(summarize(floorStarts.later), floorStarts.later.length)) console.log(line)
  const width = Math.max(...figures.map((f) => f.appId.length))
  for (const f of figures) {
    if (f.time === undefined) {
      console.log(`  ${f.appId.padEnd(width)}  not measured: ${f.flagged}`)
      continue
    }
    const noTarget = START_MARKERS[f.appId]?.noTarget
    const verdict = noTarget ? `no target, ${noTarget}` : `at most ${TARGET.toFixed(1)}x: ${f.ratio! <= TARGET ? 'met' : 'NOT met'}`
    console.log(
      `  ${f.appId.padEnd(width)}  ${f.ratio!.toFixed(2)}x floor (${verdict}): ${startFigures(f.starts, f.second!.ratio)}  ${f.selector}${f.flagged ? `  (${f.flagged})` : ''}`,
    )
    for (const line of formatMilestones(summarize(f.starts.later), f.starts.later.length)) console.log(line)
  }
  console.log('')
}
