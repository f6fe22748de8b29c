/*
 * Opens pages by relative URL with no emulator around them and checks what they render, load or
 * report. The mini-app tests are generated from the workspace list and each manifest's start
 * route, while the demo tab frame gets a stub bridge in place of a container. Each test has its
 * own page, so none depends on another's state.
 */
import { expect, test } from './support/test'
import { MINI_APPS, readManifest, startRoute } from '../../devkit/workspace'
import { expectAccessible } from './support/axe'

/** Each mini-app's start page mounts in a plain browser without a console error. */
const START = MINI_APPS.map((app) => ({ app, route: startRoute(readManifest(app)) }))

for (const { app, route } of START) {
  test(`${app} mounts in plain-browser mode`, async ({ page }) => {
    const problems: string[] = []
    // Both listeners go on before the navigation, or errors raised while the page loads would be
    // missed; uncaught exceptions arrive as pageerror, not as console messages.
    page.on('console', (m) => m.type() === 'error' && problems.push(m.text()))
    page.on('pageerror', (e) => problems.push(e.message))
    await page.goto(`/${app}/index.html#${route}`)
    await expect(page.locator('#app > *').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(problems).toEqual([])
    await expectAccessible(page)
  })
}

test('the demo tab frame lists mock items and tells the container it has loaded', async ({ page }) => {
  // A page that already has a bridge global uses it, as inside the container.
  await page.addInitScript(() => {
    type Opts = { success?: (r?: unknown) => void; key?: string }
    const events: string[] = []
    Object.assign(window, {
      __events: events,
      tarvo: {
        config() {},
        // Calls back at once, so the page never waits for a native side.
        ready(cb: () => void) {
          cb()
        },
        error() {},
        storage: { getItem: (o: Opts) => o.success?.({}) },
        event: {
          dispatchEventToNative(o: Opts) {
            events.push(o.key ?? '')
            o.success?.()
          },
        },
      },
    })
  })
  await page.goto('/tab_base_frame/index.html#/qv7demo/list')
  await expect(page.locator('.van-cell').first()).toBeVisible()
  // The whole array is compared, so a second dispatch, even of the same key, fails the test.
  expect(await page.evaluate(() => (window as unknown as { __events: string[] }).__events)).toEqual([
    'QX_LONGEVENT_OnTabBarViewDidLoaded_KEY',
  ])
  expect(await page.locator('.van-cell').count()).toBeGreaterThanOrEqual(10)
  await expectAccessible(page)
  await page.locator('.van-cell').first().click()
  await expect(page.locator('.demo-detail h1')).toBeVisible()
  await expectAccessible(page)
})

test('the debug console loads in every development build but those that take passwords: sign-in and the user center', async ({ page }) => {
  await page.goto('/minihome/index.html')
  await expect(page.locator('#__vconsole')).toBeAttached()
  for (const app of ['login', 'usercenter']) {
    await page.goto(`/${app}/index.html`)
    await expect(page.locator('#app > *').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    // A check for absence can pass too early, hence the wait for a quiet network first; the script
    // count also catches a console whose element is not drawn.
    await expect(page.locator('#__vconsole'), app).toHaveCount(0)
    expect(await page.locator('script[src*="vconsole"]').count(), app).toBe(0)
  }
})

test('policy pages are served', async ({ page }) => {
  for (const name of ['index', 'agreement', 'agreement_en', 'privacy', 'privacy_en']) {
    // A 404 still resolves goto, so the status needs its own check.
    const res = await page.goto(`/policy/${name}.html`)
    expect(res?.status(), name).toBe(200)
    await expectAccessible(page)
  }
})
