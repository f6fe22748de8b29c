/**
 * `npm run package`: one offline package per mini-app, the zip the container downloads, from the
 * built dist/<appId>/ (built first when stale): dist/packages/<appId>-<version>.zip with the
 * folder's files at its top, and <name>.zip.sha256 beside it in `sha256sum` format. Each zip is
 * read back and checked (manifest, start page, relative asset references) before it is kept; a
 * broken one fails the run with the file named.
 *
 * Packages are release builds: no mini-app loads the debug console, whose network view shows
 * passwords and tokens (`npm run package -- --debug` builds them with it), and the pages encrypt
 * with the platform's key, VITE_PLATFORM_PUBLIC_KEY, never with the development key pair, whose
 * private half is in the repository. `--dev-key` makes development packages with that pair
 * instead, named <appId>-<version>-devkey.zip so that none passes for a release.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { strFromU8, unzipSync, zipSync, type Zippable } from 'fflate'
import { loadEnv } from 'vite'
import { isPlainName } from '../common/util/safe-url'
import { MINI_APPS, POLICY_DIR, repoRoot } from '../devkit/workspace'
import { ensureBuild } from './build'
import { referenceProblem, referencesIn } from './package-refs'
import { unfilledPolicyPages } from './policy-pages'
import { DEV_PLATFORM_PUBLIC_KEY } from './vite-shared'
import { publicKeyDigits } from '../devkit/workspace/platform-keys'

/** Fixed entry times, so the same build gives the same bytes and the same digest. */
const ENTRY_TIME = new Date(2000, 0, 1)

export class PackageError extends Error {
  constructor(
    readonly zipName: string,
    readonly problems: string[],
  ) {
    super(`${zipName}: ${problems.join('; ')}`)
    this.name = 'PackageError'
  }
}

function filesOf(dir: string): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {}
  const visit = (path: string) => {
    for (const name of readdirSync(path).sort()) {
      const full = join(path, name)
      if (statSync(full).isDirectory()) visit(full)
      else files[relative(dir, full).split(sep).join('/')] = readFileSync(full)
    }
  }
  visit(dir)
  return files
}

function zipFiles(files: Record<string, Uint8Array>): Uint8Array {
  const entries: Zippable = {}
  for (const [path, data] of Object.entries(files)) entries[path] = [data, { mtime: ENTRY_TIME }]
  return zipSync(entries, { level: 9 })
}

interface Manifest {
  appId?: unknown
  indexURL?: unknown
  version?: unknown
}

/** Texts a package must not hold, each with what it is. */
interface Forbidden {
  text: string
  what: string
}

/** What is wrong with a package of `appId`, read back from its bytes; empty when it is sound. */
function packageProblems(zip: Uint8Array, appId: string, forbidden: readonly Forbidden[]): string[] {
  let files: Record<string, Uint8Array>
  try {
    files = unzipSync(zip)
  } catch (e) {
    return [`not a readable zip (${e instanceof Error ? e.message : String(e)})`]
  }
  const problems: string[] = []
  const has = (path: string) => path in files
  let manifest: Manifest | undefined
  if (!has('plugin.json')) problems.push('plugin.json: missing')
  else {
    try {
      manifest = JSON.parse(strFromU8(files['plugin.json'])) as Manifest
    } catch {
      problems.push('plugin.json: not JSON')
    }
  }
  if (manifest) {
    if (manifest.appId !== appId) problems.push(`plugin.json: appId is ${JSON.stringify(manifest.appId)}, not ${appId}`)
    if (!isPlainName(manifest.version)) problems.push(`plugin.json: version ${JSON.stringify(manifest.version)} is not a plain name`)
    const start = typeof manifest.indexURL === 'string' ? new RegExp(`^h5://${appId}/([^#?]+)`).exec(manifest.indexURL)?.[1] : undefined
    if (!start) problems.push(`plugin.json: indexURL ${JSON.stringify(manifest.indexURL)} is not h5://${appId}/<start page>`)
    else if (!has(start)) problems.push(`${start}: start page missing`)
  }
  for (const [path, data] of Object.entries(files)) {
    if (forbidden.length) {
      const text = strFromU8(data, true).toLowerCase()
      for (const f of forbidden) if (text.includes(f.text)) problems.push(`${path}: holds ${f.what}`)
    }
    if (!/\.(?:html|css|m?js)$/.test(path)) continue
    for (const ref of referencesIn(path, strFromU8(data))) {
      const problem = referenceProblem(ref, has)
      if (problem) problems.push(problem)
    }
  }
  return problems
}

interface BuiltPackage {
  appId: string
  zip: string
  sha256: string
  bytes: number
}

interface PackageAppOptions {
  /** A development package: encrypted with the development key pair, and named for it. */
  devKey?: boolean
}

/**
 * Packages one built mini-app folder into `outDir`; throws a PackageError and writes nothing when
 * it is broken, or when a release package holds the development key.
 */
export function packageApp(appId: string, appDir: string, outDir: string, options: PackageAppOptions = {}): BuiltPackage {
  if (!existsSync(appDir)) throw new PackageError(`${appId}.zip`, [`${appDir} is missing`])
  let version = 'unknown'
  try {
    const manifest = JSON.parse(readFileSync(join(appDir, 'plugin.json'), 'utf8')) as Manifest
    if (isPlainName(manifest.version)) version = manifest.version
  } catch {
    // packageProblems names what is wrong with the manifest.
  }
  const name = `${appId}-${version}${options.devKey ? '-devkey' : ''}.zip`
  const zip = zipFiles(filesOf(appDir))
  const forbidden = options.devKey ? [] : [{ text: publicKeyDigits(DEV_PLATFORM_PUBLIC_KEY), what: 'the development platform key' }]
  const problems = packageProblems(zip, appId, forbidden)
  if (problems.length) throw new PackageError(name, problems)
  const sha256 = createHash('sha256').update(zip).digest('hex')
  mkdirSync(outDir, { recursive: true })
  writeFileSync(join(outDir, name), zip)
  writeFileSync(join(outDir, `${name}.sha256`), `${sha256}  ${name}\n`)
  return { appId, zip: join(outDir, name), sha256, bytes: zip.length }
}

interface PackageRun {
  /** The VITE_ settings the packaged build is made under, over whatever the shell or the .env files say. */
  env: { VITE_DEBUG_PANEL: string; VITE_PLATFORM_PUBLIC_KEY?: string }
  devKey: boolean
}

const OPTIONS = ['--debug', '--dev-key']

/**
 * Why the platform key the build would take cannot go into a release package, or undefined. The
 * pages encrypt sign-in passwords and every platform call with it.
 */
function platformKeyProblem(key: string | undefined): string | undefined {
  const advice = 'set it to the platform\'s SM2 public key (in the shell or .env.production.local), or make development packages with --dev-key'
  if (!key?.trim()) return `VITE_PLATFORM_PUBLIC_KEY is not set: ${advice}`
  if (!/^(?:04)?[0-9a-f]{128}$/i.test(key.trim())) return `VITE_PLATFORM_PUBLIC_KEY is not an SM2 public key (04 and 128 hex digits): ${advice}`
  if (publicKeyDigits(key) === publicKeyDigits(DEV_PLATFORM_PUBLIC_KEY)) {
    return `VITE_PLATFORM_PUBLIC_KEY is the development key, whose private half is in the repository (devkit/keys/): ${advice}`
  }
  return undefined
}

/** What the command makes, from its arguments and the settings of the shell and the .env files. */
export function packageRun(args: readonly string[], settings: Record<string, string | undefined>): PackageRun {
  const unknown = args.filter((a) => !OPTIONS.includes(a))
  if (unknown.length) {
    throw new Error(`unknown argument ${unknown.join(' ')}; the options are --debug (packages with the debug console) and --dev-key (development packages, encrypted with the development key pair)`)
  }
  const debugPanel = args.includes('--debug') ? '1' : '0'
  if (args.includes('--dev-key')) return { env: { VITE_DEBUG_PANEL: debugPanel, VITE_PLATFORM_PUBLIC_KEY: DEV_PLATFORM_PUBLIC_KEY }, devKey: true }
  const problem = platformKeyProblem(settings.VITE_PLATFORM_PUBLIC_KEY)
  if (problem) throw new Error(problem)
  return { env: { VITE_DEBUG_PANEL: debugPanel }, devKey: false }
}

async function main(run: PackageRun): Promise<void> {
  Object.assign(process.env, run.env)
  console.log(run.env.VITE_DEBUG_PANEL === '0' ? 'release build: no debug console' : 'debug build: every mini-app but login and usercenter loads the debug console')
  if (run.devKey) console.log('development packages: encrypted with the development key pair, named *-devkey.zip; never release them')
  await ensureBuild()
  const outDir = resolve(repoRoot, 'dist/packages')
  rmSync(outDir, { recursive: true, force: true })
  let failed = false
  for (const appId of MINI_APPS) {
    try {
      const built = packageApp(appId, resolve(repoRoot, 'dist', appId), outDir, { devKey: run.devKey })
      console.log(`${relative(repoRoot, built.zip)}  ${(built.bytes / 1024).toFixed(1)} KB  sha256 ${built.sha256}`)
    } catch (e) {
      if (!(e instanceof PackageError)) throw e
      failed = true
      console.error(`broken package ${e.zipName}:`)
      for (const problem of e.problems) console.error(`  ${problem}`)
    }
  }
  // The consent and policy pages ship with the app: none may reach a user with a placeholder.
  for (const { page, placeholders } of unfilledPolicyPages(resolve(repoRoot, 'dist', POLICY_DIR))) {
    failed = true
    console.error(`policy page ${POLICY_DIR}/${page}: placeholder left: ${placeholders.join(', ')} (set it in common/product/product.json)`)
  }
  if (failed) process.exit(1)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let run: PackageRun
  try {
    // The settings the build will read: the shell's over the .env files of a production build.
    run = packageRun(process.argv.slice(2), loadEnv('production', repoRoot, 'VITE_'))
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(2)
  }
  main(run).catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
