/**
 * The route audit every walk runs: on each route and each state a user meets there (a dialog, a
 * sheet, a picker, an error view, an empty list), the accessibility check (axe), the tap-target
 * probe, the keyboard's reach (plain browser), and the layout at 320 CSS px wide and at 200 %
 * page zoom. Findings are gathered, not thrown at once, so one run lists every one of them; the
 * walk ends with `report()`, which prints the mini-app's line and fails on any finding.
 */
import { expect, type Frame, type Page } from '@playwright/test'
import { axeFindings } from './axe'
import { frameOf } from './emulator'
import { keyboardGaps, layoutFaults, smallTargets } from './geometry'
import { tabWalkFaults } from './keyboard'

/** The smallest phones in use. */
export const NARROW = { width: 320, height: 568 }

export interface CheckOptions {
  /** The emulator page showing the screen; the plain browser's page when absent. */
  pageId?: number
  /** Selectors left out of every probe (a part another check owns). */
  exclude?: string[]
  /** Press Tab through the screen (plain browser, no layer open). */
  tabWalk?: boolean
  /**
   * Brings the state back after each change of size: a pop-over placed against its control
   * when it opened is opened again, as it would be on a screen of that size.
   */
  reopen?: () => Promise<void>
}

type Where = 'in the emulator' | 'in a plain browser'

/** Waits until the document has laid out what the last change asked for and nothing moves. */
async function settle(frame: Frame): Promise<void> {
  await frame.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
  await frame
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: 5_000, polling: 50 },
    )
    .catch(() => undefined)
}

/**
 * The layout's faults once the page has taken the new size: a part that measures itself on a
 * resize (a carousel's slides) may take a moment longer on a busy machine, so the reading is
 * taken again until it finds nothing, and what still shows after a while is the finding.
 */
async function restingLayoutFaults(frame: Frame, skip: string[]): Promise<string[]> {
  let faults: string[] = []
  await expect
    .poll(async () => (faults = await layoutFaults(frame, skip)), { timeout: 3_000 })
    .toEqual([])
    .catch(() => undefined)
  return faults
}

export class RouteAudit {
  private readonly routes: string[] = []
  private readonly findings: string[] = []
  private states = 0
  private readonly counts = { axe: 0, targets: 0, keyboard: 0, overflows: 0 }

  constructor(
    private readonly page: Page,
    readonly app: string,
    readonly where: Where,
  ) {}

  private async frame(pageId?: number): Promise<Frame> {
    return pageId === undefined ? this.page.mainFrame() : frameOf(this.page, pageId)
  }

  /** The phone's screen in the emulator, the window in a plain browser. */
  private async size(): Promise<{ width: number; height: number }> {
    if (this.where === 'in a plain browser') return this.page.viewportSize()!
    return this.page.evaluate(() => {
      const screen = document.querySelector('.phone-screen')!
      return { width: screen.clientWidth, height: screen.clientHeight }
    })
  }

  /** Lays the screen out at `size`; in the emulator, undefined is the preset's screen again. */
  private async resize(size: { width: number; height: number } | undefined): Promise<void> {
    if (this.where === 'in the emulator') await this.page.evaluate((s) => window.__emulator?.resizeScreen(s), size)
    else if (size) await this.page.setViewportSize(size)
  }

  /** Runs every probe on the screen as it stands, `route` with an optional `state`. */
  async check(route: string, state: string | undefined, options: CheckOptions = {}): Promise<void> {
    if (!this.routes.includes(route)) this.routes.push(route)
    this.states += 1
    const label = `${route}${state ? ` (${state})` : ''}`
    const skip = options.exclude ?? []
    let frame = await this.frame(options.pageId)
    await settle(frame)
    const record = (kind: keyof RouteAudit['counts'], lines: string[], at = '') => {
      this.counts[kind] += lines.length
      for (const line of lines) this.findings.push(`${label}${at}: ${line}`)
    }
    record('axe', await axeFindings(this.page, { pageId: options.pageId, exclude: skip }))
    record('targets', await smallTargets(frame, skip))
    if (this.where === 'in a plain browser') {
      record('keyboard', await keyboardGaps(frame, skip))
      if (options.tabWalk) record('keyboard', await tabWalkFaults(this.page, frame))
    }

    // 200 % page zoom: the same window with its CSS pixels twice the size, so half as many across.
    const base = await this.size()
    const zoomed = { width: Math.round(base.width / 2), height: Math.round(base.height / 2) }
    for (const [size, at] of [
      [NARROW, ' at 320 px'],
      [zoomed, ' at 200 %'],
    ] as const) {
      await this.resize(size)
      frame = await this.frame(options.pageId)
      await settle(frame)
      if (options.reopen) {
        await options.reopen()
        await settle(frame)
      }
      record('overflows', await restingLayoutFaults(frame, skip), at)
    }
    await this.resize(this.where === 'in the emulator' ? undefined : base)
    await settle(await this.frame(options.pageId))
    await options.reopen?.()
  }

  /** Prints the mini-app's line and fails on any finding. */
  report(): void {
    const { axe, targets, keyboard, overflows } = this.counts
    const keys = this.where === 'in a plain browser' ? `; ${keyboard} controls out of keyboard reach` : ''
    console.log(
      `accessibility: ${this.app} ${this.where}: ${this.routes.length} routes checked (${this.routes.join(', ')}) in ${this.states} states: ` +
        `${axe} serious/critical, ${targets} small targets, ${overflows} overflows at 320 px and at 200 %${keys}`,
    )
    expect(this.findings, `${this.app} ${this.where}`).toEqual([])
  }
}
