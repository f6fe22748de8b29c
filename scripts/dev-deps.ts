/**
 * What the development server pre-bundles, read from the sources rather than kept as a list.
 *
 * Vite's start-up scan reads the scripts of the pages, not the templates: the control-kit
 * components that the templates use (each an import of `vant/es` and of its style entry, added by
 * the auto-import plugin as a file is served) were found one screen at a time, and each find
 * re-optimised the dependencies and reloaded every open page, wiping the emulator's session and
 * page stack. Listing them up front, with every runtime package the sources import, leaves
 * nothing to find later.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import { repoRoot } from '../devkit/workspace'

/** Folders whose sources run in the mini-apps' pages. */
const SOURCE_ROOTS = ['apps', 'common']

/** `<van-field`, `<VanField`: a control-kit component in a template. */
const COMPONENT_TAG = /<(van-[a-z0-9-]+|Van[A-Z][A-Za-z0-9]*)[\s/>]/g
/** The specifier of an `import … from`, a bare `import '…'` or an `import('…')`. */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)(["'])([^"'\n]+)\1/g

const pascal = (tag: string) => (tag.startsWith('van-') ? tag.split('-').map((p) => p[0].toUpperCase() + p.slice(1)).join('') : tag)

/** The package a bare specifier names ("@noble/hashes/sha2.js" → "@noble/hashes"), or undefined for a path. */
export function packageOf(specifier: string): string | undefined {
  if (/^(?:\.|\/|[a-z]+:|@common\b|~)/.test(specifier) || specifier.includes('?')) return undefined
  const parts = specifier.split('/')
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]
}

/** The pre-bundle entries one source file asks for: control-kit components of its template, runtime packages of its imports. */
export function depsOfSource(text: string, runtimePackages: ReadonlySet<string>, isVue: boolean): string[] {
  const deps: string[] = []
  if (isVue) {
    const resolver = VantResolver()
    for (const m of text.matchAll(COMPONENT_TAG)) {
      const hit = resolver.resolve(pascal(m[1]))
      if (!hit) continue
      deps.push(hit.from)
      if (hit.sideEffects) deps.push(hit.sideEffects)
    }
  }
  for (const m of text.matchAll(SPECIFIER)) {
    const pkg = packageOf(m[2])
    if (pkg && runtimePackages.has(pkg)) deps.push(m[2])
  }
  return deps
}

function sourceFiles(dir: string): string[] {
  const files: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    // Test helpers and tests never reach a page.
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'testing') files.push(...sourceFiles(path))
    } else if (/\.(?:vue|ts)$/.test(entry.name) && !/\.(?:test|e2e)\.ts$/.test(entry.name)) files.push(path)
  }
  return files
}

/** Every entry the mini-apps' pages load from node_modules, sorted, for `optimizeDeps.include`. */
export function preBundledDeps(root = repoRoot, roots: readonly string[] = SOURCE_ROOTS): string[] {
  const manifest = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> }
  const runtime = new Set(Object.keys(manifest.dependencies ?? {}))
  const deps = new Set<string>()
  for (const dir of roots) {
    for (const file of sourceFiles(resolve(root, dir))) {
      for (const dep of depsOfSource(readFileSync(file, 'utf8'), runtime, file.endsWith('.vue'))) deps.add(dep)
    }
  }
  return [...deps].sort()
}
