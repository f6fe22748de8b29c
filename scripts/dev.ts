/** `npm start` (and `npm run preview`): the sandbox and the development server together, and the addresses to open. */
import { dataScaleFromEnv, sm2PrivateKeyFromEnv } from '../devkit/sandbox/server/sandbox'
import { SLOW_CALL_MS } from '../devkit/sandbox/server/request-log'
import { MINI_APPS } from '../devkit/workspace'
import { KitStartError, portFromEnv } from '../devkit/workspace/ports'
import { startKit, type RunningKit } from './start-kit'

const preview = process.argv.includes('--preview')
const verbose = process.argv.includes('--verbose')
/**
 * Repeated in the hint about --verbose, so that the hint names the command that was actually run.
 */
const command = preview ? 'npm run preview' : 'npm start'

/** A setting read from the environment; a wrong one is a sentence to act on. */
function setting<T>(read: () => T): T {
  try {
    return read()
  } catch (e) {
    // The type decides how main's failure is printed: a KitStartError shows its message alone,
    // anything else the whole error with its stack.
    throw new KitStartError(e instanceof Error ? e.message : String(e))
  }
}

function printAddresses({ origin, sandboxUrl }: RunningKit): void {
  console.log(`\n  ${preview ? 'Preview of dist/' : 'Development server'}: ${origin}/`)
  console.log(`  Emulator: ${origin}/  (deep links: /?app=<appId>&path=<route>, /?tab=<n>)`)
  console.log('  Mini-apps in plain-browser mode:')
  // Names are padded to 15 characters so that the addresses line up, and the policy line below
  // uses the same width.
  for (const app of MINI_APPS) console.log(`    ${app.padEnd(15)} ${origin}/${app}/index.html`)
  console.log(`    ${'policy'.padEnd(15)} ${origin}/policy/index.html`)
  console.log(`  Sandbox: ${sandboxUrl} (proxied at ${origin}/rest/ and ${origin}/devkit/)`)
  console.log(
    verbose
      ? '  Sandbox log: every request\n'
      : `  Sandbox log: errors and calls over ${SLOW_CALL_MS / 1000} s only (every request: ${command} -- --verbose)\n`,
  )
}

async function main() {
  // The settings are read while the argument is being built, so a bad value ends the run before
  // startKit is called.
  const kit = await startKit({
    port: portFromEnv('PORT', 5173),
    sandboxPort: portFromEnv('SANDBOX_PORT', 8787),
    preview,
    memory: process.argv.includes('--memory'),
    verbose,
    dataScale: setting(dataScaleFromEnv),
    sm2PrivateKey: setting(sm2PrivateKeyFromEnv),
    command,
  })
  printAddresses(kit)
  // Listening for a signal turns off Node's own exit on it, so this has to exit itself, after the
  // kit has closed.
  const stop = async () => {
    await kit.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e) => {
  console.error(e instanceof KitStartError ? e.message : e)
  process.exit(1)
})
