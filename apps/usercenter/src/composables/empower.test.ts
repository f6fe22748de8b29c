/*
 * Checks the plain helpers for authorization records: the icon's address, the scope count and
 * names, and the list position taken from a route query. A new global Config is set before each
 * case, because relative icon paths are resolved against its server address.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createConfig } from '@common/config'
import { fullAppIcon, indexOf, scopeCount, scopeText } from './empower'

beforeEach(() => {
  globalThis.Config = createConfig()
  globalThis.Config.serverUrl = 'http://m.test/rest/'
})

describe('authorization records', () => {
  it.each([
    [{ appIcon: '/devkit/img/oauth/yibao.svg' }, 'http://m.test/devkit/img/oauth/yibao.svg'],
    [{ appIcon: '/a.png', fullAppIcon: 'https://cdn.test/a.png' }, 'https://cdn.test/a.png'],
    [{ appIcon: '' }, ''],
    // An icon path is resolved on the member center's origin, never joined as text to its host.
    [{ appIcon: '@evil.test/p.png' }, 'http://m.test/@evil.test/p.png'],
    [{ appIcon: '.evil.test/p.png' }, 'http://m.test/.evil.test/p.png'],
    [{ appIcon: '//evil.test/p.png' }, ''],
    [{}, ''],
  ])('icon of %j is %s', (record, address) => {
    expect(fullAppIcon(record)).toBe(address)
  })

  it('counts and names the scopes', () => {
    const record = { appName: '公积金服务中心', scopes: [{ name: '证件号码' }, { name: '姓名' }, { name: '手机号' }] }
    expect([scopeCount(record), scopeText(record)]).toEqual(['3项授权', '证件号码、姓名、手机号'])
    expect([scopeCount({}), scopeText({})]).toEqual(['0项授权', ''])
  })

  // Only strings made of digits give a position: "-1" and "1e2" fail the pattern although Number
  // would accept them. A repeated query value counts by its first entry.
  it.each([
    ['0', 0],
    ['12', 12],
    [['1', '2'], 1],
    ['-1', undefined],
    ['1e2', undefined],
    [undefined, undefined],
  ])('index %j is %s', (value, index) => {
    expect(indexOf(value)).toBe(index)
  })
})
