/*
 * Pins how query text becomes parameter values: splitting, gathering repeated names into lists,
 * and the narrow rule for decoding. Most cases pass the address in; the last one goes through the
 * page's own location.
 */
import { describe, expect, it } from 'vitest'
import { getExtraDataByKey } from './params'

describe('getExtraDataByKey', () => {
  // Only three escapes in a row trigger decoding, so "%20x" is returned as written. In the
  // malformed row "%FF%FF%FF" meets that test, but decodeURI throws on the text and the raw value
  // comes back.
  it.each([
    ['a repeated name gives a list', 'h5://app/index.html#/r?a=1&a=2', 'a', ['1', '2']],
    ['a third value is appended', 'x.html?a=1&a=2&a=3', 'a', ['1', '2', '3']],
    ['three escapes are decoded once', 'x.html?name=%E4%BD%A0', 'name', '你'],
    ['an escaped reserved character stays', 'x.html?u=%E4%BD%A0%2F', 'u', '你%2F'],
    ['a single escape stays', 'x.html?v=%20x', 'v', '%20x'],
    ['a malformed sequence stays', 'x.html?v=%E4%BD%ZZ%FF%FF%FF', 'v', '%E4%BD%ZZ%FF%FF%FF'],
    ['the query behind the hash counts', 'index.html#/home/index?tabguid=t1', 'tabguid', 't1'],
    ['a piece without "=" has no value', 'x.html?flag&b=2', 'flag', undefined],
    ['text after a second "=" is dropped', 'x.html?a=1=2', 'a', '1'],
    ['an address without "?" is parsed whole', 'a=1&b=2', 'b', '2'],
    ['a missing name', 'x.html?a=1', 'b', undefined],
    ['a name of the prototype is an ordinary name', 'x.html?constructor=1', 'constructor', '1'],
  ])('%s', (_label, address, key, expected) => {
    expect(getExtraDataByKey(key, address)).toEqual(expected)
  })

  it('gives the record of all parameters without a name, decoded the same way', () => {
    // List items are decoded one by one: "1" has no escapes and stays, the second becomes a
    // character.
    const all = getExtraDataByKey(undefined, 'x.html?a=1&a=%E4%BD%A0&b=2')
    expect({ ...all }).toEqual({ a: ['1', '你'], b: '2' })
  })

  it('reads the page address by default', () => {
    // The only "?" sits behind the hash, so this works because the full href is parsed rather than
    // location.search.
    history.replaceState(null, '', '/minihome/index.html#/home/index?tabguid=abc')
    expect(getExtraDataByKey('tabguid')).toBe('abc')
  })
})
