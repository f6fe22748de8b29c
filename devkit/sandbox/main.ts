/** `npm run sandbox`: the sandbox alone, on SANDBOX_PORT (8787) with the data file, or `--memory`; SANDBOX_SCALE multiplies the catalogue. */
import { describeFailure } from '@common/request/failure'
import { dataScaleFromEnv, defaultDataFile, sm2PrivateKeyFromEnv, startSandbox } from './server/sandbox'

const memory = process.argv.includes('--memory')
const rawPort = process.env.SANDBOX_PORT ?? '8787'
const port = Number.parseInt(rawPort, 10)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SANDBOX_PORT must be a port number, got "${rawPort}"`)
  process.exit(1)
}

let dataScale: number
let sm2PrivateKey: string | undefined
try {
  dataScale = dataScaleFromEnv()
  sm2PrivateKey = sm2PrivateKeyFromEnv()
} catch (e) {
  console.error(describeFailure(e))
  process.exit(1)
}
const sandbox = await startSandbox({
  port,
  host: process.env.SANDBOX_HOST ?? '127.0.0.1',
  memory,
  settings: { dataScale, ...(sm2PrivateKey ? { sm2PrivateKey } : {}) },
})
console.log(`sandbox listening on ${sandbox.url} (${memory ? 'in memory' : `data in ${defaultDataFile}`}${dataScale > 1 ? `, data ×${dataScale}` : ''})`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0))
  })
}
