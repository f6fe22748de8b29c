/**
 * The workbench's per-user, per-tab cache in the container storage. Inside the
 * container a name is kept under "name-user-tab"; outside under the bare name.
 */
import { bridge } from '@common/bridge'
import { getLoginStatus, isSignedOut, readUserRecord } from '@common/container'
import { logged } from '@common/ui'
import { parseRecord, startParam } from '@common/util'
import type { TabHolder } from '../types'

const SIGNED_OUT_USER = 'zelvan'

/** The names of the cache entries (the card list's is followed directly by its portal guid). */
export const CACHE = {
  portals: 'getPortal',
  chosenPortal: 'choosePortal',
  quickStart: 'getAppQuick',
  cards: (portalguid: string) => `getCardByProtalGuid${portalguid}`,
} as const

/** A non-empty text value of the start address's query parameter. */
export function queryTabGuid(): string {
  return startParam('tabguid')
}

function parseEntry(text: string | undefined): Partial<Record<string, unknown>> | string {
  if (!text) return {}
  return parseRecord(text) ?? text
}

export class WorkbenchCache {
  private tabGuid = ''
  /** Reads started ahead of their first `get`; each is handed out once. */
  private prefetched = new Map<string, Promise<Partial<Record<string, unknown>> | string>>()

  constructor(private readonly holder: TabHolder) {}

  /** The tab guid for cache keys: the start address, else the container storage key "tabguid". */
  async getTabGuid(): Promise<string> {
    const fromQuery = queryTabGuid()
    if (fromQuery) {
      this.holder.setTabGuid(fromQuery)
      this.tabGuid = fromQuery
      return fromQuery
    }
    try {
      const items = await bridge.storage.getItem({ key: 'tabguid' })
      this.tabGuid = items?.tabguid ?? ''
      this.holder.setTabGuid(this.tabGuid)
    } catch {
      this.tabGuid = ''
    }
    return this.tabGuid
  }

  private async userPart(): Promise<string> {
    // Asked together with the login status rather than after it: signed out, the record's
    // answer (a failure then) is not used.
    const record = readUserRecord().then(
      (user) => user.userguid ?? '',
      () => '',
    )
    if (isSignedOut(await getLoginStatus())) return SIGNED_OUT_USER
    return record
  }

  async key(name: string): Promise<string> {
    return (await this.keys([name]))[0]
  }

  /** Stores the text form of the value; does not wait for the container. */
  set(name: string, value: unknown): void {
    this.prefetched.delete(name)
    this.key(name)
      .then((key) => bridge.storage.setItem({ [key]: JSON.stringify(value) }))
      .catch(logged(`workbench cache ${name} not written`))
  }

  /** The stored record; the text itself when it is not a record's; an empty record when nothing is stored. */
  async get<T extends object = Record<string, unknown>>(name: string): Promise<Partial<T> | string> {
    const early = this.prefetched.get(name)
    if (early) {
      this.prefetched.delete(name)
      return early as Promise<Partial<T> | string>
    }
    return (await this.readMany([name]))[name] as Partial<T> | string
  }

  /**
   * Starts reading several entries at once (one key lookup, one storage call),
   * so that the `get` of each that follows needs no further round trip to the
   * container. Resolves with the values read. `then` names an entry the values
   * lead to (the chosen portal's cards): it is read as soon as they arrive, its
   * key's user part asked meanwhile, so that read waits for nothing else; with `then`, the
   * promise resolves once that entry is read too.
   */
  prefetch(names: string[], then?: (values: Record<string, Partial<Record<string, unknown>> | string>) => string | undefined): Promise<Record<string, Partial<Record<string, unknown>> | string>> {
    const reading = this.readMany(names)
    for (const name of names) this.prefetched.set(name, reading.then((values) => values[name]))
    if (!then) return reading
    const user = bridge.os.tarvo ? this.userPart() : undefined
    return reading.then(async (values) => {
      const next = then(values)
      if (next) {
        const read = this.readMany([next], user).then((entries) => entries[next])
        this.prefetched.set(next, read)
        await read
      }
      return values
    })
  }

  private async readMany(names: string[], user?: Promise<string>): Promise<Record<string, Partial<Record<string, unknown>> | string>> {
    const values: Record<string, Partial<Record<string, unknown>> | string> = {}
    for (const name of names) values[name] = {}
    try {
      const keys = await this.keys(names, user)
      const stored = (await bridge.storage.getItem({ key: keys.length === 1 ? keys[0] : keys })) ?? {}
      names.forEach((name, i) => {
        values[name] = parseEntry(stored[keys[i]])
      })
    } catch {
      // Nothing readable: every entry counts as empty.
    }
    return values
  }

  /** `user`: the user part when it is being looked up already. */
  private async keys(names: string[], user?: Promise<string>): Promise<string[]> {
    if (!bridge.os.tarvo) return names
    // The tab guid and the user part do not depend on each other: both are asked at once.
    const [, part] = await Promise.all([this.tabGuid ? undefined : this.getTabGuid(), user ?? this.userPart()])
    return names.map((name) => `${name}-${part}-${this.tabGuid}`)
  }

  /** `get` for callers that only want a record. */
  async record<T extends object>(name: string): Promise<Partial<T>> {
    const value = await this.get<T>(name)
    return typeof value === 'string' ? {} : value
  }
}
