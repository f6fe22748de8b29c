/** `npm run bench [name ...]`: every benchmark, or the named ones; dist/ is built first when stale. */
import { ensureBuild } from '../scripts/build'
import { runSm2Bench } from './sm2'
import { runFirstCardBench } from './first-card'
import { runStartBench } from './start'
import { runLighthouseBench } from './lighthouse'
import { runScaleBench } from './scale'
import { runTapsBench } from './taps'
import { runMemoryBench } from './memory'

interface Bench {
  run: () => unknown
  /** Runs on the built mini-app folders. */
  needsBuild?: boolean
  /** VITE_ settings of the build it measures, where the caller has not set them. */
  buildEnv?: Record<string, string>
}

const RELEASE = { VITE_DEBUG_PANEL: '0' }

const benches: Record<string, Bench> = {
  sm2: { run: runSm2Bench },
  'first-card': { run: runFirstCardBench, needsBuild: true },
  start: { run: () => runStartBench(), needsBuild: true },
  scale: { run: runScaleBench, needsBuild: true },
  // Taps, memory and the audit are of what users get: the release build, without the debug
  // console, which wraps every request and keeps each answer for its network panel.
  taps: { run: runTapsBench, needsBuild: true, buildEnv: RELEASE },
  memory: { run: runMemoryBench, needsBuild: true, buildEnv: RELEASE },
  lighthouse: { run: runLighthouseBench, needsBuild: true, buildEnv: RELEASE },
}

async function main() {
  const wanted = process.argv.slice(2)
  const unknown = wanted.filter((w) => !(w in benches))
  if (unknown.length) throw new Error(`unknown benchmark ${unknown.join(', ')}; there are ${Object.keys(benches).join(', ')}`)
  const chosen = Object.entries(benches).filter(([name]) => !wanted.length || wanted.includes(name))
  const callerEnv = { ...process.env }
  for (const [, bench] of chosen) {
    if (bench.needsBuild) {
      for (const key of Object.keys(process.env)) if (key.startsWith('VITE_') && !(key in callerEnv)) delete process.env[key]
      for (const [key, value] of Object.entries(bench.buildEnv ?? {})) process.env[key] = callerEnv[key] ?? value
      await ensureBuild()
    }
    await bench.run()
    console.log('')
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
