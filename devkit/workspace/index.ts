/**
 * Where things are in this repository, for the development kit and the scripts: the root, the
 * mini-apps (every `apps/<appId>/` with a `plugin.json`), the policy folder and the files every
 * mini-app folder carries in `lib/`.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

/** Static consent and policy pages, copied into dist/policy/. */
export const POLICY_DIR = 'policy'

/** A mini-app is a folder of apps/ with a manifest; adding one is adding its folder. */
function listMiniApps(appsDir = resolve(repoRoot, 'apps')): string[] {
  return readdirSync(appsDir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(resolve(appsDir, d.name, 'plugin.json')))
    .map((d) => d.name)
    .sort()
}

export const MINI_APPS: readonly string[] = listMiniApps()

/** The manifest of a mini-app's source folder. */
interface MiniAppManifest {
  indexURL: string
  appId: string
  [field: string]: unknown
}

export function readManifest(appId: string, root = resolve(repoRoot, 'apps')): MiniAppManifest {
  return JSON.parse(readFileSync(resolve(root, appId, 'plugin.json'), 'utf8')) as MiniAppManifest
}

/** The start route of a manifest's `indexURL` ("h5://<appId>/index.html#<route>"). */
export function startRoute(manifest: Pick<MiniAppManifest, 'indexURL'>): string {
  const at = manifest.indexURL.indexOf('#')
  return at < 0 ? '/' : manifest.indexURL.slice(at + 1)
}

/** Files every mini-app folder carries in lib/: the debug console and the page-timing logger. */
export const LIB_FILES: Record<string, string> = {
  'vconsole.min.js': resolve(repoRoot, 'node_modules/vconsole/dist/vconsole.min.js'),
  'timing.js': resolve(repoRoot, 'common/lib/timing.js'),
}
