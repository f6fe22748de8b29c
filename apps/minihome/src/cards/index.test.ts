/*
 * Checks the pure helpers behind the cards without mounting anything: pixel values, package labels
 * and paths, and the mapping from a card record to component inputs. Most cases are tables of an
 * input and its expected output.
 */
import { describe, expect, it } from 'vitest'
import type { CardRecord } from '../types'
import { cardComponentFor, cardProps } from './index'
import { px } from './margins'
import { cardLabel, packageScriptPath } from './render/card-label'
import CardIframe from './iframe/CardIframe.vue'

describe('px', () => {
  // Zero is a real margin and becomes "0px"; the empty string and undefined give an empty style
  // value, which sets nothing.
  it.each([
    ['12px', '12px'],
    [12, '12px'],
    ['12', '12px'],
    [0, '0px'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (value, out) => {
    expect(px(value)).toBe(out)
  })
})

describe('card label and package path', () => {
  it.each([
    ['weather', '1.2.0', 'weather-1-2-0', 'cardlist/weather/weather-1-2-0.min.js'],
    ['weather', '', 'weather', 'cardlist/weather/weather.min.js'],
  ])('%s %j', (id, version, label, path) => {
    expect(cardLabel(id, version)).toBe(label)
    expect(packageScriptPath(id, version)).toBe(path)
  })

  // The label turns dots into dashes, so version "1/../../x" becomes "weather-1/--/--/x"; the
  // slashes that remain still make it no plain name. An empty id is refused as well.
  it.each([
    ['../../evil', '1.0.0'],
    ['a/b', ''],
    ['weather', '1/../../x'],
    ['', ''],
  ])('refuses a path from id %j and version %j', (id, version) => {
    expect(packageScriptPath(id, version)).toBeUndefined()
  })
})

describe('cardProps', () => {
  // These members are common to the cases; each type picks the ones its mapping names. Here h5
  // becomes rightEventH5 for type 0, while type 3 has no such input.
  const base = { cardguid: 'g', version: '1', marginleft: 12, radius: '8px', h5: 'https://x/', ios: 'r' }

  it.each([
    ['0', { applicationlist: [], lefttitlesize: '16' }, { appLicationList: [], leftTitleSize: '16', marLeft: 12, radius: '8px', rightEventH5: 'https://x/', rightEventIos: 'r' }],
    ['4', { contenturl: '/p', defaultheight: '270', maxheight: '500' }, { cardType: '4', src: '/p', height: '270', maxHeight: '500', marLeft: 12 }],
    ['3', { bannerduring: '3', isclickneedlogin: 1 }, { bannerDuring: '3', isClickNeedLogin: 1, marLeft: 12, radius: '8px' }],
    ['5', { appkey: 'weather', defaultheight: 200, downloadurl: '/d' }, { qv7CardId: 'weather', qv7Height: 200, qv7CardGuid: 'g', qv7Version: '1', qv7MarLeft: 12, qv7Radius: '8px', qv7DownloadUrl: '/d' }],
  ])('type %s', (cardtype, members, expected) => {
    const props = cardProps({ ...base, cardtype, ...members } as CardRecord)
    expect(props).toMatchObject(expected)
    // Missing members stay out, so the component's defaults apply.
    expect(Object.values(props)).not.toContain(undefined)
    // toMatchObject ignores extra keys, so absence needs its own check: the record has no
    // marginright, and neither spelling of that input may appear.
    expect(props).not.toHaveProperty('marRight')
    expect(props).not.toHaveProperty('qv7MarRight')
  })

  it('leaves unknown types without a component', () => {
    expect(cardComponentFor('2')).toBe(CardIframe)
    expect(cardComponentFor('6')).toBeUndefined()
    // Without a mapping the result is an empty object rather than an error, so a caller can spread
    // it for an unknown type too.
    expect(cardProps({ cardguid: 'g', cardtype: '6' })).toEqual({})
  })
})
