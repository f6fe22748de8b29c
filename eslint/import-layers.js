/**
 * The layout's import rules as one lint rule: every import is resolved to a path in the
 * repository and checked against the importing file's layer.
 *
 * - apps/<a>/ may import its own folder, common/ doors (`@common/<folder>`, top-level modules,
 *   components by their .vue file; tests also `@common/testing/…`) and packages; never another
 *   app, devkit/ or scripts/;
 * - common/ never imports apps/, devkit/, scripts/, tests/ or bench/;
 * - common/util/ imports only itself; common/bridge/ itself and util/; common/request/ itself,
 *   bridge/, util/ and config.ts (tests beside them also common/testing/ and devkit/keys/);
 * - devkit/ never imports apps/ or scripts/;
 * - a browser test (tests/e2e/*.e2e.ts) takes Playwright through its door, support/test.ts, whose
 *   `test` checks the strict container.
 */
import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

const posix = (p) => p.split(sep).join('/')

/** The repository path an import names, or undefined for a package. */
function target(fromFile, specifier) {
  if (specifier.startsWith('@common/') || specifier === '@common') return posix(`common/${specifier.slice('@common/'.length)}`)
  if (specifier.startsWith('.')) return posix(relative(root, resolve(dirname(fromFile), specifier)))
  return undefined
}

const under = (path, folder) => path === folder || path.startsWith(`${folder}/`)
/** Tests and their helpers (a `testing/` folder) may also use the fakes and the development keys. */
const isTest = (file) => /\.(test|e2e)\.ts$/.test(file) || file.split('/').includes('testing')

/** Why the import breaks a rule, or undefined. */
export function layerViolation(fromPath, toPath, specifier) {
  const test = isTest(fromPath)
  if (under(fromPath, 'apps')) {
    const app = fromPath.split('/')[1]
    if (under(toPath, 'apps') && !under(toPath, `apps/${app}`)) return 'an app never imports another app'
    if (under(toPath, 'devkit') || under(toPath, 'scripts')) return 'apps import common/ only, never devkit/ or scripts/'
    if (under(toPath, 'common')) {
      const rest = toPath.slice('common/'.length).split('/')
      if (rest.length > 1 && !toPath.endsWith('.vue') && !(test && rest[0] === 'testing')) {
        return `apps use the door @common/${rest[0]}, not its inner module ${specifier}`
      }
    }
    return undefined
  }
  if (under(fromPath, 'common')) {
    for (const folder of ['apps', 'devkit', 'scripts', 'tests', 'bench']) {
      if (test && under(toPath, 'devkit/keys')) continue
      if (under(toPath, folder)) return `common/ never imports ${folder}/`
    }
    if (test && under(toPath, 'common/testing')) return undefined
    const layers = {
      'common/util': ['common/util'],
      'common/bridge': ['common/bridge', 'common/util'],
      'common/request': ['common/request', 'common/bridge', 'common/util', 'common/config', 'common/config.ts'],
    }
    for (const [layer, allowed] of Object.entries(layers)) {
      if (under(fromPath, layer) && under(toPath, 'common') && !allowed.some((a) => under(toPath, a))) {
        return `${layer}/ imports nothing above it (${specifier})`
      }
    }
    return undefined
  }
  if (under(fromPath, 'devkit')) {
    if (under(toPath, 'scripts')) return 'devkit/ never imports scripts/ (scripts use devkit)'
    if (under(toPath, 'apps')) return 'devkit/ never imports an app'
  }
  return undefined
}

/** Why a package import breaks a rule, or undefined. */
export function packageViolation(fromPath, specifier) {
  if (specifier === '@playwright/test' && /^tests\/e2e\/.*\.e2e\.ts$/.test(fromPath)) {
    return 'browser tests take test, expect and their types from ./support/test, which checks the strict container'
  }
  return undefined
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { layer: '{{why}}' } },
  create(context) {
    const fromPath = posix(relative(root, context.filename))
    const check = (node) => {
      const specifier = node.source?.value
      if (typeof specifier !== 'string') return
      const toPath = target(context.filename, specifier)
      const why = toPath ? layerViolation(fromPath, toPath, specifier) : packageViolation(fromPath, specifier)
      if (why) context.report({ node: node.source, messageId: 'layer', data: { why } })
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
  },
}

export default { rules: { imports: rule } }
