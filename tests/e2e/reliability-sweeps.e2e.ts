/*
 * Drives the emulator page through three kinds of checks: secrets turning up outside request
 * bodies, markup in server names becoming live elements, and a double-clicked submit sending more
 * than one request. The secrets test carries one account through its whole life while watch()
 * piles up text from listeners and snapshots, and the search for secrets runs once, at the end.
 * The injection test switches markup on for its own tag, then walks from screen to screen with the
 * same check. The submit tests are generated from SUBMITS: a row's open() stops at a ready button,
 * the request counter starts after it, and only then is the button tapped.
 */
import { expect, test, devices, type APIRequestContext, type Frame, type Locator, type Page } from './support/test'
import { frameOf, openEmulator } from './support/emulator'
import { registerAccount } from './support/sandbox'
import { freshMobile, nativeToast, openAt, routeShown, shownPage, signedIn, smsCode, tapUntil } from './support/usercenter'
import { loginScreen, mobileOf } from './support/login'
import { countRequests, tagRequests } from './support/reliability'
import {
  appDetail, appEdit, cancellationCodeEntered, empowerDetail, filledRecovery, filledRegistration, onStack, passwordChecked, passwordEntered, smsModeEntered, YIBAO,
} from './support/flows'

/**
 * Sweeps over whole runs: secrets never left where they do not belong, server names with markup
 * drawn as text, and every submit tapped twice sending once.
 */
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })

/**
 * Ids handed to openApp() in the failed-network run. The loop waits until visible() reports the
 * same id, so an entry has to be an app that really comes to the front.
 */
const MINI_APPS = ['login', 'minihome', 'newappcenter', 'usercenter', 'authorize', 'tab_base_frame']

/**
 * hasText matches a substring, so the title must occur in one cell of the page only: a click on a
 * locator that matches two elements throws.
 */
const cell = (frame: Frame, title: string) => frame.locator('.van-cell', { hasText: title })

/** Everything a secret must not be found in, besides the bodies of the requests that need it. */
function watch(page: Page) {
  // Entries are only added, by the listeners as events arrive and by snapshot(). A value that was
  // stored for a while and later removed is therefore still found at the end, provided a snapshot
  // was taken in between.
  const places: Array<{ where: string; text: string }> = []
  page.on('console', (m) => places.push({ where: 'console', text: m.text() }))
  // Only the address is kept. A password or code in a request body is expected there and does not
  // count as a find.
  page.on('request', (r) => places.push({ where: 'request address', text: r.url() }))
  // The event fires for child frames too, so the addresses of the mini-app frames are recorded
  // along with the host page's.
  page.on('framenavigated', (f) => places.push({ where: 'page address', text: f.url() }))
  // The same array is returned to the caller and goes on filling while the test runs, so it must
  // be read after the last sign-in.
  const tokens: string[] = []
  page.on('response', async (r) => {
    // Tests the pathname, so a query string does not matter, and the $ keeps longer paths out:
    // /rest/oauth2/token passes, /rest/oauth2/token/x does not.
    if (!/\/rest\/(frame\/mobileappclient\/mobilelogin|oauth2\/token)$/.test(new URL(r.url()).pathname)) return
    // An answer whose body is not JSON, or can no longer be read, counts as one without tokens.
    // Without the catch the rejection would escape from the listener, where nobody awaits it.
    const custom = ((await r.json().catch(() => ({}))) as { custom?: { access_token?: unknown; refresh_token?: unknown } }).custom
    // Empty tokens are dropped because includes('') is true for any text: one of them would report
    // each recorded place as a find.
    for (const token of [custom?.access_token, custom?.refresh_token]) if (typeof token === 'string' && token) tokens.push(token)
  })
  return {
    tokens,
    /** The places as they stand now: the emulator's log, the container store, localStorage, cookies, the pages' addresses. */
    async snapshot() {
      // Runs inside the host page and returns strings, so the search is over plain text.
      // Stringifying a store whose values are themselves JSON escapes their quotes once, which the
      // pattern in found() allows for.
      const now = await page.evaluate(() => ({
        log: JSON.stringify(window.__emulator?.log() ?? []),
        store: JSON.stringify(window.__emulator?.storage() ?? {}),
        local: JSON.stringify({ ...localStorage }),
        pages: JSON.stringify((window.__emulator?.pages() ?? []).map((p) => [p.url, p.address])),
      }))
      // Read from the browser context rather than document.cookie, so HttpOnly cookies are
      // included.
      const cookies = JSON.stringify(await page.context().cookies())
      places.push(
        { where: 'emulator log', text: now.log },
        { where: 'container store', text: now.store },
        { where: 'localStorage', text: now.local },
        { where: 'page address', text: now.pages },
        { where: 'cookies', text: cookies },
      )
    },
    /** Where each secret was found, and where the verified-password key held a value. */
    found(secrets: string[]) {
      // Matches the key only when its value has at least one character. "oldPwd":"a and the
      // once-escaped \"oldPwd\":\"a both match; "oldPwd":"" does not, because the character after
      // the opening quote may be neither a quote nor a backslash. Clearing the key to an empty
      // string is thus accepted.
      const heldOldPassword = places.filter((p) => /\\?"oldPwd\\?":\\?"[^"\\]/.test(p.text)).map((p) => `${p.where}: oldPwd`)
      // One entry per pair of secret and place. Only the first three characters are printed, so a
      // failing run does not itself write the whole secret to its report.
      return [...heldOldPassword, ...secrets.flatMap((secret) => places.filter((p) => p.text.includes(secret)).map((p) => `${p.where}: …${secret.slice(0, 3)}…`))]
    },
  }
}

// The steps build on each other and cannot be reordered freely: the phone change sets the number
// used for the cancellation, the password change ends the session and so forces a new sign-in, and
// the cancellation comes last because it gives up the account.
test('secrets sweep: sign-in by password and by SMS, a phone change, a password change, a failed-network run of every mini-app and a cancellation', async ({ page, request }) => {
  test.setTimeout(120_000)
  // Must come before the first page is opened: the listeners do not see events from before they
  // were attached.
  const seen = watch(page)
  const secrets: string[] = []
  const account = await registerAccount(request)
  secrets.push(account.password)

  // A password sign-in on the screen.
  await openEmulator(page, 'app=login')
  let login = await passwordEntered(await loginScreen(page), account)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The snapshot waits until the sign-in window has left the stack, so that it shows the state
  // after a completed sign-in.
  await expect.poll(() => onStack(page, 'login')).toBe(false)
  await seen.snapshot()

  // An SMS sign-in on the screen.
  await page.evaluate(() => window.__emulator?.openApp('login'))
  login = await smsModeEntered(await loginScreen(page), account)
  await login.getByRole('button', { name: '获取验证码' }).click()
  const code = await smsCode(request, mobileOf(account), '02')
  // The code becomes known only after some places were recorded. That does no harm, since found()
  // goes over all recorded places with the full list at the end.
  secrets.push(code)
  await login.getByRole('textbox', { name: '验证码' }).fill(code)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => onStack(page, 'login')).toBe(false)
  await seen.snapshot()

  // A phone change: the password check, then the code to the new number.
  const home = await openAt(page, 'usercenter', '/usercenter/index')
  await home.frame.getByRole('button', { name: '账号设置' }).click()
  const settings = await shownPage(page, 'usercenter', '/usercenter/account')
  await cell(settings.frame, '换绑手机号').click()
  let check = await shownPage(page, 'usercenter', '/usercenter/authentication')
  await check.frame.getByLabel('密码', { exact: true }).fill(account.password)
  await tapUntil(check.frame.getByRole('button', { name: '下一步' }), routeShown(page, '/usercenter/bindnewphone'))
  const bind = await shownPage(page, 'usercenter', '/usercenter/bindnewphone')
  const mobile = freshMobile()
  await bind.frame.getByLabel('手机号').fill(mobile)
  // The 800 ms limit replaces the longer default of expect, so a try that brings no toast ends
  // quickly.
  await tapUntil(bind.frame.getByRole('button', { name: '获取验证码' }), () => expect(nativeToast(page)).toHaveText('验证码发送成功', { timeout: 800 }))
  const phoneCode = await smsCode(request, mobile, '04')
  secrets.push(phoneCode)
  await bind.frame.getByLabel('短信验证码').fill(phoneCode)
  await bind.frame.getByRole('button', { name: '提交' }).click()
  await expect(nativeToast(page)).toHaveText('手机号码更换成功')
  // The next step taps a cell in settings.frame, so the account page has to be back in front
  // first.
  await shownPage(page, 'usercenter', '/usercenter/account')
  await seen.snapshot()

  // A password change, which signs out.
  await cell(settings.frame, '修改密码').click()
  check = await shownPage(page, 'usercenter', '/usercenter/authentication')
  await check.frame.getByLabel('密码', { exact: true }).fill(account.password)
  await tapUntil(check.frame.getByRole('button', { name: '下一步' }), routeShown(page, '/usercenter/editpassword'))
  const edit = await shownPage(page, 'usercenter', '/usercenter/editpassword')
  const newPassword = 'Sw#2468ace'
  // The old password stays in the list as well: it must not turn up later either. From here on
  // account.password no longer signs in.
  secrets.push(newPassword)
  await edit.frame.getByLabel('新密码').fill(newPassword)
  await edit.frame.getByLabel('确认密码').fill(newPassword)
  await edit.frame.getByRole('button', { name: '确认' }).click()
  await expect(nativeToast(page)).toHaveText('密码更换成功!')
  // The toast can come before the session has ended. Signing in again too early could run into the
  // sign-out still under way.
  await expect.poll(() => page.evaluate(() => window.__emulator?.session().signedIn)).toBe(false)
  await seen.snapshot()

  // Signed in again, every mini-app once with every server call failing.
  await page.evaluate(({ loginid, password }) => window.__emulator?.signIn(loginid, password), { loginid: account.loginid, password: newPassword })
  const tag = await tagRequests(page, 'secrets')
  expect((await request.post('/devkit/faults', { data: { path: '/rest/*', status: 503, count: null, tag } })).status()).toBe(201)
  // Apps are opened one after another without closing the earlier ones. With six apps the fixed
  // pauses alone take 6 × 1.5 = 9 seconds of the test's 120.
  for (const appId of MINI_APPS) {
    await page.evaluate((a) => window.__emulator?.openApp(a), appId)
    await page.waitForFunction((a) => window.__emulator?.visible()?.appId === a, appId)
    // Long enough for the start calls to fail and be reported.
    await page.waitForTimeout(1_500)
  }
  // Has to happen before the cancellation, which needs a working server to send its code.
  await request.delete(`/devkit/faults?tag=${tag}`, { data: {} })
  await seen.snapshot()

  // A cancellation with the code to the number the account has now.
  const keypad = await openAt(page, 'usercenter', `/usercenter/checkcode?mobile=${mobile}`)
  // Opening this page sends the code by itself, so the message is awaited before smsCode() asks
  // for it.
  await expect(keypad.frame.getByText('验证码发送成功')).toBeVisible()
  const cancelCode = await smsCode(request, mobile, '06')
  secrets.push(cancelCode)
  await keypad.frame.getByRole('button', { name: '输入验证码' }).click()
  // The anchored pattern picks the key whose whole text is the digit. No button is tapped after
  // the last digit: the success toast is expected straight away.
  for (const digit of cancelCode) await keypad.frame.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${digit}$`) }).click()
  await expect(nativeToast(page)).toHaveText('账号注销成功')
  await seen.snapshot()

  // Tokens join the list last because the response listener collected them throughout the run.
  secrets.push(...seen.tokens)
  // Guards against an empty success: with no token captured, the sweep would pass without having
  // looked for one.
  expect(seen.tokens.length).toBeGreaterThan(0)
  const found = seen.found(secrets)
  console.log(`reliability: secrets sweep over ${secrets.length} secrets: ${found.length} found`)
  expect(found).toEqual([])
})

test('injection: names with markup and script from the server are drawn as text on every screen, and no script address is followed', async ({ page, request }) => {
  test.setTimeout(90_000)
  const tag = await tagRequests(page, 'markup')
  expect((await request.post('/devkit/markup', { data: { tag } })).status()).toBe(201)
  // Filled by two listeners, one for requests and one for frame navigations, since a script
  // address may show up as either. The patterns are anchored and ignore case, so JavaScript:
  // counts but an ordinary address containing "data:" further on does not.
  const followed: string[] = []
  page.on('request', (r) => {
    if (/^(javascript|data):/i.test(r.url())) followed.push(r.url())
  })
  page.on('framenavigated', (f) => {
    if (/^(javascript|data):/i.test(f.url())) followed.push(f.url())
  })
  const account = await registerAccount(request)
  await openEmulator(page)
  // The sign-in answer's user record passes the markup on to the nickname the user center shows.
  await page.evaluate(({ loginid, password }) => window.__emulator?.signIn(loginid, password), account)

  const screens: string[] = []
  let executed = 0
  /** The screen as it stands: no script ran, no markup became elements, the markup shows as text. */
  async function check(screen: string, frame: Frame) {
    // Evaluated in the mini-app's own frame, so window and document are that frame's. Had the name
    // been parsed as HTML, it would have left an img with src x or an inline script in the body;
    // drawn as text, it appears literally in innerText.
    const { runs, text, elements } = await frame.evaluate(() => ({
      runs: (window as unknown as { __injected?: number }).__injected ?? 0,
      text: document.body.innerText,
      elements: document.querySelectorAll('img[src="x"], body script:not([src])').length,
    }))
    screens.push(screen)
    executed += runs
    // Soft assertions let the walk go on after a failure, so one run reports all the screens it
    // reaches.
    expect.soft(runs, `${screen}: script ran`).toBe(0)
    expect.soft(elements, `${screen}: markup became elements`).toBe(0)
    // Gives the two zero checks their meaning: a screen that never drew the name would pass them
    // too.
    expect.soft(text, `${screen}: the markup is shown as text`).toContain('<img src=x')
  }

  // If the home route does not show in time, the check goes on with whatever page is visible,
  // looked up by its id.
  const home = await shownPage(page, 'minihome', '/home/index').catch(async () => {
    const id = (await page.evaluate(() => window.__emulator?.visible()?.id)) as number
    return { id, frame: await frameOf(page, id) }
  })
  // The name comes with data loaded from the server, so an element of the loaded list is awaited
  // before check() reads the text. The later screens follow the same pattern.
  await expect(home.frame.locator('.card-list__slot').first()).toBeVisible()
  await check('工作台', home.frame)
  await page.evaluate(() => window.__emulator?.selectTab(1))
  const center = await shownPage(page, 'newappcenter', '/newappcenter/homepage/mainpage')
  await expect(center.frame.locator('.classified__tab').first()).toBeVisible()
  await check('应用中心', center.frame)
  await center.frame.getByRole('button', { name: '搜索应用' }).click()
  const search = await shownPage(page, 'newappcenter', '/newappcenter/search')
  await search.frame.locator('#ac-search-input').fill('查询')
  await expect(search.frame.locator('.search-row').first()).toBeVisible()
  await check('应用搜索', search.frame)
  await search.frame.locator('.search-row__main').first().click()
  const detail = await shownPage(page, 'newappcenter', '/newappcenter/detail')
  await expect(detail.frame.locator('.ac-detail__name')).toBeVisible()
  await check('应用详情', detail.frame)
  const user = await openAt(page, 'usercenter', '/usercenter/index')
  await expect(user.frame.locator('.uc-home__name')).toBeVisible()
  await check('我的', user.frame)
  const consent = await openAt(page, 'authorize', `/authorize/index?appkey=${YIBAO.clientId}`)
  await expect(consent.frame.getByRole('heading')).toContainText('医保服务平台')
  await check('授权', consent.frame)
  // Granted, the requester's name and scopes come back in the user's authorizations.
  await tapUntil(consent.frame.getByRole('button', { name: '同意并授权' }), () => expect.poll(() => onStack(page, 'authorize'), { timeout: 800 }).toBe(false))
  const settings = await openAt(page, 'usercenter', '/usercenter/account')
  await cell(settings.frame, '授权管理').click()
  await shownPage(page, 'usercenter', '/usercenter/empower')
  // The list and the detail open inside the same page by a change of route, so settings.frame
  // stays valid and is used for both.
  await expect(settings.frame.locator('.uc-empower__row').first()).toBeVisible()
  await check('授权管理', settings.frame)
  await settings.frame.locator('.uc-empower__row').first().click()
  await shownPage(page, 'usercenter', '/usercenter/empowerdetail')
  await expect(settings.frame.getByRole('button', { name: '取消授权' })).toBeVisible()
  await check('授权详情', settings.frame)

  console.log(`reliability: injection over ${screens.length} screens (${screens.join('、')}): ${executed} executed, ${followed.length} script addresses followed`)
  expect(followed).toEqual([])
  await request.delete('/devkit/markup', { data: {} })
})

/**
 * One submit to be tapped twice. open() must leave the button untapped, because counting starts
 * only after it returns.
 */
interface Submit {
  name: string
  /**
   * Path whose requests are counted. Several rows may share one, as the three buttons that send a
   * code do: they are separate submits on separate screens.
   */
  path: string
  /** To the screen with the form filled; returns the button. */
  open: (page: Page, request: APIRequestContext) => Promise<Locator>
  /** The submit asks first: every question it raised is answered yes. */
  asks?: boolean
}

const SUBMITS: Submit[] = [
  {
    name: '登录 · 登录',
    path: '/rest/frame/mobileappclient/mobilelogin',
    open: async (page, request) => {
      const account = await registerAccount(request)
      await openEmulator(page, 'app=login')
      const frame = await passwordEntered(await loginScreen(page), account)
      return frame.getByRole('button', { name: '登录', exact: true })
    },
  },
  {
    name: '登录 · 获取验证码',
    path: '/rest/oauth2mem/sendmemmessagecode',
    open: async (page, request) => {
      const account = await registerAccount(request)
      await openEmulator(page, 'app=login')
      const frame = await smsModeEntered(await loginScreen(page), account)
      return frame.getByRole('button', { name: '获取验证码' })
    },
  },
  {
    name: '我的 · 安全验证 · 下一步',
    path: '/rest/mem/personal_checkpassword_v8',
    open: async (page, request) => {
      const account = await signedIn(page, request)
      const home = await openAt(page, 'usercenter', '/usercenter/index')
      await home.frame.getByRole('button', { name: '账号设置' }).click()
      const settings = await shownPage(page, 'usercenter', '/usercenter/account')
      await cell(settings.frame, '修改密码').click()
      const check = await shownPage(page, 'usercenter', '/usercenter/authentication')
      await check.frame.getByLabel('密码', { exact: true }).fill(account.password)
      return check.frame.getByRole('button', { name: '下一步' })
    },
  },
  {
    name: '授权 · 同意并授权',
    path: '/rest/oauth2/scope/update',
    open: async (page, request) => {
      await signedIn(page, request)
      const consent = await openAt(page, 'authorize', `/authorize/index?appkey=${YIBAO.clientId}`)
      // The heading names the requester once the consent data has loaded; until then a tap might
      // meet a page that is not ready.
      await expect(consent.frame.getByRole('heading')).toContainText('医保服务平台')
      return consent.frame.getByRole('button', { name: '同意并授权' })
    },
  },
  {
    name: '登录 · 新用户注册 · 获取验证码',
    path: '/rest/oauth2mem/sendmemmessagecode',
    // No account is needed here: a fresh number is enough to ask for a registration code.
    open: async (page) => {
      await openEmulator(page, 'app=login')
      await (await loginScreen(page)).getByRole('button', { name: '新用户注册' }).click()
      const frame = await loginScreen(page, '/login/register_index')
      await frame.getByRole('textbox', { name: '手机号码', exact: true }).fill(freshMobile())
      return frame.getByRole('button', { name: '获取验证码' })
    },
  },
  {
    name: '登录 · 新用户注册 · 注册',
    path: '/rest/oauth2mem/registerpersionuserinfo',
    open: async (page, request) => (await filledRegistration(page, request)).getByRole('button', { name: '注册', exact: true }),
  },
  {
    name: '登录 · 忘记密码 · 找回密码',
    path: '/rest/oauth2mem/getmobile',
    open: async (page, request) => (await filledRecovery(page, await registerAccount(request))).getByRole('button', { name: '找回密码' }),
  },
  {
    name: '应用 · 详情 · 添加至我的应用',
    path: '/rest/mobile/appcenter/addmyapplication',
    open: async (page, request) => {
      await signedIn(page, request)
      return (await appDetail(page)).getByRole('button', { name: '添加至我的应用' })
    },
  },
  {
    name: '应用 · 编辑 · 完成',
    path: '/rest/mobile/appcenter/ordermyapplication',
    open: async (page, request) => {
      await signedIn(page, request)
      return (await appEdit(page)).getByRole('button', { name: '完成' })
    },
  },
  {
    name: '我的 · 修改密码 · 确认',
    path: '/rest/mem/editpassword',
    open: async (page, request) => {
      const account = await signedIn(page, request)
      // Goes through the password check page and returns the frame of the page behind it, so that
      // check is over before the counted submit.
      const edit = await passwordChecked(page, account.password, '修改密码', '/usercenter/editpassword')
      await edit.getByLabel('新密码').fill('Dt#2468ace')
      await edit.getByLabel('确认密码').fill('Dt#2468ace')
      return edit.getByRole('button', { name: '确认' })
    },
  },
  {
    name: '我的 · 换绑手机号 · 获取验证码',
    path: '/rest/oauth2mem/sendmemmessagecode',
    open: async (page, request) => {
      const account = await signedIn(page, request)
      const bind = await passwordChecked(page, account.password, '换绑手机号', '/usercenter/bindnewphone')
      // Stops short of asking for a code, as that request is the one under test. The next row asks
      // for it inside open() instead.
      await bind.getByLabel('手机号').fill(freshMobile())
      return bind.getByRole('button', { name: '获取验证码' })
    },
  },
  {
    name: '我的 · 换绑手机号 · 提交',
    path: '/rest/mem/personal_updatephonenum_v8',
    open: async (page, request) => {
      const account = await signedIn(page, request)
      const bind = await passwordChecked(page, account.password, '换绑手机号', '/usercenter/bindnewphone')
      const mobile = freshMobile()
      await bind.getByLabel('手机号').fill(mobile)
      // May tap more than once without disturbing the result: code requests go to another path,
      // and the counter does not exist yet.
      await tapUntil(bind.getByRole('button', { name: '获取验证码' }), () => expect(nativeToast(page)).toHaveText('验证码发送成功', { timeout: 800 }))
      await bind.getByLabel('短信验证码').fill(await smsCode(request, mobile, '04'))
      return bind.getByRole('button', { name: '提交' })
    },
  },
  {
    name: '我的 · 授权详情 · 取消授权',
    path: '/rest/oauth2/scope/remove',
    open: async (page, request) => {
      await signedIn(page, request)
      return (await empowerDetail(page)).getByRole('button', { name: '取消授权' })
    },
  },
  {
    name: '我的 · 注销账号 · 申请注销',
    path: '/rest/mem/memusercancel',
    asks: true,
    open: async (page, request) => {
      const account = await signedIn(page, request)
      // The home stores the number the code page sends to.
      const home = await openAt(page, 'usercenter', '/usercenter/index')
      // The name appears once the user's data has arrived. Leaving the home earlier could mean the
      // number is not stored yet.
      await expect(home.frame.locator('.uc-home__name')).toHaveText('工作台测试')
      return (await cancellationCodeEntered(page, request, mobileOf(account))).getByRole('button', { name: '申请注销' })
    },
  },
]

for (const submit of SUBMITS) {
  test(`double tap: ${submit.name} sends one request`, async ({ page, request }) => {
    const button = await submit.open(page, request)
    // Created after open(), so requests made on the way to the screen are left out of the count.
    const sent = countRequests(page, submit.path)
    // Two clicks with no wait between them, well inside 100 ms.
    await button.dblclick()
    if (submit.asks) {
      const question = page.getByTestId('native-dialog')
      await expect(question).toHaveCount(1)
      // The assertion above passes as soon as one dialog is up. The pause gives a second question
      // from the second tap time to appear before the loop counts them.
      await page.waitForTimeout(300)
      // However many questions the two taps raised, each is answered yes.
      for (let n = await question.count(); n > 0; n = await question.count()) await question.first().getByRole('button', { name: '确定' }).click()
    }
    // Two stages: first wait until a request has gone out at all, then a full second more.
    // Comparing with 1 right after the first request would pass even if a second one were still on
    // its way.
    await expect.poll(() => sent.count).toBeGreaterThan(0)
    await page.waitForTimeout(1_000)
    console.log(`reliability: double tap ${submit.name}: ${sent.count} request(s)`)
    expect(sent.count).toBe(1)
  })
}
