/*
 * Tests how a card package is requested, downloaded and put on disk. A request body passes through
 * parseApplyCardRequest, its download address is mapped by sandboxSource, and CardPackagePlacer
 * writes the files it receives below its cards folder. Each placer gets a mocked fetch and a
 * temporary folder of its own, so the tests need no network and share no placed files.
 */
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { ApplyCardError, CardPackagePlacer, isPlainName, parseApplyCardRequest, sandboxSource } from './card-packages'

/**
 * The two origins differ only in their port. Packages are downloaded from sandbox; an address on
 * own is accepted but rewritten to sandbox.
 */
const sandbox = 'http://127.0.0.1:8787'
const own = 'http://127.0.0.1:5173'

const made: string[] = []
// placerServing adds a folder on each call, and all of them go at the end. force keeps the removal
// from failing when a folder is already gone.
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

function placerServing(body: unknown) {
  // Builds a new Response for each call, because a body can be read only once and a forced request
  // downloads again.
  const fetchImpl = vi.fn(async () => new Response(JSON.stringify(body), { status: 200 }))
  const cardsDir = mkdtempSync(join(tmpdir(), 'cards-test-'))
  made.push(cardsDir)
  return { placer: new CardPackagePlacer({ sandboxUrl: sandbox, cardsDir, fetchImpl: fetchImpl as unknown as typeof fetch }), fetchImpl, cardsDir }
}

const request = (over: Record<string, unknown> = {}) =>
  parseApplyCardRequest({ appkey: 'weather', version: '1.0.0', downloadurl: `${own}/devkit/cards/weather/1.0.0`, isforce: '0', ...over })

describe('card package names', () => {
  it.each([
    ['weather-1-0-0.min.js', true],
    ['a_b.c', true],
    ['..', false],
    ['a..b.js', false],
    ['a/b.js', false],
    ['..\\x', false],
    ['', false],
    ['名字.js', false],
  ])('%j is plain: %s', (name, plain) => {
    expect(isPlainName(name)).toBe(plain)
  })
})

describe('package source', () => {
  // Only the origin changes: path and query are kept, and an address without a host is resolved
  // against sandbox.
  it.each([
    [`${sandbox}/devkit/cards/weather/1.0.0`, `${sandbox}/devkit/cards/weather/1.0.0`],
    [`${own}/devkit/cards/weather/1.0.0?x=1`, `${sandbox}/devkit/cards/weather/1.0.0?x=1`],
    ['/devkit/cards/weather', `${sandbox}/devkit/cards/weather`],
  ])('downloads %s from %s', (downloadurl, expected) => {
    expect(sandboxSource(downloadurl, sandbox, own).href).toBe(expected)
  })

  // The right host is not enough: the second and third addresses are on own but outside
  // /devkit/cards/.
  it.each([
    'http://example.com/devkit/cards/weather/1.0.0',
    `${own}/h5/minihome/cardlist/weather/x.js`,
    `${own}/devkit/emulator/src/main.ts`,
    'http://user:pw@127.0.0.1:8787/devkit/cards/weather',
    'file:///etc/passwd',
  ])('refuses %s', (downloadurl) => {
    expect(() => sandboxSource(downloadurl, sandbox, own)).toThrow(ApplyCardError)
  })
})

describe('placing a package', () => {
  const weather = { appkey: 'weather', version: '1.0.0', files: { 'weather-1-0-0.min.js': 'window["weather-1-0-0"] = {}' } }

  it('writes the files under cardlist/<card id>/ and serves the same version again without downloading', async () => {
    const { placer, fetchImpl, cardsDir } = placerServing(weather)
    expect(await placer.apply(request(), own)).toMatchObject({ status: 1, files: ['weather-1-0-0.min.js'], cached: false })
    expect(readFileSync(join(cardsDir, 'cardlist/weather/weather-1-0-0.min.js'), 'utf8')).toBe(weather.files['weather-1-0-0.min.js'])
    expect(await placer.apply(request(), own)).toMatchObject({ status: 1, cached: true })
    expect(await placer.apply(request({ isforce: '1' }), own)).toMatchObject({ cached: false })
    // Three requests make two downloads: the first one and the one with isforce '1'. The middle
    // one is answered from what was placed before.
    expect(fetchImpl).toHaveBeenCalledTimes(2)
    expect(String((fetchImpl.mock.calls[0] as unknown[])[0])).toBe(`${sandbox}/devkit/cards/weather/1.0.0`)
  })

  it.each([
    ['a file name that climbs out', { ...weather, files: { '../../evil.js': 'x' } }],
    ['a file name with a folder', { ...weather, files: { 'sub/x.js': 'x' } }],
    ['another card', { ...weather, appkey: 'notice' }],
    ['another version', { ...weather, version: '2.0.0' }],
    ['no files', { ...weather, files: {} }],
    ['content that is not text', { ...weather, files: { 'a.js': 1 } }],
  ])('refuses a package with %s and places nothing', async (_name, body) => {
    const { placer, cardsDir } = placerServing(body)
    await expect(placer.apply(request(), own)).rejects.toThrow(ApplyCardError)
    // The card's folder must not even exist after a refusal. From cardlist/weather,
    // '../../evil.js' would land directly in cardsDir, which is why the next line looks there.
    expect(existsSync(join(cardsDir, 'cardlist/weather'))).toBe(false)
    expect(existsSync(join(cardsDir, 'evil.js'))).toBe(false)
  })

  it.each([[{ appkey: '../x', downloadurl: '/devkit/cards/x' }], [{ appkey: 'a/b', downloadurl: '/devkit/cards/x' }], [{ appkey: 'w' }], ['text']])(
    'refuses the request %j',
    (body) => {
      // The parser throws at once instead of returning a rejected promise, so the call is wrapped
      // in a function for expect to catch it.
      expect(() => parseApplyCardRequest(body)).toThrow(ApplyCardError)
    },
  )
})
