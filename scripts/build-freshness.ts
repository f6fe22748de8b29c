/**
 * Whether dist/ is stale, for `ensureBuild` (build.ts) that `npm run package` and `npm run bench` use: a built folder is stale when
 * it is missing, older than any source it is built from, or was built under other VITE_ settings
 * (a release build with VITE_DEBUG_PANEL=0 must not reuse a development build's folders).
 */
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { MINI_APPS, POLICY_DIR, repoRoot } from '../devkit/workspace'

/** What every mini-app build reads besides its own folder. */
const SHARED_SOURCES = [
  'common',
  'devkit/workspace',
  'scripts/build.ts',
  'scripts/vite-app.ts',
  'scripts/vite-shared.ts',
  'scripts/engines.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.base.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
]

/** What the policy pages are built from besides their folder: the settings that fill them, and the filling. */
const POLICY_SOURCES = ['common/product/product.json', 'scripts/policy-pages.ts', 'scripts/build.ts']

const STAMP = 'dist/.build-stamp.json'

/** Tests never reach a build; a change to one does not make it stale. */
const isTestFile = (name: string) => /\.(?:test|e2e)\.ts$/.test(name)

function newestIn(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return isTestFile(path) ? 0 : stat.mtimeMs
  let newest = 0
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'testing') continue
    newest = Math.max(newest, newestIn(join(path, entry.name)))
  }
  return newest
}

/** The oldest file of a built folder, or 0 when it is missing or empty. */
function oldestIn(dir: string): number {
  if (!existsSync(dir)) return 0
  let oldest = Infinity
  const visit = (path: string) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const full = join(path, entry.name)
      if (entry.isDirectory()) visit(full)
      else oldest = Math.min(oldest, statSync(full).mtimeMs)
    }
  }
  visit(dir)
  return oldest === Infinity ? 0 : oldest
}

/**
 * A digest of the VITE_ settings of this process, which Vite lays over the .env files. Only the
 * digest is kept: the settings may hold a token or a secret, which stays out of dist/.
 */
function viteEnvDigest(env: NodeJS.ProcessEnv = process.env): string {
  const settings = Object.entries(env)
    .filter((e): e is [string, string] => e[0].startsWith('VITE_') && e[1] !== undefined)
    .sort(([a], [b]) => a.localeCompare(b))
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex')
}

type Stamp = Record<string, { env: string }>

function readStamp(root: string): Stamp {
  try {
    return JSON.parse(readFileSync(resolve(root, STAMP), 'utf8')) as Stamp
  } catch {
    return {}
  }
}

/** Notes that a target was just built under this process's VITE_ settings. */
export function recordBuilt(target: string, root = repoRoot): void {
  const stamp = readStamp(root)
  stamp[target] = { env: viteEnvDigest() }
  mkdirSync(resolve(root, 'dist'), { recursive: true })
  writeFileSync(resolve(root, STAMP), `${JSON.stringify(stamp, null, 2)}\n`)
}

interface StaleTarget {
  target: string
  reason: string
}

/** The targets (mini-app ids and "policy") whose built folder cannot be used as it is. */
export function staleTargets(root = repoRoot, apps: readonly string[] = MINI_APPS): StaleTarget[] {
  const shared = Math.max(...SHARED_SOURCES.map((p) => newestIn(resolve(root, p))))
  const stamp = readStamp(root)
  const env = viteEnvDigest()
  const stale: StaleTarget[] = []
  for (const target of [...apps, POLICY_DIR]) {
    const built = oldestIn(resolve(root, 'dist', target))
    const own = newestIn(resolve(root, 'apps', target))
    const sources = target === POLICY_DIR ? Math.max(own, ...POLICY_SOURCES.map((p) => newestIn(resolve(root, p)))) : Math.max(shared, own)
    if (!built) stale.push({ target, reason: 'not built' })
    else if (built < sources) stale.push({ target, reason: 'older than its sources' })
    else if (target !== POLICY_DIR && stamp[target]?.env !== env) stale.push({ target, reason: 'built under other VITE_ settings' })
  }
  return stale
}
