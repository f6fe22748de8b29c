/**
 * Old headless Chromium builds, as npm packages carry them (chrome-aws-lambda: `bin/chromium.br`,
 * brotli), fetched from the npm registry with npm itself, checked against the integrity pinned
 * here and unpacked with Node's zlib into a cache outside the repository. Their install scripts
 * never run: the package is fetched as a file (`npm pack`), not installed. The drivers are the
 * puppeteer-core of each build's age, devDependencies under npm aliases.
 */
import { createHash } from 'node:crypto'
import { execFileSync } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { repoRoot } from '../../devkit/workspace'

export interface OldChromium {
  /** What the table calls it. */
  name: string
  /** The version the binary must report, as "HeadlessChrome/<major>." */
  major: number
  /** The package that carries it, and the registry's integrity of that exact file. */
  spec: string
  integrity: string
  /** The puppeteer-core of its age (a devDependency alias). */
  driver: string
  /** V8 flags that make the build behave as the release of its version did. */
  jsFlags?: string
}

export const OLD_CHROMIUMS: readonly OldChromium[] = [
  {
    name: 'Chromium 67',
    major: 67,
    spec: 'chrome-aws-lambda@67.0.3372',
    integrity: 'sha512-JGB/vPO64wwEBLBRGkZUa9uoJ7sZ/y0wB9/ZAlDS7fYtEOAJUVx7WzcU3hIhfCP4RSBcggS6vbSyx1u+Sgt5+w==',
    driver: 'puppeteer-core-1.7',
    // The package's build (67.0.3372.0, March 2018) predates the switch that turned BigInt on by
    // default; the released Chromium 67 (67.0.3396, the Android web view of that version) has it.
    jsFlags: '--harmony-bigint',
  },
  {
    name: 'Chromium 80',
    major: 80,
    spec: 'chrome-aws-lambda@2.1.1',
    integrity: 'sha512-Wer2QuygxsCov5bM2+8CLa6qYpNsc5AxYTlgTne00aFoxFP491LGJRxOQtGnYtsJP6UG4pB0SfrwTyPnLys1Lw==',
    driver: 'puppeteer-core-2.1',
  },
  {
    name: 'Chromium 92',
    major: 92,
    spec: 'chrome-aws-lambda@10.1.0',
    integrity: 'sha512-NZQVf+J4kqG4sVhRm3WNmOfzY0OtTSm+S8rg77pwePa9RCYHzhnzRs8YvNI6L9tALIW6RpmefWiPURt3vURXcw==',
    driver: 'puppeteer-core-10.1',
  },
]

const CACHE = resolve(repoRoot, 'node_modules/.cache/old-chromium')

function integrityOf(file: string): string {
  return `sha512-${createHash('sha512').update(readFileSync(file)).digest('base64')}`
}

/** The unpacked executable of the build, fetched and unpacked on first use. */
export function oldChromiumPath(engine: OldChromium): string {
  const dir = join(CACHE, engine.spec.replace(/[^\w.-]+/g, '-'))
  const executable = join(dir, 'chromium')
  if (existsSync(executable)) return executable
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const [packed] = JSON.parse(
    execFileSync('npm', ['pack', engine.spec, '--json', '--silent', '--pack-destination', dir], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] }),
  ) as Array<{ filename: string }>
  const tarball = join(dir, packed.filename)
  const got = integrityOf(tarball)
  if (got !== engine.integrity) throw new Error(`${engine.spec}: integrity ${got}, expected ${engine.integrity}`)
  execFileSync('tar', ['-xzf', tarball, '-C', dir, 'package/bin/chromium.br'])
  // Written under a temporary name first, so an interrupted unpack is never taken for a binary.
  writeFileSync(`${executable}.part`, brotliDecompressSync(readFileSync(join(dir, 'package/bin/chromium.br'))))
  chmodSync(`${executable}.part`, 0o755)
  renameSync(`${executable}.part`, executable)
  rmSync(join(dir, 'package'), { recursive: true, force: true })
  rmSync(tarball, { force: true })
  return executable
}
