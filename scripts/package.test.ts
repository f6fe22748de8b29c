/*
 * Runs packageApp on small folders in the temp directory, and packageRun on plain argument lists
 * and settings objects. Most folder cases start from a sound folder, change a file or two, and
 * look at the zip written or the problems thrown. One case has the real bundler build the folder,
 * so that the reference patterns meet genuine output. The output folder is not created beforehand,
 * which lets a refusal be proved by its absence. Temporary folders are noted in a shared list that
 * is emptied after each test.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { strFromU8, unzipSync } from 'fflate'
import { build } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import { PackageError, packageApp, packageRun } from './package'
import { DEV_PLATFORM_PUBLIC_KEY } from './vite-shared'

/**
 * Roots are entered here as soon as they are made, so a test that fails halfway is still cleaned
 * up.
 */
const dirs: string[] = []
afterEach(() => {
  // splice(0) hands over the entries and empties the list in one go, so the next test starts with
  // none; force accepts a folder that is already gone.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/** A tiny built mini-app folder; `change` edits its files (undefined removes one). */
function fixture(change: Record<string, string | undefined> = {}): { appDir: string; outDir: string } {
  const root = mkdtempSync(join(tmpdir(), 'package-test-'))
  dirs.push(root)
  // The default files cover the sound reference forms: from assets/app.css, ../lib/f.woff2?v=1
  // loses its query and lands on lib/f.woff2. The api string and the fetch path are root-relative
  // or absolute on purpose: they are data, and must not be reported.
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
    // Spreading `change` keeps a key whose value is undefined, so a removed file still turns up in
    // this loop and has to be passed over.
    if (text === undefined) continue
    mkdirSync(dirname(join(appDir, path)), { recursive: true })
    writeFileSync(join(appDir, path), text)
  }
  // outDir is a name without a folder behind it; packageApp creates it once the checks pass. It
  // lies beside appDir, so written packages do not end up in the next zip.
  return { appDir, outDir: join(root, 'packages') }
}

/** An SVG icon as a bundler inlines it: its gradient is referred to by a fragment, "%23g". */
const INLINE_ICON =
  "%3csvg%20xmlns='http://www.w3.org/2000/svg'%3e%3cdefs%3e%3clinearGradient%20id='g'/%3e%3c/defs%3e%3crect%20fill='url(%23g)'%20width='9'%20height='9'/%3e%3c/svg%3e"

describe('packageApp', () => {
  it('writes <appId>-<version>.zip holding the folder at its top, with a sha256sum line beside it', () => {
    const { appDir, outDir } = fixture()
    const built = packageApp('demo', appDir, outDir)
    // The exact listing also shows that nothing else is left beside the zip and its digest.
    expect(readdirSync(outDir).sort()).toEqual(['demo-1.2.0-sp1.zip', 'demo-1.2.0-sp1.zip.sha256'])
    const zip = readFileSync(join(outDir, 'demo-1.2.0-sp1.zip'))
    const digest = createHash('sha256').update(zip).digest('hex')
    // Two spaces between digest and name, and the bare name without a folder, are what `sha256sum
    // -c` reads when run beside the zip.
    expect(readFileSync(join(outDir, 'demo-1.2.0-sp1.zip.sha256'), 'utf8')).toBe(`${digest}  demo-1.2.0-sp1.zip\n`)
    expect(built.sha256).toBe(digest)
    const entries = unzipSync(zip)
    // The paths carry no demo/ prefix: the manifest has to be found as plugin.json at the top.
    expect(Object.keys(entries).sort()).toEqual(['assets/app.css', 'assets/app.js', 'assets/chunk.js', 'assets/logo.svg', 'index.html', 'lib/f.woff2', 'plugin.json'])
    expect(strFromU8(entries['assets/app.css'])).toBe(readFileSync(join(appDir, 'assets/app.css'), 'utf8'))
    // Same folder, same bytes: the digest identifies the build.
    expect(packageApp('demo', appDir, join(outDir, 'again')).sha256).toBe(digest)
  })

  // Each row holds a %23 address that would be looked up as a file if it were not skipped. In the
  // unquoted row the quotes become %27, so the end is found by counting parentheses: url( makes 1,
  // the inner url( 2, its closing one 1, the last 0. The ./logo.svg after it is still checked.
  it.each([
    ['a JS string', { 'assets/app.js': `const icon="data:image/svg+xml,${INLINE_ICON}";export{icon}` }],
    ['a quoted CSS url(', { 'assets/app.css': `.a{background:url("data:image/svg+xml,${INLINE_ICON}")}` }],
    ['an unquoted CSS url(', { 'assets/app.css': `.a{background:url(data:image/svg+xml,${INLINE_ICON.replace(/'/g, '%27')})}.b{background:url(./logo.svg)}` }],
    ['a fragment of the page', { 'index.html': '<a href="%23top">top</a><a href="#top">top</a>' }],
  ])('takes what lies inside an inline address in %s for no file', (_case, change) => {
    const { appDir, outDir } = fixture(change)
    expect(() => packageApp('demo', appDir, outDir)).not.toThrow()
  })

  it('packs a page the bundler built with an inline SVG icon, and still refuses a missing file', async () => {
    const root = mkdtempSync(join(tmpdir(), 'package-build-'))
    dirs.push(root)
    const icon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><defs><linearGradient id="g"><stop offset="0" stop-color="#3a8bff"/></linearGradient></defs><rect width="96" height="96" fill="url(#g)"/></svg>`
    const sources: Record<string, string> = {
      'index.html': '<!doctype html><div id="app"></div><script type="module" src="./main.js"></script>',
      'main.js': "import icon from './icon.svg'\nimport './style.css'\nconst img = new Image()\nimg.src = icon\ndocument.body.append(img)\n",
      'style.css': '.a { background: url(./icon.svg) }\n',
      'icon.svg': icon,
    }
    for (const [name, text] of Object.entries(sources)) writeFileSync(join(root, name), text)
    const appDir = join(root, 'out')
    // configFile: false keeps the repository's own bundler settings out. base './' is needed
    // because the default base '/' writes root-relative addresses, which the package check
    // refuses.
    await build({ configFile: false, root, base: './', logLevel: 'silent', build: { outDir: appDir } })
    // The sources have no manifest, so it is added to the built folder; version "1" gives the name
    // demo-1.zip.
    writeFileSync(join(appDir, 'plugin.json'), JSON.stringify({ appId: 'demo', indexURL: 'h5://demo/index.html#/', version: '1' }))
    // The bundler puts a hash in the script's name, so it is found by its extension.
    const script = readdirSync(join(appDir, 'assets')).find((f) => f.endsWith('.js'))!
    // The bundler inlined the icon, gradient reference and all.
    expect(readFileSync(join(appDir, 'assets', script), 'utf8')).toContain('url(%23g)')
    expect(packageApp('demo', appDir, join(root, 'packages')).zip).toMatch(/demo-1\.zip$/)

    // The same build with one dead reference added must fail, which shows that skipping inline
    // data does not hide real files.
    writeFileSync(join(appDir, 'index.html'), `${readFileSync(join(appDir, 'index.html'), 'utf8')}<img src="./assets/gone.png" alt="">`)
    expect(() => packageApp('demo', appDir, join(root, 'again'))).toThrow('index.html: ./assets/gone.png is not in the folder')
  })

  // The third column is a part of the expected problems, not the whole list: the manifest of
  // another app is also reported for its indexURL. For the asset outside the folder, assets/
  // joined with ../../x.png gives ../x.png, which starts with ../ and is refused before any
  // lookup.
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
    [
      'a missing file beside an inline picture',
      { 'assets/app.css': `.a{background:url("data:image/svg+xml,${INLINE_ICON}")}.b{background:url(./gone.png)}` },
      'assets/app.css: ./gone.png is not in the folder',
    ],
  ])('refuses %s, naming the file, and writes nothing', (_case, change, problem) => {
    const { appDir, outDir } = fixture(change)
    // The error is caught by hand because both its class and its list of problems are examined. If
    // nothing is thrown it stays undefined and the instance check fails.
    let error: unknown
    try {
      packageApp('demo', appDir, outDir)
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(PackageError)
    expect((error as PackageError).problems.join('\n')).toContain(problem)
    // Holds because packageApp checks the zip in memory before it creates the folder.
    expect(existsSync(outDir)).toBe(false)
  })
})

describe('the development key', () => {
  // The key without its leading 04, a form in which a script could carry it just as well.
  const devPoint = DEV_PLATFORM_PUBLIC_KEY.slice(2)

  // File contents are lowercased before the search, so capitals do not hide the key. The font row
  // shows that the search covers files whose references are not read.
  it.each([
    ['a script that encrypts with it', { 'assets/chunk.js': `export const a=1,k="${DEV_PLATFORM_PUBLIC_KEY}"` }, 'assets/chunk.js: holds the development platform key'],
    ['its point alone, in capitals', { 'lib/f.woff2': devPoint.toUpperCase() }, 'lib/f.woff2: holds the development platform key'],
  ])('keeps a release package from holding %s', (_case, change, problem) => {
    const { appDir, outDir } = fixture(change)
    expect(() => packageApp('demo', appDir, outDir)).toThrow(problem)
    expect(existsSync(outDir)).toBe(false)
  })

  it('goes into a development package only, named for it', () => {
    // The same script that a release refuses above; devKey leaves the list of forbidden texts
    // empty and adds -devkey to the name.
    const { appDir, outDir } = fixture({ 'assets/chunk.js': `export const a=1,k="${DEV_PLATFORM_PUBLIC_KEY}"` })
    expect(packageApp('demo', appDir, outDir, { devKey: true }).zip).toMatch(/\/demo-1\.2\.0-sp1-devkey\.zip$/)
  })
})

describe('packageRun', () => {
  // 04 and 64 times "3f" make 128 hex digits after the prefix. The check looks at the shape, so an
  // invented value will do.
  const KEY = `04${'3f'.repeat(64)}`

  it.each([
    [[], '0'],
    [['--debug'], '1'],
  ])('with arguments %j and the platform key builds release packages with VITE_DEBUG_PANEL=%s', (args, value) => {
    // The platform key is checked but not returned: env holds just what the run overrides.
    expect(packageRun(args, { VITE_PLATFORM_PUBLIC_KEY: KEY })).toEqual({ env: { VITE_DEBUG_PANEL: value }, devKey: false })
  })

  // A blank is trimmed to nothing and counts as unset. The capitals without 04 pass the shape
  // check and are caught by comparing digits, while 100 characters fall short of 128 digits.
  it.each([
    ['no platform key', {}, 'VITE_PLATFORM_PUBLIC_KEY is not set'],
    ['an empty one', { VITE_PLATFORM_PUBLIC_KEY: ' ' }, 'VITE_PLATFORM_PUBLIC_KEY is not set'],
    ['the development key', { VITE_PLATFORM_PUBLIC_KEY: DEV_PLATFORM_PUBLIC_KEY }, 'VITE_PLATFORM_PUBLIC_KEY is the development key'],
    ['the development key without its 04, in capitals', { VITE_PLATFORM_PUBLIC_KEY: DEV_PLATFORM_PUBLIC_KEY.slice(2).toUpperCase() }, 'VITE_PLATFORM_PUBLIC_KEY is the development key'],
    ['a key cut short', { VITE_PLATFORM_PUBLIC_KEY: KEY.slice(0, 100) }, 'VITE_PLATFORM_PUBLIC_KEY is not an SM2 public key'],
  ])('refuses a release with %s, naming the setting', (_case, settings, message) => {
    expect(() => packageRun([], settings)).toThrow(message)
    // --debug changes the panel setting and does not relax the key check.
    expect(() => packageRun(['--debug'], settings)).toThrow(message)
  })

  it('makes development packages on request, with the development key whatever the settings name', () => {
    // Empty settings pass because --dev-key returns before the platform key is looked at.
    expect(packageRun(['--dev-key'], {})).toEqual({ env: { VITE_DEBUG_PANEL: '0', VITE_PLATFORM_PUBLIC_KEY: DEV_PLATFORM_PUBLIC_KEY }, devKey: true })
    // A proper platform key in the settings is replaced too, so a package named for the
    // development key really uses it.
    expect(packageRun(['--dev-key', '--debug'], { VITE_PLATFORM_PUBLIC_KEY: KEY }).env).toEqual({ VITE_DEBUG_PANEL: '1', VITE_PLATFORM_PUBLIC_KEY: DEV_PLATFORM_PUBLIC_KEY })
  })

  it('refuses an argument it does not know rather than packing a build nobody asked for', () => {
    // The key given is valid, so the misspelt argument is the one reason left to refuse.
    expect(() => packageRun(['--debgu'], { VITE_PLATFORM_PUBLIC_KEY: KEY })).toThrow('unknown argument --debgu')
  })
})
