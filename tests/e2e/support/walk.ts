/**
 * The route walks: one walk per mini-app visits each of its routes, in the emulator and in a
 * plain browser, and runs the route audit on every screen and state it meets. A walk is written
 * once against a `Surface`; the emulator's finds screens by the container's page list and leaves
 * them by their way out on the phone, the plain browser's by the address.
 */
import { devices, expect, type APIRequestContext, type Frame, type Page } from '@playwright/test'
import { RouteAudit, type CheckOptions } from './audit'
import { frameOf, openEmulator } from './emulator'
import { signInAnswer, type Account } from './sandbox'
import { openAt, shownPage } from './usercenter'
import { leave, type WayOut } from './way-out'

export interface Screen {
  frame: Frame
  route: string
  /** The emulator's page showing it. */
  id?: number
}

export interface Surface {
  readonly page: Page
  readonly emulator: boolean
  readonly audit: RouteAudit
  /** The screen of `appId` once it shows `route` (reached by a tap of the walk). */
  at(appId: string, route: string): Promise<Screen>
  /** Opens `path` (a route and its query) as the container or another page would. */
  open(appId: string, path: string): Promise<Screen>
  /** Leaves the screen by its way out and waits until it is gone. */
  leave(screen: Screen, way: WayOut): Promise<void>
  /** Runs the route audit on the screen as it stands. */
  check(screen: Screen, state?: string, options?: Omit<CheckOptions, 'pageId'>): Promise<void>
  /** Writes a value to the container's shared storage (the browser's localStorage). */
  store(key: string, value: string): Promise<void>
  /**
   * Signs the account in as the container does after a sign-in (every page hears "onRefresh");
   * in a browser as the sign-in page leaves it: the token cookies and the user record, then the
   * page loads again.
   */
  signIn(request: APIRequestContext, account: Account): Promise<void>
}

/** The desktop window the emulator runs in (the phone and its panels), for `test.use` of a describe block. */
export const EMULATOR_WINDOW = {
  viewport: { width: 1400, height: 1000 },
  userAgent: devices['Desktop Chrome'].userAgent,
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
}

const LAYER_OPEN = '.van-popup:not(.van-toast):not(.van-notify):visible, [aria-modal="true"]:visible'

/** The emulator on the iPhone 14 preset (no system back), at the main screen. */
export async function emulatorSurface(page: Page, app: string, query = ''): Promise<Surface> {
  await openEmulator(page, `preset=iphone-14${query ? `&${query}` : ''}`)
  const audit = new RouteAudit(page, app, 'in the emulator')
  const surface: Surface = {
    page,
    emulator: true,
    audit,
    async at(appId, route) {
      const shown = await shownPage(page, appId, route)
      return { frame: shown.frame, id: shown.id, route }
    },
    async open(appId, path) {
      const shown = await openAt(page, appId, path)
      return { frame: shown.frame, id: shown.id, route: path.split('?')[0] }
    },
    leave: (screen, way) => leave(page, { id: screen.id!, frame: screen.frame, route: screen.route }, way),
    check: (screen, state, options) => audit.check(screen.route, state, { ...options, pageId: screen.id }),
    async store(key, value) {
      // Any page's bridge writes the one store every page shares.
      const shown = await page.evaluate(() => window.__emulator?.visible()?.id)
      const frame = await frameOf(page, shown!)
      await frame.evaluate(([k, v]) => (window as unknown as { tarvo: { storage: { setItem(o: Record<string, string>): void } } }).tarvo.storage.setItem({ [k]: v }), [key, value] as const)
    },
    async signIn(_request, account) {
      await page.evaluate(({ loginid, password }) => window.__emulator?.signIn(loginid, password), account)
    },
  }
  return surface
}

const hashRoute = (page: Page) => page.evaluate(() => location.hash.slice(1).split('?')[0])
const shownApp = (page: Page) => page.evaluate(() => location.pathname.split('/')[1])

/** A plain browser (the project's phone viewport, touch), where every screen is the page itself. */
export function browserSurface(page: Page, app: string): Surface {
  const audit = new RouteAudit(page, app, 'in a plain browser')
  const screenOf = async (appId: string, route: string): Promise<Screen> => {
    await expect.poll(async () => `${await shownApp(page)}#${await hashRoute(page)}`, { message: `${appId}#${route} shows` }).toBe(`${appId}#${route}`)
    await page.waitForFunction(() => document.querySelector('#app > *') !== null)
    return { frame: page.mainFrame(), route }
  }
  return {
    page,
    emulator: false,
    audit,
    at: screenOf,
    async open(appId, path) {
      await page.goto(`/${appId}/index.html#${path}`)
      return screenOf(appId, path.split('?')[0])
    },
    async leave(screen, way) {
      const before = page.url()
      if (way === 'title bar') await page.goBack()
      else await page.getByRole('button', { name: way.name, exact: way.exact ?? true }).click()
      await expect.poll(() => page.url(), { message: `${screen.route} is left` }).not.toBe(before)
    },
    async check(screen, state, options) {
      // Tab goes through the screen itself; a layer keeps it, and its own check says so.
      const layer = await page.locator(LAYER_OPEN).count()
      await audit.check(screen.route, state, { tabWalk: layer === 0, ...options })
    },
    async store(key, value) {
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, value] as const)
    },
    async signIn(request, account) {
      const answer = await signInAnswer(request, account)
      const url = page.url()
      await page.context().addCookies(
        (['access_token', 'refresh_token'] as const).map((name) => ({ name, value: String(answer[name] ?? ''), url })),
      )
      await page.evaluate((user) => localStorage.setItem('browser_userinfo', JSON.stringify(user)), answer.userinfo ?? {})
      await page.reload()
    },
  }
}
