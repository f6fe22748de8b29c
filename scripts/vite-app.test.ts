/*
 * Builds mini-apps in memory and searches the output text for environment values that should or
 * should not have reached it. Both tests write `.env.local` into one temporary folder that takes
 * the repository root's place as `envDir`, and set shell variables through Vitest's stubs.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, expect, it, vi } from 'vitest'
import { build, type Rollup } from 'vite'
import { MINI_APPS } from '../devkit/workspace'
import { sm2 } from 'sm-crypto-v2'
import { appBuildConfig } from './vite-app'
import { DEV_PLATFORM_PUBLIC_KEY } from './vite-shared'

const envDir = mkdtempSync(join(tmpdir(), 'vite-app-env-'))
afterAll(() => rmSync(envDir, { recursive: true, force: true }))
afterEach(() => vi.unstubAllEnvs())

/** Every text a mini-app build writes, built in memory with `envDir` as its .env folder. */
async function builtTexts(appId: string): Promise<string> {
  const config = appBuildConfig(appId)
  // `write: false` is added on top of the app's own build options, so dist/ stays untouched while
  // targets and the rest still apply.
  const out = (await build({ ...config, envDir, logLevel: 'silent', build: { ...config.build, write: false } })) as Rollup.RollupOutput
  return out.output.map((o) => (o.type === 'chunk' ? o.code : typeof o.source === 'string' ? o.source : Buffer.from(o.source).toString('latin1'))).join('\n')
}

it('puts into a bundle only the settings the code names, none of the other VITE_ variables of the shell or the .env files', { timeout: 180_000 }, async () => {
  writeFileSync(join(envDir, '.env.local'), 'VITE_SELF_TOKEN=self-token-from-env-file\nVITE_ZZ_FROM_FILE=probe-from-env-file\n')
  vi.stubEnv('VITE_ZZ_PROBE', 'probe-from-the-shell')
  const found: Record<string, string[]> = {}
  for (const appId of MINI_APPS) {
    const texts = await builtTexts(appId)
    found[appId] = ['self-token-from-env-file', 'probe-from-env-file', 'probe-from-the-shell'].filter((text) => texts.includes(text))
  }
  // The build did read the folder (the named setting is there); nothing else came along.
  expect(found).toEqual(Object.fromEntries(MINI_APPS.map((appId) => [appId, ['self-token-from-env-file']])))
})

it('encrypts with the platform key a build names, with no trace of the development key; with none named, with the development key', { timeout: 60_000 }, async () => {
  // Empties the file the previous test filled, leaving the stubbed variable as the folder's rival
  // to nothing.
  writeFileSync(join(envDir, '.env.local'), '')
  const own = sm2.generateKeyPairHex().publicKey
  // The first two characters are cut off, so a match does not depend on whether the bundle keeps
  // them.
  const keysIn = (texts: string) => [own, DEV_PLATFORM_PUBLIC_KEY].map((key) => texts.includes(key.slice(2)))
  vi.stubEnv('VITE_PLATFORM_PUBLIC_KEY', own)
  expect(keysIn(await builtTexts('minihome'))).toEqual([true, false])
  // `afterEach` would come too late: the second build in this same test already needs the variable
  // gone.
  vi.unstubAllEnvs()
  expect(keysIn(await builtTexts('minihome'))).toEqual([false, true])
})
