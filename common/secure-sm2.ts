/**
 * SM2 cipher text of platform call fields, for pages outside the container.
 * Loaded on first use only; the key point is precomputed once per page.
 */
import { sm2 } from 'sm-crypto-v2'
import { encode as base64Encode } from './util/charset'

type Point = ReturnType<typeof sm2.precomputePublicKey>

const points = new Map<string, Point>()

/** "04" + X + Y from a public key text: the last 128 digits when it is longer. */
export function publicKeyPoint(publicKey: string): Point {
  let point = points.get(publicKey)
  if (!point) {
    const xy = publicKey.length > 128 ? publicKey.slice(-128) : publicKey
    point = sm2.precomputePublicKey(`04${xy}`)
    points.set(publicKey, point)
  }
  return point
}

/** Base64 of the UTF-8 JSON text, SM2-encrypted (cipher mode 0, C1C2C3), "04" in front, hexadecimal. */
export function encryptParams(json: string, publicKey: string): string {
  return `04${sm2.doEncrypt(base64Encode(json, 'utf8'), publicKeyPoint(publicKey), 0)}`
}
