/**
 * Character-set conversions over "byte text" (a string whose every character is one
 * byte, 0 to 255) and the Base64 codec built on them.
 */
import { gbkTable } from './gbk'

/** Each UTF-16 code unit as base-2 digits, at least 8 of them. */
export function strToBinary(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(2).padStart(8, '0')
  return out
}

/**
 * UTF-16 to UTF-8 byte text. A surrogate pair becomes its four-byte sequence; a lone
 * surrogate half, which has no UTF-8 form, is written as a three-byte sequence.
 */
export function utf16ToUtf8(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i)
    if (c < 0x80) {
      out += String.fromCharCode(c)
    } else if (c < 0x800) {
      out += String.fromCharCode(0xc0 | (c >> 6), 0x80 | (c & 0x3f))
    } else {
      const next = text.charCodeAt(i + 1)
      if (c >= 0xd800 && c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00)
        i++
        out += String.fromCharCode(
          0xf0 | (c >> 18),
          0x80 | ((c >> 12) & 0x3f),
          0x80 | ((c >> 6) & 0x3f),
          0x80 | (c & 0x3f),
        )
      } else {
        out += String.fromCharCode(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f))
      }
    }
  }
  return out
}

/**
 * UTF-8 byte text to UTF-16. The lead byte gives the length (up to the historic six
 * bytes); code points beyond the basic plane become surrogate pairs.
 */
export function utf8ToUtf16(bytes: string): string {
  let out = ''
  let i = 0
  while (i < bytes.length) {
    const lead = bytes.charCodeAt(i)
    let length: number
    let value: number
    if (lead < 0x80) [length, value] = [1, lead]
    else if (lead >> 5 === 0b110) [length, value] = [2, lead & 0x1f]
    else if (lead >> 4 === 0b1110) [length, value] = [3, lead & 0x0f]
    else if (lead >> 3 === 0b11110) [length, value] = [4, lead & 0x07]
    else if (lead >> 2 === 0b111110) [length, value] = [5, lead & 0x03]
    else [length, value] = [6, lead & 0x01]
    for (let k = 1; k < length; k++) value = value * 64 + (bytes.charCodeAt(i + k) & 0x3f)
    i += length
    if (value > 0xffff && value <= 0x10ffff) {
      value -= 0x10000
      out += String.fromCharCode(0xd800 + (value >> 10), 0xdc00 + (value & 0x3ff))
    } else {
      out += String.fromCharCode(value % 0x10000)
    }
  }
  return out
}

/** UTF-16 to GBK byte text; a unit that GBK lacks keeps its value. */
export function utf16ToGbk(text: string): string {
  const { toGbk } = gbkTable()
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    const code = c < 0x80 ? c : toGbk[c] || c
    out += code > 0xff ? String.fromCharCode(code >> 8, code & 0xff) : String.fromCharCode(code)
  }
  return out
}

/** GBK byte text to UTF-16; a pair that GBK lacks keeps its value. */
export function gbkToUtf16(bytes: string): string {
  const { toUnicode } = gbkTable()
  let out = ''
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes.charCodeAt(i)
    if (b < 0x80 || i + 1 >= bytes.length) {
      out += String.fromCharCode(b)
      continue
    }
    const code = b * 256 + bytes.charCodeAt(++i)
    out += String.fromCharCode(toUnicode[code] || code)
  }
  return out
}

export const keyTable = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/='

const filler = 64
const base64Text = /^[A-Za-z0-9+/=]*$/

/** Base64 of byte text. */
export function _encode(bytes: string): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const b1 = bytes.charCodeAt(i) & 0xff
    const has2 = i + 1 < bytes.length
    const has3 = i + 2 < bytes.length
    const b2 = has2 ? bytes.charCodeAt(i + 1) & 0xff : 0
    const b3 = has3 ? bytes.charCodeAt(i + 2) & 0xff : 0
    out +=
      keyTable.charAt(b1 >> 2) +
      keyTable.charAt(((b1 & 3) << 4) | (b2 >> 4)) +
      keyTable.charAt(has2 ? ((b2 & 15) << 2) | (b3 >> 6) : filler) +
      keyTable.charAt(has3 ? b3 & 63 : filler)
  }
  return out
}

/** Byte text of Base64; "" for a text that is not Base64 (wrong length or alphabet). */
export function _decode(text: string): string {
  if (!text || text.length % 4 !== 0 || !base64Text.test(text)) return ''
  let out = ''
  for (let i = 0; i < text.length; i += 4) {
    const e1 = keyTable.indexOf(text.charAt(i))
    const e2 = keyTable.indexOf(text.charAt(i + 1))
    const e3 = keyTable.indexOf(text.charAt(i + 2))
    const e4 = keyTable.indexOf(text.charAt(i + 3))
    out += String.fromCharCode(((e1 << 2) | (e2 >> 4)) & 0xff)
    if (e3 !== filler) out += String.fromCharCode((((e2 & 15) << 4) | (e3 >> 2)) & 0xff)
    if (e4 !== filler) out += String.fromCharCode((((e3 & 3) << 6) | e4) & 0xff)
  }
  return out
}

/** "utf8" and "gbk" convert; any other name takes `text` as byte text already. */
export function encode(text: string, name = 'utf8', percentEncode = false): string {
  const bytes = name === 'gbk' ? utf16ToGbk(text) : name === 'utf8' ? utf16ToUtf8(text) : text
  const out = _encode(bytes)
  return percentEncode ? encodeURIComponent(out) : out
}

export function decode(text: string, name = 'utf8', percentDecode = false): string {
  let source = text
  if (percentDecode) {
    try {
      source = decodeURIComponent(text)
    } catch {
      return ''
    }
  }
  const bytes = _decode(source)
  return name === 'gbk' ? gbkToUtf16(bytes) : name === 'utf8' ? utf8ToUtf16(bytes) : bytes
}

const base64Codec = { keyTable, _encode, _decode, encode, decode }

export const charset = { strToBinary, utf16ToUtf8, utf8ToUtf16, utf16ToGbk, gbkToUtf16, base64: base64Codec }
