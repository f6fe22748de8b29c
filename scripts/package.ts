/**
 * `npm run package`: one offline package per mini-app, the zip the container downloads, from the
 * built dist/<appId>/ (built first when stale): dist/packages/<appId>-<version>.zip with the
 * folder's files at its top, and <name>.zip.sha256 beside it in `sha256sum` format. Each zip is
 * read back and checked (manifest, start page, relative asset references) before it is kept; a
 * broken one fails the run with the file named.
 *
 * Packages are release builds: no mini-app loads the debug console, whose network view shows
 * passwords and tokens. `npm run package -- --debug` builds them with it.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { strFromU8, unzipSync, zipSync, type Zippable } from 'fflate'
import { isPlainName } from '../common/util/safe-url'
import { MINI_APPS, POLICY_DIR, repoRoot } from '../devkit/workspace'
import { ensureBuild } from './build'
import { referenceProblem, referencesIn } from './package-refs'
import { unfilledPolicyPages } from './policy-pages'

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

/** What is wrong with a package of `appId`, read back from its bytes; empty when it is sound. */
function packageProblems(zip: Uint8Array, appId: string): string[] {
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

/** Packages one built mini-app folder into `outDir`; throws a PackageError and writes nothing when it is broken. */
export function packageApp(appId: string, appDir: string, outDir: string): BuiltPackage {
  if (!existsSync(appDir)) throw new PackageError(`${appId}.zip`, [`${appDir} is missing`])
  let version = 'unknown'
  try {
    const manifest = JSON.parse(readFileSync(join(appDir, 'plugin.json'), 'utf8')) as Manifest
    if (isPlainName(manifest.version)) version = manifest.version
  } catch {
    // packageProblems names what is wrong with the manifest.
  }
  const name = `${appId}-${version}.zip`
  const zip = zipFiles(filesOf(appDir))
  const problems = packageProblems(zip, appId)
  if (problems.length) throw new PackageError(name, problems)
  const sha256 = createHash('sha256').update(zip).digest('hex')
  mkdirSync(outDir, { recursive: true })
  writeFileSync(join(outDir, name), zip)
  writeFileSync(join(outDir, `${name}.sha256`), `${sha256}  ${name}\n`)
  return { appId, zip: join(outDir, name), sha256, bytes: zip.length }
}

/** The VITE_ settings the packaged build is made under, from the command's arguments. */
export function packageBuildEnv(args: readonly string[]): { VITE_DEBUG_PANEL: string } {
  const unknown = args.filter((a) => a !== '--debug')
  if (unknown.length) throw new Error(`unknown argument ${unknown.join(' ')}; the one option is --debug (packages with the debug console)`)
  return { VITE_DEBUG_PANEL: args.includes('--debug') ? '1' : '0' }
}

async function main(env: { VITE_DEBUG_PANEL: string }): Promise<void> {
  // Over whatever the shell or the .env files say: a release package is asked for by leaving --debug out.
  Object.assign(process.env, env)
  console.log(env.VITE_DEBUG_PANEL === '0' ? 'release build: no debug console' : 'debug build: every mini-app but login and usercenter loads the debug console')
  await ensureBuild()
  const outDir = resolve(repoRoot, 'dist/packages')
  rmSync(outDir, { recursive: true, force: true })
  let failed = false
  for (const appId of MINI_APPS) {
    try {
      const built = packageApp(appId, resolve(repoRoot, 'dist', appId), outDir)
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
  let env: { VITE_DEBUG_PANEL: string }
  try {
    env = packageBuildEnv(process.argv.slice(2))
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(2)
  }
  main(env).catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
