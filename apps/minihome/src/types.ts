/*
 * Describes what the platform answers to the workbench and the holder its context writes the tab
 * to. A portal answer nests portals in groups, and a portal's guid leads to its card answer. Most
 * members are optional, and the index signatures admit extra ones as unknown, which must be
 * narrowed before use.
 */
import type { UserRecord } from '@common/bridge'

/** Where the workbench context keeps its tab and portal (the `home` store in the workbench). */
export interface TabHolder {
  /**
   * Read-only so that a getter can serve it; changes go through setTabGuid.
   */
  readonly tabGuid: string
  readonly portalguid: string
  setTabGuid: (tabGuid: string) => void
}

export interface PortalRecord {
  portalguid: string
  portalname?: string
  iconimgurl?: string
  parentportalguid?: string
  /**
   * May arrive as text, so convert it before arithmetic: '8' + 4 gives '84', not 12.
   */
  cardspace?: number | string
  firstcardtop?: number | string
  [key: string]: unknown
}

/**
 * Children may be absent or empty, so the first group need not contain the first portal.
 */
export interface PortalGroup {
  portalguid?: string
  portalname?: string
  children?: PortalRecord[]
}

export interface PortalAnswer {
  portal: PortalGroup[]
  [key: string]: unknown
}

export interface OpenFields {
  clicktype?: string | number
  h5?: string
  minih5?: string
  ios?: string
  android?: string
}

export interface QuickItem extends OpenFields {
  rowguid: string
  imgurl?: string
  name?: string
  /**
   * Compare by value: a plain truth test takes the string '0' as true.
   */
  isclickneedlogin?: boolean | number | string
}

export interface QuickAnswer {
  quicklist?: QuickItem[]
  [key: string]: unknown
}

export interface AppListItem extends OpenFields {
  appkey?: string
  imgurl?: string
  applicationname?: string
  applicationtype?: string | number
}

export interface BannerItem extends OpenFields {
  imgurl?: string
}

/** A card as the platform sends it; members per card type. */
export interface CardRecord {
  cardguid: string
  version?: string
  cardtype: string
  lefttitle?: string
  righttitle?: string
  lefttitlecolor?: string
  righttitlecolor?: string
  lefttitlesize?: string | number
  righttitlesize?: string | number
  lefticon?: string
  righticon?: string
  righteventtype?: number | string
  h5?: string
  minih5?: string
  ios?: string
  android?: string
  defaultheight?: string | number
  maxheight?: string | number
  backgroundcolor?: string
  marginleft?: string | number
  marginright?: string | number
  radius?: string | number
  contenturl?: string
  applicationlist?: AppListItem[]
  bannerlist?: BannerItem[]
  bannerduring?: string | number
  isclickneedlogin?: number | string
  appkey?: string
  downloadurl?: string
  [key: string]: unknown
}

export interface CardAnswer {
  /**
   * Absent in some answers, such as { portalDel: '1' } for a deleted portal.
   */
  cardlist?: CardRecord[]
  /**
   * The page tests expect the edit button for '1' and none for '2'.
   */
  hasorderbtn?: string
  backgroundimgurl?: string
  /**
   * The tests send '1' from the platform but find the number 1 in the cache, so accept both.
   */
  portalDel?: string | number
  [key: string]: unknown
}

export interface EditableCard {
  cardguid: string
  cardname: string
  /**
   * Saving the order sends this guid, not cardguid.
   */
  portalcardguid: string
  /** The card's type, when the platform tells it. */
  cardtype?: string
}

export interface OperableCards {
  add?: EditableCard[]
  notadd?: EditableCard[]
}

export type { UserRecord }
export type { TabEntry, OrloParamsAnswer } from '@common/start-params'
