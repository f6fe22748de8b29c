/*
 * Runs tiny Vite builds with the shared settings and inspects the chunks without writing them. The
 * first test passes the shared plugins and reads the generated code; the second passes the shared
 * aliases and reads which modules went into the chunks. Each writes its own sources to a temporary
 * folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it, onTestFinished } from 'vitest'
import { build, type Rollup } from 'vite'
import { repoRoot, sharedPlugins, sharedResolve } from './vite-shared'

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
  // Guards the check after it: an output without the component would also lack the comment and
  // pass for the wrong reason.
  expect(code).toContain('panel')
  expect(code).not.toContain('a note for the reader')
})

it('gives the SM2 kit the browser side of its "crypto" import, so nothing is externalized with a warning', async () => {
  // Inside the repository, so that the kit resolves from its node_modules.
  const app = mkdtempSync(join(repoRoot, 'node_modules/.cache/vite-shared-'))
  // Registered before the build, so the folder is removed even when an assertion below fails.
  onTestFinished(() => rmSync(app, { recursive: true, force: true }))
  writeFileSync(join(app, 'index.html'), '<script type="module" src="./sm2.ts"></script>')
  writeFileSync(join(app, 'sm2.ts'), "import { sm2 } from 'sm-crypto-v2'\nconsole.log(sm2.generateKeyPairHex().publicKey)\n")
  const out = (await build({ configFile: false, root: app, logLevel: 'silent', resolve: sharedResolve, build: { write: false } })) as Rollup.RollupOutput
  const modules = out.output.flatMap((o) => (o.type === 'chunk' ? o.moduleIds : []))
  // Vite's stand-in for a node module it externalized (and warned about) on every build.
  expect(modules.filter((id) => id.includes('browser-external'))).toEqual([])
  // The empty list above would also result if the import had vanished; finding the replacement's
  // absolute path among the module ids shows that the alias redirected it.
  expect(modules).toContain(join(repoRoot, 'scripts/browser-crypto.ts'))
})
