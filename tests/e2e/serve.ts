/** The server browser tests run against: dist/ in preview mode, the sandbox on :memory:. */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { startDevServer } from '../../scripts/dev-server'
import { repoRoot } from '../../scripts/vite-shared'

async function main() {
  const port = Number(process.env.PORT ?? 5181)
  let sandboxUrl: string | undefined
  const entry = resolve(repoRoot, 'devkit/sandbox/testing.ts')
  // The sandbox is optional: its module is imported by a computed path only when the file exists,
  // so without it the server still starts and sandboxUrl stays undefined.
  if (existsSync(entry)) {
    const { startTestSandbox } = (await import(entry)) as { startTestSandbox: () => Promise<{ url: string }> }
    sandboxUrl = (await startTestSandbox()).url
  }
  // The sandbox has to be up first, since its URL is passed in here.
  await startDevServer({ port, preview: true, sandboxUrl })
  console.log(`e2e server on http://127.0.0.1:${port}/ (sandbox ${sandboxUrl ?? 'absent'})`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
