import { expect, test, devices, type APIRequestContext, type Frame, type Page } from './support/test'
import { frameOf, openEmulator, toastCount, toastShown } from './support/emulator'
import { registerAccount, type Account } from './support/sandbox'
import { freshMobile, openAt, shownPage, signedIn, smsCode } from './support/usercenter'
import { loginScreen, mobileOf } from './login-support'
import {
  appCenterMain, appDetail, appEdit, cancellationCodeEntered, consentOpen, empowerDetail, filledRecovery, filledRegistration, passwordChecked, passwordEntered,
  recoveryNewPassword, smsModeEntered, tapUntil, YIBAO,
} from './support/flows'
import {
  FAULTS, addFault, countRequests, expectNotBlank, expectTold, liftFaults, pageErrors, tagRequests, toldCount, toldWithin, type FaultName,
} from './support/reliability'

/**
 * The fault matrix: each (mini-app, screen, call, moment) row under each of the seven faults of
 * the sandbox. A cell holds when no uncaught error happens, the screen is not blank, the user is
 * told (a toast, a dialog, the screen's failure view), the call is not repeated more than a few
 * times, and once the fault is lifted the retry or next show works.
 */
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })

/** More calls than this to the failing path during one fault is a request storm. */
const MAX_CALLS = 4

interface Cell {
  page: Page
  request: APIRequestContext
  account?: Account
}

interface Row {
  app: string
  screen: string
  /** The end of the failing call's address. */
  call: string
  moment: 'start' | 'tap'
  signedIn?: boolean
  /** To the screen: for a start row the fault is already on, for a tap row not yet. */
  open: (cell: Cell) => Promise<Frame>
  /** The tap of a tap row. */
  tap?: (frame: Frame, cell: Cell) => Promise<void>
  /** With the fault lifted: the retry, the next show or the tap again, until it worked. */
  recover: (frame: Frame, cell: Cell) => Promise<void>
  /** Dialogs the tap itself raises before the call goes out (a question to confirm). */
  asks?: number
  /** Faults whose cell is known not to hold yet, with the reason. */
  fixme?: Partial<Record<FaultName, string>>
}

const visible = (page: Page) => page.evaluate(() => window.__emulator?.visible())
const pagesOf = (page: Page, appId: string) => page.evaluate((a) => (window.__emulator?.pages() ?? []).filter((p) => p.appId === a).length, appId)

/**
 * Taps until a toast with `text` was shown. The toast lasts two seconds and a slow page may show it
 * while the next tap is on its way: the host's record of toasts tells, not the toast on screen.
 */
async function tapUntilToast(page: Page, tap: () => Promise<void>, text: string) {
  const since = await toastCount(page)
  await tapUntil(tap, () => toastShown(page, text, since, 3_000))
}

const dialogUp = (page: Page) => page.evaluate(() => window.__emulator?.dialog() !== undefined)

/**
 * Closes the native dialogs a failure left, by their last button. The host's own record says
 * whether one is up: a dialog asked for this instant may not be drawn yet.
 */
async function dismissDialogs(page: Page) {
  for (let i = 0; i < 3 && (await dialogUp(page)); i++) {
    await page.getByTestId('native-dialog').first().getByRole('button').last().click()
  }
}

async function visibleFrame(page: Page, appId: string): Promise<Frame> {
  const handle = await page.waitForFunction((a) => {
    const shown = window.__emulator?.visible()
    return shown?.appId === a ? shown.id : undefined
  }, appId)
  return frameOf(page, (await handle.jsonValue()) as number)
}

/**
 * Back to the login window's page at `route`: a refused call may have opened another sign-in
 * window over it, which the user closes.
 */
async function loginPageAt(page: Page, route: string): Promise<Frame> {
  await expect(async () => {
    const shown = await visible(page)
    if (shown?.appId === 'login' && shown.route !== route && (await pagesOf(page, 'login')) > 1) await page.evaluate(() => window.__emulator?.back())
    expect((await visible(page))?.route).toBe(route)
  }).toPass({ timeout: 10_000 })
  return loginScreen(page, route)
}

/** The frame of the visible page once it shows `route`. */
async function shownAt(page: Page, appId: string, route: string): Promise<Frame> {
  return (await shownPage(page, appId, route)).frame
}

const loginClosed = (page: Page) => expect.poll(() => pagesOf(page, 'login'), { timeout: 10_000 }).toBe(0)

/** A password sign-in again, in the sign-in window shown (a refused token may have opened a new one). */
async function signInAgain(_frame: Frame, { page, account }: Cell) {
  await dismissDialogs(page)
  if ((await pagesOf(page, 'login')) === 0) return
  const frame = await loginScreen(page)
  await passwordEntered(frame, account!)
  await tapUntil(() => frame.getByRole('button', { name: '登录', exact: true }).click(), () => loginClosed(page))
}

/** The password check of `entry`, passed with the cell's account. */
const checkedPassword = ({ page, account }: Cell, entry: string, next: string): Promise<Frame> =>
  passwordChecked(page, account!.password, entry, next)

/** The sign-in screen with a fresh account's password entered. */
async function passwordSignIn(cell: Cell): Promise<Frame> {
  await openEmulator(cell.page, 'app=login')
  const frame = await loginScreen(cell.page)
  cell.account = await registerAccount(cell.request)
  await passwordEntered(frame, cell.account)
  return frame
}

const ROWS: Row[] = [
  {
    app: 'login',
    screen: '登录',
    call: '/frame/mobileappclient/mobilelogin',
    moment: 'tap',
    open: passwordSignIn,
    tap: (frame) => frame.getByRole('button', { name: '登录', exact: true }).click(),
    recover: signInAgain,
  },
  {
    app: 'login',
    screen: '登录（短信）',
    call: '/oauth2mem/sendmemmessagecode',
    moment: 'tap',
    open: async (cell) => {
      cell.account = await registerAccount(cell.request)
      await openEmulator(cell.page, 'app=login')
      return smsModeEntered(await loginScreen(cell.page), cell.account)
    },
    tap: (frame) => frame.getByRole('button', { name: '获取验证码' }).click(),
    recover: async (_frame, { page, account }) => {
      await dismissDialogs(page)
      // A refused token may have opened a new sign-in window: go on in the one shown.
      const frame = await loginScreen(page)
      if (await frame.getByRole('button', { name: '短信验证登录' }).isVisible()) await smsModeEntered(frame, account!)
      await tapUntil(
        () => frame.getByRole('button', { name: '获取验证码' }).click(),
        () => expect(frame.getByText('验证码发送成功，请查收短信')).toBeVisible({ timeout: 3_000 }),
      )
    },
  },
  {
    app: 'login',
    screen: '登录（单位列表）',
    call: '/mem/getoulist',
    moment: 'tap',
    open: passwordSignIn,
    tap: (frame) => frame.getByRole('button', { name: '登录', exact: true }).click(),
    recover: signInAgain,
  },
  {
    app: 'login',
    screen: '新用户注册 · 获取验证码',
    call: '/oauth2mem/sendmemmessagecode',
    moment: 'tap',
    open: async ({ page }) => {
      await openEmulator(page, 'app=login')
      await (await loginScreen(page)).getByRole('button', { name: '新用户注册' }).click()
      const frame = await loginScreen(page, '/login/register_index')
      await frame.getByRole('textbox', { name: '手机号码', exact: true }).fill(freshMobile())
      return frame
    },
    tap: (frame) => frame.getByRole('button', { name: '获取验证码' }).click(),
    recover: async (_frame, { page }) => {
      await dismissDialogs(page)
      const frame = await loginPageAt(page, '/login/register_index')
      await tapUntil(
        () => frame.getByRole('button', { name: '获取验证码' }).click(),
        () => expect(frame.getByText('验证码发送成功，请查收短信')).toBeVisible({ timeout: 3_000 }),
      )
    },
  },
  {
    app: 'login',
    screen: '新用户注册',
    call: '/oauth2mem/registerpersionuserinfo',
    moment: 'tap',
    open: ({ page, request }) => filledRegistration(page, request),
    tap: (frame) => frame.getByRole('button', { name: '注册', exact: true }).click(),
    recover: async (_frame, { page }) => {
      await dismissDialogs(page)
      const frame = await loginPageAt(page, '/login/register_index')
      // Registered, the page hands back to the sign-in page under it.
      await tapUntil(
        () => frame.getByRole('button', { name: '注册', exact: true }).click(),
        () => expect.poll(async () => (await visible(page))?.route, { timeout: 3_000 }).toBe('/login/login_index'),
      )
    },
  },
  {
    app: 'login',
    screen: '忘记密码',
    call: '/oauth2mem/getmobile',
    moment: 'tap',
    open: async (cell) => {
      cell.account = await registerAccount(cell.request)
      return filledRecovery(cell.page, cell.account)
    },
    tap: (frame) => frame.getByRole('button', { name: '找回密码' }).click(),
    recover: async (_frame, { page }) => {
      await dismissDialogs(page)
      const frame = await loginPageAt(page, '/login/forgot_password')
      // Found, the next step sends a code to the account's number.
      await tapUntil(
        () => frame.getByRole('button', { name: '找回密码' }).click(),
        () => expect(frame.getByText('验证码发送成功')).toBeVisible({ timeout: 3_000 }),
      )
    },
  },
  {
    app: 'login',
    screen: '忘记密码 · 设置密码',
    call: '/oauth2mem/updateuserpassword',
    moment: 'tap',
    open: async (cell) => {
      cell.account = await registerAccount(cell.request)
      return recoveryNewPassword(cell.page, cell.request, cell.account)
    },
    tap: (frame) => frame.getByRole('button', { name: '确定' }).click(),
    recover: async (_frame, { page }) => {
      await dismissDialogs(page)
      const frame = await loginPageAt(page, '/login/forgot_password')
      // Reset, the sign-in page under it says so.
      await tapUntil(
        () => frame.getByRole('button', { name: '确定' }).click(),
        () => expect.poll(async () => (await visible(page))?.route, { timeout: 3_000 }).toBe('/login/login_index'),
      )
      await expect((await loginScreen(page)).getByText('重置成功，请登录')).toBeVisible()
    },
  },
  {
    app: 'minihome',
    screen: '首页',
    call: '/mobile/system/getcardbyprotalguid',
    moment: 'start',
    open: async ({ page }) => {
      await openEmulator(page)
      return visibleFrame(page, 'minihome')
    },
    recover: async (frame, { page }) => {
      await dismissDialogs(page)
      await expect(async () => {
        await page.evaluate(() => window.__emulator?.fireEvent('onRefresh'))
        await expect(frame.locator('.card-list__slot').first()).toBeVisible({ timeout: 3_000 })
      }).toPass({ timeout: 15_000 })
    },
  },
  {
    app: 'newappcenter',
    screen: '应用',
    call: '/mobile/appcenter/getapplicationlistwithclassify',
    moment: 'start',
    open: async ({ page }) => {
      await openEmulator(page)
      await page.evaluate(() => window.__emulator?.selectTab(1))
      return visibleFrame(page, 'newappcenter')
    },
    recover: async (frame, { page }) => {
      await dismissDialogs(page)
      const retry = frame.getByRole('button', { name: '重新加载' })
      await expect(async () => {
        if (await retry.isVisible()) await retry.click()
        else {
          // The next show loads it again.
          await page.evaluate(() => window.__emulator?.selectTab(0))
          await page.evaluate(() => window.__emulator?.selectTab(1))
        }
        await expect(frame.locator('.classified__tab').first()).toBeVisible({ timeout: 3_000 })
      }).toPass({ timeout: 15_000 })
    },
  },
  {
    app: 'newappcenter',
    screen: '应用详情',
    call: '/mobile/appcenter/addmyapplication',
    moment: 'tap',
    signedIn: true,
    open: ({ page }) => appDetail(page),
    tap: (frame) => frame.getByRole('button', { name: '添加至我的应用' }).click(),
    recover: async (frame, { page }) => {
      await dismissDialogs(page)
      await tapUntilToast(page, () => frame.getByRole('button', { name: '添加至我的应用' }).click(), '添加至常用')
    },
  },
  {
    app: 'newappcenter',
    screen: '应用编辑',
    call: '/mobile/appcenter/ordermyapplication',
    moment: 'tap',
    signedIn: true,
    open: ({ page }) => appEdit(page),
    tap: (frame) => frame.getByRole('button', { name: '完成' }).click(),
    recover: async (frame, { page }) => {
      await dismissDialogs(page)
      await tapUntilToast(page, () => frame.getByRole('button', { name: '完成' }).click(), '操作成功')
    },
  },
  {
    app: 'newappcenter',
    screen: '应用搜索',
    call: '/mobile/appcenter/getallapplicationforsearch',
    moment: 'tap',
    open: async ({ page }) => {
      await openEmulator(page)
      const main = await appCenterMain(page)
      await main.getByRole('button', { name: '搜索应用' }).click()
      return shownAt(page, 'newappcenter', '/newappcenter/search')
    },
    tap: (frame) => frame.locator('#ac-search-input').fill('查询'),
    recover: async (frame) => {
      // The list's failure view loads again on a tap.
      await frame.getByRole('button', { name: /重新加载/ }).click()
      await expect(frame.locator('.search-row').first()).toBeVisible()
    },
  },
  {
    app: 'usercenter',
    screen: '安全验证',
    call: '/mem/personal_checkpassword_v8',
    moment: 'tap',
    signedIn: true,
    open: async ({ page }) => {
      const home = await openAt(page, 'usercenter', '/usercenter/index')
      await expect(home.frame.locator('.uc-home__name')).toHaveText('工作台测试')
      await home.frame.getByRole('button', { name: '账号设置' }).click()
      const account = await shownPage(page, 'usercenter', '/usercenter/account')
      await account.frame.locator('.van-cell', { hasText: '修改密码' }).click()
      return (await shownPage(page, 'usercenter', '/usercenter/authentication')).frame
    },
    tap: async (frame, { account }) => {
      await frame.getByLabel('密码', { exact: true }).fill(account!.password)
      await frame.getByRole('button', { name: '下一步' }).click()
    },
    recover: async (frame, { page, account }) => {
      await dismissDialogs(page)
      if (!(await page.evaluate(() => window.__emulator?.session().signedIn))) return
      await frame.getByLabel('密码', { exact: true }).fill(account!.password)
      await tapUntil(
        () => frame.getByRole('button', { name: '下一步' }).click(),
        () => expect.poll(async () => (await visible(page))?.route, { timeout: 3_000 }).toBe('/usercenter/editpassword'),
      )
    },
  },
  {
    app: 'usercenter',
    screen: '修改密码',
    call: '/mem/editpassword',
    moment: 'tap',
    signedIn: true,
    open: async (cell) => {
      const edit = await checkedPassword(cell, '修改密码', '/usercenter/editpassword')
      await edit.getByLabel('新密码').fill('Rl#2468ace')
      await edit.getByLabel('确认密码').fill('Rl#2468ace')
      return edit
    },
    tap: (frame) => frame.getByRole('button', { name: '确认' }).click(),
    recover: async (frame, { page }) => {
      await tapUntilToast(page, () => frame.getByRole('button', { name: '确认' }).click(), '密码更换成功!')
    },
  },
  {
    app: 'usercenter',
    screen: '换绑手机号',
    call: '/mem/personal_updatephonenum_v8',
    moment: 'tap',
    signedIn: true,
    open: async (cell) => {
      const bind = await checkedPassword(cell, '换绑手机号', '/usercenter/bindnewphone')
      const mobile = freshMobile()
      await bind.getByLabel('手机号').fill(mobile)
      await tapUntil(
        () => bind.getByRole('button', { name: '获取验证码' }).click(),
        () => expect(cell.page.getByTestId('native-toast')).toHaveText('验证码发送成功', { timeout: 1_000 }),
      )
      await bind.getByLabel('短信验证码').fill(await smsCode(cell.request, mobile, '04'))
      return bind
    },
    tap: (frame) => frame.getByRole('button', { name: '提交' }).click(),
    recover: async (frame, { page }) => {
      await tapUntilToast(page, () => frame.getByRole('button', { name: '提交' }).click(), '手机号码更换成功')
    },
  },
  {
    app: 'usercenter',
    screen: '注销账号',
    call: '/mem/memusercancel',
    moment: 'tap',
    signedIn: true,
    asks: 1,
    open: async ({ page, request, account }) => {
      // The home stores the number the code page sends to.
      const home = await openAt(page, 'usercenter', '/usercenter/index')
      await expect(home.frame.locator('.uc-home__name')).toHaveText('工作台测试')
      return cancellationCodeEntered(page, request, mobileOf(account!))
    },
    tap: async (frame, { page }) => {
      await frame.getByRole('button', { name: '申请注销' }).click()
      await page.getByTestId('native-dialog').getByRole('button', { name: '确定' }).click()
    },
    recover: async (frame, { page }) => {
      await dismissDialogs(page)
      await tapUntilToast(
        page,
        async () => {
          // The question of an earlier tap may still be up: it is answered, not asked again.
          if (!(await dialogUp(page))) await frame.getByRole('button', { name: '申请注销' }).click({ timeout: 2_000 })
          await page.getByTestId('native-dialog').getByRole('button', { name: '确定' }).click({ timeout: 2_000 })
        },
        '账号注销成功',
      )
    },
  },
  {
    app: 'usercenter',
    screen: '账号设置 · 授权管理',
    call: '/oauth2/scope/list',
    moment: 'start',
    signedIn: true,
    open: async ({ page }) => (await openAt(page, 'usercenter', '/usercenter/account')).frame,
    recover: async (frame, { page }) => {
      await dismissDialogs(page)
      await frame.locator('.van-cell', { hasText: '授权管理' }).click()
      await shownPage(page, 'usercenter', '/usercenter/empower')
      // The list's failure view and its retry; a page opened again after a new sign-in has its list already.
      const retry = frame.getByRole('button', { name: '重新加载' })
      await expect(async () => {
        if (await retry.isVisible()) await retry.click()
        await expect(frame.getByText('暂无授权信息')).toBeVisible({ timeout: 3_000 })
      }).toPass({ intervals: [700, 1000], timeout: 15_000 })
    },
  },
  {
    app: 'usercenter',
    screen: '授权详情',
    call: '/oauth2/scope/remove',
    moment: 'tap',
    signedIn: true,
    open: ({ page }) => empowerDetail(page),
    tap: (frame) => frame.getByRole('button', { name: '取消授权' }).click(),
    recover: async (frame, { page }) => {
      await dismissDialogs(page)
      await tapUntil(
        () => frame.getByRole('button', { name: '取消授权' }).click(),
        () => expect(page.getByTestId('native-dialog').filter({ hasText: '取消授权成功' })).toBeVisible({ timeout: 3_000 }),
      )
    },
  },
  {
    app: 'authorize',
    screen: '授权',
    call: '/oauth2/scope/exchange/app',
    moment: 'start',
    signedIn: true,
    open: async ({ page }) => (await openAt(page, 'authorize', `/authorize/index?appkey=${YIBAO.clientId}`)).frame,
    recover: async (frame, { page }) => {
      await dismissDialogs(page)
      const retry = frame.getByRole('button', { name: /重新加载|重试/ })
      if (await retry.isVisible()) await retry.click()
      else await openAt(page, 'authorize', `/authorize/index?appkey=${YIBAO.clientId}`)
      const shown = await visibleFrame(page, 'authorize')
      await expect(shown.getByRole('heading')).toHaveText('该服务由医保服务平台提供，您同意医保服务平台获取以下权限')
    },
  },
  {
    app: 'authorize',
    screen: '授权',
    call: '/oauth2/scope/update',
    moment: 'tap',
    signedIn: true,
    open: async ({ page }) => {
      const consent = await openAt(page, 'authorize', `/authorize/index?appkey=${YIBAO.clientId}`)
      await expect(consent.frame.getByRole('heading')).toContainText('医保服务平台')
      return consent.frame
    },
    tap: (frame) => frame.getByRole('button', { name: '同意并授权' }).click(),
    recover: async (frame, { page }) => {
      await dismissDialogs(page)
      if (!(await page.evaluate(() => window.__emulator?.session().signedIn))) return
      await tapUntil(
        () => frame.getByRole('button', { name: '同意并授权' }).click(),
        () => expect.poll(() => consentOpen(page), { timeout: 3_000 }).toBe(false),
      )
    },
  },
]

const CELLS = ROWS.flatMap((row) => (Object.keys(FAULTS) as FaultName[]).map((fault) => ({ row, fault })))

/** Cells whose fault ended the session (this worker's). */
const signOuts: string[] = []

test.afterAll(() => {
  console.log(`reliability: fault matrix of ${ROWS.length} rows × ${Object.keys(FAULTS).length} faults = ${CELLS.length} cells; sessions ended by a fault here: ${signOuts.length ? signOuts.join(', ') : 'none'}`)
})

for (const { row, fault } of CELLS) {
  const name = `${row.app} · ${row.screen} · ${row.call} · ${row.moment} × ${fault}`
  const reason = row.fixme?.[fault]
  test(name, async ({ page, request }) => {
    test.fixme(reason !== undefined, reason)
    test.setTimeout(60_000)
    const errors = pageErrors(page)
    const tag = await tagRequests(page, `${row.app}-${fault}`)
    const cell: Cell = { page, request }
    if (row.signedIn) cell.account = await signedIn(page, request)
    const calls = countRequests(page, row.call)

    // What the user had been told before the failing call.
    let told = await toldCount(page).catch(() => 0)
    if (row.moment === 'start') await addFault(request, tag, row.call, fault)
    let frame = await row.open(cell)
    if (row.moment === 'tap') {
      told = await toldCount(page)
      await addFault(request, tag, row.call, fault)
      await row.tap!(frame, cell)
    }
    await expect.poll(() => calls.count, { timeout: 10_000 }).toBeGreaterThan(0)
    await expectTold(page, frame, told + (row.asks ?? 0), toldWithin(fault))
    const shown = await visible(page)
    await expectNotBlank(shown && shown.appId === row.app ? frame : await frameOf(page, shown!.id))
    expect(calls.count, 'a request storm').toBeLessThanOrEqual(MAX_CALLS)

    await liftFaults(request, tag)
    // A refused token may have ended the session: the user signs in again and comes back.
    await dismissDialogs(page)
    const signedOut = row.signedIn && !(await page.evaluate(() => window.__emulator?.session().signedIn))
    if (signedOut) {
      signOuts.push(name)
      await page.evaluate(({ loginid, password }) => window.__emulator?.signIn(loginid, password), cell.account!)
      // The hook signs in behind the sign-in window the sign-out opened: the user is done with it.
      await expect(async () => {
        if ((await visible(page))?.appId === 'login') await page.evaluate(() => window.__emulator?.back())
        expect((await visible(page))?.appId).not.toBe('login')
      }).toPass({ timeout: 10_000 })
      frame = await row.open(cell)
    } else if (row.app !== 'login') {
      // A refused token may have opened the sign-in window over the screen: the user closes it.
      await expect(async () => {
        if ((await visible(page))?.appId === 'login') await page.evaluate(() => window.__emulator?.back())
        expect((await visible(page))?.appId).toBe(row.app)
      }).toPass({ timeout: 10_000 })
    }
    await row.recover(frame, cell)
    expect(errors).toEqual([])
  })
}
