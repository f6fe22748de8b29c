import { mkdirSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { loadEnv, type Plugin, type PluginOption } from 'vite'
import { repoRoot } from '../devkit/workspace'
import { devPlatformKeys } from '../devkit/workspace/platform-keys'

export { repoRoot }

export const sharedResolve = {
  alias: [
    { find: '@common', replacement: fileURLToPath(new URL('../common', import.meta.url)) },
    // Only bare "crypto" (the SM2 kit's fallback import); "node:crypto" of server code is left alone.
    { find: /^crypto$/, replacement: fileURLToPath(new URL('./browser-crypto.ts', import.meta.url)) },
  ],
}

const INLINE_FONT = /url\(data:font\/(woff2?);charset=utf-8;base64,([A-Za-z0-9+/=]+)\)(?:\s*format\([^)]*\))?(?:,\s*url\([^)]*\)(?:\s*format\([^)]*\))?)*/g

/**
 * The control kit ships its icon font inside its stylesheet. Moved to a file of
 * its own, the font is fetched only once an icon is drawn, and the first
 * screen's render-blocking CSS stays small. The font goes to a cache folder
 * beside the modules, never into the repository.
 */
function externalizeInlineFonts(): Plugin {
  const cacheDir = resolve(repoRoot, 'node_modules/.cache/inline-fonts')
  return {
    name: 'externalize-inline-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.css') || !id.includes('/vant/') || !code.includes('data:font/')) return null
      let n = 0
      const out = code.replace(INLINE_FONT, (_m, ext: string, data: string) => {
        const file = resolve(cacheDir, `${id.split('/node_modules/').pop()!.replace(/[^A-Za-z0-9]+/g, '-')}-${n++}.${ext}`)
        if (!existsSync(file)) {
          mkdirSync(dirname(file), { recursive: true })
          writeFileSync(file, Buffer.from(data, 'base64'))
        }
        return `url("${relative(dirname(id), file).split('\\').join('/')}") format("${ext}")`
      })
      return { code: out, map: null }
    },
  }
}

/** The development key pair's public half (its private half is in the repository too). */
export const DEV_PLATFORM_PUBLIC_KEY = devPlatformKeys.publicKey

/**
 * The platform key of a build or server whose settings name none: the development key. It comes
 * from here and not from a default in the runtime, so a build made with the platform's own key
 * carries no trace of the development one.
 */
function platformKeyDefault(): Plugin {
  return {
    name: 'platform-key-default',
    config(config, { mode }) {
      const envDir = typeof config.envDir === 'string' ? config.envDir : (config.root ?? process.cwd())
      if (loadEnv(mode, envDir, 'VITE_').VITE_PLATFORM_PUBLIC_KEY) return undefined
      return { define: { 'import.meta.env.VITE_PLATFORM_PUBLIC_KEY': JSON.stringify(DEV_PLATFORM_PUBLIC_KEY) } }
    },
  }
}

/**
 * Vue SFCs, with Vant components (and their styles) imported per use. `build` is for production
 * bundles: template comments go. The template compiler keeps them whenever it was loaded outside
 * NODE_ENV=production (our scripts call Vite's build from Node), and the production runtime takes a
 * component whose root sits next to a comment for a fragment: `v-show`, classes and styles given
 * to such a component reach no element.
 */
export function sharedPlugins(options: { build?: boolean } = {}): PluginOption[] {
  return [
    platformKeyDefault(),
    externalizeInlineFonts(),
    vue(options.build ? { template: { compilerOptions: { comments: false } } } : {}),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ]
}
