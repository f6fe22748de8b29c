import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { sharedPlugins } from './vite-shared'

const dir = mkdtempSync(join(tmpdir(), 'vite-shared-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

it('builds production bundles without template comments, so a component beside a comment keeps a single root', async () => {
  writeFileSync(join(dir, 'index.html'), '<div id="app"></div><script type="module" src="./main.ts"></script>')
  writeFileSync(join(dir, 'main.ts'), "import { createApp } from 'vue'\nimport Panel from './Panel.vue'\ncreateApp(Panel).mount('#app')\n")
  writeFileSync(join(dir, 'Panel.vue'), '<template>\n  <!-- a note for the reader -->\n  <div class="panel">panel</div>\n</template>\n')
  const out = (await build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins: sharedPlugins({ build: true }),
    // The framework itself is not what is checked.
    build: { write: false, minify: false, rollupOptions: { external: ['vue'] } },
  })) as Rollup.RollupOutput
  const code = out.output.flatMap((o) => (o.type === 'chunk' ? [o.code] : [])).join('\n')
  expect(code).toContain('panel')
  expect(code).not.toContain('a note for the reader')
})
