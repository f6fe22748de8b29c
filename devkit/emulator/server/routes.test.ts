import { describe, expect, it } from 'vitest'
import { FRAME_BOOT_TAG, injectFrameBoot } from './frame-script'
import { emulatorRoute } from './routes'

const apps = ['minihome', 'login']

describe('emulator routes', () => {
  it.each([
    ['/?app=login&path=/login/login_index', { kind: 'emulator' }],
    ['/h5/minihome/index.html#/home/index', { kind: 'frame', appId: 'minihome', rest: '/index.html' }],
    ['/h5/login', { kind: 'frameRoot', appId: 'login' }],
    ['/h5/login/lib/vconsole.min.js', { kind: 'frameLib', appId: 'login', file: 'vconsole.min.js' }],
    ['/h5/minihome/cardlist/weather/weather-1-0-0.min.js', { kind: 'appliedCard', cardId: 'weather', file: 'weather-1-0-0.min.js' }],
    ['/minihome/cardlist/weather/weather-1-0-0.min.js', { kind: 'sampleCard', cardId: 'weather', file: 'weather-1-0-0.min.js' }],
    ['/h5/__probe/index.html', { kind: 'probe', rest: '/index.html' }],
    ['/h5/minihome/cardlist/..%2F..%2Fkeys/x.json', { kind: 'notFound' }],
    ['/h5/minihome/cardlist/a/../b', { kind: 'notFound' }],
    ['/h5/login/cardlist/weather/x.js', { kind: 'notFound' }],
    ['/h5/unknown/index.html', { kind: 'notFound' }],
    ['/minihome/index.html', undefined],
    ['/rest/oauth2/token', undefined],
  ])('%s', (url, expected) => {
    expect(emulatorRoute(url, apps)).toEqual(expected)
  })
})

describe('frame boot script', () => {
  it('comes first in the head, before any script of the page', () => {
    const html = '<!doctype html><html><head lang="x"><script type="module" src="./a.js"></script></head></html>'
    const out = injectFrameBoot(html)
    expect(out.indexOf(FRAME_BOOT_TAG)).toBe(html.indexOf('<script'))
    expect(injectFrameBoot('<!doctype html><p>x</p>')).toBe(`<!doctype html>${FRAME_BOOT_TAG}<p>x</p>`)
  })
})
