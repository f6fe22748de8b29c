/**
 * The common entry: start-up side effects, the global bridge, and the
 * resolution of the two server addresses.
 */
import { bridge, setRawFallback, rawBridge, type RawTarvo } from './bridge'
import { createBrowserBridge } from './bridge/browser'
import { devAddress, getConfig, installConfig, settings, type ConfigOverrides } from './config'
import { startDebugConsole } from './debug-console'
import { loaderLibrary } from './loader'
import { setMock } from './request/ajax'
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
