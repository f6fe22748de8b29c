/**
 * The edit page's rules: my applications, the strip the user orders, and the classified tiles.
 * Additions and removals stay on the page until the order string carries them to the platform.
 */
import type { AppRecord, Classification, HeldApp } from '../types'

/** An entry of my applications on the edit page; `show` is false for a hidden entry. */
type EditEntry = HeldApp & { show: boolean }

export interface EditLists {
  myApps: EditEntry[]
  /** What the page shows and orders under "我的应用". */
  strip: EditEntry[]
  /** Always empty after a change; it only fills the order string after the comma. */
  hidden: EditEntry[]
  classified: Classification<HeldApp>[]
}

export function loadedMyApps(list: AppRecord[]): EditEntry[] {
  return list.map((app) => ({ ...app, ismine: true, show: app.isshow !== '0' }))
}

const shown = (entries: EditEntry[]) => entries.filter((entry) => entry.show)

function markMine(classified: Classification<HeldApp>[], guid: string, ismine: boolean): Classification<HeldApp>[] {
  return classified.map((c) => ({
    ...c,
    allapplicationranklist: {
      list: c.allapplicationranklist.list.map((app) => (app.applicationguid === guid ? { ...app, ismine } : app)),
    },
  }))
}

/** Drops every entry of the application; its classified tiles turn to an add mark. */
export function removeApp(lists: EditLists, guid: string): EditLists {
  const myApps = lists.myApps.filter((entry) => entry.applicationguid !== guid)
  return { myApps, strip: shown(myApps), hidden: [], classified: markMine(lists.classified, guid, false) }
}

/**
 * Appends the application to my applications once, however many classifications list it (a
 * second copy would name it twice in the order string); an entry already there is shown again.
 */
export function addApp(lists: EditLists, guid: string): EditLists {
  const record = lists.classified.flatMap((c) => c.allapplicationranklist.list).find((app) => app.applicationguid === guid)
  if (!record) return lists
  const present = lists.myApps.some((entry) => entry.applicationguid === guid)
  const myApps = present
    ? lists.myApps.map((entry) => (entry.applicationguid === guid ? { ...entry, isshow: '1', show: true } : entry))
    : [...lists.myApps, { ...record, isshow: '1', show: true, ismine: true }]
  return { myApps, strip: shown(myApps), hidden: lists.hidden, classified: markMine(lists.classified, guid, true) }
}

/** "A;B;C;," for a strip A, B, C and no hidden entries; a single "," for an empty strip. */
export function orderString(strip: AppRecord[], hidden: AppRecord[] = []): string {
  const part = (entries: AppRecord[]) => entries.map((entry) => `${entry.applicationguid};`).join('')
  return `${part(strip)},${part(hidden)}`
}

/** A copy of the list with the entry at `from` moved to `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list]
  if (from < 0 || from >= copy.length || to < 0 || to >= copy.length) return copy
  const [entry] = copy.splice(from, 1)
  copy.splice(to, 0, entry)
  return copy
}
