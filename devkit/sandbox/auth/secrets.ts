/** Password hashes (scrypt), tokens, SMS codes and digests, compared in constant time. */
import { createHash, randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto'

const scryptCost = 16384
const scryptBlockSize = 8
const scryptParallelism = 1
const keyLength = 32

/** "scrypt$N$r$p$salt$hash", salt and hash in Base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password.normalize('NFC'), salt, keyLength, { N: scryptCost, r: scryptBlockSize, p: scryptParallelism })
  return ['scrypt', scryptCost, scryptBlockSize, scryptParallelism, salt.toString('base64'), hash.toString('base64')].join('$')
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map((part) => Number.parseInt(part, 10))
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  const actual = scryptSync(password.normalize('NFC'), salt, expected.length, { N, r, p })
  return timingSafeEqual(actual, expected)
}

/** An unguessable bearer or refresh token. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

/** Tokens and one-time codes are kept only as digests. */
export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex')
}

export function newGuid(): string {
  return randomUUID()
}

/** Six random digits. */
export function newSmsCode(): string {
  return String(randomBytes(4).readUInt32BE(0) % 1_000_000).padStart(6, '0')
}

export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}
