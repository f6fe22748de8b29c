/**
 * What a keyboard or switch user meets: Tab through a screen reaches every tab stop once, in the
 * document's order; a layer (dialog, sheet, picker) opened from a control takes focus, keeps it
 * while Tab goes round, and gives it back to that control when it closes.
 */
import { expect, type Frame, type Locator, type Page } from '@playwright/test'

const LAYER = '.van-popup:not(.van-toast):not(.van-notify), [aria-modal="true"]'

/** Marks the screen's tab stops in document order; answers their names. */
function markStops(): string[] {
  const stops = [...document.querySelectorAll<HTMLElement>('body *')].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.matches(':disabled') &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden' &&
      // A notice or a toast comes and goes by itself: no stop to reach.
      !el.closest('#__vconsole, [inert], .van-toast, .van-notify') &&
      // An embedded page's stops are its own: Tab passes by a frame whose page has none.
      el.tagName !== 'IFRAME',
  )
  stops.forEach((el, i) => el.setAttribute('data-tab-stop', String(i)))
  return stops.map((el) => (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || el.tagName).trim().replace(/\s+/g, ' ').slice(0, 20))
}

/** Where focus is: its stop's mark (-1 for none), inside an embedded frame, or on a stop without a mark. */
function focusNow(): readonly [number, boolean, boolean] {
  const active = document.activeElement
  const mark = active?.getAttribute('data-tab-stop')
  const stop = mark === null || mark === undefined ? -1 : Number(mark)
  const inFrame = active?.tagName === 'IFRAME'
  // A tab stop of the screen that has no mark: drawn after the marking.
  const unmarked = stop < 0 && !inFrame && !!active && active !== document.body && active.id !== 'tab-walk-start' && (active as HTMLElement).tabIndex >= 0
  return [stop, inFrame, unmarked] as const
}

/**
 * Presses Tab from the top of the screen until focus has been round once. Answers what went
 * wrong: stops Tab skipped, and steps that went back up the document.
 */
export async function tabWalkFaults(page: Page, frame: Frame): Promise<string[]> {
  // A screen still drawing (a list replaced by the server's answer) replaces marked stops: walk
  // again, marked afresh, when Tab lands on one drawn after the marking.
  for (let attempt = 1; ; attempt++) {
    const walk = await walkOnce(page, frame)
    if (!walk.redrawn || attempt === 3) return walk.faults
  }
}

async function walkOnce(page: Page, frame: Frame): Promise<{ faults: string[]; redrawn: boolean }> {
  const names = await frame.evaluate(markStops)
  if (!names.length) return { faults: [], redrawn: false }
  // Tab starts where focus or the last tap was: a mark at the top of the page starts it there.
  await frame.evaluate(() => {
    const start = document.createElement('span')
    start.tabIndex = -1
    start.id = 'tab-walk-start'
    document.body.prepend(start)
    start.focus()
  })
  const visited: number[] = []
  const faults: string[] = []
  let redrawn = false
  // An embedded frame keeps focus for its own stops: Tab goes on until it lets go.
  let inFrames = 0
  for (let press = 0; press < names.length * 2 + 10; press++) {
    await page.keyboard.press('Tab')
    let [at, inFrame, unmarked] = await frame.evaluate(focusNow)
    // Tab past an embedded frame with no stops of its own hands focus back to the screen a moment
    // later; until then nothing has it. Only the end of the walk lets focus go for good.
    if (at < 0 && !inFrame && !unmarked && visited.length && visited[visited.length - 1] < names.length - 1) {
      const deadline = Date.now() + 2_000
      while (at < 0 && !inFrame && !unmarked && Date.now() < deadline) {
        await page.waitForTimeout(50)
        ;[at, inFrame, unmarked] = await frame.evaluate(focusNow)
      }
    }
    // A card's page may hold many stops of its own: those presses are not the screen's.
    if (inFrame && inFrames++ < 200) {
      press--
      continue
    }
    if (at < 0) {
      // Focus left the screen (the browser's own bar) or landed on what came after marking.
      if (visited.length) {
        redrawn = unmarked
        break
      }
      continue
    }
    if (visited.length && at <= visited[visited.length - 1]) {
      if (at === 0 || at < visited[0]) break
      faults.push(`Tab goes back from "${names[visited[visited.length - 1]]}" to "${names[at]}"`)
    }
    visited.push(at)
    if (visited.length > names.length) break
  }
  const seen = new Set(visited)
  names.forEach((name, i) => {
    if (!seen.has(i)) faults.push(`Tab never reaches "${name}"`)
  })
  await frame.evaluate(() => {
    document.querySelectorAll('[data-tab-stop]').forEach((el) => el.removeAttribute('data-tab-stop'))
    document.getElementById('tab-walk-start')?.remove()
  })
  return { faults, redrawn }
}

const describe = (control: Locator) =>
  control.evaluate((el) => (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.getAttribute('placeholder') || el.tagName).trim().slice(0, 20))

const focusInLayer = (frame: Frame) => frame.evaluate((layer) => !!document.activeElement?.closest(layer), LAYER)

/**
 * Opens a layer from `opener` with the keyboard (`key`, Enter by default), checks that focus
 * moved in and stays in through a round of Tab, closes it with `close` (Escape by default) and
 * checks focus came back to the opener.
 */
export async function layerFocusFaults(
  page: Page,
  frame: Frame,
  opener: Locator,
  options: {
    key?: string
    close?: () => Promise<void>
    shown?: () => Promise<void>
    /** False when closing the layer takes the screen elsewhere, or leaves the opener disabled. */
    returns?: boolean
  } = {},
): Promise<string[]> {
  const faults: string[] = []
  await opener.focus()
  await page.keyboard.press(options.key ?? 'Enter')
  await (options.shown ? options.shown() : expect(frame.locator(LAYER).first()).toBeVisible())
  const moved = await expect
    .poll(() => focusInLayer(frame), { timeout: 3_000 })
    .toBe(true)
    .then(
      () => true,
      () => false,
    )
  if (!moved) {
    const now = await frame.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? 'nothing')
    return [`focus stays out of the layer opened by "${await describe(opener)}", on ${now}`]
  }
  const stops = await frame.evaluate((layer) => {
    const open = [...document.querySelectorAll(layer)].filter((el) => el.getClientRects().length).pop()
    return open ? open.querySelectorAll('a[href], button, input, select, textarea, [tabindex]').length : 0
  }, LAYER)
  for (let i = 0; i < stops + 2; i++) {
    await page.keyboard.press('Tab')
    if (!(await focusInLayer(frame))) {
      faults.push(`Tab leaves the layer opened by "${await describe(opener)}"`)
      break
    }
  }
  await (options.close ? options.close() : page.keyboard.press('Escape'))
  await expect(frame.locator(LAYER).filter({ visible: true })).toHaveCount(0)
  if (options.returns === false) return faults
  // Back on the opener, or on the control the opener is part of (a menu's title inside its button).
  const backOnOpener = () =>
    opener.evaluate((el) => {
      const active = document.activeElement
      return !!active && active !== document.body && (el.contains(active) || active.contains(el))
    })
  const back = await expect
    .poll(backOnOpener, { message: 'focus comes back', timeout: 3_000 })
    .toBe(true)
    .then(
      () => true,
      () => false,
    )
  if (!back) {
    const now = await frame.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? 'nothing')
    faults.push(`focus does not come back to "${await describe(opener)}" when its layer closes, but goes to ${now}`)
  }
  return faults
}
