/*
 * Checks the splitting of data addresses as text, then a full round trip through a Blob. The round
 * trip needs a test environment that provides FileReader.
 */
import { describe, expect, it } from 'vitest'
import { base64ToBlob, blobToBase64, getBase64NotUrl, getBase64Url, getMime } from './dataurl'

const pngHead = 'data:image/png;base64'
const url = `${pngHead},AAEC/w==`

describe('data addresses', () => {
  it.each([
    ['data:image/png;base64', 'image/png'],
    ['data:text/plain;charset=utf-8;base64', 'text/plain;charset=utf-8'],
    ['data:image/gif', 'image/gif'],
  ])('getMime(%s)', (head, expected) => {
    expect(getMime(head)).toBe(expected)
  })

  it('splits an address into head and body', () => {
    expect(getBase64Url(url)).toBe(pngHead)
    expect(getBase64NotUrl(url)).toBe('AAEC/w==')
    expect(getBase64NotUrl('AAEC')).toBe('AAEC')
  })

  it('turns an address into a data object and back', async () => {
    const blob = base64ToBlob(url)
    expect(blob.type).toBe('image/png')
    // "AAEC" holds the bytes 0, 1 and 2; "/w==" holds the single byte 255.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 1, 2, 255])
    let called = ''
    // The callback runs before the promise resolves, so `called` is set once the await returns.
    const back = await blobToBase64(blob, (u) => (called = u))
    expect(back).toBe(url)
    expect(called).toBe(url)
  })
})
