/**
 * WebKit, the engine of the iOS web view: WebKitGTK's MiniBrowser under Xvfb, driven through
 * WebKitWebDriver (Debian's webkit2gtk-driver) by selenium-webdriver. The release start pages,
 * and the password sign-in, the workbench's cards, the application center's list and the user
 * center's home, each in a plain browser and inside the emulator, with no page error.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { delimiter, join } from 'node:path'
import { Builder, By, until, type WebDriver } from 'selenium-webdriver'
import { SIGN_IN, START_PAGES, type StartPage } from './pages'

/**
 * This limit applies to each wait, not to a whole page or flow: drawn() can use it three times in
 * a row, so one start page may take up to 60 s before it is reported as failed.
 */
const WAIT_MS = 20_000

/**
 * Page failures land here as data instead of being thrown. Both records are keyed by a start
 * page's app, so a second entry for the same app would overwrite the first. Flows are listed in
 * the order they ran, their names prefixed with "plain" or "emulator".
 */
export interface WebKitResult {
  version: string
  plain: Record<string, { drawn: boolean; problem?: string }>
  emulator: Record<string, { drawn: boolean; problem?: string }>
  flows: Array<{ name: string; passed: boolean; problem?: string }>
}

/**
 * Gives the first match in PATH order, or undefined when there is none. Only existence is checked,
 * so a file that can't be executed would still be returned.
 */
function onPath(name: string): string | undefined {
  return (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, name)).find((file) => existsSync(file))
}

/** MiniBrowser ships in WebKitGTK's library folder (libwebkit2gtk-4.1-0), not on PATH. */
function miniBrowser(): string {
  // An explicit setting wins and is returned without an existence check, so a wrong path only
  // shows up when the session is built.
  if (process.env.WEBKIT_BROWSER) return process.env.WEBKIT_BROWSER
  for (const lib of ['/usr/lib', '/usr/lib64']) {
    if (!existsSync(lib)) continue
    // The folder between the library root and WebKitGTK differs by architecture, for example
    // x86_64-linux-gnu, so each entry is tried.
    for (const arch of readdirSync(lib)) {
      const file = join(lib, arch, 'webkit2gtk-4.1/MiniBrowser')
      if (existsSync(file)) return file
    }
  }
  throw new Error('MiniBrowser not found: apt-get install -y webkit2gtk-driver (or set WEBKIT_BROWSER)')
}

/**
 * Port 0 makes the system choose an unused port. The promise resolves only once the probe server
 * has closed, so the caller can bind the number straight away.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/**
 * Polls every 100 ms. A check that throws or rejects ends the wait at once, so checks must turn
 * "not yet" into false themselves.
 */
async function waitFor(what: string, ready: () => Promise<boolean> | boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await ready()) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`${what} did not start within ${ms / 1000} s`)
}

/** Xvfb on the first free display from :90, and WebKitWebDriver on a free port under it. */
async function startDisplayAndDriver(): Promise<{ url: string; stop(): void }> {
  const xvfb = onPath('Xvfb')
  const driver = process.env.WEBKIT_WEBDRIVER ?? onPath('WebKitWebDriver')
  if (!xvfb || !driver) throw new Error('Xvfb or WebKitWebDriver not found: apt-get install -y xvfb webkit2gtk-driver')
  let display = 90
  // A running X server holds a lock file for its display number: with locks for 90 and 91 present,
  // this stops at 92.
  while (existsSync(`/tmp/.X${display}-lock`)) display++
  const children: ChildProcess[] = []
  // Kills in reverse order of starting, so the driver goes before the display it depends on. The
  // list is read at call time, which lets the same function clean up when only Xvfb was started.
  const stop = () => {
    for (const child of children.reverse()) child.kill()
  }
  try {
    children.push(spawn(xvfb, [`:${display}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: 'ignore' }))
    await waitFor('Xvfb', () => existsSync(`/tmp/.X11-unix/X${display}`))
    const port = await freePort()
    // The env option replaces the inherited environment, so it is spread in first. DISPLAY is set
    // for this child alone, not for the test process.
    children.push(spawn(driver, [`--port=${port}`], { stdio: 'ignore', env: { ...process.env, DISPLAY: `:${display}` } }))
    const url = `http://127.0.0.1:${port}`
    // Until the port is listening, fetch rejects; mapping that to false keeps the polling going.
    await waitFor('WebKitWebDriver', () => fetch(`${url}/status`).then((r) => r.ok, () => false))
    return { url, stop }
  } catch (e) {
    // When startup fails the caller never receives stop, so children already started must be
    // killed here.
    stop()
    throw e
  }
}

/** The page's errors; the emulator's own page has none of its own, only what its frames told it. */
const pageErrors = (driver: WebDriver) =>
  driver.executeScript<string[]>('return window.__pageErrors || (window.__emulator ? [] : ["no error recorder in this page"])')

/**
 * The main element must exist and be visible, while the optional answered element need only exist.
 * A timeout rejects, which outcome() turns into a problem.
 */
async function drawn(driver: WebDriver, start: Pick<StartPage, 'drawn' | 'answered'>): Promise<void> {
  await driver.wait(until.elementIsVisible(await driver.wait(until.elementLocated(By.css(start.drawn)), WAIT_MS)), WAIT_MS)
  if (start.answered) await driver.wait(until.elementLocated(By.css(start.answered)), WAIT_MS)
}

/**
 * Turns a run into a result without rejecting. Success needs both a completed run and an empty
 * error list, read from whichever page or frame the run left the driver in.
 */
async function outcome(driver: WebDriver, run: () => Promise<void>): Promise<{ drawn: boolean; problem?: string }> {
  try {
    await run()
    const errors = await pageErrors(driver)
    return errors.length ? { drawn: false, problem: errors.join('; ') } : { drawn: true }
  } catch (e) {
    // The page may be unreadable after a failure; falling back to an empty list keeps the original
    // error. Page errors come first, then the first line of the message: ["x"] and "Timed
    // out\nmore" give "x; Timed out".
    const errors = await pageErrors(driver).catch(() => [] as string[])
    return { drawn: false, problem: [...errors, (e as Error).message.split('\n')[0]].join('; ') }
  }
}

/**
 * Expects the driver to be in the sign-in page or its frame already. It returns right after the
 * submit click, so each caller waits for its own proof of being signed in.
 */
async function signInOnForm(driver: WebDriver): Promise<void> {
  await driver.wait(until.elementLocated(By.css('.login__params-loaded')), WAIT_MS)
  await driver.findElement(By.css('input[autocomplete="username"]')).sendKeys(SIGN_IN.loginid)
  await driver.findElement(By.css('input[autocomplete="current-password"]')).sendKeys(SIGN_IN.password)
  // The agreement box starts unticked: consent is the user's to give.
  await driver.findElement(By.css('.agreement__box')).click()
  await driver.findElement(By.css('.login__submit')).click()
}

/**
 * Requiring content means a name element that is present but still blank does not count as drawn.
 */
const SIGNED_IN_HOME = { drawn: '.uc-home__name:not(:empty)' }
const APP_TILES = { drawn: '.classified__grid .app-tile' }
const CARDS = { drawn: '.card-list__slot > *' }

/**
 * Order matters: the start pages are visited before signing in, and the flows after the sign-in
 * reuse its session. A failed flow is recorded and the next still runs.
 */
async function plainBrowser(driver: WebDriver, base: string, result: WebKitResult): Promise<void> {
  await driver.manage().window().setRect({ width: 390, height: 844 })
  for (const start of START_PAGES) {
    await driver.get(`${base}/${start.app}/index.html#${start.route}`)
    result.plain[start.app] = await outcome(driver, () => drawn(driver, start))
  }
  const flow = async (name: string, run: () => Promise<void>) => {
    const done = await outcome(driver, run)
    result.flows.push({ name: `plain ${name}`, passed: done.drawn, problem: done.problem })
  }
  await flow('password sign-in', async () => {
    await driver.get(`${base}/minihome/index.html`)
    // A quick-start icon whose application needs a signed-in user opens the sign-in page.
    await driver.wait(until.elementLocated(By.css('button[aria-label="我的证照"]')), WAIT_MS).click()
    await driver.wait(until.urlContains('/login/index.html'), WAIT_MS)
    await signInOnForm(driver)
    await driver.wait(until.urlContains('/minihome/index.html'), WAIT_MS)
  })
  await flow('workbench cards', async () => {
    // Reloads the page the sign-in flow ended on, so this flow must directly follow it.
    await driver.navigate().refresh()
    await driver.wait(until.elementLocated(By.xpath("//button[normalize-space(.)='配置工作台']")), WAIT_MS)
    await drawn(driver, CARDS)
  })
  await flow('application center list', async () => {
    await driver.get(`${base}/newappcenter/index.html`)
    await drawn(driver, APP_TILES)
  })
  await flow('user center home', async () => {
    await driver.get(`${base}/usercenter/index.html`)
    await drawn(driver, SIGNED_IN_HOME)
  })
}

/** Switches into the frame of the mini-app window the emulator shows once it shows `appId`. */
async function intoShownFrame(driver: WebDriver, appId: string): Promise<void> {
  // The emulator object and its frames belong to the top document, so any earlier frame must be
  // left first.
  await driver.switchTo().defaultContent()
  // The wait repeats while the script returns null, and would do so for an id of 0 as well, so
  // page ids must be truthy. JSON.stringify turns the id into a quoted script literal.
  const id = await driver.wait(
    () => driver.executeScript<number | null>(`var s = window.__emulator && window.__emulator.visible(); return s && s.appId === ${JSON.stringify(appId)} ? s.id : null`),
    WAIT_MS,
  )
  await driver.switchTo().frame(await driver.findElement(By.css(`iframe[data-page-id="${id}"]`)))
}

async function insideEmulator(driver: WebDriver, base: string, result: WebKitResult): Promise<void> {
  await driver.manage().window().setRect({ width: 1280, height: 900 })
  await driver.get(`${base}/?strict=1`)
  // Answers false while the emulator object is missing, so the wait asks again; otherwise it
  // answers once the ready promise resolves.
  await driver.wait(() => driver.executeAsyncScript<boolean>('var done = arguments[arguments.length - 1]; window.__emulator ? window.__emulator.ready.then(function () { done(true) }) : done(false)'), WAIT_MS)
  const open = async (appId: string, path: string) => {
    await driver.switchTo().defaultContent()
    await driver.executeScript(`window.__emulator.openApp(${JSON.stringify(appId)}, ${JSON.stringify(path)})`)
    await intoShownFrame(driver, appId)
  }
  const flow = async (name: string, run: () => Promise<void>) => {
    const done = await outcome(driver, run)
    result.flows.push({ name: `emulator ${name}`, passed: done.drawn, problem: done.problem })
  }
  // Unlike in the plain browser, signing in comes before the start pages, so those are checked
  // with a signed-in user.
  await flow('password sign-in', async () => {
    await open('login', '')
    await signInOnForm(driver)
    await driver.switchTo().defaultContent()
    // Signed in, and the sign-in window closed: the hand-over's own page changes are over.
    await driver.wait(
      () =>
        driver.executeScript<boolean>(
          "var e = window.__emulator; return e.session().signedIn && !e.pages().some(function (p) { return p.appId === 'login' }) && Boolean(e.visible())",
        ),
      WAIT_MS,
    )
  })
  for (const start of START_PAGES) {
    result.emulator[start.app] = await outcome(driver, async () => {
      await open(start.app, '')
      // Signed in, the user center's home shows the user's name.
      await drawn(driver, start.app === 'usercenter' ? SIGNED_IN_HOME : start)
    })
  }
  await flow('workbench cards', async () => {
    await open('minihome', '')
    await driver.wait(until.elementLocated(By.xpath("//button[normalize-space(.)='配置工作台']")), WAIT_MS)
    await drawn(driver, CARDS)
  })
  await flow('application center list', async () => {
    await open('newappcenter', '')
    await drawn(driver, APP_TILES)
  })
  await flow('user center home', async () => {
    await open('usercenter', '')
    await drawn(driver, SIGNED_IN_HOME)
  })
}

/**
 * Both passes share one display and driver process but use separate browser sessions. Setup errors
 * reject, whereas page problems are returned in the result.
 */
export async function runWebKit(base: string): Promise<WebKitResult> {
  const service = await startDisplayAndDriver()
  let driver: WebDriver | undefined
  try {
    driver = await new Builder()
      .usingServer(service.url)
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] } })
      .build()
    const caps = await driver.getCapabilities()
    const result: WebKitResult = { version: `WebKitGTK ${String(caps.get('browserVersion') ?? '?')}`, plain: {}, emulator: {}, flows: [] }
    await plainBrowser(driver, base, result)
    // A session of its own: nothing of the plain pages' cookies and storage.
    await driver.quit()
    driver = await new Builder()
      .usingServer(service.url)
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] } })
      .build()
    await insideEmulator(driver, base, result)
    return result
  } finally {
    // Quitting needs the driver process, so it precedes stop. Its rejection is swallowed so that
    // stop still runs and an earlier error is not replaced.
    await driver?.quit().catch(() => undefined)
    service.stop()
  }
}
