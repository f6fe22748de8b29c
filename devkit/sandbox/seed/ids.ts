/** Stable GUIDs for seed records. */
import { createHash } from 'node:crypto'

/** A stable GUID for a seed record, so documentation and tests can name it. */
export function seedGuid(name: string): string {
  const hex = createHash('sha1').update(`sandbox-seed:${name}`).digest('hex')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`
}

/** The n-th copy (from 2) of a seeded name or key, for a scaled seed; the first is the original. */
export const copyOf = (text: string, n: number, separator = ' ') => (n === 1 ? text : `${text}${separator}${n}`)
