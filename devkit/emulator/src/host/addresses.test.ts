import { describe, expect, it } from 'vitest'
import { containerAddress, miniAppUrl, outsidePackage, resolvePageOpen, withQuery } from './addresses'

const origin = 'http://127.0.0.1:5173'
const login = `${origin}/h5/login/index.html#/login/login_index`
const center = `${origin}/h5/newappcenter/index.html#/newappcenter/homepage/mainpage?tabguid=t1`

describe('page.open addresses', () => {
  it.each([
    ['a route beside the current one', { pageUrl: './forgot_password', useRouter: true }, login, `${origin}/h5/login/index.html#/login/forgot_password`],
    ['an absolute route of the same mini-app', { pageUrl: '/newappcenter/search', useRouter: true }, center, `${origin}/h5/newappcenter/index.html#/newappcenter/search`],
    ['a page of the opener\'s folder', { pageUrl: './index.html#/newappcenter/detail' }, center, `${origin}/h5/newappcenter/index.html#/newappcenter/detail`],
    ['an http address', { pageUrl: 'http://127.0.0.1:5173/policy/agreement.html', useRouter: false }, login, `${origin}/policy/agreement.html`],
    ['an h5 address', { pageUrl: 'h5://usercenter.local/index.html#/usercenter/account' }, login, `${origin}/h5/usercenter/index.html#/usercenter/account`],
  ])('%s', (_name, request, opener, expected) => {
    expect(resolvePageOpen(request, opener, origin)).toEqual({ ok: true, url: expected })
  })

  it('hands data members over as query parameters of the route, values encoded once', () => {
    const opened = resolvePageOpen(
      { pageUrl: './index.html#/newappcenter/detail', data: { guid: 'a b', currAppkey: 'k&1', n: 2, skip: null, rec: { x: 1 } } },
      center,
      origin,
    )
    expect(opened).toEqual({
      ok: true,
      url: `${origin}/h5/newappcenter/index.html#/newappcenter/detail?guid=a%20b&currAppkey=k%261&n=2&rec=%7B%22x%22%3A1%7D`,
    })
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '', 'h5://../x'])('refuses %j', (pageUrl) => {
    expect(resolvePageOpen({ pageUrl }, login, origin).ok).toBe(false)
  })
})

describe('miniH5.navigateTo addresses', () => {
  const index = 'h5://usercenter/index.html#/usercenter/index'
  it.each([
    ['the start address for an empty path', '', `${origin}/h5/usercenter/index.html#/usercenter/index`],
    ['a page of the folder', './index.html#/usercenter/aboutus?appname=%E6%94%BF', `${origin}/h5/usercenter/index.html#/usercenter/aboutus?appname=%E6%94%BF`],
    ['a route of the start page', '/usercenter/account', `${origin}/h5/usercenter/index.html#/usercenter/account`],
  ])('%s', (_name, path, expected) => {
    expect(miniAppUrl('usercenter', path, index, origin)).toEqual({ ok: true, url: expected })
  })

  it('appends extraData to the route', () => {
    expect(miniAppUrl('login', '', 'h5://login/index.html#/login/login_index', origin, { from: 'home' })).toEqual({
      ok: true,
      url: `${origin}/h5/login/index.html#/login/login_index?from=home`,
    })
  })

  it.each(['./../minihome/index.html', 'http://example.com/', 'h5://minihome/index.html'])('keeps %j inside the mini-app', (path) => {
    expect(miniAppUrl('usercenter', path, index, origin).ok).toBe(false)
  })
})

describe('address helpers', () => {
  it('appends to an existing query of the hash route, or to the address without one', () => {
    expect(withQuery('/a/index.html#/r?x=1', { y: '2' })).toBe('/a/index.html#/r?x=1&y=2')
    expect(withQuery('/policy/p.html?v=1', { y: '2' })).toBe('/policy/p.html?v=1&y=2')
  })

  it('names frames by their h5 address and leaves other pages as they are', () => {
    expect(containerAddress(`${origin}/h5/minihome/index.html#/home/index`, origin)).toBe('h5://minihome/index.html#/home/index')
    expect(containerAddress(`${origin}/policy/privacy.html`, origin)).toBe(`${origin}/policy/privacy.html`)
  })
})

describe('page.open addresses outside the package', () => {
  const opener = `${origin}/h5/minihome/index.html#/home/index`
  const check = (pageUrl: string, useRouter = false) => {
    const resolved = resolvePageOpen({ pageUrl, useRouter }, opener, origin)
    if (!resolved.ok) throw new Error(resolved.reason)
    return outsidePackage({ pageUrl, useRouter }, resolved.url, opener, origin)
  }

  it.each<[string, string, boolean?]>([
    ['a page of its own folder', './detail.html#/x'],
    ['its own start page', 'index.html#/home/more'],
    ['a route of the page', '../newappcenter/homepage/mainpage', true],
    ['another mini-app by its h5 address', 'h5://newappcenter/index.html#/newappcenter/homepage/mainpage'],
    ['a web address', 'https://gov.example.cn/service'],
  ])('lets %s open', (_name, pageUrl, useRouter = false) => {
    expect(check(pageUrl, useRouter)).toBeUndefined()
  })

  it.each([
    ['a sibling mini-app by a relative address', '../newappcenter/index.html#/newappcenter/homepage/mainpage'],
    ['a path of the server', '/minihome/index.html'],
  ])('names %s', (_name, pageUrl) => {
    expect(check(pageUrl)).toBe(`page.open address outside the package of minihome: ${pageUrl}`)
  })
})
