/**
 * The accessibility check every browser test runs on the screens it visits: axe-core with the
 * WCAG 2.1 A and AA rules; a serious or critical finding fails the test.
 */
import { AxeBuilder } from '@axe-core/playwright'
import { expect, type Frame, type Page } from '@playwright/test'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const FAILING = new Set(['serious', 'critical'])

export interface AxeTarget {
  /** In the emulator: the id of the page (its frame) to check; the host page itself is left out. */
  pageId?: number
  /** Selectors (inside the checked document) to leave out. */
  exclude?: string[]
}

/**
 * Waits until nothing in the document is moving: a sheet, picker or dialog on its way in or out is
 * a state no user rests in, and the check is meant for the screen as it settles. Endless
 * animations (a spinner) do not count; a screen that never settles is checked after 5 s.
 */
async function settled(frame: Frame): Promise<void> {
  await frame
    .waitForFunction(
      () =>
        document.getAnimations().every((a) => {
          const timing = a.effect?.getComputedTiming()
          return a.playState !== 'running' || timing?.iterations === Infinity
        }),
      undefined,
      { timeout: 5_000, polling: 50 },
    )
    .catch(() => undefined)
}

/** Serious and critical findings on the page, or in one emulator frame, as readable lines. */
export async function axeFindings(page: Page, target: AxeTarget = {}): Promise<string[]> {
  const frame = target.pageId === undefined ? undefined : `iframe[data-page-id="${target.pageId}"]`
  const checked = frame ? await (await page.locator(frame).elementHandle())?.contentFrame() : page.mainFrame()
  if (checked) await settled(checked)
  let builder = new AxeBuilder({ page }).withTags(TAGS)
  builder = frame ? builder.include([frame, 'html']) : builder
  for (const selector of target.exclude ?? []) builder = builder.exclude(frame ? [frame, selector] : selector)
  const { violations } = await builder.analyze()
  return violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id} (${v.nodes.length}): ${v.help} — ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}`)
}

/** Fails the test on any serious or critical finding. */
export async function expectAccessible(page: Page, target: AxeTarget = {}): Promise<void> {
  expect(await axeFindings(page, target), 'serious or critical accessibility findings').toEqual([])
}
