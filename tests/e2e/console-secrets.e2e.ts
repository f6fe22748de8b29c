import { expect, test, devices, type Page } from './support/test'
import { openEmulator } from './support/emulator'
import { registerAccount } from './support/sandbox'
import { agreeToTerms, loginScreen, mobileOf, smsCode } from './support/login'
import { openAt, shownPage } from './support/usercenter'

/**
 * The console of every mini-app's pages, with the network failing after the secrets have been
 * typed: what the pages write must name no password, SMS code or token. A failed request carries
 * its options (headers, params), so a raw failure object in the console would show them.
 */
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } })
test.setTimeout(90_000)

/**
 * In every frame, before the page's own scripts: each console call and each unhandled failure
 * written out in full (own properties, nested, as far as a developer could unfold them) into
 * the host page's record.
 */
function recordConsole(): void {
  const w = window as unknown as { __sweep?: string[] }
  let sink: string[]
  try {
    const top = window.top as unknown as { __sweep?: string[] }
    sink = top.__sweep ??= []
  } catch {
    sink = w.__sweep ??= []
  }
  const unfold = (value: unknown, depth: number, seen: WeakSet<object>): string => {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return String(value)
    if (typeof value === 'function' || depth > 8 || seen.has(value)) return ''
    seen.add(value)
    if (value instanceof Node || value === window) return ''
    const parts: string[] = []
    if (value instanceof Error) parts.push(value.name, value.message, String(value.stack))
    for (const key of Object.getOwnPropertyNames(value)) {
      try {
        parts.push(`${key}: ${unfold((value as Record<string, unknown>)[key], depth + 1, seen)}`)
      } catch {
        // A getter that throws has nothing to show.
      }
    }
    return parts.join(' ')
  }
  const write = (values: unknown[]) => sink.push(values.map((v) => unfold(v, 0, new WeakSet())).join(' '))
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[level].bind(console)
    console[level] = (...args: unknown[]) => {
      write(args)
      original(...args)
    }
  }
  window.addEventListener('unhandledrejection', (event) => write(['unhandled rejection', event.reason]))
  window.addEventListener('error', (event) => write(['uncaught', event.error ?? event.message]))
}

const failNetwork = (page: Page) => page.route('**/rest/**', (route) => route.abort('failed'))
const restoreNetwork = (page: Page) => page.unroute('**/rest/**')

test('no password, SMS code or token reaches the console of any mini-app when the network fails', async ({ page, request }) => {
  const account = await registerAccount(request)
  const mobile = mobileOf(account)
  const native: string[] = []
  page.on('console', (message) => native.push(message.text()))
  page.on('pageerror', (error) => native.push(`${error.message} ${error.stack ?? ''}`))
  await page.addInitScript(recordConsole)

  await openEmulator(page, 'app=login')
  const login = await loginScreen(page)
  // A code sent for the sign-in, typed, and then the sign-in fails on the network.
  await login.getByRole('button', { name: '短信验证登录' }).click()
  await login.getByRole('textbox', { name: '手机号' }).fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(login.getByText('验证码发送成功，请查收短信')).toBeVisible()
  const code = await smsCode(request, mobile, '02')
  await login.getByRole('textbox', { name: '验证码' }).fill(code)
  await agreeToTerms(login)
  await failNetwork(page)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The same with the password.
  await login.getByRole('button', { name: '账号登录' }).click()
  await login.getByRole('textbox', { name: '账号' }).fill(account.loginid)
  await login.getByRole('textbox', { name: '密码' }).fill(account.password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => page.evaluate(() => window.__emulator?.session().signedIn)).toBe(false)

  await restoreNetwork(page)
  await page.evaluate(({ loginid, password }) => window.__emulator?.signIn(loginid, password), account)
  const sessions = (await (await request.get('/devkit/sessions')).json()) as { sessions: Array<{ loginid: string; tokenPrefix: string }> }
  // The sandbox names a token by its first 8 characters.
  const tokenPrefix = sessions.sessions.find((s) => s.loginid === account.loginid)!.tokenPrefix.slice(0, 8)
  expect(tokenPrefix).toMatch(/^[^…]{8}$/)

  // Signed in, every mini-app starts while nothing answers; the user center's verification is
  // tried with the password.
  await failNetwork(page)
  for (const appId of ['minihome', 'newappcenter', 'usercenter', 'authorize', 'tab_base_frame']) {
    await page.evaluate((a) => window.__emulator?.openApp(a), appId)
    await expect.poll(() => page.evaluate(() => window.__emulator?.visible()?.appId)).toBe(appId)
  }
  for (const path of ['/newappcenter/edit', '/newappcenter/search', '/newappcenter/detail?appguid=x', '/newappcenter/homepage/recommand']) {
    await openAt(page, 'newappcenter', path)
  }
  await openAt(page, 'usercenter', '/usercenter/authentication?type=1')
  const check = await shownPage(page, 'usercenter', '/usercenter/authentication')
  await check.frame.getByLabel('密码', { exact: true }).fill(account.password)
  await check.frame.getByRole('button', { name: '下一步' }).click()
  await openAt(page, 'usercenter', '/usercenter/empower')
  // Every start-up load has failed by now (the network answers at once).
  await page.waitForTimeout(1500)

  const recorded = await page.evaluate(() => (window as unknown as { __sweep?: string[] }).__sweep ?? [])
  const lines = [...recorded, ...native]
  // The run did fail, and the pages did say so.
  expect(recorded.some((line) => /not loaded|failed|失败|Network Error/i.test(line))).toBe(true)
  const secrets: Array<[string, RegExp]> = [
    ['the password', new RegExp(`${escape(account.password)}|${escape(encodeURIComponent(account.password))}`)],
    ['the SMS code', new RegExp(`(?<!\\d)${code}(?!\\d)`)],
    ['the token', new RegExp(escape(tokenPrefix))],
    ['the verified password key', /oldPwd/],
  ]
  for (const [what, pattern] of secrets) {
    expect(lines.filter((line) => pattern.test(line)), `console lines with ${what}`).toEqual([])
  }
})

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}
