/*
 * Drives a probe page inside the container emulator and checks its platform calls from both sides.
 * Each test opens the emulator on the probe, takes the probe's frame from probeAt and runs code
 * there through window.probe or window.tarvo. It then compares the answers with what the outer
 * page sees: its network traffic, the state read through window.__emulator, or the dialogs the
 * emulator draws. Frame and outer page are separate script contexts, so values cross between them
 * as arguments and return values. Security type, sign-in and token expiry are set on the outer
 * page before the frame call that depends on them.
 */
import { expect, test, devices, type Frame, type Page } from './support/test'
import { expectAccessible } from './support/axe'
import { editablePortal, editorAccount, handOverAccount, openEmulator, probeAt, renewalAccount, type ProbeWindow } from './support/emulator'
import { registerAccount } from './support/sandbox'

test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })

/**
 * Turns the callback call into a promise that resolves on failure too. An error arrives as {
 * failed: ... }, so the comparison in the test prints it instead of evaluate rejecting or hanging.
 */
const appStartParams = (frame: Frame) =>
  frame.evaluate(
    () =>
      new Promise((resolve) => {
        const { probe } = window as unknown as ProbeWindow
        void probe.sendSecure({
          url: `${probe.config().serverOrlo8Url}mobile/system/appstartparams`,
          data: { appguid: probe.config().h5Env.clientId, platform: '5', version: '8.2.0' },
          success: (body) => resolve((body as { status: unknown }).status),
          error: (e) => resolve({ failed: e }),
        })
      }),
  )

// Each case pairs a setting with the body it must produce. Type 1 must send a long run of
// lowercase hex after "params=", while type 0 sends URL-encoded JSON: %7B%22appguid%22 is
// {"appguid" in plain text.
for (const { securityType, form } of [
  { securityType: '1', form: /^params=04[0-9a-f]{200,}$/ },
  { securityType: '0', form: /^params=%7B%22appguid%22/ },
]) {
  test(`a platform call with security type ${securityType} carries what the sandbox reads`, async ({ page }) => {
    await openEmulator(page, 'app=__probe&path=/')
    // The type is handed over as an argument because the function runs in the browser, where the
    // loop's variables do not exist. It is set before the frame is asked for, so the probe's call
    // comes after it.
    await page.evaluate((type) => window.__emulator?.set('securityType', type), securityType)
    const frame = await probeAt(page, '/')
    // Registered before the call and not awaited yet, since a request sent before the listener
    // exists would be missed. The frame check matters because another page in the emulator may ask
    // for the same path.
    const sent = page.waitForRequest((r) => r.url().endsWith('/rest/mobile/system/appstartparams') && r.frame() === frame)
    // The sandbox answers code 1 only when it could read appguid and platform from params.
    expect(await appStartParams(frame)).toEqual({ code: 1, text: expect.any(String) })
    const request = await sent
    expect(request.postData()).toMatch(form)
    // Playwright reports header names in lower case, so the key is "clientid" however the page
    // spelled it.
    expect(request.headers().clientid).toBe('9b3e47a1-0f6c-4d28-b9e5-73c1d04a6f2b')
  })
}

test('the container fetch transport sends the call through stream.fetch and hands the answer back', async ({ page }) => {
  await openEmulator(page, 'app=__probe&path=/')
  const frame = await probeAt(page, '/')
  const answer = await frame.evaluate(async () => {
    const { probe } = window as unknown as ProbeWindow
    return probe.ajax({
      url: `${probe.config().serverUrl}oauth2mem/getpasswordcomplex`,
      isUseTarvoFetchAjax: true,
      isAutoProxy: false,
      data: { params: '{}' },
    })
  })
  expect(answer.status.code).toBe(1)
  // If the emulator were absent, the empty list would fail the assertions below rather than throw
  // here.
  const log = await page.evaluate(() => window.__emulator?.log() ?? [])
  expect(log).toContainEqual(expect.objectContaining({ kind: 'request', source: expect.stringContaining('(stream.fetch)'), path: '/rest/oauth2mem/getpasswordcomplex', status: 200 }))
  // The page itself sent nothing: the container did.
  expect(log.filter((e) => e.kind === 'request' && e.path === '/rest/oauth2mem/getpasswordcomplex')).toHaveLength(1)
})

/** Waits until no page or the container has sent a request for a while. */
async function requestsSettled(page: Page): Promise<void> {
  // Counts requests from every source in the emulator's log, not just the probe's.
  const count = () => page.evaluate(() => (window.__emulator?.log() ?? []).filter((e) => e.kind === 'request').length)
  let last = -1
  // Ends after two readings in a row that match the one before. Starting from -1, the first
  // reading cannot match, so a steady count of 5 gives still = 0, 1, 2 and takes about 900 ms. One
  // new request puts still back to 0. The loop has no limit of its own, so endless traffic ends in
  // the test's timeout.
  for (let still = 0; still < 2; ) {
    const now = await count()
    still = now === last ? still + 1 : 0
    last = now
    await page.waitForTimeout(300)
  }
}

test('an expired token is renewed once through the container while two calls wait', async ({ page }) => {
  await openEmulator(page, 'app=__probe&path=/')
  await page.evaluate(({ loginid, password }) => window.__emulator?.signIn(loginid, password), renewalAccount)
  const frame = await probeAt(page, '/')
  // The workbench beneath reloads after the sign-in; a 403 of its own would renew for itself.
  await requestsSettled(page)
  // Proves that there was something to expire. Without this the calls below could succeed on a
  // valid token and never reach a renewal.
  expect(await page.evaluate(() => window.__emulator?.expireToken())).toBeGreaterThan(0)

  const answers = await frame.evaluate(async () => {
    const { probe } = window as unknown as ProbeWindow
    const call = () => probe.ajax({ url: `${probe.config().serverUrl}mem/getoulist`, data: { params: JSON.stringify({ usertype: 'P' }) } })
    // Both calls start before either is answered, so both leave with the expired token. Run one
    // after the other, the second would already find the renewed one.
    const [first, second] = await Promise.all([call(), call()])
    return [first.status.code, second.status.code]
  })
  expect(answers).toEqual([1, 1])
  const requests = (await page.evaluate(() => window.__emulator?.log() ?? [])).filter((e) => e.kind === 'request' && e.path?.startsWith('/rest/'))
  // Flattens an entry to text such as "container /rest/oauth2/token 200", so that sender, path and
  // status are compared together. Every source other than "container" counts as a page.
  const sequence = requests.map((e) => `${e.source === 'container' ? 'container' : 'page'} ${e.path} ${e.status}`)
  // Comparing the whole list, not just looking for an entry, is what rules out a second renewal.
  expect(sequence.filter((s) => s.includes('oauth2/token'))).toEqual(['container /rest/oauth2/token 200'])
  // Both went out with the expired token; each is re-sent once after the one renewal.
  expect(sequence.filter((s) => s.includes('getoulist')).sort()).toEqual([
    'page /rest/mem/getoulist 200',
    'page /rest/mem/getoulist 200',
    'page /rest/mem/getoulist 403',
    'page /rest/mem/getoulist 403',
  ])
  expect(await page.evaluate(() => window.__emulator?.session())).toMatchObject({ signedIn: true, loginid: renewalAccount.loginid, renewals: 1 })
})

test('applyCard places the sandbox package where the workbench loads it, and nothing from elsewhere', async ({ page }) => {
  await openEmulator(page, 'app=__probe&path=/')
  const frame = await probeAt(page, '/')
  const result = await frame.evaluate(async () => {
    const { probe } = window as unknown as ProbeWindow
    // A rejection is turned into a plain value, so the refused call can be returned beside the
    // accepted one instead of failing the whole evaluate.
    const apply = (downloadurl: string) =>
      probe.bridge.miniH5
        .applyCard({ isforce: '0', appkey: 'weather', version: '1.0.0', cardguid: 'c1', isdebug: '0', downloadurl, onprogress: () => undefined })
        .catch((e: unknown) => e)
    const placed = await apply(`${location.origin}/devkit/cards/weather/1.0.0`)
    // The file name joins appkey and version with the dots turned into dashes: weather and 1.0.0
    // give weather-1-0-0. It is fetched after the placement has answered.
    const script = await fetch('/h5/minihome/cardlist/weather/weather-1-0-0.min.js')
    // The path is the same as in the accepted call, so the origin alone explains the refusal.
    const refused = await apply('http://example.com/devkit/cards/weather/1.0.0')
    return { placed, status: script.status, text: await script.text(), refused }
  })
  expect(result.placed).toEqual({ status: 1 })
  expect(result.status).toBe(200)
  expect(result.text).toContain("'weather-1-0-0'")
  expect(result.refused).toMatchObject({ code: 0, message: expect.stringContaining('sandbox only') })
})

test('the login answer handed over makes the container signed in; a dead session signs out with an alert and shows sign-in', async ({ page }) => {
  await openEmulator(page, 'app=__probe&path=/')
  const frame = await probeAt(page, '/')
  const handedOver = await frame.evaluate(async ({ loginid, password }) => {
    const { probe } = window as unknown as ProbeWindow
    const answer = (await probe.ajax({
      url: `${probe.config().serverUrl}frame/mobileappclient/mobilelogin`,
      isAutoProxy: false,
      data: { params: JSON.stringify({ username: loginid, password, platform: 'mobile', loadtype: '0', usertype: 'P' }) },
    })) as unknown as { custom: Record<string, unknown> }
    // The login request by itself goes straight from the page; passing its "custom" part on is
    // what signs the container in. The status is asked for afterwards, so it reflects the
    // handover.
    const result = await probe.bridge.callApi({ name: 'dealLoginResult', mudule: 'loginApi', isLongCb: 0, data: { token: answer.custom } })
    const status = await probe.bridge.callApi({ name: 'isLogin', mudule: 'loginStatus', isLongCb: 0 })
    return { result, status, events: probe.record.events.length }
  }, handOverAccount)
  expect(handedOver.result).toEqual({ code: 1, login_mode: 1 })
  expect(handedOver.status).toEqual({ code: 1, isLogin: 1 })
  expect(await page.evaluate(() => window.__emulator?.session())).toMatchObject({ signedIn: true, loginid: handOverAccount.loginid })
  // Pages that listen hear "onRefresh" when the signed-in user changes.
  await expect.poll(() => frame.evaluate(() => (window as unknown as ProbeWindow).probe.record.events.length)).toBe(1)

  // Kept as a pending promise: success is called once the alert is confirmed, so awaiting it here
  // would block the click that confirms it.
  const signedOut = frame.evaluate(() => {
    const { tarvo } = window as unknown as ProbeWindow
    return new Promise((resolve) => tarvo.auth.logoutUserWithAlert({ title: '提醒', message: '用户身份失效，请重新登录', success: resolve }))
  })
  // Looked up on the outer page, not in the frame, because the emulator draws the alert.
  const alert = page.getByRole('dialog', { name: '提醒' })
  await expect(alert).toContainText('用户身份失效，请重新登录')
  await alert.getByRole('button', { name: '确定' }).click()
  await signedOut
  expect(await page.evaluate(() => window.__emulator?.session())).toEqual({ signedIn: false })
  await expect.poll(async () => (await page.evaluate(() => window.__emulator?.visible()))?.appId).toBe('login')
})

test('the native card editor answers isNeedRefresh 1 after a saved change and 0 when left as it was', async ({ page }) => {
  await openEmulator(page, 'app=__probe&path=/')
  await page.evaluate(({ loginid, password, usertype }) => window.__emulator?.signIn(loginid, password, usertype), editorAccount)
  const frame = await probeAt(page, '/')
  // The promise stays open while the editor is on screen and resolves with its answer. Callers
  // therefore start it, work in the editor and await it last.
  const openEditor = () =>
    frame.evaluate(
      (portalguid) =>
        new Promise((resolve) =>
          (window as unknown as ProbeWindow).tarvo.util.invokePluginApi({
            path: 'workplatform.provider.openNewPage',
            dataMap: { method: 'jumpToWithSetting', type: 3, ios: '/application/editcard', android: '/activity/editcard', params: { portalguid, tabguid: 't1' }, portalguid, tabguid: 't1' },
            success: resolve,
          }),
        ),
      editablePortal,
    )
  const editor = page.getByTestId('card-editor')

  const changed = openEditor()
  await editor.getByRole('button', { name: '移除' }).first().click()
  await editor.getByRole('button', { name: '保存并完成' }).click()
  expect(await changed).toEqual({ isNeedRefresh: 1 })
  // The first editor must be gone before the second opens, or the locator could still match the
  // old one.
  await expect(editor).toHaveCount(0)

  const unchanged = openEditor()
  // Names match by substring by default, so without exact this would also match "保存并完成".
  await editor.getByRole('button', { name: '完成', exact: true }).click()
  expect(await unchanged).toEqual({ isNeedRefresh: 0 })
})

test('"updateuserinfo" reads the signed-in user again: auth.getUserInfo then answers the changed mobile', async ({ page, request }) => {
  // A new account, because the test changes its mobile number and a shared one would stay changed
  // for other tests.
  const account = await registerAccount(request)
  await openEmulator(page, 'app=__probe&path=/')
  await page.evaluate(({ loginid, password }) => window.__emulator?.signIn(loginid, password), account)
  const frame = await probeAt(page, '/')
  await expectAccessible(page, { pageId: (await page.evaluate(() => window.__emulator?.visible()?.id))! })
  // Posts fields to a member path from inside the frame, with the fields packed as JSON into
  // params. Path and fields travel as one tuple because evaluate takes a single argument.
  const member = (path: string, fields: Record<string, unknown>) =>
    frame.evaluate(
      ([p, f]) => {
        const { probe } = window as unknown as ProbeWindow
        return probe.ajax({ url: `${probe.config().serverUrl}${p}`, data: { params: JSON.stringify(f) } })
      },
      [path, fields] as const,
    )
  const userInfo = () =>
    frame.evaluate(() => {
      const { tarvo } = window as unknown as ProbeWindow
      return new Promise<{ mobile?: string }>((resolve, reject) =>
        tarvo.auth.getUserInfo({ success: (r: unknown) => resolve((r as { userInfo: { mobile?: string } }).userInfo), error: reject }),
      )
    })

  // The user center changes the number with the container's token.
  const mobile = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  expect((await member('oauth2mem/sendmemmessagecode', { mobile, usertype: 'P', smstype: '04' })).status.code).toBe(1)
  // The code can be read only after the send above has succeeded. The number is random, so its
  // inbox is very unlikely to hold older messages.
  const inbox = (await (await request.get(`/devkit/sms?mobile=${mobile}`)).json()) as { messages: Array<{ code: string }> }
  const changed = await member('mem/personal_updatephonenum_v8', { pwd: account.password, mobile, verifycode: inbox.messages[0].code })
  expect(changed.status).toMatchObject({ code: 1 })
  // The server has the new number but the container still answers with the old one. This shows
  // that the refresh below, not the change itself, brings the update.
  expect((await userInfo()).mobile).not.toBe(mobile)

  const updated = await frame.evaluate(() => {
    const { tarvo } = window as unknown as ProbeWindow
    return new Promise((resolve, reject) =>
      tarvo.util.invokePluginApi({ path: 'workplatform.provider.callbackOperation', dataMap: { method: 'updateuserinfo' }, success: resolve, error: reject }),
    )
  })
  expect(updated).toEqual({})
  expect((await userInfo()).mobile).toBe(mobile)
})
