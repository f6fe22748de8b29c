/*
 * Checks the conversions between UTF-16 text and byte text, then the Base64 codec on top of them,
 * mostly with tables of inputs and hand-written byte values. Expected bytes are compared as number
 * arrays through `byteValues`, so a mismatch shows up as numbers. The GBK conversions use the
 * table shared by the whole run, while the two `buildGbkTable` tests pass in decoder subclasses of
 * their own and leave that shared table alone.
 */
import { describe, expect, it } from 'vitest'
import {
  _decode,
  _encode,
  decode,
  encode,
  gbkToUtf16,
  keyTable,
  strToBinary,
  utf16ToGbk,
  utf16ToUtf8,
  utf8ToUtf16,
} from './charset'
import { buildGbkTable } from './gbk'

/** Byte text from byte values. */
const bytes = (...values: number[]) => String.fromCharCode(...values)
/**
 * Array.from splits by code point, which for byte text is the same as by character, since no value
 * reaches the surrogate range.
 */
const byteValues = (text: string) => Array.from(text, (c) => c.charCodeAt(0))

describe('UTF-8', () => {
  it.each([
    ['ASCII', 'A', [0x41]],
    ['two bytes', 'é', [0xc3, 0xa9]],
    ['three bytes', '你', [0xe4, 0xbd, 0xa0]],
    ['a surrogate pair as four bytes', '😀', [0xf0, 0x9f, 0x98, 0x80]],
    ['the zero code unit', '\0', [0x00]],
    ['a lone surrogate half', '\ud800', [0xed, 0xa0, 0x80]],
    ['empty', '', []],
  ])('utf16ToUtf8 of %s', (_label, text, expected) => {
    expect(byteValues(utf16ToUtf8(text))).toEqual(expected)
  })

  // The text holds the edges of the length ranges: U+07FF is the last two-byte value, U+0800 the
  // first three-byte one and U+FFFF the last.
  it('writes what the platform encoder writes, and reads it back', () => {
    const text = 'a\u0000é你好\u07ff\u0800\uffff😀𝄞 end'
    expect(byteValues(utf16ToUtf8(text))).toEqual([...new TextEncoder().encode(text)])
    expect(utf8ToUtf16(utf16ToUtf8(text))).toBe(text)
  })

  // The lead 0xfc contributes one zero bit and the five bytes after it zeros too. The halves
  // decode separately to 0xd83d and 0xde00, which side by side already form the pair.
  it.each([
    ['a six-byte zero written by older encoders', bytes(0xfc, 0x80, 0x80, 0x80, 0x80, 0x80), '\0'],
    ['surrogate halves written one by one', bytes(0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80), '😀'],
  ])('utf8ToUtf16 reads %s', (_label, input, expected) => {
    expect(utf8ToUtf16(input)).toBe(expected)
  })
})

describe('GBK', () => {
  it.each([
    ['你好', [0xc4, 0xe3, 0xba, 0xc3]],
    ['A你1', [0x41, 0xc4, 0xe3, 0x31]],
    ['，', [0xa3, 0xac]],
  ])('utf16ToGbk(%s) and back', (text, expected) => {
    expect(byteValues(utf16ToGbk(text))).toEqual(expected)
    expect(gbkToUtf16(bytes(...expected))).toBe(text)
  })

  // 0xd83d is split into its high and low byte. The trail byte 0x7f is left out of the table, so
  // 0x817f stays as it is, and a lead byte at the very end stands alone.
  it('keeps the value of what GBK lacks', () => {
    expect(byteValues(utf16ToGbk('\ud83d'))).toEqual([0xd8, 0x3d])
    expect(gbkToUtf16(bytes(0x81, 0x7f))).toBe('\u817f')
    expect(gbkToUtf16(bytes(0x61, 0xc4))).toBe('a\u00c4')
  })

  it('fails clearly where the platform has no GBK decoder', () => {
    class NoGbk extends TextDecoder {
      constructor(label: string) {
        if (label === 'gbk') throw new RangeError(`unsupported ${label}`)
        super(label)
      }
    }
    expect(() => buildGbkTable(NoGbk)).toThrow(/GBK is not supported/)
  })

  // The extra "?" makes the one-pass text longer than the code list, which forces the pair-by-pair
  // path; two-byte inputs pass through unchanged.
  it('builds the same table pair by pair when one pass does not line up', () => {
    class Unaligned extends TextDecoder {
      override decode(input: Uint8Array): string {
        const text = super.decode(input)
        return input.length > 2 ? `${text}?` : text
      }
    }
    const table = buildGbkTable(Unaligned)
    expect(table.toGbk['你'.charCodeAt(0)]).toBe(0xc4e3)
    expect(table.toUnicode[0xbac3]).toBe('好'.charCodeAt(0))
    // U+3000 has two codes; the standard one encodes it.
    expect(table.toGbk[0x3000]).toBe(0xa1a1)
  })
})

describe('strToBinary', () => {
  // Eight digits is a minimum, not a fixed width: U+4F60 gives 15.
  it.each([
    ['A', '01000001'],
    ['\u0001', '00000001'],
    ['你', '100111101100000'],
    ['ab', '0110000101100010'],
  ])('%s', (text, expected) => {
    expect(strToBinary(text)).toBe(expected)
  })
})

describe('Base64 codec', () => {
  it('has the standard alphabet with the filler last', () => {
    expect(keyTable).toHaveLength(65)
    expect(keyTable.at(-1)).toBe('=')
  })

  it.each([
    ['你', 'utf8', false, '5L2g'],
    ['你好, world', undefined, false, '5L2g5aW9LCB3b3JsZA=='],
    ['你好', 'gbk', false, 'xOO6ww=='],
    ['a', 'utf8', false, 'YQ=='],
    ['ab', 'utf8', false, 'YWI='],
    ['', 'utf8', false, ''],
    [bytes(0xfb, 0xff, 0xbf), 'binary', false, '+/+/'],
    [bytes(0xfb, 0xff, 0xbf), 'binary', true, '%2B%2F%2B%2F'],
    ['YQ', 'binary', true, 'WVE%3D'],
  ])('encode(%j, %s, %s) is %s', (text, name, flag, expected) => {
    expect(encode(text, name, flag)).toBe(expected)
  })

  // Groups decode independently, so a filler in the middle is accepted. A malformed percent
  // sequence gives "" as well.
  it.each([
    ['5L2g', 'utf8', false, '你'],
    ['5L2g5aW9LCB3b3JsZA==', undefined, false, '你好, world'],
    ['xOO6ww==', 'gbk', false, '你好'],
    ['%2B%2F%2B%2F', 'binary', true, bytes(0xfb, 0xff, 0xbf)],
    ['YQ==YQ==', 'utf8', false, 'aa'],
    ['5L2', 'utf8', false, ''],
    ['5L2g5', 'utf8', false, ''],
    ['5L-g', 'utf8', false, ''],
    ['', 'utf8', false, ''],
    ['%E4%zz', 'utf8', true, ''],
  ])('decode(%j, %s, %s) is %j', (text, name, flag, expected) => {
    expect(decode(text, name, flag)).toBe(expected)
  })

  // 256 bytes leave one over after 85 groups, so the filler path runs too.
  it('round-trips every byte value through the raw codec', () => {
    const all = bytes(...Array.from({ length: 256 }, (_, i) => i))
    expect(_encode(all)).toBe(btoa(all))
    expect(_decode(_encode(all))).toBe(all)
  })
})
