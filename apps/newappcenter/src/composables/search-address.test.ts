/*
 * Pins down which launch records may redirect the search and how the list address is joined. The
 * table runs each record through the origin comparison with a fixed platform and page address,
 * while the second test chains the browser's base into the final list address.
 */
import { describe, expect, it } from 'vitest'
import { browserSearchBase, listAddress, trustedRequestParams } from './search-address'

const KNOWN = 'http://platform.test/rest/'
const HERE = 'http://platform.test/h5/newappcenter/index.html#/newappcenter/search'

describe('search address', () => {
  // Scheme, host and port must all match, while the path may differ. An accepted record without a
  // portalguid yields empty text for it, not undefined.
  it.each([
    ['the same origin', { serverUrl: 'http://platform.test/other/mobile/', portalguid: 'P2' }, { base: 'http://platform.test/other/mobile/', portalguid: 'P2' }],
    ['a relative address', { serverUrl: '/rest/mobile/', portalguid: 'P2' }, { base: 'http://platform.test/rest/mobile/', portalguid: 'P2' }],
    ['no trailing slash', { serverUrl: 'http://platform.test/rest/mobile' }, { base: 'http://platform.test/rest/mobile/', portalguid: '' }],
    ['another host', { serverUrl: 'http://evil.test/rest/mobile/', portalguid: 'P2' }, undefined],
    ['another port', { serverUrl: 'http://platform.test:8080/rest/mobile/' }, undefined],
    ['another scheme', { serverUrl: 'https://platform.test/rest/mobile/' }, undefined],
    ['a script address', { serverUrl: 'javascript:alert(1)//' }, undefined],
    ['no address', { portalguid: 'P2' }, undefined],
    ['not a record', 'http://platform.test/rest/mobile/', undefined],
  ])('takes requestParams with %s: %j', (_name, record, expected) => {
    expect(trustedRequestParams(record, KNOWN, HERE)).toEqual(expected)
  })

  // Both spellings of the address must give the same result, because a slash is added only where
  // one is absent.
  it('builds the list address outside the container from the member-center address', () => {
    expect(listAddress(browserSearchBase('http://h.test/rest/'))).toBe('http://h.test/rest/mobile/appcenter/getallapplicationforsearch')
    expect(listAddress(browserSearchBase('http://h.test/rest'))).toBe('http://h.test/rest/mobile/appcenter/getallapplicationforsearch')
  })
})
