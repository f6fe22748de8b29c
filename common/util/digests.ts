/** SHA-1 and SHA-256 of the UTF-8 bytes of a text, as lower-case hexadecimal. */
import { sha1 as sha1Hash } from '@noble/hashes/legacy.js'
import { sha256 as sha256Hash } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export function sha1(text: string): string {
  return bytesToHex(sha1Hash(utf8ToBytes(text)))
}

export const sha256 = {
  hex(text: string): string {
    return bytesToHex(sha256Hash(utf8ToBytes(text)))
  },
}
