/**
 * The global settings record. Deployment values (token, client id and secret,
 * development addresses) come from Vite env; the defaults are the shipped ones.
 */
import { SHIPPED_CLIENT_ID, SHIPPED_CLIENT_SECRET } from './app-keys'

export type AddressSource = () => Promise<string>

export interface TokenSettings {
  /** Outside the container, take the access token from `getToken`. */
  isUseSelfToken: boolean
  getToken: () => Promise<unknown>
  /** Called outside the container after a failed renewal when `isUseSelfToken` is on. */
  refreshToken?: () => unknown
}

export interface MiniAppConfig {
  ajax: { isAutoErrToast: boolean; isAutoProxy: boolean }
  token: TokenSettings
  isDebugPanel: number
  isMock: boolean
  isTestPerformance: number
  isUseTarvoFetchAjax: boolean
  isUseObfuscator: boolean
  rem: boolean
  h5Env: { clientId: string; clientSecret: string }
  isExternalConfig: boolean
  /** Member-center base address: an operation until start-up resolves it, then text. */
  serverUrl: string | AddressSource
  /** Platform base address: an operation until start-up resolves it, then text. */
  serverOrlo8Url: string | AddressSource
  /** Older start routine kept for pages that still call it. */
  configReady: (callback?: () => void) => Promise<void>
  tarvoVer: number
  env: string
}

declare global {
  var Config: MiniAppConfig | undefined
}

// Each setting by its full name: the bundler puts in only the values named. The env record as a
// whole would carry every VITE_ variable of the builder's shell and .env files into every bundle.
export const settings = {
  selfToken: import.meta.env.VITE_SELF_TOKEN ?? '7e2b0d94c8a51f63e07b9a2d4c16f85e',
  clientId: import.meta.env.VITE_CLIENT_ID ?? SHIPPED_CLIENT_ID,
  clientSecret: import.meta.env.VITE_CLIENT_SECRET ?? SHIPPED_CLIENT_SECRET,
  devServerUrl: import.meta.env.VITE_DEV_SERVER_URL ?? '',
  devPlatformUrl: import.meta.env.VITE_DEV_PLATFORM_URL ?? '',
  wxSdkUrl: import.meta.env.VITE_WX_SDK_URL ?? 'https://res.wx.qq.com/open/js/jweixin-1.2.0.js',
  /** Release builds set VITE_DEBUG_PANEL=0; a build that passes its own value (sign-in: 0) keeps it. */
  debugPanel: debugPanelSetting(import.meta.env.VITE_DEBUG_PANEL),
}

/** "0", "false", "off" or "no" turn the debug console off; anything else (or unset) leaves it on. */
export function debugPanelSetting(value: string | undefined): number {
  return /^\s*(?:0|false|off|no)\s*$/i.test(value ?? '') ? 0 : 1
}

/** A development address: the setting, or same-origin "/rest/" when unset. */
export function devAddress(setting: string): string {
  if (setting) return setting
  const origin = typeof location === 'undefined' ? '' : location.origin
  return `${origin}/rest/`
}

export interface ConfigOverrides {
  isDebugPanel?: number
  serverUrl?: AddressSource
  serverOrlo8Url?: AddressSource
  configReady?: MiniAppConfig['configReady']
}

export function createConfig(overrides: ConfigOverrides = {}): MiniAppConfig {
  const pending: AddressSource = () => Promise.reject(new Error('address source not set'))
  return {
    ajax: { isAutoErrToast: false, isAutoProxy: true },
    token: {
      isUseSelfToken: false,
      getToken: () => Promise.resolve(settings.selfToken),
      refreshToken: () => undefined,
    },
    isDebugPanel: overrides.isDebugPanel ?? settings.debugPanel,
    isMock: true,
    isTestPerformance: 0,
    isUseTarvoFetchAjax: false,
    isUseObfuscator: false,
    rem: false,
    h5Env: { clientId: settings.clientId, clientSecret: settings.clientSecret },
    isExternalConfig: false,
    serverUrl: overrides.serverUrl ?? pending,
    serverOrlo8Url: overrides.serverOrlo8Url ?? pending,
    configReady: overrides.configReady ?? (() => Promise.resolve()),
    tarvoVer: 4,
    env: 'tarvo_h5',
  }
}

/** Installs the record as the global `Config` unless one is already there, which wins. */
export function installConfig(overrides: ConfigOverrides = {}): MiniAppConfig {
  if (!globalThis.Config) globalThis.Config = createConfig(overrides)
  return globalThis.Config
}

/** The page's settings record, installing the defaults on first use. */
export function getConfig(): MiniAppConfig {
  return globalThis.Config ?? installConfig()
}

/** The resolved base address; throws when start-up has not resolved it yet. */
export function baseAddress(which: 'serverUrl' | 'serverOrlo8Url'): string {
  const value = getConfig()[which]
  if (typeof value !== 'string') throw new Error(`Config.${which} is not resolved yet`)
  return value
}
