/** SQL of the mobile platform: tabs, portals, cards and each user's card layout, quick start, start parameters. */
import type { Db } from './db'

export interface TabRow {
  tabguid: string
  tabname: string
  minih5: string
  iconurl: string
  selectediconurl: string
}

export interface PortalRow {
  portalguid: string
  groupguid: string
  portalname: string
  iconimgurl: string
  cardspace: number
  firstcardtop: number
  backgroundimgurl: string
  hasorderbtn: string
  offline: number
}

/**
 * This portalguid is the key of a group, the value portals carry as groupguid. It is not the key
 * of a row in portals.
 */
interface PortalGroupRow {
  portalguid: string
  portalname: string
}

/**
 * One placement of a card on a portal. The portalcardguid names the placement and is what user
 * layouts store; cardguid names the card itself, which may be placed on several portals.
 */
export interface PortalCardRow {
  portalcardguid: string
  cardguid: string
  cardname: string
  cardtype: string
  version: string
  config: string
  default_shown: number
}

interface QuickItemRow {
  rowguid: string
  name: string
  imgurl: string
  isclickneedlogin: number
  clicktype: string
  h5: string
  minih5: string
  ios: string
  android: string
}

export const workbenchMiniApp = 'h5://minihome'

export function tabs(db: Db): TabRow[] {
  return db.prepare('SELECT tabguid, tabname, minih5, iconurl, selectediconurl FROM tabs ORDER BY sort').all() as TabRow[]
}

export function portalGroups(db: Db, tabguid: string): PortalGroupRow[] {
  return db.prepare('SELECT portalguid, portalname FROM portal_groups WHERE tabguid = ? ORDER BY sort').all(tabguid) as PortalGroupRow[]
}

/**
 * Shared by both portal queries so that each returns exactly the fields of PortalRow. A column
 * added to the interface has to be added here, as the cast would hide its absence.
 */
const portalColumns = 'portalguid, groupguid, portalname, iconimgurl, cardspace, firstcardtop, backgroundimgurl, hasorderbtn, offline'

/**
 * Offline portals are returned as well; the caller has to look at the offline field.
 */
export function portalsOfGroup(db: Db, groupguid: string): PortalRow[] {
  return db.prepare(`SELECT ${portalColumns} FROM portals WHERE groupguid = ? ORDER BY sort`).all(groupguid) as PortalRow[]
}

export function portalByGuid(db: Db, portalguid: string): PortalRow | undefined {
  return db.prepare(`SELECT ${portalColumns} FROM portals WHERE portalguid = ?`).get(portalguid) as PortalRow | undefined
}

/**
 * Lists every placement on the portal, including those not shown by default, so that a user's
 * layout can pick from all of them.
 */
export function portalCards(db: Db, portalguid: string): PortalCardRow[] {
  return db.prepare(`
    SELECT pc.portalcardguid, c.cardguid, c.cardname, c.cardtype, c.version, c.config, pc.default_shown
    FROM portal_cards pc JOIN cards c ON c.cardguid = pc.cardguid
    WHERE pc.portalguid = ? ORDER BY pc.sort`).all(portalguid) as PortalCardRow[]
}

/** The user's own card order for a portal, or undefined while they never changed it. */
function userCardLayout(db: Db, userguid: string, portalguid: string): string[] | undefined {
  // The marker row is asked first because an empty list has a meaning of its own: a user who
  // removed all cards gets [], while one who never saved gets undefined and sees the defaults.
  const customised = db.prepare('SELECT 1 FROM user_card_layouts WHERE userguid = ? AND portalguid = ?').get(userguid, portalguid)
  if (!customised) return undefined
  return (db.prepare('SELECT portalcardguid FROM user_cards WHERE userguid = ? AND portalguid = ? ORDER BY sort')
    .all(userguid, portalguid) as { portalcardguid: string }[]).map((row) => row.portalcardguid)
}

/**
 * Replaces the whole layout for one portal. An empty list is valid and leaves the portal without
 * cards for this user. A guid given twice breaks the primary key and an unknown one the foreign
 * key; either throws and restores the previous layout.
 */
export function saveUserCardLayout(db: Db, userguid: string, portalguid: string, portalcardguids: string[]): void {
  db.transaction(() => {
    // From the second save on the marker already exists, hence OR IGNORE.
    db.prepare('INSERT OR IGNORE INTO user_card_layouts (userguid, portalguid) VALUES (?, ?)').run(userguid, portalguid)
    // The old rows must go before the inserts: a card kept in the new layout would otherwise
    // collide on (userguid, portalcardguid).
    db.prepare('DELETE FROM user_cards WHERE userguid = ? AND portalguid = ?').run(userguid, portalguid)
    const insert = db.prepare('INSERT INTO user_cards (userguid, portalguid, portalcardguid, sort) VALUES (?, ?, ?, ?)')
    // The index becomes the sort value, so userCardLayout reads the cards back in the order given.
    portalcardguids.forEach((guid, index) => insert.run(userguid, portalguid, guid, index))
  })()
}

/** The cards a portal shows a user: their own order, or the portal's default selection. */
export function shownCards(db: Db, portalguid: string, userguid: string | undefined): PortalCardRow[] {
  const all = portalCards(db, portalguid)
  const layout = userguid ? userCardLayout(db, userguid, portalguid) : undefined
  // Reached for a visitor without a userguid and for a user without a saved layout, but not for an
  // empty layout, since [] is truthy.
  if (!layout) return all.filter((card) => card.default_shown)
  // Walks the layout rather than the cards, so the user's order wins. With cards A, B, C and a
  // layout of C, A the result is C, A, whatever default_shown says. A guid that is not among this
  // portal's cards is dropped.
  return layout.map((guid) => all.find((card) => card.portalcardguid === guid)).filter((card): card is PortalCardRow => card !== undefined)
}

export function quickItems(db: Db): QuickItemRow[] {
  return db.prepare('SELECT rowguid, name, imgurl, isclickneedlogin, clicktype, h5, minih5, ios, android FROM quick_items ORDER BY sort')
    .all() as QuickItemRow[]
}

/**
 * Turns the rows into one object. Names are the primary key, so no entry overwrites another.
 */
export function startParams(db: Db): Record<string, string> {
  const rows = db.prepare('SELECT name, value FROM start_params ORDER BY sort').all() as { name: string; value: string }[]
  return Object.fromEntries(rows.map((row) => [row.name, row.value]))
}
