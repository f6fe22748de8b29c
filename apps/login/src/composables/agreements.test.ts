/*
 * Checks that an agreement page opens only under the SSO address it was joined to. The first table
 * gives joins that keep the origin and the resolved address expected from them; the second gives
 * joins that must yield no page at all.
 */
import { describe, expect, it } from 'vitest'
import { agreementAddress } from './agreements'

describe('agreement address', () => {
  it.each([
    ['a path below the SSO address', 'http://sso/api/', 'policy/agreement.html', 'http://sso/api/policy/agreement.html'],
    ['no path: the SSO address itself', 'http://sso//', '', 'http://sso//'],
    ['dot segments stay on the origin', 'https://sso.gov.cn/', '../../policy/a.html', 'https://sso.gov.cn/policy/a.html'],
    ['a whole address as the path stays below the SSO address', 'http://sso/', 'https://evil.test/phish', 'http://sso/https://evil.test/phish'],
    ['a scheme-relative path stays below the SSO address', 'http://sso/', '//evil.test/x', 'http://sso///evil.test/x'],
  ])('%s', (_name, sso, path, expected) => {
    expect(agreementAddress(sso, path)).toBe(expected)
  })

  it.each([
    ['no SSO address, a whole address from the server', '', 'https://evil.test/phish'],
    ['no SSO address, a scheme-relative path', '', '//evil.test/phish'],
    ['no SSO address, a relative path', '', 'policy/agreement.html'],
    ['an SSO address without a path', 'http://sso', '.evil.test/phish'],
    ['an SSO address without a path, user part', 'http://sso', '@evil.test/phish'],
    ['an SSO address that is not http(s)', 'javascript:alert(1)//', ''],
    ['an SSO address that is not an address', 'sso/', 'policy/agreement.html'],
  ])('none for %s', (_name, sso, path) => {
    expect(agreementAddress(sso, path)).toBeUndefined()
  })
})
