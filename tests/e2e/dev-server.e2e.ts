/**
 * The development server as a newcomer meets it: a fresh dependency cache, the emulator open,
 * every mini-app's routes walked once. A dependency found late makes Vite re-optimise and reload
 * every open page (the emulator loses its session and page stack); a page that works prints no
 * error in the terminal.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from './support/test'
import { createLogger, type ViteDevServer } from 'vite'
import { emulatorPlugin } from '../../devkit/emulator/server/plugin'
import { startTestSandbox } from '../../devkit/sandbox/testing'
import { MINI_APPS } from '../../devkit/workspace'
import { startDevServer } from '../../scripts/dev-server'

test('a fresh development server walks every mini-app\'s routes without a full reload or an error line', async ({ browser }) => {
  test.setTimeout(180_000)
  const cacheDir = mkdtempSync(join(tmpdir(), 'dev-walk-cache-'))
  const cardsDir = mkdtempSync(join(tmpdir(), 'dev-walk-cards-'))
  const sandbox = await startTestSandbox()
  const lines: string[] = []
  const customLogger = createLogger('warn')
  customLogger.warn = (msg) => void lines.push(msg)
  customLogger.warnOnce = customLogger.warn
  customLogger.error = (msg) => void lines.push(msg)
  let server: ViteDevServer | undefined
  try {
    server = await startDevServer({
      port: 0,
      sandboxUrl: sandbox.url,
      cacheDir,
      customLogger,
      plugins: [emulatorPlugin({ preview: false, sandboxUrl: sandbox.url, cardsDir })],
    })
    const hot = server.environments.client.hot
    const reloads: unknown[] = []
    const send = hot.send.bind(hot) as (...args: unknown[]) => void
    hot.send = ((...args: unknown[]) => {
      if ((args[0] as { type?: string } | undefined)?.type === 'full-reload') reloads.push(args[0])
      send(...args)
    }) as typeof hot.send
    const origin = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`

    const context = await browser.newContext({ baseURL: origin })
    // The emulator stays open through the walk, as a developer's would; a reload would wipe this mark.
    const emulator = await context.newPage()
    await emulator.goto('/')
    await emulator.waitForFunction(() => (window as { __emulator?: unknown }).__emulator !== undefined)
    await emulator.evaluate(() => ((window as { __walkMark?: number }).__walkMark = 1))

    const page = await context.newPage()
    let loads = 0
    page.on('load', () => loads++)
    // "504 Outdated Optimize Dep": a module asked for while the dependencies were re-optimised.
    const outdated: string[] = []
    context.on('response', (r) => {
      if (r.status() === 504) outdated.push(r.url())
    })
    const walked: string[] = []
    for (const appId of MINI_APPS) {
      await page.goto(`/${appId}/index.html`)
      await page.waitForFunction(() => document.querySelector('#app > *') !== null)
      // Every route the mini-app's router knows, but redirects and routes with parameters.
      const routes = await page.evaluate(() => {
        const app = (document.querySelector('#app') as { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } } | null)?.__vue_app__
        const router = app?.config.globalProperties.$router as { getRoutes(): Array<{ path: string; redirect?: unknown }> } | undefined
        return (router?.getRoutes() ?? []).filter((r) => !r.redirect && !r.path.includes(':')).map((r) => r.path)
      })
      expect(routes.length, appId).toBeGreaterThan(0)
      for (const route of routes) {
        await page.evaluate((r) => (location.hash = `#${r}`), route)
        await page.waitForLoadState('networkidle')
        walked.push(`${appId}#${route}`)
      }
    }
    await page.waitForLoadState('networkidle')

    expect(walked.length).toBeGreaterThan(MINI_APPS.length)
    expect(reloads).toEqual([])
    expect(outdated).toEqual([])
    expect(loads).toBe(MINI_APPS.length)
    expect(await emulator.evaluate(() => (window as { __walkMark?: number }).__walkMark)).toBe(1)
    expect(lines).toEqual([])
    await context.close()
  } finally {
    await server?.close()
    await sandbox.close()
    rmSync(cacheDir, { recursive: true, force: true })
    rmSync(cardsDir, { recursive: true, force: true })
  }
})
