/**
 * The browser tests' `test`: Playwright's, with the emulator strict. Every test that opened the
 * emulator (`openEmulator` turns the strict switch on) ends with a check that the container refused
 * nothing and met no unknown operation, except what the test itself declared with `expectRefused`.
 */
import { expect, test as base, type Page } from '@playwright/test'

export { devices, expect } from '@playwright/test'
export type { APIRequestContext, Frame, Locator, Page } from '@playwright/test'

const emulatorPages = new WeakSet<Page>()
const expected = new WeakMap<Page, string[]>()

/** Called by `openEmulator`: the page runs the emulator, so its refusals are checked at the end. */
export function watchRefusals(page: Page): void {
  emulatorPages.add(page)
}

/** The test means to make the container refuse `op` (an unknown operation, an address outside the package). */
export function expectRefused(page: Page, op: string): void {
  expected.set(page, [...(expected.get(page) ?? []), op])
}

export const test = base.extend<{ strictContainer: void }>({
  strictContainer: [
    async ({ page }, use) => {
      await use()
      if (!emulatorPages.has(page) || page.isClosed()) return
      const refusals = await page.evaluate(() => window.__emulator?.refusals() ?? []).catch(() => [] as string[])
      const allowed = expected.get(page) ?? []
      const unexpected = refusals.filter((line) => !allowed.some((op) => line.split(' ')[1]?.replace(/:$/, '') === op))
      expect(unexpected, 'bridge calls the strict container refused').toEqual([])
    },
    { auto: true },
  ],
})
