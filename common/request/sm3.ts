/**
 * SM3 (GB/T 32905) over the UTF-8 bytes of a text, as upper-case hexadecimal.
 * Synchronous and small: the compression function on the Merkle–Damgård base
 * of the hash library (padding and the 64-bit length are SHA-256's), so a page
 * that signs carries none of the SM2 kit.
 */
import { Chi, HashMD, Maj } from '@noble/hashes/_md.js'
import { bytesToHex, clean, createHasher, rotl, utf8ToBytes } from '@noble/hashes/utils.js'

// prettier-ignore
const IV = /* @__PURE__ */ Uint32Array.from([
  0x7380166f, 0x4914b2b9, 0x172442d7, 0xda8a0600, 0xa96f30bc, 0x163138aa, 0xe38dee4d, 0xb0fb0e4e,
])

/** T_j rotated left by j mod 32, once for all blocks. */
const T = /* @__PURE__ */ (() => {
  const t = new Int32Array(64)
  for (let j = 0; j < 64; j++) t[j] = rotl(j < 16 ? 0x79cc4519 : 0x7a879d8a, j % 32)
  return t
})()

/** The expanded message W_0..W_67 of the block being compressed. */
const W = /* @__PURE__ */ new Int32Array(68)

const p0 = (x: number) => x ^ rotl(x, 9) ^ rotl(x, 17)
const p1 = (x: number) => x ^ rotl(x, 15) ^ rotl(x, 23)

export class SM3 extends HashMD<SM3> {
  private A = IV[0] | 0
  private B = IV[1] | 0
  private C = IV[2] | 0
  private D = IV[3] | 0
  private E = IV[4] | 0
  private F = IV[5] | 0
  private G = IV[6] | 0
  private H = IV[7] | 0

  constructor() {
    super(64, 32, 8, false)
  }

  protected get(): [number, number, number, number, number, number, number, number] {
    const { A, B, C, D, E, F, G, H } = this
    return [A, B, C, D, E, F, G, H]
  }

  protected set(A: number, B: number, C: number, D: number, E: number, F: number, G: number, H: number): void {
    this.A = A | 0
    this.B = B | 0
    this.C = C | 0
    this.D = D | 0
    this.E = E | 0
    this.F = F | 0
    this.G = G | 0
    this.H = H | 0
  }

  _cloneInto(to?: SM3): SM3 {
    to ??= new SM3()
    to.set(...this.get())
    return this._cloneIntoMeta(to)
  }

  protected process(view: DataView, offset: number): void {
    for (let j = 0; j < 16; j++, offset += 4) W[j] = view.getInt32(offset, false)
    for (let j = 16; j < 68; j++) {
      W[j] = p1(W[j - 16] ^ W[j - 9] ^ rotl(W[j - 3], 15)) ^ rotl(W[j - 13], 7) ^ W[j - 6]
    }
    let { A, B, C, D, E, F, G, H } = this
    for (let j = 0; j < 64; j++) {
      const a12 = rotl(A, 12)
      const ss1 = rotl((a12 + E + T[j]) | 0, 7)
      const ss2 = ss1 ^ a12
      const ff = j < 16 ? A ^ B ^ C : Maj(A, B, C)
      const gg = j < 16 ? E ^ F ^ G : Chi(E, F, G)
      const tt1 = (ff + D + ss2 + (W[j] ^ W[j + 4])) | 0
      const tt2 = (gg + H + ss1 + W[j]) | 0
      D = C
      C = rotl(B, 9)
      B = A
      A = tt1
      H = G
      G = rotl(F, 19)
      F = E
      E = p0(tt2)
    }
    this.set(A ^ this.A, B ^ this.B, C ^ this.C, D ^ this.D, E ^ this.E, F ^ this.F, G ^ this.G, H ^ this.H)
  }

  protected roundClean(): void {
    clean(W)
  }

  destroy(): void {
    this.destroyed = true
    this.set(0, 0, 0, 0, 0, 0, 0, 0)
    clean(this.buffer)
  }
}

/** SM3 of bytes, 32 bytes. */
export const sm3Hash = /* @__PURE__ */ createHasher(() => new SM3())

export function sm3Digest(text: string): string {
  return bytesToHex(sm3Hash(utf8ToBytes(text))).toUpperCase()
}

export const sm3 = { encrypt: sm3Digest }
