/**
 * Every mini-app's release start page in real old headless Chromium builds (67, 80, 92), each
 * driven by the puppeteer-core of its age, as a plain browser at a phone's size: "drawn" when the
 * first screen shows its data with no page error, "blank" otherwise. On the oldest build also a
 * password sign-in and the signed-in workbench.
 */
import { mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, resolve } from 'node:path'
import { repoRoot } from '../../devkit/workspace'
import { OLD_CHROMIUMS, oldChromiumPath, type OldChromium } from './old-chromium-binaries'
import { SIGN_IN, START_PAGES, type StartPage } from './pages'

/** The part of puppeteer-core that is the same from 1.7 to 10 and that these checks use. */
interface OldPage {
  on(event: 'pageerror', listener: (e: Error) => void): void
  on(event: 'console', listener: (m: { type(): string; text(): string }) => void): void
  setViewport(v: { width: number; height: number; isMobile?: boolean; hasTouch?: boolean; deviceScaleFactor?: number }): Promise<void>
  goto(url: string, options?: { waitUntil?: string; timeout?: number }): Promise<unknown>
  reload(options?: { waitUntil?: string }): Promise<unknown>
  waitForSelector(selector: string, options?: { visible?: boolean; timeout?: number }): Promise<unknown>
  waitForXPath(xpath: string, options?: { visible?: boolean; timeout?: number }): Promise<unknown>
  waitForFunction(fn: string, options?: { timeout?: number }): Promise<unknown>
  type(selector: string, text: string): Promise<void>
  $eval(selector: string, fn: (el: Element) => void): Promise<unknown>
  evaluate(expression: string): Promise<unknown>
  url(): string
  screenshot(options: { path: string }): Promise<unknown>
  close(): Promise<void>
}
interface OldBrowser {
  version(): Promise<string>
  newPage(): Promise<OldPage>
  close(): Promise<void>
}
interface Puppeteer {
  launch(options: { executablePath: string; headless: boolean; args: string[] }): Promise<OldBrowser>
}

const require = createRequire(import.meta.url)
const WAIT_MS = 30_000
const SHOTS = resolve(repoRoot, 'node_modules/.cache/old-chromium/shots')

export interface EngineResult {
  name: string
  version: string
  cells: Record<string, { drawn: boolean; problem?: string }>
  flows: Array<{ name: string; passed: boolean; problem?: string }>
}

function launchArgs(engine: OldChromium): string[] {
  // The machine's closed network: no background connections. As root Chromium starts only unsandboxed.
  const args = ['--disable-gpu', '--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  if (engine.jsFlags) args.push(`--js-flags=${engine.jsFlags}`)
  return args
}

async function phonePage(browser: OldBrowser): Promise<{ page: OldPage; errors: string[] }> {
  const page = await browser.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.setViewport({ width: 390, height: 844, isMobile: true, hasTouch: true, deviceScaleFactor: 1 })
  return { page, errors }
}

async function startPage(browser: OldBrowser, base: string, engine: OldChromium, start: StartPage): Promise<{ drawn: boolean; problem?: string }> {
  const { page, errors } = await phonePage(browser)
  try {
    await page.goto(`${base}/${start.app}/index.html#${start.route}`, { waitUntil: 'load', timeout: WAIT_MS })
    await page.waitForSelector(start.drawn, { visible: true, timeout: WAIT_MS })
    if (start.answered) await page.waitForSelector(start.answered, { timeout: WAIT_MS })
    // Unhandled rejections are no page error to the driver: the page's recorder has them.
    errors.push(...((await page.evaluate('window.__pageErrors || []')) as string[]).filter((e) => !errors.includes(e)))
    return errors.length ? { drawn: false, problem: errors.join('; ') } : { drawn: true }
  } catch (e) {
    return { drawn: false, problem: [...errors, (e as Error).message.split('\n')[0]].join('; ') }
  } finally {
    await page.screenshot({ path: join(SHOTS, `${engine.major}-${start.app}.png`) }).catch(() => undefined)
    await page.close()
  }
}

const byText = (tag: string, text: string) => `//${tag}[normalize-space(.)='${text}']`

/**
 * The element's click, as a tap ends. puppeteer-core 1.7 finds where to press through a
 * DevTools call that the 67.0.3372 build does not answer ("Node is either not visible…").
 */
async function tap(page: OldPage, selector: string): Promise<void> {
  await page.$eval(selector, (el) => (el as HTMLElement).click())
}

/**
 * From the workbench, a tap that needs a signed-in user opens the sign-in page; the password
 * sign-in hands over the session and returns; the workbench starts again signed in.
 */
async function signInFlows(browser: OldBrowser, base: string): Promise<EngineResult['flows']> {
  const { page, errors } = await phonePage(browser)
  const flows: EngineResult['flows'] = []
  const step = async (name: string, run: () => Promise<void>) => {
    if (flows.some((f) => !f.passed)) return flows.push({ name, passed: false, problem: 'not reached' })
    try {
      await run()
      flows.push(errors.length ? { name, passed: false, problem: errors.join('; ') } : { name, passed: true })
    } catch (e) {
      flows.push({ name, passed: false, problem: [...errors, (e as Error).message.split('\n')[0]].join('; ') })
    }
  }
  try {
    await step('password sign-in', async () => {
      await page.goto(`${base}/minihome/index.html`, { waitUntil: 'load', timeout: WAIT_MS })
      // A quick-start icon whose application needs a signed-in user.
      await page.waitForSelector('button[aria-label="我的证照"]', { visible: true, timeout: WAIT_MS })
      await tap(page, 'button[aria-label="我的证照"]')
      await page.waitForSelector('.login__params-loaded', { timeout: WAIT_MS })
      await page.type('input[autocomplete="username"]', SIGN_IN.loginid)
      await page.type('input[autocomplete="current-password"]', SIGN_IN.password)
      // The agreement box starts unticked: consent is the user's to give.
      await tap(page, '.agreement__box')
      await tap(page, '.login__submit')
      await page.waitForFunction(`location.pathname.endsWith('/minihome/index.html')`, { timeout: WAIT_MS })
    })
    await step('signed-in workbench', async () => {
      await page.reload({ waitUntil: 'load' })
      await page.waitForXPath(byText('button', '配置工作台'), { visible: true, timeout: WAIT_MS })
      await page.waitForSelector('.card-list__slot > *', { visible: true, timeout: WAIT_MS })
    })
  } finally {
    await page.screenshot({ path: join(SHOTS, `signed-in-workbench.png`) }).catch(() => undefined)
    await page.close()
  }
  return flows
}

export async function runOldChromium(engine: OldChromium, base: string, options: { signIn?: boolean } = {}): Promise<EngineResult> {
  mkdirSync(SHOTS, { recursive: true })
  const puppeteer = require(engine.driver) as Puppeteer
  const browser = await puppeteer.launch({ executablePath: oldChromiumPath(engine), headless: true, args: launchArgs(engine) })
  try {
    const version = await browser.version()
    if (!version.includes(`/${engine.major}.`)) throw new Error(`${engine.name}: the binary reports ${version}`)
    const cells: EngineResult['cells'] = {}
    // One page after the other: each old build shares the machine with the others.
    for (const start of START_PAGES) cells[start.app] = await startPage(browser, base, engine, start)
    const flows = options.signIn ? await signInFlows(browser, base) : []
    return { name: engine.name, version, cells, flows }
  } finally {
    await browser.close()
  }
}

export async function runOldChromiums(base: string): Promise<EngineResult[]> {
  for (const engine of OLD_CHROMIUMS) oldChromiumPath(engine)
  return Promise.all(OLD_CHROMIUMS.map((engine) => runOldChromium(engine, base, { signIn: engine === OLD_CHROMIUMS[0] })))
}
