/*
 * Pins which addresses and names are accepted before they are used, and which resolved addresses
 * count as staying on the base's origin. The tables pair accepted forms with near misses, so
 * loosening a pattern shows up as a failing row.
 */
import { describe, expect, it } from 'vitest'
import { addressOnOrigin, isPlainName, isSafeAddress } from './safe-url'

describe('isSafeAddress', () => {
  // The row with a line break is cleaned to "javascript:" before its scheme is read, as a browser
  // would do. "//cdn.example/x" has no scheme and passes, so this check does not keep an address
  // on the same host.
  it.each([
    ['https://gov.example/app', true],
    ['HTTP://gov.example', true],
    ['./page.html', true],
    ['../newappcenter/homepage/mainpage', true],
    ['page.html?x=1', true],
    ['//cdn.example/x', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['vbscript:x', false],
    ['h5://minihome/index.html', false],
    ['\\\\evil\\x', false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (address, safe) => {
    expect(isSafeAddress(address)).toBe(safe)
  })
})

describe('isPlainName', () => {
  // "a..b" fits the character pattern and is refused only by the separate test for "..".
  it.each([
    ['weather', true],
    ['weather-1-2-0', true],
    ['card_1.min.js', true],
    ['../etc', false],
    ['a/b', false],
    ['.hidden', false],
    ['', false],
    ['a..b', false],
  ])('%j → %s', (value, plain) => {
    expect(isPlainName(value)).toBe(plain)
  })
})

describe('addressOnOrigin', () => {
  // Scheme and port belong to the origin, so both the 8443 row and the http row give undefined. A
  // base that cannot be parsed makes the URL constructor throw, which also ends as undefined.
  it.each([
    ['img/a.png', 'https://m.example/gw/', 'https://m.example/gw/img/a.png'],
    ['/img/a.png', 'https://m.example/gw/', 'https://m.example/img/a.png'],
    ['../a.png', 'https://m.example/gw/', 'https://m.example/a.png'],
    ['https://m.example/b.png', 'https://m.example/gw/', 'https://m.example/b.png'],
    ['https://m.example:8443/b.png', 'https://m.example/', undefined],
    ['http://m.example/b.png', 'https://m.example/', undefined],
    ['//evil.test/p.png', 'https://m.example/', undefined],
    ['javascript:alert(1)', 'https://m.example/', undefined],
    ['x', 'data:text/plain,a', undefined],
    ['a.png', 'http://[bad/', undefined],
  ])('%j on %j → %j', (path, base, expected) => {
    expect(addressOnOrigin(path, base)).toBe(expected)
  })

  it('takes a relative base on this page', () => {
    // The slash at the end of "gw/" matters: without it "a.png" would replace "gw" instead of
    // being placed under it.
    expect(addressOnOrigin('a.png', 'gw/')).toBe(new URL('gw/a.png', location.href).href)
  })
})
