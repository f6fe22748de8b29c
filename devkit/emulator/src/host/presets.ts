/** The phones the emulator can be: what the frames' user agent and the device answers say. */
export type Platform = 'ios' | 'android'

export interface DevicePreset {
  id: string
  label: string
  platform: Platform
  /** Web view user agent: the platform's own tokens plus the container's "ZelvanTarvo". */
  userAgent: string
  /** navigator.platform inside the frames. */
  navigatorPlatform: string
  osVersion: string
  model: string
  /** Screen in CSS pixels. */
  width: number
  height: number
  pixelRatio: number
  /** Status-bar height in CSS pixels, as device.getDeviceInfo reports it. */
  statusBarHeight: number
  /** Height of the home indicator area at the bottom (iOS) or the navigation bar (Android). */
  bottomInset: number
}

/** The container's framework version, as it appears in the user agent. */
export const CONTAINER_VERSION = '8.2.0'

function iosAgent(version: string): string {
  return `Mozilla/5.0 (iPhone; CPU iPhone OS ${version.replaceAll('.', '_')} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 ZelvanTarvo/${CONTAINER_VERSION}`
}

function androidAgent(version: string, model: string): string {
  return `Mozilla/5.0 (Linux; Android ${version}; ${model} Build/TQ3A.230901.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/118.0.5993.111 Mobile Safari/537.36 ZelvanTarvo/${CONTAINER_VERSION}`
}

export const PRESETS: readonly DevicePreset[] = [
  {
    id: 'iphone-14',
    label: 'iPhone 14 (iOS 16.6)',
    platform: 'ios',
    userAgent: iosAgent('16.6'),
    navigatorPlatform: 'iPhone',
    osVersion: '16.6',
    model: 'iPhone14,7',
    width: 390,
    height: 844,
    pixelRatio: 3,
    statusBarHeight: 47,
    bottomInset: 34,
  },
  {
    id: 'iphone-se',
    label: 'iPhone SE (iOS 15.7)',
    platform: 'ios',
    userAgent: iosAgent('15.7'),
    navigatorPlatform: 'iPhone',
    osVersion: '15.7',
    model: 'iPhone12,8',
    width: 375,
    height: 667,
    pixelRatio: 2,
    statusBarHeight: 20,
    bottomInset: 0,
  },
  {
    id: 'android',
    label: 'Android 13 (Pixel 7)',
    platform: 'android',
    userAgent: androidAgent('13', 'Pixel 7'),
    navigatorPlatform: 'Linux armv8l',
    osVersion: '13',
    model: 'Pixel 7',
    width: 412,
    height: 915,
    pixelRatio: 2.625,
    statusBarHeight: 24,
    bottomInset: 0,
  },
]

const DEFAULT_PRESET = PRESETS[0]

/** A preset by id, or by platform name ("ios", "android"); the default for anything else. */
export function presetById(id: string | null | undefined): DevicePreset {
  if (!id) return DEFAULT_PRESET
  return PRESETS.find((p) => p.id === id) ?? PRESETS.find((p) => p.platform === id) ?? DEFAULT_PRESET
}
