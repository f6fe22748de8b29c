/**
 * Size report: per mini-app, the gzip bytes of the JS and CSS its start page
 * loads before the first render (entry script, preloaded chunks, stylesheets),
 * and of the whole folder. Exits non-zero when a first screen is over budget.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { MINI_APPS, repoRoot } from '../devkit/workspace'

/** First-screen budget in KB of gzip (JS + CSS); a mini-app without an entry here gets the default. */
const DEFAULT_BUDGET_KB = 110
const BUDGET_KB: Record<string, number> = {
  minihome: 130,
}

const budgetOf = (appId: string) => BUDGET_KB[appId] ?? DEFAULT_BUDGET_KB

const gz = (file: string) => gzipSync(readFileSync(file)).length

/** The JS and CSS files an index.html pulls in before the first render. */
function firstScreenFiles(appDir: string): string[] {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8')
  const files = new Set<string>()
  const tag = /<(script|link)\b[^>]*>/g
  for (const m of html.matchAll(tag)) {
    const el = m[0]
    const src = /\s(?:src|href)="([^"]+)"/.exec(el)?.[1]
    if (!src || /^(?:[a-z]+:)?\/\//i.test(src)) continue
    const isScript = m[1] === 'script' && /type="module"/.test(el)
    const isPreload = /rel="modulepreload"/.test(el)
    const isStyle = /rel="stylesheet"/.test(el)
    if (isScript || isPreload || isStyle) files.add(resolve(appDir, src))
  }
  return [...files]
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

interface SizeRow {
  appId: string
  firstScreen: number
  folder: number
  budget: number
}

function measure(distDir = resolve(repoRoot, 'dist')): SizeRow[] {
  return MINI_APPS.map((appId) => {
    const dir = join(distDir, appId)
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`dist/${appId}/index.html is missing: run npm run build`)
    const first = firstScreenFiles(dir).reduce((sum, f) => sum + gz(f), 0)
    const folder = walk(dir).reduce((sum, f) => sum + gz(f), 0)
    return { appId, firstScreen: first, folder, budget: budgetOf(appId) * 1024 }
  })
}

function kb(n: number) {
  return `${(n / 1024).toFixed(1)} KB`
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = measure()
  const width = Math.max(...rows.map((r) => r.appId.length))
  console.log(`${'mini-app'.padEnd(width)}  first screen (gzip JS+CSS)  budget     whole folder (gzip)`)
  let over = false
  for (const r of rows) {
    const flag = r.firstScreen > r.budget ? '  OVER' : ''
    if (flag) over = true
    console.log(`${r.appId.padEnd(width)}  ${kb(r.firstScreen).padStart(26)}  ${kb(r.budget).padStart(9)}  ${kb(r.folder).padStart(19)}${flag}`)
  }
  if (over) process.exit(1)
}
