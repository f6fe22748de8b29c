/**
 * `npx tsx scripts/platform-key-pair.ts`: a fresh platform SM2 key pair as shell assignments, for
 * `eval`: VITE_PLATFORM_PUBLIC_KEY for the build, SANDBOX_SM2_PRIVATE_KEY for a sandbox that has to
 * open what that build encrypts. CI makes one per run for its release packages; nothing keeps it.
 */
import { sm2 } from 'sm-crypto-v2'

const pair = sm2.generateKeyPairHex()
console.log(`export VITE_PLATFORM_PUBLIC_KEY=${pair.publicKey}`)
console.log(`export SANDBOX_SM2_PRIVATE_KEY=${pair.privateKey}`)
