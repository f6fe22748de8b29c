/*
 * Tests how pre-bundle entries are gathered, from a single source text up to a whole tree. The
 * first tables pass strings and need no files; the last group writes a small repository to a
 * temporary folder, then also runs against the real one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { depsOfSource, packageOf, preBundledDeps } from './dev-deps'

/**
 * Stands for the manifest's dependencies: an import of a package outside this set, such as vitest,
 * is dropped.
 */
const runtime = new Set(['vue', 'vant', '@noble/hashes'])

describe('depsOfSource', () => {
  // The expected order matters: a tag gives the kit entry and then its style. The tag vanity-box
  // fails because the pattern wants `van-` right after the bracket.
  it.each([
    ['a kebab-case component', '<template><van-pull-refresh v-model="x"/></template>', true, ['vant/es', 'vant/es/pull-refresh/style/index']],
    ['a PascalCase component', '<template><VanField label="a"></VanField></template>', true, ['vant/es', 'vant/es/field/style/index']],
    ['a tag that is no component of the kit', '<template><vanity-box/><div class="van-cell"/></template>', true, []],
    ['a template in a .ts file (not auto-imported)', 'const t = `<van-button/>`', false, []],
    ['imports of runtime packages, deep ones too', "import { ref } from 'vue'\nimport 'vant/es/toast/style'\nconst h = await import('@noble/hashes/sha2.js')", false, ['vue', 'vant/es/toast/style', '@noble/hashes/sha2.js']],
    ['paths, aliases, node modules, development tools and queries', "import a from './a'\nimport b from '@common/ui'\nimport c from 'node:fs'\nimport d from 'vitest'\nimport e from 'vue?raw'", false, []],
  ])('%s', (_case, text, isVue, deps) => {
    expect(depsOfSource(text, runtime, isVue)).toEqual(deps)
  })
})

it.each([
  ['vue', 'vue'],
  ['vant/es/button/style/index', 'vant'],
  ['@noble/hashes/sha2.js', '@noble/hashes'],
  ['./local', undefined],
  ['@common/util', undefined],
])('packageOf(%s) is %s', (specifier, pkg) => {
  expect(packageOf(specifier)).toBe(pkg)
})

describe('preBundledDeps', () => {
  const roots: string[] = []
  afterEach(() => {
    // splice(0) empties the list as it hands over the folders, so each is removed once.
    for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true })
  })

  it('reads the mini-apps and common code, not their tests or test helpers', () => {
    const root = mkdtempSync(join(tmpdir(), 'dev-deps-'))
    roots.push(root)
    // The test file and the testing folder name styles used nowhere else here, so reading either
    // by mistake would add an entry to the result.
    const files: Record<string, string> = {
      'package.json': JSON.stringify({ dependencies: { vue: '*', vant: '*' }, devDependencies: { vitest: '*' } }),
      'apps/demo/src/views/Home.vue': '<template><van-swipe><van-swipe-item/></van-swipe></template>\n<script setup lang="ts">import { ref } from "vue"</script>',
      'apps/demo/src/views/Home.test.ts': "import { mount } from 'vant/es/notify/style'",
      'common/testing/Fake.vue': '<template><van-uploader/></template>',
      'common/ui/Row.vue': '<template><van-cell/></template>',
    }
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true })
      writeFileSync(join(root, path), text)
    }
    // Three components share vant/es, yet it appears once. swipe-item sorts before swipe/ because
    // a hyphen precedes a slash in code-unit order.
    expect(preBundledDeps(root)).toEqual(['vant/es', 'vant/es/cell/style/index', 'vant/es/swipe-item/style/index', 'vant/es/swipe/style/index', 'vue'])
  })

  it('covers the control-kit styles the mini-apps use', () => {
    // Runs on the repository's real sources, so further components do not break it, but dropping
    // the last use of a listed one does.
    expect(preBundledDeps()).toEqual(expect.arrayContaining(['vant/es', 'vant/es/swipe/style/index', 'vant/es/notify/style', 'vant/es/field/style/index']))
  })
})
