/**
 * `npm run sandbox`: the sandbox alone, on SANDBOX_PORT (8787) with the data file, or `--memory`;
 * SANDBOX_SCALE multiplies the catalogue; `--verbose` logs every request.
 */
import { describeFailure } from '@common/request/failure'
import { listening, portFromEnv } from '../workspace/ports'
import { dataScaleFromEnv, defaultDataFile, sm2PrivateKeyFromEnv, startSandbox } from './server/sandbox'

const memory = process.argv.includes('--memory')
const verbose = process.argv.includes('--verbose')
const host = process.env.SANDBOX_HOST ?? '127.0.0.1'

try {
  const port = portFromEnv('SANDBOX_PORT', 8787)
  const dataScale = dataScaleFromEnv()
  const sm2PrivateKey = sm2PrivateKeyFromEnv()
  const sandbox = await listening({ name: 'the sandbox', variable: 'SANDBOX_PORT', host, port, command: 'npm run sandbox' }, () =>
    startSandbox({ port, host, memory, verbose, settings: { dataScale, ...(sm2PrivateKey ? { sm2PrivateKey } : {}) } }),
  )
  console.log(`sandbox listening on ${sandbox.url} (${memory ? 'in memory' : `data in ${defaultDataFile}`}${dataScale > 1 ? `, data ×${dataScale}` : ''})`)
  console.log(verbose ? 'log: every request' : 'log: errors and slow calls only (every request: npm run sandbox -- --verbose)')
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void sandbox.close().then(() => process.exit(0))
    })
  }
} catch (e) {
  // A taken port or a wrong setting comes as a sentence to act on, not a stack.
  console.error(describeFailure(e))
  process.exit(1)
}
