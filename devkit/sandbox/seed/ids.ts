/** Stable GUIDs for seed records. */
import { createHash } from 'node:crypto'

/** A stable GUID for a seed record, so documentation and tests can name it. */
export function seedGuid(name: string): string {
  const hex = createHash('sha1').update(`sandbox-seed:${name}`).digest('hex')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`
}
