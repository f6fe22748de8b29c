import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { strFromU8, unzipSync } from 'fflate'
import { afterEach, describe, expect, it } from 'vitest'
import { PackageError, packageApp } from './package'

const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/** A tiny built mini-app folder; `change` edits its files (undefined removes one). */
function fixture(change: Record<string, string | undefined> = {}): { appDir: string; outDir: string } {
  const root = mkdtempSync(join(tmpdir(), 'package-test-'))
  dirs.push(root)
  const files: Record<string, string | undefined> = {
    'plugin.json': JSON.stringify({ appId: 'demo', indexURL: 'h5://demo/index.html#/home', version: '1.2.0-sp1' }),
    'index.html':
      '<!doctype html><link rel="icon" href="data:,"><link rel="stylesheet" href="./assets/app.css"><div id="app"></div><script type="module" src="./assets/app.js"></script>',
    'assets/app.js':
      'import{a}from"./chunk.js";const u=new URL(`logo.svg`,import.meta.url);const api="https://gov.example/rest/";import(`./chunk.js`);fetch(`/rest/mobile/x`)',
    'assets/chunk.js': 'export const a=1',
    'assets/app.css': '.a{background:url(./logo.svg)}.b{background:url("data:image/png;base64,AAAA")}@font-face{src:url(../lib/f.woff2?v=1)}',
    'assets/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'lib/f.woff2': 'font',
    ...change,
  }
  const appDir = join(root, 'demo')
  for (const [path, text] of Object.entries(files)) {
    if (text === undefined) continue
    mkdirSync(dirname(join(appDir, path)), { recursive: true })
    writeFileSync(join(appDir, path), text)
  }
  return { appDir, outDir: join(root, 'packages') }
}

describe('packageApp', () => {
  it('writes <appId>-<version>.zip holding the folder at its top, with a sha256sum line beside it', () => {
    const { appDir, outDir } = fixture()
    const built = packageApp('demo', appDir, outDir)
    expect(readdirSync(outDir).sort()).toEqual(['demo-1.2.0-sp1.zip', 'demo-1.2.0-sp1.zip.sha256'])
    const zip = readFileSync(join(outDir, 'demo-1.2.0-sp1.zip'))
    const digest = createHash('sha256').update(zip).digest('hex')
    expect(readFileSync(join(outDir, 'demo-1.2.0-sp1.zip.sha256'), 'utf8')).toBe(`${digest}  demo-1.2.0-sp1.zip\n`)
    expect(built.sha256).toBe(digest)
    const entries = unzipSync(zip)
    expect(Object.keys(entries).sort()).toEqual(['assets/app.css', 'assets/app.js', 'assets/chunk.js', 'assets/logo.svg', 'index.html', 'lib/f.woff2', 'plugin.json'])
    expect(strFromU8(entries['assets/app.css'])).toBe(readFileSync(join(appDir, 'assets/app.css'), 'utf8'))
    // Same folder, same bytes: the digest identifies the build.
    expect(packageApp('demo', appDir, join(outDir, 'again')).sha256).toBe(digest)
  })

  it.each([
    ['a missing manifest', { 'plugin.json': undefined }, 'plugin.json: missing'],
    ['a manifest of another app', { 'plugin.json': JSON.stringify({ appId: 'other', indexURL: 'h5://other/index.html#/', version: '1' }) }, 'appId is "other"'],
    ['a version that is no file name', { 'plugin.json': JSON.stringify({ appId: 'demo', indexURL: 'h5://demo/index.html#/', version: '../1' }) }, 'not a plain name'],
    ['a missing start page', { 'index.html': undefined }, 'index.html: start page missing'],
    ['an absolute script address', { 'index.html': '<script type="module" src="https://cdn.example/app.js"></script>' }, 'index.html: absolute address https://cdn.example/app.js'],
    ['a scheme-relative stylesheet', { 'index.html': '<link rel="stylesheet" href="//cdn.example/a.css">' }, 'index.html: absolute address //cdn.example/a.css'],
    ['a root-relative url( in CSS', { 'assets/app.css': '.a{background:url("/assets/logo.svg")}' }, 'assets/app.css: root-relative address /assets/logo.svg'],
    ['a root-relative chunk import', { 'assets/app.js': 'import(`/assets/chunk.js`)' }, 'assets/app.js: root-relative address /assets/chunk.js'],
    ['an asset outside the folder', { 'assets/app.css': '.a{background:url(../../x.png)}' }, 'assets/app.css: ../../x.png points outside the folder'],
    ['an asset that is not there', { 'assets/app.js': 'import{b}from"./gone.js"' }, 'assets/app.js: ./gone.js is not in the folder'],
  ])('refuses %s, naming the file, and writes nothing', (_case, change, problem) => {
    const { appDir, outDir } = fixture(change)
    let error: unknown
    try {
      packageApp('demo', appDir, outDir)
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(PackageError)
    expect((error as PackageError).problems.join('\n')).toContain(problem)
    expect(existsSync(outDir)).toBe(false)
  })
})
