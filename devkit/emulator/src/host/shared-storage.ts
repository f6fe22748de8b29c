/**
 * The container's key-value store: one store for every frame and native page, kept across
 * reloads in the emulator page's own localStorage under a prefix of its own.
 */
const STORAGE_PREFIX = 'tarvo-emulator:store:'

/** The part of the Web Storage interface the store needs. */
export interface Backing {
  readonly length: number
  key(index: number): string | null
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** How the container keeps a value it is handed: texts as they are, anything else as JSON text. */
function storedText(value: unknown): string | undefined {
  if (value === undefined) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

export function keyList(key: unknown): string[] {
  const keys = Array.isArray(key) ? key : [key]
  return keys.filter((k): k is string => typeof k === 'string' && k !== '')
}

export class SharedStorage {
  private readonly listeners = new Set<() => void>()

  constructor(
    private readonly backing: Backing,
    private readonly prefix = STORAGE_PREFIX,
  ) {}

  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private changed(): void {
    for (const listener of this.listeners) listener()
  }

  /** A record with a member per stored key; keys not stored are left out. */
  get(keys: string[]): Record<string, string> {
    const out: Record<string, string> = {}
    for (const key of keys) {
      const value = this.backing.getItem(this.prefix + key)
      if (value !== null) out[key] = value
    }
    return out
  }

  set(items: Record<string, unknown>): string[] {
    const written: string[] = []
    for (const [key, value] of Object.entries(items)) {
      const text = storedText(value)
      if (!key || text === undefined) continue
      this.backing.setItem(this.prefix + key, text)
      written.push(key)
    }
    if (written.length) this.changed()
    return written
  }

  remove(keys: string[]): void {
    for (const key of keys) this.backing.removeItem(this.prefix + key)
    if (keys.length) this.changed()
  }

  /** Every entry, sorted by key. */
  entries(): Array<[string, string]> {
    const out: Array<[string, string]> = []
    for (let i = 0; i < this.backing.length; i++) {
      const full = this.backing.key(i)
      if (full === null || !full.startsWith(this.prefix)) continue
      const value = this.backing.getItem(full)
      if (value !== null) out.push([full.slice(this.prefix.length), value])
    }
    return out.sort(([a], [b]) => a.localeCompare(b))
  }

  /** Empties the container's store and nothing else of the emulator page's localStorage. */
  clear(): void {
    const keys = this.entries().map(([key]) => key)
    for (const key of keys) this.backing.removeItem(this.prefix + key)
    if (keys.length) this.changed()
  }
}
