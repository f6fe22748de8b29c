/**
 * Checks the built folders as the container receives them. `npm test` builds before it runs; run
 * alone, it checks the last build, and with none it fails once, naming what is missing.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { MINI_APPS } from '../../devkit/workspace'
import { staleTargets } from '../../scripts/build-freshness'

const dist = resolve(__dirname, '../../dist')
/**
 * Worked out while the module loads, because `runIf` and `skipIf` need the answer when the tests
 * are registered. Targets that are stale for another reason are left out of this list and still
 * get checked.
 */
const notBuilt = staleTargets()
  .filter((s) => s.reason === 'not built')
  .map((s) => `dist/${s.target}/`)

// Runs on exactly the condition that skips the checks below, so a missing build gives one clear
// failure instead of a file error from each mini-app.
it.runIf(notBuilt.length > 0)('has a build to check', () => {
  throw new Error(`${notBuilt.join(', ')} not built: run npm run build first`)
})
const read = (...p: string[]) => readFileSync(join(dist, ...p), 'utf8')

const custom = { navigationStyle: 'custom', navigationBarToolBarStyle: 'hidden' }
const defaultBar = (title: string) => ({
  navigationStyle: 'default',
  navigationBarToolBarStyle: 'hidden',
  navigationBarBackStyle: 'backsingle',
  navigationBarTitleText: title,
})

/** The shipped manifests' own values; every other mini-app folder gets the checks that hold for all. */
const EXPECTED: Record<string, { route: string; version: string; updateType: string; keep: string; window: object; pages?: object[] }> = {
  authorize: { route: '/authorize/index', version: '0.0.20', updateType: 'realtime', keep: 'alive', window: {}, pages: [] },
  minihome: { route: '/home/index', version: '8.2.0.0.2-sp3', updateType: 'nexttime', keep: 'alive', window: custom, pages: [] },
  login: {
    route: '/login/login_index',
    version: '0.0.1-sp1',
    updateType: 'realtime',
    keep: 'alive',
    window: { ...custom, statusBarBackgroundColor: '#FFFFFF', navigationBarLayoutFromStatusBar: 'auto' },
    pages: [],
  },
  newappcenter: {
    route: '/newappcenter/homepage/mainpage',
    version: '8.2.2.0-sp1',
    updateType: 'realtime',
    keep: 'dead',
    window: custom,
    pages: ['newappcenter/detail', 'newappcenter/edit', 'newappcenter/search'].map((path) => ({ path, window: custom })),
  },
  usercenter: {
    route: '/usercenter/index',
    version: '0.0.21',
    updateType: 'realtime',
    keep: 'alive',
    window: custom,
    pages: [
      { path: '/usercenter/aboutus', window: defaultBar('关于我们') },
      { path: '/usercenter/account', window: defaultBar('账号设置') },
      { path: '/usercenter/authentication', window: custom },
    ],
  },
  tab_base_frame: { route: '/qv7demo/list', version: '0.0.1', updateType: 'nexttime', keep: 'alive', window: {} },
}

describe.skipIf(notBuilt.length > 0).each(MINI_APPS.map((appId) => [appId] as const))('dist/%s', (appId) => {
  it('has the manifest the container reads', () => {
    const manifest = JSON.parse(read(appId, 'plugin.json'))
    // `toMatchObject` tolerates further keys, which lets a folder without an entry in `EXPECTED`
    // pass on the shared values alone.
    expect(manifest).toMatchObject({ appId, minTarvoVersion: '3.5.0', miniH5Type: 'app', cardList: [], keepInterval: 3600 })
    expect(manifest.indexURL).toMatch(new RegExp(`^h5://${appId}/index\\.html#/`))
    expect(manifest.versionName).toBe(manifest.version)
    const e = EXPECTED[appId]
    if (!e) return
    const expected: Record<string, unknown> = {
      indexURL: `h5://${appId}/index.html#${e.route}`,
      appId,
      minTarvoVersion: '3.5.0',
      version: e.version,
      versionName: e.version,
      window: e.window,
      miniH5Type: 'app',
      updateType: e.updateType,
      cardList: [],
      keepInMemory: e.keep,
      keepInterval: 3600,
    }
    // `pages` joins the comparison only when the table lists it. `tab_base_frame` lists none, so
    // under `toEqual` a manifest of its own with `pages` would fail, whereas an empty list in the
    // table demands an empty list.
    if (e.pages) expected.pages = e.pages
    expect(manifest).toEqual(expected)
  })

  it('has a start page with one empty mount element and only relative asset addresses', () => {
    const html = read(appId, 'index.html')
    expect(html.match(/<div id="app"><\/div>/g)).toHaveLength(1)
    // `data:,` is an address with empty content and no file behind it, so it is exempt from both
    // checks below.
    const addresses = [...html.matchAll(/\s(?:src|href)="([^"]*)"/g)].map((m) => m[1]).filter((a) => a !== 'data:,')
    // Without this, a page whose addresses the pattern failed to find would pass, since the loops
    // would have nothing to test.
    expect(addresses.length).toBeGreaterThan(0)
    // `./assets/a.js` passes; `/assets/a.js` and `assets/a.js` both fail, as the leading `./` is
    // required.
    for (const a of addresses) expect(a).toMatch(/^\.\//)
    for (const a of addresses) expect(existsSync(join(dist, appId, a))).toBe(true)
  })

  it('lets the page be zoomed: its viewport neither fixes the scale nor switches zoom off', () => {
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(read(appId, 'index.html'))?.[1]
    // A missing viewport tag leaves `undefined` and fails here, before the negative check.
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(?:no|0)|maximum-scale/)
  })

  it('carries the debug console and the timing logger in lib/, and no absolute address in its CSS', () => {
    // An exact comparison, so an additional file in lib/ fails as well as a missing one; a change
    // to `LIB_FILES`, which the build copies there, has to be repeated here.
    expect(readdirSync(join(dist, appId, 'lib')).sort()).toEqual(['timing.js', 'vconsole.min.js'])
    for (const css of readdirSync(join(dist, appId, 'assets')).filter((f) => f.endsWith('.css'))) {
      // Catches `url(/a.png)` and `url("/a.png")`, where the address begins with a slash;
      // `url(./a.png)` passes.
      expect(read(appId, 'assets', css)).not.toMatch(/url\(\s*["']?\//)
    }
  })
})

it.skipIf(notBuilt.length > 0)('builds the policy pages', () => {
  for (const page of ['agreement.html', 'privacy.html', 'agreement_en.html', 'privacy_en.html']) {
    expect(existsSync(join(dist, 'policy', page))).toBe(true)
  }
})
