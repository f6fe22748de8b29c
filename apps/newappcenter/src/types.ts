/** Records of the application center as the platform sends them. */

/** One application. No list carries every field; each screen reads what its list has. */
export interface AppRecord {
  applicationguid: string
  applicationname: string
  imgurl?: string
  appkey?: string
  h5url?: string
  android?: string
  androidprotocol?: string
  ios?: string
  iosprotocol?: string
  applicationtype?: number | string
  /** Start parameters, any value; they travel as JSON text. */
  params?: unknown
  /** "0" when not in my applications, "1" when it is. */
  added?: string
  /** "0" marks an entry of my applications as hidden. */
  isshow?: string
  intro?: string
  classifyname?: string
  version?: string
  source?: string
  /** "0" phone, "1" PC, "2" both; "暂无" counts as phone. */
  compatibility?: string
  screenshot?: string[]
  applicationdesc?: string
  updatedesc?: string
}

/** A record a screen holds, with its own flag: the application is in my applications. */
export type HeldApp = AppRecord & { ismine: boolean }

export interface Classification<A = AppRecord> {
  classifyguid?: string
  classifyname: string
  allapplicationranklist: { list: A[] }
}

export interface ListAnswer<A = AppRecord> {
  list?: A[]
}

/** What the edit and add-or-remove requests name. */
export type ChangeType = 'add' | 'remove' | 'del'
