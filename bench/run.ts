/** `npm run bench [name ...]`: every benchmark, or the named ones. */
import { runSm2Bench } from './sm2'
import { runFirstCardBench } from './first-card'

const benches: Record<string, () => unknown | Promise<unknown>> = {
  sm2: runSm2Bench,
  'first-card': runFirstCardBench,
}

async function main() {
  const wanted = process.argv.slice(2)
  for (const [name, run] of Object.entries(benches)) {
    if (wanted.length && !wanted.includes(name)) continue
    await run()
    console.log('')
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
