/*
 * Checks that what one `savedSettings` call leaves in the store is what the next call on that
 * store starts from. A test makes its own in-memory Storage, so nothing carries over to the next
 * test, and a second call on the same store plays the part of a page reload. Address choices go in
 * as the second argument.
 */
import { describe, expect, it } from 'vitest'
import { savedSettings, SETTINGS_KEY } from './saved-settings'

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial))
  return {
    get length() {
      return items.size
    },
    clear: () => items.clear(),
    // A Map gives undefined for a missing key, while the Storage contract is null.
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  }
}

const kept = (store: Storage) => JSON.parse(store.getItem(SETTINGS_KEY) ?? '{}') as Record<string, unknown>

describe('the emulator settings', () => {
  it('keeps the preset of the address for the next start without the preset in it', () => {
    const store = memoryStorage()
    savedSettings(store, { presetId: 'android' })
    expect(savedSettings(store).presetId).toBe('android')
  })

  it('keeps a change made in a panel, over what was kept before', () => {
    // `loginMode` 0 differs from the default 1, so a falsy stored value has to survive the merge
    // over the defaults.
    const store = memoryStorage({ [SETTINGS_KEY]: JSON.stringify({ presetId: 'iphone-se', loginMode: 0 }) })
    const settings = savedSettings(store)
    // The watcher flushes synchronously, so this plain assignment is already in the store when the
    // next line reads it.
    settings.smsExpireSeconds = 5
    expect(kept(store)).toMatchObject({ presetId: 'iphone-se', loginMode: 0, smsExpireSeconds: 5 })
  })

  it.each([
    ['a platform name', 'ios', 'iphone-14'],
    ['an unknown preset', 'nokia', 'iphone-14'],
  ])('reads %s in the address as a preset', (_name, presetId, expected) => {
    const store = memoryStorage()
    expect(savedSettings(store, { presetId }).presetId).toBe(expected)
  })

  it('keeps the strict switch of the address until the address turns it off', () => {
    const store = memoryStorage()
    expect(savedSettings(store).strict).toBe(false)
    savedSettings(store, { strict: '1' })
    // null is neither '1' nor '0', so the stored true stands.
    expect(savedSettings(store, { strict: null }).strict).toBe(true)
    expect(savedSettings(store, { strict: '0' }).strict).toBe(false)
  })

  it('starts on the defaults when what was kept is not JSON', () => {
    // The parse throws, `stored` turns that into an empty record, and the defaults fill every
    // field.
    const store = memoryStorage({ [SETTINGS_KEY]: '{oops' })
    expect(savedSettings(store).presetId).toBe('iphone-14')
  })
})
