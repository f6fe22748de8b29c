/** The bridge outside the container: a plain browser, the probe page opened without the emulator. */
import { expect, test, type Page } from './support/test'
import type { ProbeWindow } from './support/emulator'
import { registerAccount } from './support/sandbox'

/**
 * Tests read `window.probe` straight after this, so it waits for the page to report itself ready.
 */
async function openProbe(page: Page): Promise<void> {
  await page.goto('/h5/__probe/index.html#/')
  await expect(page.locator('#probe-state')).toHaveText('ready')
}

test('the first show is reported once the page is visible', async ({ page }) => {
  await openProbe(page)
  // Polled because the show may be reported after the page is ready. Exactly one is expected.
  await expect.poll(() => page.evaluate(() => (window as unknown as ProbeWindow).probe.record.shows)).toBe(1)
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).probe.bridge.os.tarvo)).toBe(false)
})

test('a login answer handed over through "dealLoginResult" leaves the user signed in for the next page', async ({ page, request }) => {
  const account = await registerAccount(request)
  await openProbe(page)
  const handed = await page.evaluate(async ({ loginid, password }) => {
    const { probe } = window as unknown as ProbeWindow
    // Paths are appended without a slash, so the configured address has to end with one.
    const base = probe.config().serverUrl
    const login = (await probe.ajax({
      url: `${base}frame/mobileappclient/mobilelogin`,
      isAutoProxy: false,
      data: { params: JSON.stringify({ username: loginid, password, platform: 'mobile', loadtype: '0', usertype: 'P' }) },
    })) as unknown as { custom: Record<string, unknown> }
    // Asked after the login request but before the hand-over. The expected 0 shows that the login
    // answer alone signs nobody in, and that `dealLoginResult` makes the difference.
    const before = await probe.bridge.callApi({ name: 'isLogin', mudule: 'loginStatus', isLongCb: 0 })
    const result = await probe.bridge.callApi({ name: 'dealLoginResult', mudule: 'loginApi', isLongCb: 0, data: { token: login.custom } })
    return { before: before.isLogin, result }
  }, account)
  expect(handed).toEqual({ before: 0, result: { code: 1, login_mode: 1 } })

  await openProbe(page)
  const after = await page.evaluate(async () => {
    const { probe } = window as unknown as ProbeWindow
    const status = await probe.bridge.callApi({ name: 'isLogin', mudule: 'loginStatus', isLongCb: 0 })
    // The status flag alone could be set without a usable session, so a member call must also
    // succeed with code 1 after the probe is opened again.
    const ous = await probe.ajax({ url: `${probe.config().serverUrl}mem/getoulist`, data: { params: JSON.stringify({ usertype: 'P' }) } })
    return { isLogin: status.isLogin, code: ous.status.code }
  })
  expect(after).toEqual({ isLogin: 1, code: 1 })
})
