/*
 * Compares both digests with fixed hexadecimal vectors, then with the platform's Web Crypto for
 * text outside ASCII, where the choice of encoding changes the result.
 */
import { describe, expect, it } from 'vitest'
import { sha1, sha256 } from './digests'

// FIPS 180-4 example vectors; "你" checks that the text is digested as UTF-8.
describe('digests', () => {
  it.each([
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '84983e441c3bd26ebaae4aa1f95129e5e54670f1',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('SHA-1 and SHA-256 of %j', (text, one, two) => {
    expect(sha1(text)).toBe(one)
    expect(sha256.hex(text)).toBe(two)
  })

  it('digests the UTF-8 bytes of the text', async () => {
    const bytes = new TextEncoder().encode('你好')
    // Without the padding a byte below 16 would give one digit and shorten the text.
    const hex = (buffer: ArrayBuffer) => Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('')
    // `crypto.subtle` takes bytes, so the text is encoded as UTF-8 here, while the helpers encode
    // it themselves.
    expect(sha256.hex('你好')).toBe(hex(await crypto.subtle.digest('SHA-256', bytes)))
    expect(sha1('你好')).toBe(hex(await crypto.subtle.digest('SHA-1', bytes)))
  })
})
