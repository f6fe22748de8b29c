/**
 * `npm run bench -- taps`: from a tap to the next paint that shows its answer (the new state, or
 * the waiting mark when a server call follows), for the taps of a working session that stay on
 * their page, inside the emulator with the CPU throttled 4x, against a button of the bare page
 * tapped in the same run just before each of them. One page session, signed in; each tap is
 * timed TAP_RUNS (7) times, the page brought back to where the tap starts between them;
 * BENCH_TAPS=<part of a name> times only those.
 *
 * The tap's start is the time stamp of its input event (the click, or the key press) as the
 * page received it; its answer is the first moment the page (or the container's own layer, for
 * the waiting mark) shows it, and the paint is the end of the animation frame that follows.
 */
import type { Frame, Page } from '@playwright/test'
import { applicationGuid } from '../devkit/sandbox/seed/appcenter'
import { BARE_APP, signedInSession, startBenchEmulator } from './emulator-run'
import { median } from './timeline'

const RATE = 4
const TAP_RUNS = Number(process.env.TAP_RUNS ?? 7)
const TARGET_MS = 100
const TARGET_RATIO = 1.5
/** The tap guard takes a second tap within 600 ms for a double tap: the timed taps leave more room. */
const BETWEEN_TAPS_MS = 700
const WAIT_MS = 30_000

/** A JS expression over `d` (the page's document), `h` (the container's) and `s` (what `snapshot` read before the tap). */
type Expression = string

interface TapCase {
  name: string
  appId: string
  path: string
  /** Matches once the page is ready for its taps. */
  ready: string
  /** The input event whose time stamp starts the tap. */
  input: 'click' | 'keydown'
  /** Before each tap: the page where the tap starts. */
  prepare?: (frame: Frame, page: Page, i: number) => Promise<void>
  tap: (frame: Frame, page: Page, i: number) => Promise<void>
  /** Read before the tap, as `s` of `answered`. */
  snapshot?: Expression
  answered: (i: number) => Expression
  /** After each tap: what the next one needs undone. */
  reset?: (frame: Frame, page: Page, i: number) => Promise<void>
}

const visible = (selector: string): Expression => `(() => { const e = d.querySelector(${JSON.stringify(selector)}); return !!e && e.getClientRects().length > 0 })()`
const WAITING: Expression = `!!h.querySelector('[data-testid="native-waiting"]')`
const PORTALS = ['政务服务', '我的工作台']
/** The session's account; the sign-in taps send it with a wrong password. */
const SIGNED_IN = 'lina2020'
const detailApp = applicationGuid('yljcx')
/** A type "4" web-page card (the cards above it may be other web-page cards, with a link). */
const FOLDING_CARD = '.card-list__slot[data-cardtype="4"]'
const FOLDING_TOGGLE = `${FOLDING_CARD} .card-header__right`

async function waitIn(frame: Frame, expression: Expression): Promise<void> {
  await frame.waitForFunction(`((d, h) => Boolean(${expression}))(document, parent.document)`, undefined, { timeout: WAIT_MS, polling: 20 })
}

const openMenu = async (frame: Frame) => {
  await frame.locator('.van-dropdown-menu__title').click()
  await waitIn(frame, `${visible('.portal-menu')} && !d.querySelector('.van-dropdown-item__content[class*="-enter-active"]')`)
}

const dismissDialog = async (page: Page) => {
  const dialog = page.getByTestId('native-dialog')
  await dialog.waitFor({ timeout: WAIT_MS })
  await page.waitForTimeout(400)
  await dialog.getByRole('button').last().click()
  await dialog.waitFor({ state: 'detached', timeout: WAIT_MS })
}

export const TAP_CASES: TapCase[] = [
  {
    name: 'workbench: the portal menu',
    appId: 'minihome',
    path: '/home/index',
    ready: `d.querySelector('.card-list__slot > *') && d.querySelector('.van-dropdown-menu__title')?.textContent`,
    input: 'click',
    tap: (frame) => frame.locator('.van-dropdown-menu__title').click(),
    answered: () => visible('.portal-menu'),
    reset: async (frame) => {
      await frame.locator('.van-dropdown-menu__title').click()
      await waitIn(frame, `!${visible('.van-dropdown-item__content')}`)
    },
  },
  {
    name: 'workbench: "展开全部" of a card',
    appId: 'minihome',
    path: '/home/index',
    ready: `d.querySelector('.card-list__slot > *')`,
    input: 'click',
    prepare: async (frame) => {
      await frame.locator(FOLDING_CARD).first().scrollIntoViewIfNeeded()
      await waitIn(frame, `d.querySelector(${JSON.stringify(FOLDING_TOGGLE)})?.textContent.includes('展开全部')`)
    },
    tap: (frame) => frame.locator(FOLDING_TOGGLE).first().click(),
    answered: () => `d.querySelector(${JSON.stringify(FOLDING_TOGGLE)})?.textContent.includes('收起')`,
    reset: async (frame) => {
      await frame.waitForTimeout(BETWEEN_TAPS_MS)
      await frame.locator(FOLDING_TOGGLE).first().click()
    },
  },
  {
    name: 'workbench: a portal choice',
    appId: 'minihome',
    path: '/home/index',
    ready: `d.querySelector('.card-list__slot > *')`,
    input: 'click',
    prepare: openMenu,
    tap: (frame, _page, i) => frame.locator('.portal-menu__portal', { hasText: PORTALS[i % 2] }).click(),
    // The drop-down closes at once; the choice itself is applied a moment later.
    answered: () => `d.querySelector('.van-dropdown-item__content[class*="-leave-active"]') || !${visible('.van-dropdown-item__content')}`,
    reset: async (frame, _page, i) => {
      await waitIn(frame, `d.querySelector('.van-dropdown-menu__title')?.textContent.trim() === ${JSON.stringify(PORTALS[i % 2])}`)
      await waitIn(frame, `!${visible('.van-dropdown-item__content')} && d.querySelector('.card-list__slot > *')`)
    },
  },
  {
    name: 'application center: a classification tab',
    appId: 'newappcenter',
    path: '/newappcenter/homepage/mainpage',
    ready: `d.querySelector('.classified__grid .app-tile')`,
    input: 'click',
    tap: (frame, _page, i) => frame.locator('.classified__tab').nth(1 + (i % 2)).click(),
    answered: (i) => `d.querySelectorAll('.classified__tab')[${1 + (i % 2)}]?.classList.contains('classified__tab--active')`,
  },
  {
    name: 'application center editor: a strip tile',
    appId: 'newappcenter',
    path: '/newappcenter/edit',
    ready: `d.querySelector('[data-strip="mine"] .app-tile')`,
    input: 'click',
    snapshot: `d.querySelectorAll('[data-strip="mine"]').length`,
    tap: (frame) => frame.locator('[data-strip="mine"] .app-tile').first().click(),
    answered: () => `d.querySelectorAll('[data-strip="mine"]').length < s`,
  },
  {
    name: 'application detail: "添加至我的应用"',
    appId: 'newappcenter',
    path: `/newappcenter/detail?guid=${detailApp}`,
    ready: `[...d.querySelectorAll('button')].some((b) => b.textContent.includes('我的应用') && !b.disabled)`,
    input: 'click',
    prepare: async (frame) => {
      // An earlier run may have added it: it is removed first.
      const remove = frame.getByRole('button', { name: '从我的应用移除' })
      if (await remove.isVisible()) {
        await remove.click()
        await waitIn(frame, `[...d.querySelectorAll('button')].some((b) => b.textContent.includes('添加至我的应用') && !b.disabled) && !${WAITING}`)
        await frame.waitForTimeout(BETWEEN_TAPS_MS)
      }
    },
    tap: (frame) => frame.getByRole('button', { name: '添加至我的应用' }).click(),
    answered: () => WAITING,
    reset: async (frame) => {
      await waitIn(frame, `[...d.querySelectorAll('button')].some((b) => b.textContent.includes('从我的应用移除') && !b.disabled) && !${WAITING}`)
      await frame.waitForTimeout(BETWEEN_TAPS_MS)
    },
  },
  {
    name: 'application search: the first character',
    appId: 'newappcenter',
    path: '/newappcenter/search',
    ready: `d.querySelector('.ac-search__history')`,
    input: 'keydown',
    prepare: (frame) => frame.locator('#ac-search-input').focus(),
    tap: (frame) => frame.locator('#ac-search-input').press('a'),
    answered: () => `!d.querySelector('.ac-search__history') && d.querySelector('#ac-search-input').value === 'a'`,
    reset: async (frame) => {
      await frame.locator('.van-field__clear').click()
      await waitIn(frame, `d.querySelector('.ac-search__history')`)
    },
  },
  {
    name: 'sign-in: "登录"',
    appId: 'login',
    path: '/login/login_index',
    ready: `d.querySelector('.login__params-loaded')`,
    input: 'click',
    prepare: async (frame, _page, i) => {
      // A wrong password (the refusal clears it): the screen is ready for the next tap once it is told.
      await frame.getByRole('textbox', { name: '密码' }).fill('not-the-password-1')
      if (i > 0) return
      await frame.getByRole('textbox', { name: '账号' }).fill(SIGNED_IN)
      const consent = frame.getByRole('checkbox').first()
      if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click()
    },
    tap: (frame) => frame.getByRole('button', { name: '登录', exact: true }).click(),
    answered: () => WAITING,
    reset: async (_frame, page) => {
      await dismissDialog(page)
      await page.waitForTimeout(BETWEEN_TAPS_MS)
    },
  },
]

/** The floor: the bare page's button. */
const FLOOR: TapCase = {
  name: 'bare page: a button',
  appId: BARE_APP,
  path: '/tap',
  ready: `d.querySelector('.bare-tap')`,
  input: 'click',
  snapshot: `d.querySelector('.bare-tap').textContent`,
  tap: (frame) => frame.locator('.bare-tap').click(),
  answered: () => `d.querySelector('.bare-tap').textContent !== s`,
}

interface Armed {
  start?: number
  /** When the page began handling the input. */
  handled?: number
  /** When the answer was first in the page. */
  answered?: number
  /** The animation frame after it. */
  frame?: number
  painted?: number
}
/**
 * Watches, inside the frame, for the tap's input event and then for its answer and the paint
 * after it. Plain script text, so that the page runs it as written.
 */
function armScript(input: TapCase['input'], answered: Expression, snapshot: Expression | undefined): string {
  return `(() => {
    const host = parent.document
    const s = ${snapshot ? `(function (d, h) { return (${snapshot}) })(document, host)` : 'undefined'}
    const check = (d, h) => Boolean(${answered})
    const armed = {}
    window.__tap = armed
    let seen = false
    const observers = []
    const look = () => {
      if (armed.start === undefined || seen || !check(document, host)) return
      seen = true
      armed.answered = performance.now()
      observers.forEach((o) => o.disconnect())
      requestAnimationFrame(() => {
        armed.frame = performance.now()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => (armed.painted = performance.now())
        channel.port2.postMessage(0)
      })
    }
    window.addEventListener(${JSON.stringify(input)}, (e) => { if (armed.start === undefined) { armed.start = e.timeStamp; armed.handled = performance.now() } }, { capture: true, once: true })
    window.addEventListener(${JSON.stringify(input)}, () => queueMicrotask(look), { once: true })
    const options = { subtree: true, childList: true, attributes: true, characterData: true }
    observers.push(new MutationObserver(look), new parent.MutationObserver(look))
    observers[0].observe(document, options)
    observers[1].observe(host, options)
    window.addEventListener('input', look, true)
  })()`
}

async function timedTap(frame: Frame, page: Page, c: TapCase, i: number): Promise<number> {
  await c.prepare?.(frame, page, i)
  await frame.evaluate(armScript(c.input, c.answered(i), c.snapshot))
  await c.tap(frame, page, i)
  const handle = await frame.waitForFunction(() => (window as unknown as { __tap: Armed }).__tap.painted, undefined, { timeout: WAIT_MS, polling: 20 })
  const painted = Number(await handle.jsonValue())
  const armed = await frame.evaluate(() => (window as unknown as { __tap: Armed }).__tap)
  if (process.env.TAP_DETAIL) console.log(`    ${c.name}: input→handled ${(armed.handled! - armed.start!).toFixed(1)} · →answer ${(armed.answered! - armed.handled!).toFixed(1)} · →frame ${(armed.frame! - armed.answered!).toFixed(1)} · →painted ${(painted - armed.frame!).toFixed(1)}`)
  await c.reset?.(frame, page, i)
  return painted - armed.start!
}

interface HookPage {
  id: number
  appId: string
  window?: number
}
interface HookWindow {
  __emulator?: { ready: Promise<void>; pages(): HookPage[]; openApp(appId: string, path: string): void; back(): void }
}

/** Opens the case's page as a mini-app window and waits until it is ready. */
async function openWindow(page: Page, c: TapCase): Promise<Frame> {
  await page.evaluate(({ appId, path }) => (window as unknown as HookWindow).__emulator?.openApp(appId, path), { appId: c.appId, path: c.path })
  const id = await page.waitForFunction(
    (appId) => {
      const pages = (window as unknown as HookWindow).__emulator?.pages() ?? []
      return [...pages].reverse().find((p) => p.appId === appId && typeof p.window === 'number' && p.window > 0)?.id
    },
    c.appId,
    { timeout: WAIT_MS, polling: 50 },
  )
  const frame = await (await page.waitForSelector(`iframe[data-page-id="${String(await id.jsonValue())}"]`, { state: 'attached' })).contentFrame()
  if (!frame) throw new Error(`${c.name}: no frame`)
  await waitIn(frame, c.ready)
  // The page's own start settles (its later loads, the lazy modules after the first screen).
  await page.waitForTimeout(1500)
  return frame
}

/** Closes every window above the main screen. */
async function closeWindows(page: Page): Promise<void> {
  for (;;) {
    const open = await page.evaluate(() => ((window as unknown as HookWindow).__emulator?.pages() ?? []).some((p) => typeof p.window === 'number' && p.window > 0))
    if (!open) return
    await page.evaluate(() => (window as unknown as HookWindow).__emulator?.back())
    await page.waitForTimeout(300)
  }
}

async function timeCase(page: Page, c: TapCase): Promise<number[]> {
  const frame = await openWindow(page, c)
  const times: number[] = []
  try {
    for (let i = 0; i < TAP_RUNS; i++) {
      await page.waitForTimeout(BETWEEN_TAPS_MS)
      times.push(await timedTap(frame, page, c, i))
    }
  } finally {
    await closeWindows(page)
  }
  return times
}

export async function runTapsBench(): Promise<Array<{ name: string; time: number; floor: number; ratio: number }>> {
  const run = await startBenchEmulator({ rateLimitCalls: 1_000_000 })
  const results: Array<{ name: string; times: number[]; floorTimes: number[] }> = []
  try {
    const { page, cdp } = await signedInSession(run, SIGNED_IN)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    // The floor's taps come just before each case's, so a busy moment weighs on both alike.
    const only = process.env.BENCH_TAPS
    for (const c of TAP_CASES.filter((t) => !only || t.name.includes(only))) {
      const floorTimes = await timeCase(page, FLOOR)
      let times: number[]
      try {
        times = await timeCase(page, c)
      } catch (e) {
        console.warn(`  ${c.name}: not measured: ${e instanceof Error ? e.message.split('\n').slice(0, 6).join(' | ') : String(e)}`)
        await closeWindows(page)
        continue
      }
      results.push({ name: c.name, times, floorTimes })
    }
  } finally {
    await run.close()
  }

  const allFloor = median(results.flatMap((r) => r.floorTimes))
  const ms = (v: number) => `${v.toFixed(0)} ms`
  console.log(`From a tap to the next paint showing its answer, inside the emulator (Chromium, CPU ${RATE}x slower, median of ${TAP_RUNS} taps)`)
  console.log(`  floor, the bare page's button: ${ms(allFloor)} (its taps before each case below); targets: at most ${TARGET_MS} ms and ${TARGET_RATIO}x the floor`)
  console.log('  | tap | median | slowest | floor | × floor | met |')
  console.log('  |---|---|---|---|---|---|')
  return results.map((r) => {
    const time = median(r.times)
    const floor = median(r.floorTimes)
    const ratio = time / floor
    const met = time <= TARGET_MS && ratio <= TARGET_RATIO
    console.log(`  | ${r.name} | ${ms(time)} | ${ms(Math.max(...r.times))} | ${ms(floor)} | ${ratio.toFixed(2)} | ${met ? 'yes' : 'NO'} |  [${r.times.map((t) => t.toFixed(0)).join(', ')}]`)
    return { name: r.name, time, floor, ratio }
  })
}
