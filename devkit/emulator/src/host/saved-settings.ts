/**
 * The container settings the panels change, kept in the emulator page's localStorage. A preset
 * or the strict switch in the page's address is a choice like one made in a panel: it is kept too.
 */
import { reactive, watch } from 'vue'
import type { ContainerSettings } from './container'
import { presetById } from './presets'

export const SETTINGS_KEY = 'tarvo-emulator:settings'

const DEFAULT_SETTINGS: ContainerSettings = {
  presetId: 'iphone-14',
  pluginVersion: '3.6.0',
  securityType: '1',
  loginMode: 1,
  smsExpireSeconds: 60,
  updateAvailable: false,
  notificationsOn: true,
  cacheSize: '23.6MB',
  strict: false,
}

/** What the address chooses: `?preset=<id>`, and `?strict=1` (or `0`). */
export interface AddressChoices {
  presetId?: string | null
  strict?: string | null
}

function stored(store: Storage): Partial<ContainerSettings> {
  try {
    const value: unknown = JSON.parse(store.getItem(SETTINGS_KEY) ?? '{}')
    return value && typeof value === 'object' ? (value as Partial<ContainerSettings>) : {}
  } catch {
    return {}
  }
}

/** The settings with the address's choices applied, saved now and after every change. */
export function savedSettings(store: Storage, choices: AddressChoices = {}): ContainerSettings {
  const settings = reactive<ContainerSettings>({ ...DEFAULT_SETTINGS, ...stored(store) })
  if (choices.presetId) settings.presetId = presetById(choices.presetId).id
  if (choices.strict === '1' || choices.strict === '0') settings.strict = choices.strict === '1'
  const save = () => store.setItem(SETTINGS_KEY, JSON.stringify(settings))
  save()
  watch(settings, save, { deep: true, flush: 'sync' })
  return settings
}
