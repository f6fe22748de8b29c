/*
 * Checks how a path from the member center becomes a full address: joined to the base without its
 * "/rest/", and refused with empty text when it would leave that origin. Each case sets its own
 * `serverUrl` first, because the base is read from the global configuration.
 */
import { describe, expect, it } from 'vitest'
import { createConfig } from '../config'
import { memberFileAddress } from './index'

describe('member-center file address', () => {
  it.each([
    ['http://m.example/rest/', '/img/a.png', 'http://m.example/img/a.png'],
    ['http://m.example/gw/rest/', '/img/a.png', 'http://m.example/gw/img/a.png'],
  ])('%s + %s', (serverUrl, path, expected) => {
    globalThis.Config = createConfig()
    globalThis.Config.serverUrl = serverUrl
    expect(memberFileAddress(path)).toBe(expected)
  })

  // Paths a server could hand out to move the icon, and the bearer's page with it, to another host.
  it.each([
    ['@evil.test/p.png', 'https://member.example.gov.cn/@evil.test/p.png'],
    ['.evil.test/p.png', 'https://member.example.gov.cn/.evil.test/p.png'],
    [':8443/p.png', 'https://member.example.gov.cn/:8443/p.png'],
    ['img/a.png', 'https://member.example.gov.cn/img/a.png'],
    ['//evil.test/p.png', ''],
    ['/\\evil.test/p.png', ''],
    ['\\\\evil.test\\p.png', ''],
    ['https://evil.test/p.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
  ])('%j stays on the member center: %j', (path, expected) => {
    globalThis.Config = createConfig()
    globalThis.Config.serverUrl = 'https://member.example.gov.cn/rest/'
    expect(memberFileAddress(path)).toBe(expected)
  })
})
