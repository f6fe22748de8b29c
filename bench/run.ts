/** `npm run bench [name ...]`: every benchmark, or the named ones; dist/ is built first when stale. */
import { ensureBuild } from '../scripts/build-freshness'
import { runSm2Bench } from './sm2'
import { runFirstCardBench } from './first-card'
import { runStartBench } from './start'

interface Bench {
  run: () => unknown
  /** Runs on the built mini-app folders. */
  needsBuild?: boolean
}

const benches: Record<string, Bench> = {
  sm2: { run: runSm2Bench },
  'first-card': { run: runFirstCardBench, needsBuild: true },
  start: { run: () => runStartBench(), needsBuild: true },
}

async function main() {
  const wanted = process.argv.slice(2)
  const unknown = wanted.filter((w) => !(w in benches))
  if (unknown.length) throw new Error(`unknown benchmark ${unknown.join(', ')}; there are ${Object.keys(benches).join(', ')}`)
  const chosen = Object.entries(benches).filter(([name]) => !wanted.length || wanted.includes(name))
  if (chosen.some(([, b]) => b.needsBuild)) await ensureBuild()
  for (const [, bench] of chosen) {
    await bench.run()
    console.log('')
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
