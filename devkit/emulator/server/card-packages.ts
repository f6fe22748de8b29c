/**
 * The container's side of `miniH5.applyCard`: fetch a dynamic card package from the sandbox and
 * place its files where the workbench loads them (cardlist/<card id>/<file>).
 */
import { existsSync } from 'node:fs'
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { isPlainName as isPlainPathName } from '@common/util/safe-url'
import { isRecord, parseRecord } from '@common/util/records'

/** A card id, version or file name: a plain name (the workbench's own rule) of bounded length. */
export function isPlainName(value: unknown, maxLength = 128): value is string {
  return isPlainPathName(value) && value.length <= maxLength
}

export class ApplyCardError extends Error {
  constructor(
    message: string,
    readonly httpStatus = 400,
  ) {
    super(message)
    this.name = 'ApplyCardError'
  }
}

interface ApplyCardRequest {
  appkey: string
  version: string
  downloadurl: string
  /** "1" downloads again even when this version is already in place. */
  isforce: string
}

interface ApplyCardResult {
  status: 1
  appkey: string
  version: string
  files: string[]
  /** The package was already in place and nothing was downloaded. */
  cached: boolean
}

/** What the sandbox serves for a card: the files the container places under cardlist/<appkey>/. */
interface CardPackage {
  appkey: string
  version: string
  files: Record<string, string>
}

interface CardPackageOptions {
  /** Origin of the sandbox, the only server packages are fetched from. */
  sandboxUrl?: string
  /** Folder that holds cardlist/ and the record of placed versions. */
  cardsDir: string
  fetchImpl?: typeof fetch
  /** Largest package accepted, in bytes of JSON. */
  maxBytes?: number
}

const defaultMaxBytes = 4 * 1024 * 1024

/** Reads and checks the request body of the apply endpoint. */
export function parseApplyCardRequest(body: unknown): ApplyCardRequest {
  if (!isRecord(body)) throw new ApplyCardError('request must be a JSON object')
  const { appkey, version, downloadurl, isforce } = body
  if (!isPlainName(appkey, 64)) throw new ApplyCardError('appkey must be a plain name')
  if (version !== undefined && version !== '' && !isPlainName(version, 32)) throw new ApplyCardError('version must be a plain name')
  if (typeof downloadurl !== 'string' || !downloadurl.trim()) throw new ApplyCardError('downloadurl is missing')
  return { appkey, version: typeof version === 'string' ? version : '', downloadurl: downloadurl.trim(), isforce: isforce === '1' || isforce === 1 ? '1' : '0' }
}

/**
 * The sandbox address a download address stands for. Accepted: the sandbox's own origin, or this
 * dev server's origin on a path it proxies to the sandbox. Anything else is refused, so the
 * endpoint can never be made to fetch an arbitrary address.
 */
export function sandboxSource(downloadurl: string, sandboxUrl: string | undefined, ownOrigin: string): URL {
  if (!sandboxUrl) throw new ApplyCardError('no sandbox is running', 503)
  let url: URL
  try {
    url = new URL(downloadurl, ownOrigin)
  } catch {
    throw new ApplyCardError('downloadurl is not an address')
  }
  const sandbox = new URL(sandboxUrl)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new ApplyCardError('downloadurl must be http(s)')
  if (url.username || url.password) throw new ApplyCardError('downloadurl must not carry credentials')
  const proxied = url.origin === new URL(ownOrigin).origin && /^\/(rest|devkit)\//.test(url.pathname) && !url.pathname.startsWith('/devkit/emulator/')
  if (url.origin !== sandbox.origin && !proxied) throw new ApplyCardError('packages are downloaded from the sandbox only', 403)
  return new URL(url.pathname + url.search, sandbox.origin)
}

/** Checks a downloaded package against the request: same card, plain file names, text content. */
function checkPackage(value: unknown, request: ApplyCardRequest): CardPackage {
  if (!isRecord(value)) throw new ApplyCardError('package is not a JSON object', 502)
  const { appkey, version, files } = value
  if (appkey !== request.appkey) throw new ApplyCardError('package is for another card', 502)
  if (typeof version !== 'string') throw new ApplyCardError('package has no version', 502)
  if (request.version && version !== request.version) throw new ApplyCardError('package has another version', 502)
  if (!isRecord(files) || Object.keys(files).length === 0) throw new ApplyCardError('package has no files', 502)
  const checked: Record<string, string> = {}
  for (const [name, text] of Object.entries(files)) {
    if (!isPlainName(name)) throw new ApplyCardError(`package file name is not plain: ${JSON.stringify(name).slice(0, 80)}`, 502)
    if (typeof text !== 'string') throw new ApplyCardError(`package file ${name} is not text`, 502)
    checked[name] = text
  }
  return { appkey, version, files: checked }
}

/** Places packages; one apply at a time per card id, so two cards of one id never interleave writes. */
export class CardPackagePlacer {
  private readonly queues = new Map<string, Promise<unknown>>()
  private readonly fetchImpl: typeof fetch
  private readonly maxBytes: number

  constructor(private readonly options: CardPackageOptions) {
    this.fetchImpl = options.fetchImpl ?? fetch
    this.maxBytes = options.maxBytes ?? defaultMaxBytes
  }

  /** cardlist/ under the cards folder: what /h5/minihome/cardlist/ serves. */
  get cardListDir(): string {
    return join(this.options.cardsDir, 'cardlist')
  }

  apply(request: ApplyCardRequest, ownOrigin: string): Promise<ApplyCardResult> {
    const previous = this.queues.get(request.appkey) ?? Promise.resolve()
    const next = previous.catch(() => undefined).then(() => this.applyNow(request, ownOrigin))
    this.queues.set(request.appkey, next)
    void next.finally(() => {
      if (this.queues.get(request.appkey) === next) this.queues.delete(request.appkey)
    }).catch(() => undefined)
    return next
  }

  private versionsFile(): string {
    return join(this.options.cardsDir, 'versions.json')
  }

  private async placedVersions(): Promise<Record<string, { version: string; files: string[] }>> {
    try {
      const parsed = parseRecord(await readFile(this.versionsFile(), 'utf8'))
      if (!parsed) return {}
      const out: Record<string, { version: string; files: string[] }> = {}
      for (const [key, entry] of Object.entries(parsed)) {
        if (isRecord(entry) && typeof entry.version === 'string' && Array.isArray(entry.files)) {
          out[key] = { version: entry.version, files: entry.files.filter((f): f is string => typeof f === 'string') }
        }
      }
      return out
    } catch {
      return {}
    }
  }

  private async applyNow(request: ApplyCardRequest, ownOrigin: string): Promise<ApplyCardResult> {
    const source = sandboxSource(request.downloadurl, this.options.sandboxUrl, ownOrigin)
    const dir = join(this.cardListDir, request.appkey)
    const versions = await this.placedVersions()
    const placed = versions[request.appkey]
    if (
      request.isforce !== '1' && placed && request.version && placed.version === request.version &&
      placed.files.length > 0 && placed.files.every((f) => existsSync(join(dir, f)))
    ) {
      return { status: 1, appkey: request.appkey, version: placed.version, files: placed.files, cached: true }
    }
    const pkg = checkPackage(await this.download(source), request)
    await mkdir(this.cardListDir, { recursive: true })
    // Written beside the target and swapped in, so the workbench never loads half a package.
    const staging = `${dir}.staging-${randomBytes(4).toString('hex')}`
    await mkdir(staging)
    try {
      for (const [name, text] of Object.entries(pkg.files)) await writeFile(join(staging, name), text, 'utf8')
      await rm(dir, { recursive: true, force: true })
      await rename(staging, dir)
    } catch (e) {
      await rm(staging, { recursive: true, force: true })
      throw e
    }
    const files = Object.keys(pkg.files)
    versions[request.appkey] = { version: pkg.version, files }
    await writeFile(this.versionsFile(), JSON.stringify(versions, null, 2), 'utf8')
    return { status: 1, appkey: request.appkey, version: pkg.version, files, cached: false }
  }

  private async download(source: URL): Promise<unknown> {
    let response: Response
    try {
      response = await this.fetchImpl(source, { signal: AbortSignal.timeout(15_000), redirect: 'error' })
    } catch (e) {
      throw new ApplyCardError(`package download failed: ${e instanceof Error ? e.message : String(e)}`, 502)
    }
    if (!response.ok) throw new ApplyCardError(`package download answered HTTP ${response.status}`, 502)
    const text = await response.text()
    if (Buffer.byteLength(text) > this.maxBytes) throw new ApplyCardError('package is too large', 502)
    try {
      return JSON.parse(text) as unknown
    } catch {
      throw new ApplyCardError('package is not JSON', 502)
    }
  }
}
