/**
 * SM2 cipher text of platform call fields, for pages outside the container.
 * Loaded on first use only; the key point is precomputed once per page.
 */
import { sm2 } from 'sm-crypto-v2'
import { encode as base64Encode } from './util/charset'

type Point = ReturnType<typeof sm2.precomputePublicKey>

/**
 * Window sizes of the precomputed tables of the platform key and of the curve's base point. The
 * tables are built on a page's first call, which is on its way to the first screen: the library's
 * default (8 for both) costs about three times as long there, for a few hundredths of a millisecond
 * less per later call. These keep a call under a millisecond.
 */
const KEY_WINDOW = 6
const BASE_WINDOW = 5

const points = new Map<string, Point>()
let baseWindowSet = false

/** "04" + X + Y from a public key text: the last 128 digits when it is longer. */
export function publicKeyPoint(publicKey: string): Point {
  let point = points.get(publicKey)
  if (!point) {
    const xy = publicKey.length > 128 ? publicKey.slice(-128) : publicKey
    point = sm2.precomputePublicKey(`04${xy}`, KEY_WINDOW)
    if (!baseWindowSet) {
      // The base point's table is built lazily on its first use; its size is set before that.
      ;(point.constructor as unknown as { BASE: Point }).BASE.precompute(BASE_WINDOW)
      baseWindowSet = true
    }
    points.set(publicKey, point)
  }
  return point
}

/** Base64 of the UTF-8 JSON text, SM2-encrypted (cipher mode 0, C1C2C3), "04" in front, hexadecimal. */
export function encryptParams(json: string, publicKey: string): string {
  return `04${sm2.doEncrypt(base64Encode(json, 'utf8'), publicKeyPoint(publicKey), 0)}`
}
