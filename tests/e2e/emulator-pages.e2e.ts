/*
 * Checks the emulator as a container: what a frame can see of it, which pages it opens, how its
 * dialogs answer and how pages are closed again. Most tests start the __probe app, call the bridge
 * from inside its frame and then compare the answer with what the emulator reports about itself on
 * the host page. Calls that wait for a user or for another page are started without being awaited,
 * and their results are collected afterwards.
 */
import { expect, test, devices, type Page } from './support/test'
import { expectAccessible } from './support/axe'
import { frameOf, openEmulator, probeAt, type ProbeWindow } from './support/emulator'
import { expectRefused } from './support/test'

// The emulator is a desktop page; the phone it draws is the mobile device.
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })

/**
 * A snapshot of the page on show at this moment, without waiting; undefined when the emulator is
 * not there.
 */
const visible = (page: Page) => page.evaluate(() => window.__emulator?.visible())

// The two platforms spell the authentication module differently, ending in API or Api; the other
// aliases are expected to be the same on both.
for (const { preset, platform, authModule } of [
  { preset: 'iphone-14', platform: 'ios', authModule: 'QXAuthAPI' },
  { preset: 'android', platform: 'android', authModule: 'QXAuthApi' },
]) {
  test(`a frame on ${platform} sees the container and its module aliases`, async ({ page }) => {
    await openEmulator(page, `preset=${preset}&app=__probe&path=/`)
    expectRefused(page, 'scanner.scanCode')
    const frame = await probeAt(page, '/')
    const seen = await frame.evaluate(async () => {
      const w = window as unknown as ProbeWindow
      // Resolves through the error callback alone: if the operation were ever accepted, this would
      // stay pending until the test times out.
      const unknownOp = await new Promise((resolve) => w.tarvo.scanner.scanCode({ error: resolve }))
      return {
        userAgent: navigator.userAgent,
        os: w.probe.bridge.os,
        appInfo: await w.probe.bridge.callApi({ name: 'getAppInfo', mudule: 'authApi', isLongCb: 0, data: {} }),
        login: await w.probe.bridge.callApi({ name: 'isLogin', mudule: 'loginStatus', isLongCb: 0 }),
        unknownOp,
      }
    })
    expect(seen.userAgent).toContain('ZelvanTarvo')
    expect(seen.os).toMatchObject({ tarvo: true, h5: false, ios: platform === 'ios', android: platform === 'android' })
    expect(seen.appInfo).toMatchObject({ code: 1, name: expect.any(String) })
    expect(seen.login).toEqual({ code: 1, isLogin: 0 })
    expect(seen.unknownOp).toEqual({ code: 0, message: 'scanner.scanCode is not supported by this container' })
    await expectAccessible(page, { pageId: (await visible(page))?.id })
    // The names on the left are what pages pass to callApi, as authApi and loginStatus above. Two
    // of them, loginApi and loginStatus, lead to the same module.
    expect((await visible(page))?.aliases).toEqual({
      loginApi: 'QXLoginApi',
      personalApi: 'QXPersonalApi',
      appApi: 'QXToolApi',
      authApi: authModule,
      loginStatus: 'QXLoginApi',
    })
    const log = await page.evaluate(() => window.__emulator?.log() ?? [])
    expect(log).toContainEqual(expect.objectContaining({ kind: 'bridge', op: 'scanner.scanCode', outcome: 'unknown' }))
  })
}

test('the tab bar comes from the platform, the workbench first, and every mini-app opens by deep link', async ({ page }) => {
  await openEmulator(page, 'tab=1')
  await expect(page.locator('.tab-bar button')).toHaveText(['首页', '应用', '我的'])
  // Tabs count from 0, so tab=1 is the second one, 应用.
  expect(await visible(page)).toMatchObject({ appId: 'newappcenter', route: '/newappcenter/homepage/mainpage' })
  await page.locator('.tab-bar button', { hasText: '首页' }).click()
  expect((await visible(page))?.url).toMatch(/\/h5\/minihome\/index\.html#\/home\/index\?tabguid=/)

  for (const app of ['authorize', 'minihome', 'login', 'newappcenter', 'usercenter', 'tab_base_frame']) {
    await openEmulator(page, `app=${app}`)
    const shown = await visible(page)
    expect(shown?.appId).toBe(app)
    // With nothing on show the expectation above has already failed; -1 merely satisfies the type.
    const frame = await frameOf(page, shown?.id ?? -1)
    await expect(frame.locator('#app > *').first()).toBeVisible()
    expect(await frame.evaluate(() => navigator.userAgent)).toContain('ZelvanTarvo')
  }
})

test('only container frames get the boot script; the built start page carries none of the kit', async ({ request }) => {
  const built = await (await request.get('/minihome/index.html')).text()
  const framed = await (await request.get('/h5/minihome/index.html')).text()
  expect(built).not.toContain('__tarvoHost')
  expect(framed).toMatch(/^<!doctype html>\s*<html[^>]*>\s*<head><script data-emulator-frame>[^<]*__tarvoHost/i)
  // Taking the one script out must leave the built page character for character. The pattern reads
  // the script's body up to the first "<", so a boot script containing that character would fail
  // here.
  expect(framed.replace(/<script data-emulator-frame>[^<]*<\/script>/, '')).toBe(built)
})

test.describe('native dialogs', () => {
  for (const [choice, expected] of [
    ['取消', { which: 0 }],
    ['确定', { which: 1 }],
  ] as const) {
    test(`ui.confirm answers which for "${choice}"`, async ({ page }) => {
      await openEmulator(page, 'app=__probe&path=/')
      const frame = await probeAt(page, '/')
      // Not awaited: the confirm settles once a button is tapped, and that happens further down,
      // so awaiting it here would hang.
      const answer = frame.evaluate(() =>
        (window as unknown as ProbeWindow).probe.bridge.ui.confirm({ title: '温馨提示', message: '您当前还未登录，请前往登录', buttonLabels: ['取消', '确定'], cancelable: 1, h5UI: false }),
      )
      const dialog = page.getByRole('dialog', { name: '温馨提示' })
      await expect(dialog).toContainText('您当前还未登录，请前往登录')
      await dialog.getByRole('button', { name: choice }).click()
      // which is the index into buttonLabels: 取消 gives 0 and 确定 gives 1.
      expect(await answer).toEqual(expected)
      await expect(dialog).toHaveCount(0)
    })
  }

  test('a dismissed confirm chooses no button', async ({ page }) => {
    await openEmulator(page, 'app=__probe&path=/')
    const frame = await probeAt(page, '/')
    const answer = frame.evaluate(() => (window as unknown as ProbeWindow).probe.bridge.ui.confirm({ message: '确认清除缓存？', buttonLabels: ['取消', '确定'], cancelable: 1 }))
    // The position is measured from the mask's top-left corner; a plain click would aim at its
    // centre, where the dialog could be in the way.
    await page.locator('.native-mask').click({ position: { x: 40, y: 200 } })
    // No which at all, unlike 取消, which answers 0. Both are falsy, so a page has to compare with
    // the number to tell them apart.
    expect(await answer).toEqual({})
  })
})

test('page.close with popPageNumber 2 closes two web views and shows the page below again', async ({ page }) => {
  await openEmulator(page, 'app=__probe&path=/a')
  const a = await probeAt(page, '/a')
  // With useRouter the address is a route and data becomes its query, giving #/b?step=2; the next
  // call goes without it and names the document and hash itself.
  await a.evaluate(() => (window as unknown as ProbeWindow).probe.bridge.page.open({ pageUrl: './b', useRouter: true, data: { step: 2 } }))
  const b = await probeAt(page, '/b')
  expect(b.url()).toContain('#/b?step=2')
  await b.evaluate(() => (window as unknown as ProbeWindow).probe.bridge.page.open({ pageUrl: './index.html#/c', pageStyle: -1, useRouter: false }))
  const c = await probeAt(page, '/c')
  const before = await a.evaluate(() => ({ ...(window as unknown as ProbeWindow).probe.record }))
  // Opening b hid this page once; opening c on top of b must not hide it a second time.
  expect(before).toMatchObject({ shows: 1, hides: 1 })

  await c.evaluate(() => (window as unknown as ProbeWindow).probe.bridge.page.close({ popPageNumber: 2 }))
  await expect.poll(() => a.evaluate(() => (window as unknown as ProbeWindow).probe.record.shows)).toBe(2)
  // The stack was a, b, c; closing two takes c and b off. The onStack filter leaves out pages the
  // emulator still lists but no longer stacks.
  const stack = await page.evaluate(() => window.__emulator?.pages().filter((p) => p.onStack).map((p) => p.route))
  expect(stack).toEqual(['/a'])
  expect((await visible(page))?.route).toBe('/a')
})

test('miniH5.close hands extraData back to the page that opened the mini-app', async ({ page }) => {
  await openEmulator(page, 'app=__probe&path=/opener')
  const opener = await probeAt(page, '/opener')
  await opener.evaluate(() => {
    const w = window as unknown as ProbeWindow & { handedBack: unknown[] }
    // Kept on the opener's window because success is called twice, on opening and on closing, and
    // the later evaluate has to find both answers.
    w.handedBack = []
    void w.probe.bridge.miniH5.navigateTo({ appId: '__probe', path: '/edit', alive: 0, extraData: { isTab: '1' }, success: (r) => w.handedBack.push(r) })
  })
  const edit = await probeAt(page, '/edit')
  expect(edit.url()).toContain('#/edit?isTab=1')
  await edit.evaluate(() => (window as unknown as ProbeWindow).probe.bridge.miniH5.close({ alive: 0, extraData: { isRrefresh: '1' } }))
  // Polled, since the close reaches the opener through its callback and not through the call made
  // in the edit page. The open event carries no extraData; the close event carries what the
  // closing page passed.
  await expect
    .poll(() => opener.evaluate(() => (window as unknown as { handedBack: unknown[] }).handedBack))
    .toEqual([{ event: 'open' }, { event: 'close', extraData: { isRrefresh: '1' } }])
  expect((await visible(page))?.route).toBe('/opener')
  expect(await page.evaluate(() => window.__emulator?.handBacks())).toEqual([expect.objectContaining({ appId: '__probe', extraData: { isRrefresh: '1' } })])
})
