/**
 * What the engine checks open and when a page counts as drawn, and the server they open it on:
 * the release build of dist/ (VITE_DEBUG_PANEL=0, built when stale) in preview, with the emulator
 * and a sandbox on :memory:.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { emulatorPlugin } from '../../devkit/emulator/server/plugin'
import { startTestSandbox } from '../../devkit/sandbox/testing'
import { accounts } from '../../devkit/sandbox/seed/accounts'
import { MINI_APPS, readManifest, startRoute } from '../../devkit/workspace'
import { ensureBuild } from '../../scripts/build-freshness'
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
    plugins: [emulatorPlugin({ preview: true, sandboxUrl: sandbox.url, cardsDir })],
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
