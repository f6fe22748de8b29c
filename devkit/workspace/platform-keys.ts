/**
 * The development platform key pair, `devkit/keys/dev-platform-sm2.json`: the sandbox opens with
 * its private half what development builds encrypt with its public half. Both halves are in the
 * repository, so no release may use it. Plain Node only: the build configuration reads it too.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

// From this module's own path as text: a test page's global URL is not Node's.
const file = resolve(dirname(fileURLToPath(import.meta.url)), '../keys/dev-platform-sm2.json')

function readPair(): { publicKey: string; privateKey: string } {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as { publicKey?: unknown; privateKey?: unknown }
  if (typeof parsed.publicKey !== 'string' || typeof parsed.privateKey !== 'string') throw new Error(`${file} must hold publicKey and privateKey`)
  return { publicKey: parsed.publicKey, privateKey: parsed.privateKey }
}

export const devPlatformKeys = readPair()

/** The X and Y of a public key text, in lower case: what two spellings of one key share. */
export function publicKeyDigits(key: string): string {
  return key.trim().toLowerCase().replace(/^04(?=[0-9a-f]{128}$)/, '')
}
