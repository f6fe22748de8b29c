/**
 * SM2 cipher text of a typical platform call's fields (about 150 bytes of
 * JSON): our precomputed-key path against sm-crypto's doEncrypt, same run.
 */
import { createRequire } from 'node:module'
import { performance } from 'node:perf_hooks'
import { encryptParams } from '../common/secure-sm2'
import { encode as base64Encode } from '../common/util/charset'
import devKeys from '../devkit/keys/dev-platform-sm2.json'

const require = createRequire(import.meta.url)
const smCrypto = require('sm-crypto') as { sm2: { doEncrypt: (msg: string, key: string, mode: number) => string } }

const FIELDS = JSON.stringify({
  portalguid: '3f1c9b7e-2a4d-4e8f-9b6a-1c2d3e4f5a6b',
  tabguid: 'a9d8c7b6-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
  defaultPortal: 1,
  platform: '2',
  version: '8.2.0',
})

/** The precomputed key against sm-crypto's plain routine, per call. */
const MIN_RATIO = 20

function timePerCall(fn: () => void, minMs = 1500, minCalls = 50): number {
  for (let i = 0; i < 5; i++) fn() // warm-up (and the one-time key precomputation)
  let calls = 0
  const start = performance.now()
  while (calls < minCalls || performance.now() - start < minMs) {
    fn()
    calls++
  }
  return (performance.now() - start) / calls
}

export function runSm2Bench(): { ours: number; first: number; reference: number } {
  const key = devKeys.publicKey
  const base64 = base64Encode(FIELDS, 'utf8')
  // A page's first call builds the precomputed tables, on its way to the first screen.
  const start = performance.now()
  encryptParams(FIELDS, key)
  const first = performance.now() - start
  const ours = timePerCall(() => encryptParams(FIELDS, key))
  const reference = timePerCall(() => smCrypto.sm2.doEncrypt(base64, key, 0), 1500, 20)
  console.log(`SM2 params (${FIELDS.length} bytes of JSON)`)
  console.log(`  precomputed key (sm-crypto-v2): ${ours.toFixed(3)} ms per call; the first call, which builds the tables, ${first.toFixed(1)} ms`)
  console.log(`  sm-crypto doEncrypt:            ${reference.toFixed(3)} ms per call`)
  const ratio = reference / ours
  console.log(`  ratio: ${ratio.toFixed(1)}x faster (target at least ${MIN_RATIO}x: ${ratio >= MIN_RATIO ? 'met' : 'NOT met'}); at most 1 ms per call: ${ours <= 1 ? 'met' : 'NOT met'}`)
  return { ours, first, reference }
}
