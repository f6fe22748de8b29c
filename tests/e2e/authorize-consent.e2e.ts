/*
 * Opens the consent screen in the emulator and follows each decision along three trails: the calls
 * sent to the member center, the result the container logs, and whether the screen closes. Tests
 * sign in first, set up any fault or held request before the call it concerns, and then act on the
 * frame that `openAt` returns. Faults live on the sandbox server and are tied to a test by the
 * shared `tag`, which is set before each test and used to lift them afterwards. The last part
 * generates a load test and a grant test from one table of faults.
 */
import { expect, test, devices, type APIRequestContext, type Frame, type Page } from './support/test'
import { requesters } from '../../devkit/sandbox/seed/oauth'
import { expectAccessible } from './support/axe'
import { consentOpen } from './support/flows'
import { holdRequests } from './support/emulator'
import { liftFaults, tagRequests } from './support/reliability'
import { memberRequests, nativeDialog, nativeToast, openAt, shownPage, signedIn, tapUntil } from './support/usercenter'

/**
 * The consent screen in the emulator: granting, declining, a failed hand-over to the container,
 * what it shows before and about the requester, and the server faults of its two calls.
 */
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })
// Each test's faults touch only its own requests, so the tests run beside the others.
let tag = ''
test.beforeEach(async ({ page }, info) => {
  tag = await tagRequests(page, info.title)
})
// Runs after a failed test too, so a switch set by `fault` does not stay behind on the server.
test.afterEach(async ({ request }) => {
  await liftFaults(request, tag)
})

/**
 * The seed supplies the client id, so the expected results follow it. A renamed requester gives
 * undefined here and fails on the first use of `clientId`.
 */
const YIBAO = requesters.find((r) => r.appname === '医保服务平台')!
/**
 * Returns the result notes in log order. Tests compare the whole list, so a result reported twice
 * or one too many fails as well as a missing one.
 */
const outcomes = (page: Page) => page.evaluate(() => window.__emulator?.log().filter((e) => e.kind === 'note' && e.text?.startsWith('授权结果')).map((e) => e.text))

test('granting updates the scopes, tells the container and closes; the sandbox then lists the authorization', async ({ page, request }) => {
  await signedIn(page, request)
  const consent = await openAt(page, 'authorize', `/authorize/index?appkey=${YIBAO.clientId}`)
  await expect(consent.frame.getByRole('heading')).toHaveText('该服务由医保服务平台提供，您同意医保服务平台获取以下权限')
  await expect(consent.frame.getByRole('img', { name: '医保服务平台' })).toHaveAttribute('src', /\/devkit\/img\/oauth\/yibao\.svg$/)
  // The host application: the product's one name and icon, as the container reports them.
  // A build inlines the small icon; the development server serves it by its address.
  const host = consent.frame.getByRole('img', { name: 'LumexaAPP' })
  await expect(host).toHaveAttribute('src', /\/common\/product\/icon\.svg$|^data:image\/svg\+xml,/)
  // `complete` is also true for an image that failed to load. Only a natural width above zero
  // shows that the icon was decoded.
  await expect.poll(() => host.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expectAccessible(page, { pageId: consent.id })

  // A double click stands for an impatient user; the checks below expect one logged result and one
  // update request from it.
  await consent.frame.getByRole('button', { name: '同意并授权' }).dblclick()
  await expect.poll(() => consentOpen(page)).toBe(false)
  // Raised by the container, the toast outlives the page that has closed.
  await expect(nativeToast(page)).toHaveText('授权成功！')
  expect(await outcomes(page)).toEqual([`授权结果：${YIBAO.clientId} 同意`])
  expect((await memberRequests(page)).filter((p) => p === '/rest/oauth2/scope/update')).toHaveLength(1)

  const settings = await openAt(page, 'usercenter', '/usercenter/account')
  await expect(settings.frame.locator('.van-cell', { hasText: '授权管理' })).toContainText('1项')
  await settings.frame.locator('.van-cell', { hasText: '授权管理' }).click()
  await shownPage(page, 'usercenter', '/usercenter/empower')
  await expect(settings.frame.locator('.uc-empower__row')).toHaveText([/医保服务平台\s*1项授权/])
})

test('declining tells the container and closes without any member-center call; without an app key the default requester asks', async ({ page, request }) => {
  await signedIn(page, request)
  const consent = await openAt(page, 'authorize', '/authorize/index')
  await expect(consent.frame.getByRole('heading')).toHaveText('该服务由电子证照库提供，您同意电子证照库获取以下权限')
  const before = await memberRequests(page)
  // This list is taken before the tap and compared again after closing, which shows that declining
  // added no call.
  expect(before).toEqual(['/rest/oauth2/scope/exchange/app'])
  await consent.frame.getByRole('button', { name: '暂不授权' }).click()
  await expect.poll(() => consentOpen(page)).toBe(false)
  expect(await outcomes(page)).toEqual(['授权结果：d4a7c0e2-5b19-4f86-9e3a-0c72b8f51d6a 拒绝'])
  expect(await memberRequests(page)).toEqual(before)
})

test('a hand-over the container refuses leaves the screen open with both buttons working', async ({ page, request }) => {
  await signedIn(page, request)
  await page.evaluate(() => window.__emulator?.failNative('applyAuthResult', 'code0'))
  const consent = await openAt(page, 'authorize', `/authorize/index?appkey=${YIBAO.clientId}`)
  await consent.frame.getByRole('button', { name: '同意并授权' }).click()
  await expect.poll(async () => (await memberRequests(page)).includes('/rest/oauth2/scope/update')).toBe(true)
  // Called without a failure kind before the decline, whose hand-over is expected to go through.
  await page.evaluate(() => window.__emulator?.failNative('applyAuthResult'))
  await consent.frame.getByRole('button', { name: '暂不授权' }).click()
  await expect.poll(() => consentOpen(page)).toBe(false)
  // The grant did send its update, but the refused hand-over leaves no result in the log, so the
  // decline is the single entry.
  expect(await outcomes(page)).toEqual([`授权结果：${YIBAO.clientId} 拒绝`])
})

const GONGJIJIN = requesters.find((r) => r.appname === '公积金服务中心')!
const grantButton = (frame: Frame) => frame.getByRole('button', { name: '同意并授权' })
const heading = (frame: Frame) => frame.getByRole('heading')
const scopeNames = (frame: Frame) => frame.locator('.consent__scope-names')

/**
 * `tag` is spread last and so wins over the same key in `input`. Checking for 201 stops the test
 * here if the switch was not accepted, rather than letting it pass or fail without its fault.
 */
async function fault(request: APIRequestContext, input: Record<string, unknown>): Promise<void> {
  expect((await request.post('/devkit/faults', { data: { ...input, tag } })).status()).toBe(201)
}

test('before the requester answer is back the grant waits, and sends nothing when tapped', async ({ page, request }) => {
  await signedIn(page, request)
  // The hold has to be in place before the screen opens, because the screen asks for the requester
  // as it loads.
  const answer = await holdRequests(page, '**/rest/oauth2/scope/exchange/app')
  const consent = await openAt(page, 'authorize', `/authorize/index?appkey=${YIBAO.clientId}`)
  await expect(heading(consent.frame)).toHaveText('正在获取应用信息…')
  await expect(grantButton(consent.frame)).toBeDisabled()
  await expect(consent.frame.locator('.consent__button.van-button--loading')).toHaveCount(1)
  await expectAccessible(page, { pageId: consent.id })
  await expect.poll(() => answer.seen.count).toBe(1)
  // An ordinary `click()` would wait for the button to become enabled. Dispatching the event
  // reaches the disabled button at once, as the test needs.
  await grantButton(consent.frame).dispatchEvent('click')
  answer.release()
  await expect(heading(consent.frame)).toHaveText('该服务由医保服务平台提供，您同意医保服务平台获取以下权限')
  // Read after the answer has arrived, so a tap that had been queued while waiting would show up
  // here as an update request.
  expect(await memberRequests(page)).toEqual(['/rest/oauth2/scope/exchange/app'])
  await grantButton(consent.frame).click()
  await expect.poll(() => consentOpen(page)).toBe(false)
  expect(await outcomes(page)).toEqual([`授权结果：${YIBAO.clientId} 同意`])
})

test.describe('the requester shown is the one granted', () => {
  test('an address naming two clients, plainly or as the container escapes "A,B", is refused before any call, and can only be declined', async ({ page, request }) => {
    await signedIn(page, request)
    const both = `${YIBAO.clientId},${GONGJIJIN.clientId}`
    // The second form carries the comma as `%2C`. Both are expected to end as the same decoded
    // pair, which is why the two logged results below are identical.
    for (const appkey of [both, `${YIBAO.clientId}%2C${GONGJIJIN.clientId}`]) {
      const consent = await openAt(page, 'authorize', `/authorize/index?appkey=${appkey}`)
      await expect(heading(consent.frame)).toHaveText('授权请求有误')
      await expect(consent.frame.getByRole('alert')).toHaveText('一次只能向一个应用授权，请返回后重新发起')
      await expect(grantButton(consent.frame)).toBeDisabled()
      // Both addresses lead to the same texts, so the accessibility check runs for the first one
      // only.
      if (appkey === both) await expectAccessible(page, { pageId: consent.id })
      await grantButton(consent.frame).dispatchEvent('click')
      await consent.frame.getByRole('button', { name: '暂不授权' }).click()
      await expect.poll(() => consentOpen(page)).toBe(false)
    }
    expect(await memberRequests(page)).toEqual([])
    expect(await outcomes(page)).toEqual([`授权结果：${both} 拒绝`, `授权结果：${both} 拒绝`])
  })

  // A well-formed, successful answer that describes 医保服务平台. It is served when 公积金服务中心 was asked
  // for, so the key in the answer differs from the key in the address.
  const impostor = { status: { code: 1, text: '' }, custom: { appinfos: [{ appName: '医保服务平台', appIcon: '/devkit/img/oauth/yibao.svg', appKey: YIBAO.clientId }] } }
  for (const [name, appkey, faulted] of [
    ['a client the member center does not know', 'no-such-client', false],
    ['an answer describing another client', GONGJIJIN.clientId, true],
  ] as const) {
    test(`${name} is said to be unknown at once, and can only be declined`, async ({ page, request }) => {
      await signedIn(page, request)
      // The unknown client needs no fault, since the sandbox's own answer is used. Only the
      // mismatched answer has to be planted, and before the screen opens.
      if (faulted) await fault(request, { path: '*/oauth2/scope/exchange/app', body: impostor })
      const consent = await openAt(page, 'authorize', `/authorize/index?appkey=${appkey}`)
      await expect(heading(consent.frame)).toHaveText('该服务由未知应用提供，您同意未知应用获取以下权限')
      await expect(consent.frame.getByRole('alert')).toHaveText('该应用未在会员中心登记，无法确认是谁在申请授权')
      // Neither the name nor the icon of the mismatched answer may appear, or the user would be
      // shown a requester other than the one in the address.
      await expect(consent.frame.getByRole('img', { name: '医保服务平台' })).toHaveCount(0)
      await expect(grantButton(consent.frame)).toBeDisabled()
      await expectAccessible(page, { pageId: consent.id })
      await grantButton(consent.frame).dispatchEvent('click')
      await consent.frame.getByRole('button', { name: '暂不授权' }).click()
      await expect.poll(() => consentOpen(page)).toBe(false)
      expect(await memberRequests(page)).toEqual(['/rest/oauth2/scope/exchange/app'])
      // The logged result carries the key from the address, even when the answer named a different
      // client.
      expect(await outcomes(page)).toEqual([`授权结果：${appkey} 拒绝`])
    })
  }
})

test('the scopes asked for are named under the default line, an unknown key as it is', async ({ page, request }) => {
  await signedIn(page, request)
  const asked = await openAt(page, 'authorize', `/authorize/index?appkey=${GONGJIJIN.clientId}&scopes=user.cardtype,user.x`)
  await expect(heading(asked.frame)).toContainText('公积金服务中心')
  await expect(asked.frame.getByText('用户默认信息')).toBeVisible()
  // The names follow the order of the address: `user.cardtype` becomes 证件类型, while `user.x` has no
  // name and stays a key.
  await expect(scopeNames(asked.frame)).toHaveText('证件类型、user.x')
  await expectAccessible(page, { pageId: asked.id })
  await asked.frame.getByRole('button', { name: '暂不授权' }).click()
  await expect.poll(() => consentOpen(page)).toBe(false)
  // Without scopes the member center grants the requester's default set: that is what is named.
  const defaults = await openAt(page, 'authorize', `/authorize/index?appkey=${GONGJIJIN.clientId}`)
  await expect(scopeNames(defaults.frame)).toHaveText('证件号码、姓名、手机号')
})

test('grant and decline tapped twice within 100 ms each send one request', async ({ page, request }) => {
  await signedIn(page, request)
  // Declining runs first and sends no update, so the single update counted after both rounds
  // belongs to the grant.
  for (const button of ['暂不授权', '同意并授权']) {
    const consent = await openAt(page, 'authorize', `/authorize/index?appkey=${YIBAO.clientId}`)
    await expect(heading(consent.frame)).toContainText('医保服务平台')
    // Two presses in one action, each held for 40 ms. The second one lands before the screen has
    // had time to close.
    await consent.frame.getByRole('button', { name: button }).click({ clickCount: 2, delay: 40 })
    await expect.poll(() => consentOpen(page)).toBe(false)
  }
  expect(await outcomes(page)).toEqual([`授权结果：${YIBAO.clientId} 拒绝`, `授权结果：${YIBAO.clientId} 同意`])
  expect((await memberRequests(page)).filter((p) => p === '/rest/oauth2/scope/update')).toHaveLength(1)
})

/**
 * The seven faults of the sandbox's switches, once each on a call. A 403 or a 429 is renewed or
 * verified through the container and sent again; 401 and 417 end the session with the request
 * layer's alert; the others reach the screen.
 */
const FAULTS = {
  timeout: { delayMs: 11_000 },
  'HTTP 500': { status: 500 },
  'non-JSON': { body: '<html><body>502 Bad Gateway</body></html>' },
  'HTTP 401': { status: 401 },
  'HTTP 403': { status: 403 },
  'HTTP 417': { status: 417 },
  'HTTP 429': { status: 429 },
} as const
/**
 * Taken from the keys of the table, so the message map and the set below cannot name a fault that
 * the table lacks.
 */
type FaultName = keyof typeof FAULTS
/**
 * Partial on purpose: a fault without an entry yields undefined, and the tests use that to tell an
 * ended session from a fault the screen handles itself.
 */
const SESSION_ENDED: Partial<Record<FaultName, string>> = {
  'HTTP 401': '用户身份失效，请重新登录',
  'HTTP 417': '您的账号已在其他设备登录，若不是本人操作，请尽快修改密码！',
}
/**
 * For these names the tests expect the same outcome as without a fault and return early, leaving
 * the lifting to `afterEach`.
 */
const PASSES = new Set<FaultName>(['HTTP 403', 'HTTP 429'])
/**
 * `HTTP 500` gives 模拟故障：HTTP 500, while `timeout` and `non-JSON` give undefined because no status
 * refusal comes back to quote.
 */
const refusalToast = (name: FaultName) => (name.startsWith('HTTP') ? `模拟故障：${name}` : undefined)

/** The request layer's alert; once it is confirmed the container signs out and closes the screen. */
async function endedSession(page: Page, message: string): Promise<void> {
  const dialog = nativeDialog(page, '提醒')
  await expect(dialog).toContainText(message)
  // The order matters: sign-out and closing are expected only after the alert is confirmed.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => page.evaluate(() => window.__emulator?.session().signedIn)).toBe(false)
  await expect.poll(() => consentOpen(page)).toBe(false)
}

const YIBAO_SENTENCE = '该服务由医保服务平台提供，您同意医保服务平台获取以下权限'

// Seven faults with two tests each make fourteen tests, every one with the fault name in its
// title.
for (const name of Object.keys(FAULTS) as FaultName[]) {
  const ended = SESSION_ENDED[name]

  test(`start load under ${name}: the screen says so and loads again`, async ({ page, request }) => {
    // The delayed answer takes 11 seconds, so the test's time limit is tripled.
    if (name === 'timeout') test.slow()
    const account = await signedIn(page, request)
    // Set before opening, because this call goes out while the screen loads.
    await fault(request, { path: '*/oauth2/scope/exchange/app', ...FAULTS[name] })
    const consent = await openAt(page, 'authorize', `/authorize/index?appkey=${YIBAO.clientId}`)
    const shown = heading(consent.frame)
    if (PASSES.has(name)) {
      await expect(shown).toHaveText(YIBAO_SENTENCE)
      return
    }
    // The 15 second wait outlasts the 11 second delay, so the heading can change however late the
    // request is given up.
    await expect(shown).toHaveText('应用信息加载失败', { timeout: 15_000 })
    await expect(consent.frame.getByRole('alert')).toHaveText('请检查网络后重新加载')
    await expect(grantButton(consent.frame)).toBeDisabled()
    if (ended) {
      await endedSession(page, ended)
      // Lifted before reopening, or the new screen's load would meet the same fault again.
      await liftFaults(request, tag)
      // The function runs inside the page and cannot see the test's variables, so the account is
      // passed as an argument.
      await page.evaluate(({ loginid, password }) => window.__emulator?.signIn(loginid, password), account)
      const again = await openAt(page, 'authorize', `/authorize/index?appkey=${YIBAO.clientId}`)
      await expect(heading(again.frame)).toHaveText(YIBAO_SENTENCE)
      return
    }
    const toast = refusalToast(name)
    // Of the faults that get this far only `HTTP 500` has a refusal text. The other two are judged
    // by the heading and the alert.
    if (toast) await expect(nativeToast(page)).toHaveText(toast)
    await expectAccessible(page, { pageId: consent.id })
    await liftFaults(request, tag)
    await consent.frame.getByRole('button', { name: '重新加载' }).click()
    await expect(shown).toHaveText(YIBAO_SENTENCE)
    await expect(grantButton(consent.frame)).toBeEnabled()
    // One failed call and one from the reload button; a third would mean the screen had retried on
    // its own.
    expect((await memberRequests(page)).filter((p) => p === '/rest/oauth2/scope/exchange/app')).toHaveLength(2)
  })

  test(`grant under ${name}: the user is told once and can tap again`, async ({ page, request }) => {
    if (name === 'timeout') test.slow()
    const account = await signedIn(page, request)
    // Reassigned below when the session ends, because that closes this screen and the retry needs
    // the frame of a new one.
    let consent = await openAt(page, 'authorize', `/authorize/index?appkey=${YIBAO.clientId}`)
    await expect(heading(consent.frame)).toHaveText(YIBAO_SENTENCE)
    // The path names only the update call, so a screen reopened while the fault is still on can
    // load its requester normally.
    await fault(request, { path: '*/oauth2/scope/update', ...FAULTS[name] })
    await grantButton(consent.frame).click()
    if (PASSES.has(name)) {
      await expect.poll(() => consentOpen(page)).toBe(false)
      expect(await outcomes(page)).toEqual([`授权结果：${YIBAO.clientId} 同意`])
      return
    }
    if (ended) {
      await endedSession(page, ended)
      await page.evaluate(({ loginid, password }) => window.__emulator?.signIn(loginid, password), account)
      consent = await openAt(page, 'authorize', `/authorize/index?appkey=${YIBAO.clientId}`)
      await expect(heading(consent.frame)).toHaveText(YIBAO_SENTENCE)
    } else {
      // `timeout` and `non-JSON` have no refusal text and fall back to the general network
      // message; the wait again exceeds the 11 second delay.
      await expect(nativeToast(page)).toHaveText(refusalToast(name) ?? '网络异常，请稍后重试', { timeout: 15_000 })
      await expect(grantButton(consent.frame)).toBeEnabled()
    }
    // A grant that the member center did not accept must not reach the container as a result.
    expect(await outcomes(page)).toEqual([])
    await liftFaults(request, tag)
    // The tap guard takes a tap soon after the first as its double: tap until the grant is sent.
    await tapUntil(grantButton(consent.frame), () => expect.poll(() => consentOpen(page), { timeout: 1000 }).toBe(false))
    await expect(nativeToast(page)).toHaveText('授权成功！')
    expect(await outcomes(page)).toEqual([`授权结果：${YIBAO.clientId} 同意`])
    // The failed update and the one that succeeded. Taps swallowed by the guard must not add to
    // this count.
    expect((await memberRequests(page)).filter((p) => p === '/rest/oauth2/scope/update')).toHaveLength(2)
  })
}
