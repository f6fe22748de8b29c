/** Wrapper over the web view's local storage that stores records as JSON text. */

interface StorageWrapper {
  /** Stores `value`; records, lists and null as JSON text. Does nothing for an empty key. */
  setItem(key: string, value: unknown): void
  /** The stored text, or null when there is none. */
  getItem(key: string, parse?: false): string | null
  /** With `parse`, the stored JSON value (the text itself when it is not JSON). */
  getItem(key: string, parse: true): unknown
  getItem(key: string, parse?: boolean): unknown
  removeItem(key: string): void
  clear(): void
  each(callback: (key: string, value: unknown) => void, parse?: boolean): void
}

const storageUnsupportedMessage = '你的浏览器不支持 storage api'

function parseText(text: string | null): unknown {
  if (text === null) return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function createStorage(store: Storage | undefined): StorageWrapper {
  if (!store) throw new Error(storageUnsupportedMessage)
  const read = (key: string, parse?: boolean): unknown => {
    const text = store.getItem(key)
    return parse ? parseText(text) : text
  }
  return {
    setItem(key, value) {
      if (!key) return
      store.setItem(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
    },
    getItem: read as StorageWrapper['getItem'],
    removeItem(key) {
      store.removeItem(key)
    },
    clear() {
      store.clear()
    },
    each(callback, parse) {
      // Snapshot first: the callback may remove entries.
      const keys: string[] = []
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)
        if (key !== null) keys.push(key)
      }
      for (const key of keys) callback(key, read(key, parse))
    },
  }
}

function pageStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage
  } catch {
    // Reading localStorage throws where the user has turned site data off.
    return undefined
  }
}

// Loading the library fails without local storage; a screen that imports other helpers only
// does not carry the wrapper.
export const storage: StorageWrapper = /* @__PURE__ */ createStorage(/* @__PURE__ */ pageStorage())
