import { describe, expect, it } from 'vitest'
import { sm3 as reference } from 'sm-crypto-v2'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { SM3, sm3, sm3Digest, sm3Hash } from './sm3'

describe('SM3 digest text', () => {
  it.each([
    ['abc', '66C7F0F462EEEDD9D1F2D46BDC10E4E24167C4875CF2F7A2297DA02B8F4BA8E0'],
    ['abcd'.repeat(16), 'DEBE9FF92275B8A138604889C18E5A4D6FDB70E5387E5765293DCBA39C0C5732'],
  ])('gives the published vector of %s', (text, digest) => {
    expect(sm3Digest(text)).toBe(digest)
    expect(sm3.encrypt(text)).toBe(digest)
  })

  // Lengths around the padding boundaries (55/56 bytes: the length field no longer fits the
  // block), several blocks, multi-byte UTF-8 and the empty text.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 128, 1000].map((n) => ['x'.repeat(n)]).concat([['统一身份认证;1700000000000;5']]))(
    'agrees with the SM2 kit on %j',
    (text) => {
      expect(sm3Digest(text)).toBe(reference(text).toUpperCase())
    },
  )

  it('gives the same digest fed in pieces, and from a clone taken half-way', () => {
    const bytes = utf8ToBytes('0123456789'.repeat(20))
    const whole = sm3Hash(bytes)
    const h = new SM3()
    for (let i = 0; i < bytes.length; i += 7) h.update(bytes.subarray(i, i + 7))
    const half = new SM3().update(bytes.subarray(0, 100))
    const copy = half.clone().update(bytes.subarray(100))
    expect(h.digest()).toEqual(whole)
    expect(copy.digest()).toEqual(whole)
    expect(half.update(bytes.subarray(100)).digest()).toEqual(whole)
  })
})
