/**
 * `npm run bench -- lighthouse`: Lighthouse (mobile defaults: simulated slow 4G, CPU 4x slower) on
 * every mini-app's plain-browser start page and the policy page, served by the preview server over
 * the release build (VITE_DEBUG_PANEL=0 unless the caller sets it), with the sandbox answering.
 * Prints per page the median of LIGHTHOUSE_RUNS runs (3) of the scores and of FCP, LCP, TBT and
 * CLS, and every run's performance score and CLS. LIGHTHOUSE_PAGES (comma-separated ids) measures
 * only those pages. Each run is a fresh Chromium (from PATH or CHROMIUM_PATH) driven by the
 * Lighthouse command line; the pages take turns, so a noisy moment does not hit one page only.
 */
import { execFile } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { promisify } from 'node:util'
import { emulatorPlugin } from '../devkit/emulator/server/plugin'
import { startTestSandbox } from '../devkit/sandbox/testing'
import { MINI_APPS, POLICY_DIR, readManifest, startRoute } from '../devkit/workspace'
import { startDevServer } from '../scripts/dev-server'
import { chromiumPath } from '../tests/e2e/support/chromium'
import { median } from './emulator-run'

const run = promisify(execFile)

const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const
const TARGETS = { performance: 90, accessibility: 100, 'best-practices': 95 }

interface Figures {
  scores: Record<(typeof CATEGORIES)[number], number>
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** Audits of the category that did not pass, by id. */
  failing: string[]
}

interface LighthouseResult {
  categories: Record<string, { score: number | null; auditRefs: Array<{ id: string; weight: number }> }>
  audits: Record<string, { score: number | null; scoreDisplayMode: string; numericValue?: number }>
  runtimeError?: { code: string; message: string }
}

/** The start pages: each mini-app at its manifest's start route, and the policy index. */
function lighthousePages(apps: readonly string[] = MINI_APPS): Array<{ id: string; path: string }> {
  return [
    ...apps.map((appId) => ({ id: appId, path: `/${appId}/index.html#${startRoute(readManifest(appId))}` })),
    { id: POLICY_DIR, path: `/${POLICY_DIR}/index.html` },
  ]
}

function lighthouseCli(): string {
  const require = createRequire(import.meta.url)
  return join(dirname(require.resolve('lighthouse/package.json')), 'cli/index.js')
}

function chromeFlags(): string {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--no-default-browser-check']
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags.join(' ')
}

async function lighthouseOnce(url: string): Promise<Figures> {
  const { stdout } = await run(
    process.execPath,
    [
      lighthouseCli(),
      url,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--only-categories=${CATEGORIES.join(',')}`,
      '--disable-full-page-screenshot',
      `--chrome-flags=${chromeFlags()}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  )
  const lhr = JSON.parse(stdout) as LighthouseResult
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const failing = CATEGORIES.flatMap((c) =>
    lhr.categories[c].auditRefs
      .filter((ref) => ref.weight > 0 || c !== 'performance')
      .map((ref) => ({ id: ref.id, audit: lhr.audits[ref.id] }))
      .filter(({ audit }) => audit && audit.score !== null && audit.score < (c === 'performance' ? 0.9 : 1) && audit.scoreDisplayMode !== 'informative')
      .map(({ id }) => id),
  )
  return {
    scores: Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c].score ?? 0) * 100)])) as Figures['scores'],
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    failing,
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`
const range = (values: number[]) => (Math.min(...values) === Math.max(...values) ? '' : ` (${Math.min(...values)}–${Math.max(...values)})`)

export async function runLighthouseBench(): Promise<Map<string, Figures[]>> {
  const wanted = (process.env.LIGHTHOUSE_PAGES ?? '').split(',').filter(Boolean)
  const pages = lighthousePages().filter((p) => !wanted.length || wanted.includes(p.id))
  if (!pages.length) throw new Error(`LIGHTHOUSE_PAGES names no page; there are ${lighthousePages().map((p) => p.id).join(', ')}`)
  const sandbox = await startTestSandbox({ settings: { rateLimitCalls: 1_000_000 } })
  const port = Number(process.env.BENCH_PORT ?? 5191)
  const server = await startDevServer({
    port,
    preview: true,
    sandboxUrl: sandbox.url,
    plugins: [emulatorPlugin({ preview: true, sandboxUrl: sandbox.url })],
  })
  const results = new Map<string, Figures[]>(pages.map((p) => [p.id, []]))
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      for (const page of pages) results.get(page.id)!.push(await lighthouseOnce(`http://127.0.0.1:${port}${page.path}`))
    }
  } finally {
    await server.close()
    await sandbox.close()
  }

  const build = process.env.VITE_DEBUG_PANEL === '0' ? 'release build (VITE_DEBUG_PANEL=0)' : `VITE_DEBUG_PANEL=${process.env.VITE_DEBUG_PANEL ?? '(unset)'}`
  console.log(`Lighthouse 12, mobile defaults (simulated slow 4G, CPU 4x slower), ${build}, preview server; median of ${LIGHTHOUSE_RUNS} runs`)
  const width = Math.max(...pages.map((p) => p.id.length), 4)
  console.log(`  ${'page'.padEnd(width)}  performance  accessibility  best practices     FCP     LCP      TBT    CLS`)
  const missed: string[] = []
  for (const page of pages) {
    const runs = results.get(page.id)!
    const score = (c: (typeof CATEGORIES)[number]) => median(runs.map((r) => r.scores[c]))
    const perf = runs.map((r) => r.scores.performance)
    for (const c of CATEGORIES) if (score(c) < TARGETS[c]) missed.push(`${page.id} ${c} ${score(c)} < ${TARGETS[c]}`)
    console.log(
      `  ${page.id.padEnd(width)}  ${`${score('performance')}${range(perf)}`.padEnd(11)}  ${String(score('accessibility')).padEnd(13)}  ${String(score('best-practices')).padEnd(14)}` +
        `  ${seconds(median(runs.map((r) => r.fcp))).padStart(6)}  ${seconds(median(runs.map((r) => r.lcp))).padStart(6)}` +
        `  ${`${median(runs.map((r) => r.tbt)).toFixed(0)} ms`.padStart(7)}  ${median(runs.map((r) => r.cls)).toFixed(3)}`,
    )
  }
  console.log('  every run:')
  for (const page of pages) {
    const runs = results.get(page.id)!
    const failing = [...new Set(runs.flatMap((r) => r.failing))]
    console.log(
      `    ${page.id.padEnd(width)}  performance [${runs.map((r) => r.scores.performance).join(', ')}]  CLS [${runs.map((r) => r.cls.toFixed(3)).join(', ')}]` +
        (failing.length ? `  not passed: ${failing.join(', ')}` : ''),
    )
  }
  console.log(
    `  targets (performance ≥ ${TARGETS.performance}, accessibility ≥ ${TARGETS.accessibility}, best practices ≥ ${TARGETS['best-practices']}): ${missed.length ? `NOT met: ${missed.join('; ')}` : 'met'}`,
  )
  return results
}
