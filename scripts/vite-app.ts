/** Vite configuration of one mini-app build, and the plugin that adds plugin.json and lib/. */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { InlineConfig, Plugin } from 'vite'
import { LIB_FILES, repoRoot } from '../devkit/workspace'
import { shippedTargets } from './engines'
import { sharedPlugins, sharedResolve } from './vite-shared'

function miniAppFiles(appId: string): Plugin {
  const appDir = resolve(repoRoot, 'apps', appId)
  return {
    name: 'mini-app-files',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'plugin.json', source: readFileSync(resolve(appDir, 'plugin.json')) })
      for (const [name, path] of Object.entries(LIB_FILES)) {
        this.emitFile({ type: 'asset', fileName: `lib/${name}`, source: readFileSync(path) })
      }
    },
  }
}

export function appBuildConfig(appId: string, outRoot = resolve(repoRoot, 'dist')): InlineConfig {
  return {
    configFile: false,
    root: resolve(repoRoot, 'apps', appId),
    base: './',
    envDir: repoRoot,
    logLevel: 'warn',
    plugins: [...sharedPlugins({ build: true }), miniAppFiles(appId)],
    resolve: sharedResolve,
    publicDir: false,
    build: {
      outDir: resolve(outRoot, appId),
      emptyOutDir: true,
      // The phones' web views, not the desktop's: syntax and CSS are lowered for the oldest of them.
      target: shippedTargets(),
      cssTarget: shippedTargets(),
      chunkSizeWarningLimit: 600,
      reportCompressedSize: false,
    },
  }
}
