/*
 * Plants small scripts and stylesheets in throwaway folders and runs the gate's two checks on
 * them. For each kind, one case holds what must pass and a table holds what must be stopped, one
 * finding per entry. File names are part of the test, because checkScripts chooses the parsing
 * mode and the allowed built-ins by path.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { repoRoot } from '../devkit/workspace'
import { checkScripts, checkStyles } from './engine-gate'

// A mini-app folder as the build writes it, one finding planted per case.
const root = mkdtempSync(join(repoRoot, 'node_modules/.cache/engine-gate-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * Writes the files under their own subfolder of root and returns it. Each case needs a different
 * name, because the checks walk everything below the folder and would also report a neighbour's
 * findings.
 */
function folder(name: string, files: Record<string, string>): string {
  const dir = join(root, name)
  for (const [path, text] of Object.entries(files)) {
    // Joining ".." to the file's path gives its parent folder.
    mkdirSync(join(dir, path, '..'), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  return dir
}

const CLEAN_JS = "import('./x.js').then(function (m) { try { m.go() } catch { console.log(globalThis.Config) } })\n"

describe('the scripts', () => {
  it('let through what the engines parse, the polyfilled built-ins and BigInt in the SM2 chunk', () => {
    // BigInt passes only because the file name contains "secure-sm2-"; the same line in math-f6.js
    // is stopped below. The file under lib/ is parsed as a classic script, the others as modules.
    const dir = folder('clean', {
      'app/assets/index-a1.js': `${CLEAN_JS}export const own = Object.hasOwn({}, 'a')\n`,
      'app/assets/secure-sm2-b2.js': 'export const n = BigInt(7)\n',
      'app/lib/timing.js': 'var t = window.performance\n',
    })
    expect(checkScripts(dir)).toEqual([])
  })

  it.each([
    ['logical assignment in a start chunk', 'app/assets/index-c3.js', 'export let a = 0\na ||= 1\n', /LogicalAssignment/],
    ['optional chaining', 'app/assets/Page-d4.js', 'export const f = (o) => o?.x\n', /OptionalChaining/],
    ['a class field', 'app/assets/loader-e5.js', 'export class A { x = 1 }\n', /Class/],
    ['logical assignment in a lib/ script', 'app/lib/timing.js', 'var a = 0\na ??= 1\n', /LogicalAssignment|Nullish/],
    ['BigInt outside the SM2 chunk', 'app/assets/math-f6.js', 'export const n = BigInt(7)\n', /BigInt/],
    ['an unpolyfilled built-in', 'app/assets/list-g7.js', 'export const last = [1, 2].at(-1)\n', /ArrayAt|ArrayPrototypeAt/],
    ['a RegExp lookbehind', 'app/assets/text-h8.js', 'export const price = /(?<=¥)\\d+/\n', /lookbehind/],
  ])('stop %s', (_name, path, text, feature) => {
    const found = checkScripts(folder(path.replace(/\W/g, '-'), { [path]: text }))
    // Exactly one finding also shows that the planted code trips nothing else.
    expect(found).toHaveLength(1)
    expect(found[0]).toMatch(feature)
  })
})

describe('the stylesheets', () => {
  it('let through the lowered output: margins, longhand offsets, aspect-ratio with its fallback, grid minmax(), content-visibility', async () => {
    const dir = folder('clean-css', {
      'app/assets/index-a1.css':
        '.a{position:absolute;top:0;right:0;bottom:0;left:0}.b{display:flex}.b>*+*{margin-left:4px}' +
        '.g{display:grid;grid-template-columns:repeat(4,minmax(0,1fr));gap:6px}.s{box-shadow:inset 0 0 1px red;padding-bottom:env(safe-area-inset-bottom)}' +
        '.r{aspect-ratio:9/16}@supports not (aspect-ratio:9/16){.r{height:200px}}' +
        '.v{content-visibility:auto;contain-intrinsic-size:1px 200px}',
    })
    expect(await checkStyles(dir)).toEqual([])
  })

  it.each([
    ['the inset shorthand', '.a{position:absolute;inset:0}', /inset shorthand/],
    ['flex gap', '.b{display:flex;gap:4px}', /flexbox-gap/],
    ['aspect-ratio alone', '.r{aspect-ratio:1/1}', /aspect-ratio/],
    ['max()', '.m{width:max(10px,5vw)}', /css-math-functions/],
  ])('stop %s', async (_name, css, finding) => {
    const found = await checkStyles(folder(`css-${_name.replace(/\W/g, '-')}`, { 'app/assets/index-b2.css': css }))
    expect(found).toHaveLength(1)
    expect(found[0]).toMatch(finding)
  })
})
