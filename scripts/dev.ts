/** `npm start` (and `npm run preview`): the sandbox and the development server together. */
import { emulatorPlugin } from '../devkit/emulator/server/plugin'
import { dataScaleFromEnv, sm2PrivateKeyFromEnv, startSandbox, type RunningSandbox } from '../devkit/sandbox/server/sandbox'
import { MINI_APPS } from '../devkit/workspace'
import { startDevServer } from './dev-server'

function startSandboxFromEnv(): Promise<RunningSandbox> {
  const privateKey = sm2PrivateKeyFromEnv()
  return startSandbox({
    port: Number(process.env.SANDBOX_PORT ?? 8787),
    memory: process.argv.includes('--memory'),
    settings: { dataScale: dataScaleFromEnv(), ...(privateKey ? { sm2PrivateKey: privateKey } : {}) },
  })
}

async function main() {
  const preview = process.argv.includes('--preview')
  const port = Number(process.env.PORT ?? 5173)
  const sandbox = await startSandboxFromEnv()
  const server = await startDevServer({
    port,
    preview,
    sandboxUrl: sandbox.url,
    plugins: [emulatorPlugin({ preview, sandboxUrl: sandbox.url })],
  })
  const origin = `http://127.0.0.1:${port}`
  console.log(`\n  ${preview ? 'Preview of dist/' : 'Development server'}: ${origin}/`)
  console.log(`  Emulator: ${origin}/  (deep links: /?app=<appId>&path=<route>, /?tab=<n>)`)
  console.log('  Mini-apps in plain-browser mode:')
  for (const app of MINI_APPS) console.log(`    ${app.padEnd(15)} ${origin}/${app}/index.html`)
  console.log(`    ${'policy'.padEnd(15)} ${origin}/policy/index.html`)
  console.log(`  Sandbox: ${sandbox.url} (proxied at ${origin}/rest/ and ${origin}/devkit/)`)
  const stop = async () => {
    await server.close()
    await sandbox.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
