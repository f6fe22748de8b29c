/** `npm start` (and `npm run preview`): the sandbox and the development server together. */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { emulatorPlugin } from '../devkit/emulator/server/plugin'
import { startDevServer } from './dev-server'
import { MINI_APPS, repoRoot } from '../devkit/workspace'

async function startSandboxIfPresent(): Promise<{ url: string; close: () => Promise<void> } | undefined> {
  const entry = resolve(repoRoot, 'devkit/sandbox/server/sandbox.ts')
  if (!existsSync(entry)) return undefined
  const mod = (await import(entry)) as {
    startSandbox: (o: { port?: number; memory?: boolean; settings?: { dataScale?: number } }) => Promise<{ url: string; close: () => Promise<void> }>
    dataScaleFromEnv: () => number
  }
  return mod.startSandbox({
    port: Number(process.env.SANDBOX_PORT ?? 8787),
    memory: process.argv.includes('--memory'),
    settings: { dataScale: mod.dataScaleFromEnv() },
  })
}

async function main() {
  const preview = process.argv.includes('--preview')
  const port = Number(process.env.PORT ?? 5173)
  const sandbox = await startSandboxIfPresent()
  const server = await startDevServer({
    port,
    preview,
    sandboxUrl: sandbox?.url,
    plugins: [emulatorPlugin({ preview, sandboxUrl: sandbox?.url })],
  })
  const origin = `http://127.0.0.1:${port}`
  console.log(`\n  ${preview ? 'Preview of dist/' : 'Development server'}: ${origin}/`)
  console.log(`  Emulator: ${origin}/  (deep links: /?app=<appId>&path=<route>, /?tab=<n>)`)
  console.log('  Mini-apps in plain-browser mode:')
  for (const app of MINI_APPS) console.log(`    ${app.padEnd(15)} ${origin}/${app}/index.html`)
  console.log(`    ${'policy'.padEnd(15)} ${origin}/policy/index.html`)
  console.log(sandbox ? `  Sandbox: ${sandbox.url} (proxied at ${origin}/rest/ and ${origin}/devkit/)` : '  Sandbox: not present')
  const stop = async () => {
    await server.close()
    await sandbox?.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
