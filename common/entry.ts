/**
 * The common entry: start-up side effects, the global bridge, and the
 * resolution of the two server addresses.
 */
import { bridge, setRawFallback, rawBridge, type RawTarvo } from './bridge'
import { createBrowserBridge } from './bridge/browser'
import { devAddress, getConfig, installConfig, settings, type ConfigOverrides } from './config'
import { loaderLibrary } from './loader'
import { setMock } from './request/ajax'
import { afterFirstRender } from './ui/after-first-render'
import { logFailure, logged, toast } from './ui/feedback'

declare global {
  var tarvo: RawTarvo | undefined
}

/** Applies a clean-up to the path of an address, never to its scheme and host. */
function onPath(address: string, clean: (path: string) => string): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(address)?.[0] ?? ''
  return origin + clean(address.slice(origin.length))
}

/** Clean-up of the container's member-center address: "/frame/", one trailing "/", a trailing "/mem". */
export function cleanBusinessRestUrl(address: string): string {
  let url = onPath(address, (path) => path.replace('/frame/', ''))
  if (url.endsWith('/')) url = url.slice(0, -1)
  if (url.endsWith('/mem')) url = `${url.slice(0, -'/mem'.length)}/`
  // API modules append their paths directly, so the base must end in "/".
  return url.endsWith('/') ? url : `${url}/`
}

export function cleanPlatformUrl(address: string): string {
  return onPath(address, (path) => path.replace('/mobile', ''))
}

async function resolveServerUrl(): Promise<string> {
  if (!bridge.os.tarvo) return devAddress(settings.devServerUrl)
  try {
    const result = await bridge.storage.getBusinessRestUrl()
    return cleanBusinessRestUrl(result['business-rest-url'] ?? '')
  } catch (e) {
    toast('获取BusinessRestUrl失败')
    throw e
  }
}

async function resolvePlatformUrl(): Promise<string> {
  if (!bridge.os.tarvo) return devAddress(settings.devPlatformUrl)
  const result = await bridge.runtime.getPlatformUrl()
  return cleanPlatformUrl(result.platformUrl ?? '')
}

/** The start step: both addresses become texts, member center first. */
export async function startStep(): Promise<void> {
  const config = getConfig()
  config.serverUrl = await resolveServerUrl()
  config.serverOrlo8Url = await resolvePlatformUrl()
}

/** Makes the bridge available as the global `tarvo`: the container's when present, else the substitute. */
function installBridge(): RawTarvo {
  setRawFallback(createBrowserBridge)
  const raw = rawBridge()
  if (!globalThis.tarvo) globalThis.tarvo = raw
  return raw
}

type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug'
const LEVELS: ConsoleLevel[] = ['log', 'info', 'warn', 'error', 'debug']
const EARLY_LIMIT = 200
/**
 * The page's load and first idle moment come before most first screens have their data (the
 * first answers arrive later): parsing the console then would hold those up by hundreds of ms on a
 * slow phone. It waits this much longer, then for another idle moment.
 */
const DEBUG_CONSOLE_DELAY_MS = 1500

/**
 * The debug console is a large script; it starts well after the first screen
 * is up, so it never delays it. What the page wrote to the console before then is
 * kept and handed to it when it starts.
 */
function startDebugConsole(): void {
  const early: Array<[ConsoleLevel, unknown[]]> = []
  const originals = new Map<ConsoleLevel, (...args: unknown[]) => void>()
  for (const level of LEVELS) {
    const original = console[level].bind(console)
    originals.set(level, original)
    console[level] = (...args: unknown[]) => {
      if (early.length < EARLY_LIMIT) early.push([level, args])
      original(...args)
    }
  }
  const restore = () => {
    for (const [level, original] of originals) console[level] = original
  }
  const load = () => {
    void loaderLibrary({ inject: 'head', src: './lib/vconsole.min.js' }).then(
      () => {
        restore()
        const VConsole = (window as { VConsole?: new () => unknown }).VConsole
        if (!VConsole) return
        new VConsole()
        for (const [level, args] of early.splice(0)) console[level](...args)
      },
      (e) => {
        restore()
        logFailure('debug console not loaded', e)
      },
    )
  }
  afterFirstRender(() => setTimeout(() => afterFirstRender(load), DEBUG_CONSOLE_DELAY_MS))
}

/**
 * A rejected promise nobody handles, outside Vue's error handler: written once as `describeFailure`
 * words it. The browser would write the reason as it is, and a failed request carries its options
 * (the bearer token, a password in the params). Returns the removal, for tests.
 */
export function describeUnhandledRejections(): () => void {
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault()
    logFailure('unhandled rejection', event.reason)
  }
  window.addEventListener('unhandledrejection', onRejection)
  return () => window.removeEventListener('unhandledrejection', onRejection)
}

/** Runs the load-time effects once; `overrides` carry a build's own settings. */
export function runEntry(overrides: ConfigOverrides = {}): void {
  describeUnhandledRejections()
  const config = installConfig({
    serverUrl: resolveServerUrl,
    serverOrlo8Url: resolvePlatformUrl,
    ...overrides,
  })
  if (config.isDebugPanel) startDebugConsole()
  if (config.isTestPerformance) {
    loaderLibrary({ inject: 'body', src: './lib/timing.js' }).catch(logged('timing logger not loaded'))
  }
  setMock(Boolean(config.isMock))
  installBridge()
}
