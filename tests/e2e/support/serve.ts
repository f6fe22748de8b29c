/** The server browser tests run against: dist/ in preview mode, the sandbox on :memory:. */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { emulatorPlugin } from '../../../devkit/emulator/server/plugin'
import { startTestSandbox } from '../../../devkit/sandbox/testing'
import { startDevServer } from '../../../scripts/dev-server'

async function main() {
  const port = Number(process.env.PORT ?? 5181)
  const sandboxUrl = (await startTestSandbox()).url
  // Card packages applied during a run go to a folder of their own, never into devkit/.data.
  const cardsDir = mkdtempSync(join(tmpdir(), 'emulator-cards-'))
  // The runner stops this server with SIGTERM (playwright.config.ts); the folder goes with it.
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.once(signal, () => {
      rmSync(cardsDir, { recursive: true, force: true })
      process.exit(0)
    })
  }
  await startDevServer({ port, preview: true, sandboxUrl, plugins: [emulatorPlugin({ preview: true, sandboxUrl, cardsDir })] })
  console.log(`e2e server on http://127.0.0.1:${port}/ (sandbox ${sandboxUrl})`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
