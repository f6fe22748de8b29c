/*
 * Checks how addresses and the root font size are worked out from a page's location and width. The
 * base path table passes each address in, so it does not depend on the page, while the second
 * group sets a known location before each case and reads the expected origin from it. That group
 * therefore needs a DOM with history, location and a document element.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getFullPath, getFullUrlByParams, getPathSuffix, getProjectBasePath, resetRemRootValue } from './page'

describe('getProjectBasePath', () => {
  // In the first row the last "/pages/" of "/a/pages/b/pages/c.html" starts at index 10, so the
  // slice up to 11 keeps "/a/pages/b/". With the marker at index 0 the slice is just "/", too
  // short to name a folder, and the first folder is taken instead.
  it.each([
    ['the folder before the last marker', 'http://h:8080/a/pages/b/pages/c.html', undefined, 'http://h:8080/a/pages/b/'],
    ['a marker of the caller', 'https://h/app/views/x/y.html', '/views/', 'https://h/app/'],
    ['the folder before "/html/" without the marker', 'http://h/p/q/html/x.html', undefined, 'http://h/p/q/'],
    ['the first folder when the marker is at the root', 'http://h/pages/x.html', undefined, 'http://h/pages/'],
    ['the first folder when nothing matches', 'http://h/minihome/index.html', undefined, 'http://h/minihome/'],
    ['the container scheme', 'h5://minihome/sub/pages/index.html', undefined, 'h5://minihome/sub/'],
    ['the root when the path is empty', 'http://h/', undefined, 'http://h/'],
  ])('%s', (_label, address, marker, expected) => {
    expect(getProjectBasePath(marker, address)).toBe(expected)
  })
})

describe('page address helpers', () => {
  beforeEach(() => {
    // Changes the address without loading a page; its "/pages/" marker makes the project base end
    // in "/app/".
    history.replaceState(null, '', '/app/pages/home/index.html?x=1')
  })

  // "httpdocs/x.html" begins with "http" but has no colon after it, so it still gets the base in
  // front.
  it.each([
    ['http://a/b.html', 'http://a/b.html'],
    ['HTTPS://a/b.html', 'HTTPS://a/b.html'],
    ['ftp://a/b', 'ftp://a/b'],
    ['h5://usercenter/index.html', 'h5://usercenter/index.html'],
    ['//cdn/x.js', '//cdn/x.js'],
    ['./x.html', './x.html'],
    ['../x.html', '../x.html'],
    ['other/x.html', `${location.origin}/app/other/x.html`],
    ['httpdocs/x.html', `${location.origin}/app/httpdocs/x.html`],
  ])('getFullPath(%s)', (address, expected) => {
    expect(getFullPath(address)).toBe(expected)
  })

  // The "?" already in "x.html?k=v" makes the next separator "&". The row with "a b&c" pins that
  // values go in unencoded.
  it.each([
    ['x.html', { a: 1, b: 'two' }, false, `${location.origin}/app/x.html?a=1&b=two`],
    ['x.html?k=v', { a: 1 }, true, 'x.html?k=v&a=1'],
    ['x.html', { q: 'a b&c' }, true, 'x.html?q=a b&c'],
    ['x.html', {}, true, 'x.html'],
  ])('getFullUrlByParams(%s, %j, %s)', (address, params, keep, expected) => {
    expect(getFullUrlByParams(address, params, keep)).toBe(expected)
  })

  it.each([
    ['a/b.tar.gz', 'gz'],
    ['photo.JPG', 'JPG'],
    ['README', ''],
  ])('getPathSuffix(%s)', (path, expected) => {
    expect(getPathSuffix(path)).toBe(expected)
  })

  it.each([
    [750, '200px'],
    [0, '12px'],
  ])('resetRemRootValue at a viewport %i px wide gives %s', (width, expected) => {
    const root = document.documentElement
    root.style.fontSize = '12px'
    // An own property hides the inherited getter, and being configurable lets the next row define
    // it again. Both widths are set because a zero clientWidth falls back to innerWidth.
    Object.defineProperty(root, 'clientWidth', { value: width, configurable: true })
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
    // At 750 the result is 100 * 750 / 375 = 200; at 0 the function returns early and the 12px set
    // above stays.
    resetRemRootValue(100)
    expect(root.style.fontSize).toBe(expected)
  })
})
