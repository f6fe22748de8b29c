/** The sandbox's settings (lifetimes, limits, accepted clients, the SM2 key) and the ones a running sandbox may change. */
import { sm2 } from 'sm-crypto-v2'
import { SHIPPED_CLIENT_ID, SHIPPED_CLIENT_SECRET } from '@common/app-keys'
import { isRecord } from '@common/util/records'
import { devPlatformKeys, publicKeyDigits } from '../../workspace/platform-keys'

/** OAuth client allowed to renew tokens at rest/oauth2/token. */
interface OAuthClientCredentials {
  clientId: string
  clientSecret: string
}

export interface SandboxSettings {
  /** Lifetime of an access token; an expired one is answered with 403. */
  accessTokenLifetimeSeconds: number
  /** Lifetime of a refresh token; after it the user must sign in again. */
  refreshTokenLifetimeSeconds: number
  /** Calls one access token may make per window before it gets 429. */
  rateLimitCalls: number
  rateLimitWindowSeconds: number
  /** How long a sent SMS code can be used. */
  smsCodeLifetimeSeconds: number
  /** Wrong entries allowed before a code is void. */
  smsMaxAttempts: number
  /** Minimum gap between two codes for the same number and purpose. */
  smsResendIntervalSeconds: number
  /** How long a successful code check stays good for the registration or password reset it unlocks. */
  smsVerificationLifetimeSeconds: number
  /** Largest distance between an upload's reqtime and the server clock. */
  replayWindowSeconds: number
  /** Clients accepted by the token renewal (client_id and client_secret). */
  oauthClients: OAuthClientCredentials[]
  /** App keys accepted in the clientid header of platform calls. */
  platformAppKeys: string[]
  /** SM2 private key (hex) that opens encrypted params. */
  sm2PrivateKey: string
  /**
   * How many times the seed writes its applications, classifications and cards: 1 is the seed as
   * described, 10 a province's catalogue. Copies are numbered after their originals.
   */
  dataScale: number
}

/** The development key pair's public half, for tests and tools that encrypt like a client. */
export const devPublicKey = devPlatformKeys.publicKey

/** The shipped client id of the mini-apps (their default Config value) and its secret. */
export const shippedClientId = SHIPPED_CLIENT_ID
export const shippedClientSecret = SHIPPED_CLIENT_SECRET

export const defaultSettings: Readonly<SandboxSettings> = Object.freeze({
  accessTokenLifetimeSeconds: 2 * 60 * 60,
  refreshTokenLifetimeSeconds: 30 * 24 * 60 * 60,
  rateLimitCalls: 120,
  rateLimitWindowSeconds: 60,
  smsCodeLifetimeSeconds: 5 * 60,
  smsMaxAttempts: 5,
  smsResendIntervalSeconds: 60,
  smsVerificationLifetimeSeconds: 10 * 60,
  replayWindowSeconds: 5 * 60,
  oauthClients: [{ clientId: shippedClientId, clientSecret: shippedClientSecret }],
  platformAppKeys: [shippedClientId],
  sm2PrivateKey: devPlatformKeys.privateKey,
  dataScale: 1,
})

/** `SANDBOX_SCALE` of `npm start` and `npm run sandbox`: the data scale, 1 when unset. */
export function dataScaleFromEnv(env: Record<string, string | undefined> = process.env): number {
  const raw = env.SANDBOX_SCALE
  if (raw === undefined || raw === '') return 1
  const scale = Number(raw)
  if (!Number.isInteger(scale) || scale < 1 || scale > 100) throw new Error(`SANDBOX_SCALE must be a whole number from 1 to 100, got "${raw}"`)
  return scale
}

/**
 * `SANDBOX_SM2_PRIVATE_KEY`: the private half of the key pair the pages were built with
 * (`VITE_PLATFORM_PUBLIC_KEY`, the development key when unset), for a sandbox behind a build made
 * with a pair of its own; undefined keeps the development pair. A pair that does not match is an
 * error at start rather than a refusal of every encrypted call.
 */
export function sm2PrivateKeyFromEnv(env: Record<string, string | undefined> = process.env): string | undefined {
  const privateKey = env.SANDBOX_SM2_PRIVATE_KEY?.trim()
  const publicKey = env.VITE_PLATFORM_PUBLIC_KEY?.trim() || devPublicKey
  if (!privateKey) {
    if (publicKeyDigits(publicKey) === publicKeyDigits(devPublicKey)) return undefined
    throw new Error('VITE_PLATFORM_PUBLIC_KEY names a key pair of its own: set SANDBOX_SM2_PRIVATE_KEY to its private half')
  }
  if (!/^[0-9a-fA-F]{64}$/.test(privateKey)) throw new Error('SANDBOX_SM2_PRIVATE_KEY must be an SM2 private key, 64 hex digits')
  if (publicKeyDigits(sm2.getPublicKeyFromPrivateKey(privateKey.toLowerCase())) !== publicKeyDigits(publicKey)) {
    throw new Error('SANDBOX_SM2_PRIVATE_KEY is not the private half of VITE_PLATFORM_PUBLIC_KEY (the development key when unset)')
  }
  return privateKey.toLowerCase()
}

export function resolveSettings(overrides: Partial<SandboxSettings> = {}): SandboxSettings {
  const merged: SandboxSettings = { ...defaultSettings, ...overrides }
  for (const key of [
    'accessTokenLifetimeSeconds', 'refreshTokenLifetimeSeconds', 'rateLimitCalls', 'rateLimitWindowSeconds',
    'smsCodeLifetimeSeconds', 'smsMaxAttempts', 'smsVerificationLifetimeSeconds', 'replayWindowSeconds',
  ] as const) {
    if (!(merged[key] > 0)) throw new Error(`sandbox setting ${key} must be a positive number`)
  }
  if (!(merged.smsResendIntervalSeconds >= 0)) throw new Error('sandbox setting smsResendIntervalSeconds must not be negative')
  if (!Number.isInteger(merged.dataScale) || merged.dataScale < 1) throw new Error('sandbox setting dataScale must be a whole number of at least 1')
  return merged
}

/** Settings a running sandbox can be told to change (POST /devkit/settings), for tests against `npm start`. */
const adjustableSettings = ['smsResendIntervalSeconds'] as const
type AdjustableSettings = Pick<SandboxSettings, (typeof adjustableSettings)[number]>

export function adjustableOf(settings: SandboxSettings): AdjustableSettings {
  return Object.fromEntries(adjustableSettings.map((key) => [key, settings[key]])) as AdjustableSettings
}

/** Checks a change of the adjustable settings; any other member, or a value out of range, is an error. */
export function parseSettingsChange(body: unknown): Partial<AdjustableSettings> {
  if (!isRecord(body)) throw new Error('请以 JSON 对象给出要修改的设置')
  const change: Partial<AdjustableSettings> = {}
  for (const [key, value] of Object.entries(body)) {
    if (!(adjustableSettings as readonly string[]).includes(key)) throw new Error(`不能在运行中修改的设置：${key}（可修改：${adjustableSettings.join('、')}）`)
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new Error(`${key} 须为不小于 0 的秒数`)
    change[key as keyof AdjustableSettings] = value
  }
  return change
}
