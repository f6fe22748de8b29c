/*
 * Builds one mini-app and prints the raw and gzipped size of each output, with the rendered module
 * lengths in each chunk grouped by package, largest first.
 */
import { build } from 'vite'
import { gzipSync } from 'node:zlib'
const { appBuildConfig } = await import('/work/main/scripts/vite-app.ts')
const app = process.argv[2]
const cfg = appBuildConfig(app, '/tmp/analyze-dist')
// Keeps the bundle in memory; the sizes come from the returned output.
cfg.build.write = false
const out = await build(cfg)
const outputs = Array.isArray(out) ? out : [out]
for (const o of outputs) for (const chunk of o.output) {
  if (chunk.type !== 'chunk') { console.log('asset', chunk.fileName, chunk.source.length, gzipSync(chunk.source).length); continue }
  console.log('chunk', chunk.fileName, chunk.code.length, gzipSync(chunk.code).length)
  const mods = Object.entries(chunk.modules).map(([id, m]) => [id.replace(/.*node_modules\//,''), m.renderedLength]).sort((a,b)=>b[1]-a[1])
  const groups = {}
  for (const [id, len] of mods) { const k = id.split('/').slice(0, id.startsWith('@')?2:1).join('/'); groups[k]=(groups[k]||0)+len }
  console.log(Object.entries(groups).sort((a,b)=>b[1]-a[1]).slice(0,15)); if (process.argv[3]) console.log(mods.filter(([id])=>id.startsWith(process.argv[3])).slice(0,30))
}
