/*
 * Exercises the staleness check on a small temporary repository whose file times are set by hand.
 * Each test starts from a state where nothing is stale, then changes a time, a file or a VITE_
 * setting and compares the reasons reported for each target.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordBuilt, staleTargets } from './build-freshness'

let root: string
/**
 * Sets the modification time explicitly, in seconds, so the comparisons do not depend on how fast
 * the test runs.
 */
const write = (path: string, seconds: number) => {
  const file = join(root, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, path)
  utimesSync(file, seconds, seconds)
}
/**
 * Only a and b are passed in; staleTargets adds policy itself. A target missing from the result is
 * fresh.
 */
const reasons = () => Object.fromEntries(staleTargets(root, ['a', 'b']).map((s) => [s.target, s.reason]))

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'freshness-test-'))
  for (const p of ['apps/a/src/main.ts', 'apps/b/src/main.ts', 'apps/policy/agreement.html', 'common/boot.ts']) write(p, 1000)
  // Built files at 2000 are newer than all sources at 1000, which leaves room for times on either
  // side.
  for (const p of ['dist/a/index.html', 'dist/b/index.html', 'dist/b/assets/x.js', 'dist/policy/agreement.html']) write(p, 2000)
  recordBuilt('a', root)
  recordBuilt('b', root)
})
afterEach(() => {
  vi.unstubAllEnvs()
  rmSync(root, { recursive: true, force: true })
})

describe('staleTargets', () => {
  it('finds nothing to do when every folder is newer than its sources and built under these settings', () => {
    expect(reasons()).toEqual({})
  })

  it('rebuilds a missing folder, and one with any file older than its sources', () => {
    rmSync(join(root, 'dist/a'), { recursive: true })
    write('apps/b/src/main.ts', 1500)
    // The oldest built file decides: index.html is still at 2000, but x.js at 1400 is older than
    // the source at 1500.
    utimesSync(join(root, 'dist/b/assets/x.js'), 1400, 1400)
    expect(reasons()).toEqual({ a: 'not built', b: 'older than its sources' })
  })

  it('rebuilds every mini-app for a change of the shared runtime, and the policy pages only for their own', () => {
    write('common/boot.ts', 3000)
    expect(reasons()).toEqual({ a: 'older than its sources', b: 'older than its sources' })
    write('apps/policy/privacy.html', 3000)
    // a and b are still stale from the first change, so only the policy entry is matched.
    expect(reasons()).toMatchObject({ policy: 'older than its sources' })
  })

  it('rebuilds the policy pages, with everything else, when the product settings that fill them change', () => {
    write('common/product/product.json', 3000)
    expect(reasons()).toEqual({ a: 'older than its sources', b: 'older than its sources', policy: 'older than its sources' })
  })

  it('ignores a change to tests', () => {
    write('common/boot.test.ts', 3000)
    write('apps/a/src/main.test.ts', 3000)
    expect(reasons()).toEqual({})
  })

  it('rebuilds what was built under other VITE_ settings, such as a release build without the debug console', () => {
    vi.stubEnv('VITE_DEBUG_PANEL', '0')
    // The file times are still in order, so the reason comes from the digest. It is not compared
    // for policy, which therefore stays absent.
    expect(reasons()).toEqual({ a: 'built under other VITE_ settings', b: 'built under other VITE_ settings' })
    // Recording a replaces only its own entry in the stamp, so b keeps the old digest and stays
    // stale.
    recordBuilt('a', root)
    expect(reasons()).toEqual({ b: 'built under other VITE_ settings' })
  })

  it('tells builds apart by their settings without writing a setting into dist/', () => {
    vi.stubEnv('VITE_SELF_TOKEN', 'a-token-from-the-shell')
    recordBuilt('a', root)
    recordBuilt('b', root)
    expect(readFileSync(join(root, 'dist/.build-stamp.json'), 'utf8')).not.toContain('a-token-from-the-shell')
    expect(reasons()).toEqual({})
    vi.stubEnv('VITE_SELF_TOKEN', 'another-token')
    expect(reasons()).toEqual({ a: 'built under other VITE_ settings', b: 'built under other VITE_ settings' })
  })
})
