import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { PluginOption } from 'vite'

export const repoRoot = fileURLToPath(new URL('..', import.meta.url))

export const sharedResolve = {
  alias: { '@common': fileURLToPath(new URL('../common', import.meta.url)) },
}

/** Vue SFCs, with Vant components (and their styles) imported per use. */
export function sharedPlugins(): PluginOption[] {
  return [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ]
}
