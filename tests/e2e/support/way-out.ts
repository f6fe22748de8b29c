/**
 * A way out of every screen in the emulator. On iOS there is no system back: a screen is left by
 * the container's title bar, drawn where the manifest asks for one, or by the page's own control.
 */
import { expect, type Frame, type Page } from '@playwright/test'
import type { ShownPage } from './usercenter'

/** The control that leaves a screen: the container's title-bar back, or the page's own, by its name. */
export type WayOut = 'title bar' | { name: string; exact?: boolean }

const shownNow = (page: Page) => page.evaluate(() => window.__emulator?.visible())

/**
 * Leaves the screen `shown` (its page and route) by its way out and waits until the phone shows
 * something else: the page below it, or the screen's previous route.
 */
export async function leave(page: Page, shown: ShownPage & { route: string }, way: WayOut): Promise<void> {
  const control =
    way === 'title bar'
      ? page.locator(`.phone-page[data-page="${shown.id}"] .title-bar`).getByRole('button', { name: '返回' })
      : shown.frame.getByRole('button', { name: way.name, exact: way.exact ?? true })
  await expect(control, `the way out of ${shown.route}`).toBeVisible()
  const left = async () => {
    const now = await shownNow(page)
    return !(now?.id === shown.id && now.route === shown.route)
  }
  // A tap right after another is taken for a double tap and ignored: tap again until it is left.
  await expect(async () => {
    if (!(await left())) await control.click({ timeout: 2_000 })
    await expect.poll(left, { timeout: 1_500 }).toBe(true)
  }, `${shown.route} is left`).toPass({ intervals: [700, 1000], timeout: 15_000 })
}

/** The frame's route as its router shows it (the hash without the query). */
export const routeOf = (frame: Frame) => frame.evaluate(() => location.hash.slice(1).split('?')[0])
