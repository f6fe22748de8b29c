/**
 * Builds every mini-app into dist/<appId>/ and copies the policy pages into dist/policy/, their
 * placeholders filled from the product settings; `ensureBuild` builds only what is stale.
 */
import { mkdirSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { build } from 'vite'
import { MINI_APPS, POLICY_DIR, repoRoot } from '../devkit/workspace'
import { recordBuilt, staleTargets } from './build-freshness'
import { copyPolicyPages } from './policy-pages'
import { appBuildConfig } from './vite-app'

/** Builds the named targets (mini-app ids and "policy"), or all of them. */
async function buildTargets(only: readonly string[] = []): Promise<void> {
  const apps = only.length ? MINI_APPS.filter((a) => only.includes(a)) : MINI_APPS
  const started = Date.now()
  for (const appId of apps) {
    await build(appBuildConfig(appId))
    recordBuilt(appId)
    console.log(`built dist/${appId}/`)
  }
  if (!only.length || only.includes(POLICY_DIR)) {
    const out = resolve(repoRoot, 'dist', POLICY_DIR)
    rmSync(out, { recursive: true, force: true })
    mkdirSync(out, { recursive: true })
    copyPolicyPages(resolve(repoRoot, 'apps', POLICY_DIR), out)
    recordBuilt(POLICY_DIR)
    console.log(`copied dist/${POLICY_DIR}/`)
  }
  console.log(`build finished in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}

/** Builds what is stale; does nothing when dist/ is up to date. */
export async function ensureBuild(): Promise<void> {
  const stale = staleTargets()
  if (!stale.length) return
  console.log(`building: ${stale.map((s) => `${s.target} (${s.reason})`).join(', ')}`)
  await buildTargets(stale.map((s) => s.target))
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildTargets(process.argv.slice(2)).catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
