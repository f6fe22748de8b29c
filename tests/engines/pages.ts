/**
 * What the engine checks open and when a page counts as drawn, and the server they open it on:
 * the release build of dist/ (VITE_DEBUG_PANEL=0, built when stale) in preview, with the emulator
 * and a sandbox on :memory:. After `npm run package` in the same settings it is the packages'
 * build: CI names a key pair of the run (VITE_PLATFORM_PUBLIC_KEY, SANDBOX_SM2_PRIVATE_KEY), and
 * the sandbox opens with its private half what the pages and the emulator encrypt.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Plugin, ViteDevServer } from 'vite'
import { injectFrameBoot } from '../../devkit/emulator/server/frame-script'
import { emulatorPlugin } from '../../devkit/emulator/server/plugin'
import { startTestSandbox } from '../../devkit/sandbox/testing'
import { accounts } from '../../devkit/sandbox/seed/accounts'
import { MINI_APPS, readManifest, repoRoot, startRoute } from '../../devkit/workspace'
import { ensureBuild } from '../../scripts/build'
import { startDevServer } from '../../scripts/dev-server'

export interface StartPage {
  app: string
  route: string
  /** Shown once the first screen has its data (or, where there is none to show, its first screen). */
  drawn: string
  /** In the page (not shown) once its data has been answered, where that is marked apart. */
  answered?: string
}

/** What each mini-app's plain-browser start page shows once it has its data, signed out. */
const DRAWN: Record<string, string> = {
  // The sign-in button, with the login parameters answered (a hidden mark).
  login: '.login__submit',
  // The workbench's cards.
  minihome: '.card-list__slot > *',
  // The application center's tiles.
  newappcenter: '.classified__grid .app-tile',
  // Signed out: the sign-in button, once the login status is known.
  usercenter: '.uc-home__signin',
  // The consent screen with the requester's name from the member center.
  authorize: '.consent__party .consent__name:not(:empty)',
  // The demo list's rows.
  tab_base_frame: '.van-list .van-cell',
}

export const START_PAGES: readonly StartPage[] = MINI_APPS.map((app) => ({
  app,
  route: startRoute(readManifest(app)),
  drawn: DRAWN[app] ?? '#app > *',
  ...(app === 'login' ? { answered: '.login__params-loaded' } : {}),
}))

export const SIGN_IN = (() => {
  const account = accounts.find((a) => a.loginid === 'zhangwei01')
  if (!account) throw new Error('the seed has no zhangwei01')
  return { loginid: account.loginid, password: account.password }
})()

/**
 * A classic script put first in each start page's head, before its modules: the page's uncaught
 * errors and unhandled rejections in `window.__pageErrors`, for drivers that have no event of
 * their own for them (WebDriver); in a container frame also in the emulator page's.
 */
const RECORDER =
  '<script>(function(){window.__pageErrors=[];function note(t){__pageErrors.push(t);' +
  // A container frame tells the emulator's page as well, which outlives the frame.
  'try{if(top!==window)(top.__pageErrors=top.__pageErrors||[]).push(location.pathname+": "+t)}catch(x){}}' +
  'addEventListener("error",function(e){note(String(e.message))});' +
  'addEventListener("unhandledrejection",function(e){var r=e.reason;note("unhandled rejection: "+String(r&&r.message||r))})})()</script>'

function pageErrorRecorder(): Plugin {
  return {
    name: 'engines-page-errors',
    enforce: 'pre',
    configureServer(server: ViteDevServer) {
      server.middlewares.use((req: IncomingMessage, res: ServerResponse, next: () => void) => {
        const hit = /^\/(h5\/)?([\w.-]+)\/index\.html(?:[?#].*)?$/.exec(req.url ?? '')
        const file = hit && MINI_APPS.includes(hit[2]) ? resolve(repoRoot, 'dist', hit[2], 'index.html') : undefined
        if (!hit || !file || !existsSync(file)) return next()
        // A container frame gets the emulator's boot script as well, as the emulator serves it.
        const html = hit[1] ? injectFrameBoot(readFileSync(file, 'utf8')) : readFileSync(file, 'utf8')
        res.setHeader('Content-Type', 'text/html; charset=utf-8')
        res.setHeader('Cache-Control', 'no-cache')
        res.end(html.replace(/<head(\s[^>]*)?>/i, (head) => head + RECORDER))
      })
    },
  }
}

export interface EngineServer {
  base: string
  close(): Promise<void>
}

export async function startEngineServer(port = Number(process.env.ENGINES_PORT ?? 5186)): Promise<EngineServer> {
  // What the phones get: the release build, without the debug console.
  process.env.VITE_DEBUG_PANEL ??= '0'
  await ensureBuild()
  const sandbox = await startTestSandbox({ settings: { rateLimitCalls: 1_000_000 } })
  const cardsDir = mkdtempSync(join(tmpdir(), 'engines-cards-'))
  const server = await startDevServer({
    port,
    preview: true,
    sandboxUrl: sandbox.url,
    plugins: [pageErrorRecorder(), emulatorPlugin({ preview: true, sandboxUrl: sandbox.url, cardsDir })],
  })
  return {
    base: `http://127.0.0.1:${port}`,
    async close() {
      await server.close()
      await sandbox.close()
      rmSync(cardsDir, { recursive: true, force: true })
    },
  }
}

/** Rows of the engine × mini-app table. */
export function printTable(title: string, columns: readonly string[], rows: ReadonlyArray<{ name: string; cells: readonly string[] }>): void {
  console.log(title)
  console.log(`| engine | ${columns.join(' | ')} |`)
  console.log(`|---|${columns.map(() => '---').join('|')}|`)
  for (const row of rows) console.log(`| ${row.name} | ${row.cells.join(' | ')} |`)
}
