/**
 * The gate of the built folders for the phones' web views (package.json's browserslist): every
 * script a mini-app folder ships, assets/ and lib/ alike, is parsed and its ES features are
 * checked per engine by es-check; every stylesheet by the same stylelint rule as the sources,
 * plus what that rule's data does not know (the `inset` shorthand, `aspect-ratio` without a
 * fallback). `npm run gate` runs it on dist/ and fails with one line per finding.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, relative, resolve } from 'node:path'
import stylelint from 'stylelint'
import { repoRoot } from '../devkit/workspace'

interface EsCheckError {
  err: Error
  file?: string
}
interface EsCheckConfig {
  checkBrowser: true
  checkFeatures: true
  module: boolean
  browserslistPath: string
  files: string[]
  not?: string[]
  ignore?: string
}
type RunChecks = (configs: EsCheckConfig[], options: object) => { success: boolean; errors: EsCheckError[] }
const { runChecks } = createRequire(import.meta.url)('es-check') as { runChecks: RunChecks }

/**
 * What the libraries name but never reach on these engines, and what common/polyfills.ts puts in
 * place before any of them runs:
 * - the framework's reactive arrays wrap toReversed, toSorted and toSpliced by name: they run
 *   only when a page calls them;
 * - the hash library takes Uint8Array.fromHex only where it exists;
 * - the debug console (lib/, development builds only) carries its own core-js, which names
 *   Array.prototype.group.
 */
const NEVER_REACHED = ['ArrayToReversed', 'ArrayToSorted', 'ArrayToSpliced', 'Uint8ArrayFromHex', 'ArrayPrototypeGroup']
const POLYFILLED = ['globalThis', 'ObjectHasOwn', 'ObjectFromEntries', 'PromiseAllSettled', 'ArrayFlatMap']
/**
 * The SM2 kit computes with BigInt (iOS 14). It is loaded only where the page encrypts itself,
 * outside the container; inside it the container encrypts, so an iOS 13 web view never loads it.
 */
const SM2_CHUNK = 'secure-sm2-'
const LOOKBEHIND = /\(\?<[=!]/

function filesUnder(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith(ext))
    .map((e) => join(e.parentPath, e.name))
}

/** es-check over the scripts: syntax and ES built-ins, per engine of the browserslist. */
export function checkScripts(root: string): string[] {
  const scripts = filesUnder(root, '.js')
  if (!scripts.length) return [`no scripts under ${root}: build first`]
  const base = { checkBrowser: true, checkFeatures: true, browserslistPath: resolve(repoRoot, 'package.json') } as const
  const sm2 = scripts.filter((f) => f.includes(`/${SM2_CHUNK}`))
  const rest = scripts.filter((f) => !sm2.includes(f))
  // The start page's scripts are modules; lib/ holds classic scripts the start page adds.
  const lib = rest.filter((f) => f.includes('/lib/'))
  const modules = rest.filter((f) => !lib.includes(f))
  const ignore = [...NEVER_REACHED, ...POLYFILLED]
  const configs: EsCheckConfig[] = [
    { ...base, module: true, files: modules, ignore: ignore.join(',') },
    { ...base, module: false, files: lib, ignore: ignore.join(',') },
    { ...base, module: true, files: sm2, ignore: [...ignore, 'BigInt'].join(',') },
  ].filter((c) => c.files.length > 0)
  const result = runChecks(configs, {})
  const found = result.errors.map((e) => `${relative(repoRoot, e.file ?? '?')}: ${e.err.message.split('\n')[0]}`)
  // A lookbehind stops the whole script at parse time before iOS 16.4; es-check does not look for it.
  for (const file of scripts) if (LOOKBEHIND.test(readFileSync(file, 'utf8'))) found.push(`${relative(repoRoot, file)}: a RegExp lookbehind (iOS 16.4)`)
  return found
}

// `inset` (Chromium 87, iOS 14.5) as a declaration, not the safe-area names or a shadow's keyword.
const INSET = /(?:^|[;{\s])inset\s*:/
/**
 * Features meant to be dropped where unknown: an off-screen section that skips its rendering
 * (`content-visibility`) is simply drawn on an engine without it.
 */
const IGNORED_WHERE_UNKNOWN = /css-content-visibility/
// A rule with aspect-ratio needs the height it falls back to where the engine has none.
const ASPECT = /aspect-ratio\s*:/

/** The stylesheets: the sources' compatibility rule, and what its data leaves out. */
export async function checkStyles(root: string): Promise<string[]> {
  const sheets = filesUnder(root, '.css')
  const found: string[] = []
  for (const file of sheets) {
    const css = readFileSync(file, 'utf8')
    const name = relative(repoRoot, file)
    if (INSET.test(css)) found.push(`${name}: the inset shorthand (Chromium 87, iOS 14.5)`)
    if (ASPECT.test(css) && !/@supports not \(aspect-ratio/.test(css)) found.push(`${name}: aspect-ratio (Chromium 88, iOS 15) without an @supports fallback`)
  }
  if (sheets.length) {
    const { results } = await stylelint.lint({ files: sheets, configBasedir: repoRoot, cwd: repoRoot, disableDefaultIgnores: true })
    for (const r of results) {
      for (const w of r.warnings) {
        // Built grid templates keep minmax(), which the rule takes for min() and max().
        if (/css-math-functions/.test(w.text) && !/(?:^|[^a-z-])(?:min|max|clamp)\(/.test(declarationAt(r.source, w.line, w.column))) continue
        if (IGNORED_WHERE_UNKNOWN.test(w.text)) continue
        found.push(`${relative(repoRoot, r.source ?? '?')}:${w.line}:${w.column}: ${w.text.replace(/\s+\(plugin\/.*$/, '')}`)
      }
    }
  }
  return found
}

function declarationAt(file: string | undefined, line: number, column: number): string {
  const text = file ? (readFileSync(file, 'utf8').split('\n')[line - 1] ?? '') : ''
  return text.slice(column - 1).split(/[;}]/)[0]
}

export async function gate(root = resolve(repoRoot, 'dist')): Promise<string[]> {
  return [...checkScripts(root), ...(await checkStyles(root))]
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(process.argv[2] ?? resolve(repoRoot, 'dist'))
  gate(root).then(
    (found) => {
      for (const line of found) console.error(line)
      console.log(found.length ? `gate: ${found.length} finding(s) in ${relative(repoRoot, root) || '.'}` : `gate: ${relative(repoRoot, root)} holds for the browserslist`)
      process.exit(found.length ? 1 : 0)
    },
    (e: unknown) => {
      console.error(e)
      process.exit(1)
    },
  )
}
