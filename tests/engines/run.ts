/**
 * `npm run test:engines [-- chromium|webkit]`: the release start pages and flows on the real
 * engines the phones carry, old headless Chromium builds and WebKit. Prints the engine × mini-app
 * table and fails when a cell is not "drawn" or a flow did not pass.
 */
import { START_PAGES, printTable, startEngineServer } from './pages'
import { runOldChromiums } from './old-chromium'
import { runWebKit } from './webkit'

/**
 * Resolves to the exit code. Blank pages and failed flows are collected in `failures` rather than
 * thrown, so one of them does not hide the rest; a runner that throws skips the summary and
 * rejects.
 */
async function main(which: readonly string[]): Promise<number> {
  // No arguments select both engines; `chromium` alone skips the WebKit half.
  const wanted = (name: string) => !which.length || which.includes(name)
  const server = await startEngineServer()
  const failures: string[] = []
  try {
    // Both tables take their column order from here and look cells up by app name, so an app
    // without a result prints as blank instead of shifting the row.
    const columns = START_PAGES.map((p) => p.app)
    if (wanted('chromium')) {
      const results = await runOldChromiums(server.base)
      printTable(
        'Old headless Chromium, release start pages, plain browser:',
        columns,
        results.map((r) => ({ name: r.name, cells: columns.map((app) => (r.cells[app]?.drawn ? 'drawn' : 'blank')) })),
      )
      for (const r of results) {
        console.log(`  ${r.name}: ${r.version}`)
        for (const [app, cell] of Object.entries(r.cells)) if (!cell.drawn) failures.push(`${r.name} ${app}: ${cell.problem ?? 'not drawn'}`)
        // Only the first entry of OLD_CHROMIUMS runs the sign-in flows; the other builds bring an
        // empty list.
        for (const flow of r.flows) {
          console.log(`  ${r.name} ${flow.name}: ${flow.passed ? 'passed' : `FAILED (${flow.problem})`}`)
          if (!flow.passed) failures.push(`${r.name} ${flow.name}: ${flow.problem}`)
        }
      }
    }
    if (wanted('webkit')) {
      const r = await runWebKit(server.base)
      const cell = (c: { drawn: boolean } | undefined) => (c?.drawn ? 'drawn' : 'blank')
      printTable('WebKit, release start pages, plain browser and inside the emulator (signed in):', columns, [
        { name: `${r.version} plain`, cells: columns.map((app) => cell(r.plain[app])) },
        { name: `${r.version} emulator`, cells: columns.map((app) => cell(r.emulator[app])) },
      ])
      // `as const` keeps each pair a tuple, so `where` and `cells` get their own types instead of
      // a union.
      for (const [where, cells] of [['plain', r.plain], ['emulator', r.emulator]] as const) {
        for (const [app, c] of Object.entries(cells)) if (!c.drawn) failures.push(`WebKit ${where} ${app}: ${c.problem ?? 'not drawn'}`)
      }
      for (const flow of r.flows) {
        console.log(`  WebKit ${flow.name}: ${flow.passed ? 'passed' : `FAILED (${flow.problem})`}`)
        if (!flow.passed) failures.push(`WebKit ${flow.name}: ${flow.problem}`)
      }
    }
  } finally {
    // Runs after a throw too: it stops the preview and the sandbox and deletes the temporary cards
    // directory.
    await server.close()
  }
  for (const f of failures) console.error(`  ${f}`)
  console.log(failures.length ? `engines: ${failures.length} failed` : 'engines: every page drawn, every flow passed')
  return failures.length ? 1 : 0
}

// The exit waits for `main` to settle, so the server is closed by then.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e)
    process.exit(1)
  },
)
