/**
 * SM3 over the UTF-8 bytes of a text, as upper-case hexadecimal. The crypto
 * kit is fetched on first use, so pages that never sign carry none of it.
 */
type Kit = typeof import('sm-crypto-v2')

let kit: Promise<Kit> | undefined

export function loadSmCrypto(): Promise<Kit> {
  kit ??= import('sm-crypto-v2')
  return kit
}

export async function sm3Digest(text: string): Promise<string> {
  const { sm3 } = await loadSmCrypto()
  return sm3(text).toUpperCase()
}

export const sm3 = { encrypt: sm3Digest }
