/**
 * The workbench's per-user, per-tab cache in the container storage. Inside the
 * container a name is kept under "name-user-tab"; outside under the bare name.
 */
import { bridge } from '../bridge'
import { getLoginStatus, isSignedOut } from '../login-status'
import { getExtraDataByKey } from '../util/params'
import type { TabHolder } from './types'
import { readUserRecord } from './user'

export const SIGNED_OUT_USER = 'zelvan'

/** A non-empty text value of the start address's query parameter. */
export function queryTabGuid(): string {
  const value = getExtraDataByKey('tabguid')
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'string' ? text : ''
}

export class WorkbenchCache {
  private tabGuid = ''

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
    if (isSignedOut(await getLoginStatus())) return SIGNED_OUT_USER
    try {
      return (await readUserRecord()).userguid ?? ''
    } catch {
      return ''
    }
  }

  async key(name: string): Promise<string> {
    if (!bridge.os.tarvo) return name
    if (!this.tabGuid) await this.getTabGuid()
    return `${name}-${await this.userPart()}-${this.tabGuid}`
  }

  /** Stores the text form of the value; does not wait for the container. */
  set(name: string, value: unknown): void {
    this.key(name)
      .then((key) => bridge.storage.setItem({ [key]: JSON.stringify(value) }))
      .catch((e) => console.warn('workbench cache not written', name, e))
  }

  /** The stored record; the text itself when it is not a record's; an empty record when nothing is stored. */
  async get<T extends object = Record<string, unknown>>(name: string): Promise<Partial<T> | string> {
    try {
      const key = await this.key(name)
      const text = (await bridge.storage.getItem({ key }))?.[key]
      if (!text) return {}
      try {
        const parsed: unknown = JSON.parse(text)
        return parsed && typeof parsed === 'object' ? (parsed as Partial<T>) : text
      } catch {
        return text
      }
    } catch {
      return {}
    }
  }

  /** `get` for callers that only want a record. */
  async record<T extends object>(name: string): Promise<Partial<T>> {
    const value = await this.get<T>(name)
    return typeof value === 'string' ? {} : value
  }
}
