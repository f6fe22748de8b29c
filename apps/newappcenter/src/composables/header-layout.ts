/** The main tab page's header, laid out from the status-bar height and the screen. */

interface HeaderInput {
  /** Status-bar height as the container reports it. */
  statusBar: number
  ios: boolean
  /** Screen width in device pixels. */
  screenWidth: number
  portalCard: boolean
}

export interface HeaderLayout {
  /** Distance of the tab header from the top. */
  tabHeaderTop: number
  tabHeaderHeight: number
  /** Height of the fixed header area; undefined in portal-card mode, which has none. */
  headerHeight: number | undefined
  /** Space kept above the page content. */
  contentTop: number
}

/** Tablets (at least this many device pixels wide) get a taller tab header. */
const WIDE_SCREEN = 1600

export function headerLayout({ statusBar: s, ios, screenWidth, portalCard }: HeaderInput): HeaderLayout {
  if (portalCard) return { tabHeaderTop: 0, tabHeaderHeight: s + 60, headerHeight: undefined, contentTop: s + 60 }
  const extra = Math.ceil(s / (ios ? 4 : 2))
  const headerHeight = s + extra + 45
  if (screenWidth >= WIDE_SCREEN) return { tabHeaderTop: s, tabHeaderHeight: extra + 53, headerHeight, contentTop: headerHeight + 35 }
  return { tabHeaderTop: s, tabHeaderHeight: extra + 33, headerHeight, contentTop: headerHeight }
}

/** The layout before (or without) the container's answers. */
export const FIRST_LAYOUT = headerLayout({ statusBar: 0, ios: false, screenWidth: 0, portalCard: false })

/** The width part of a screen's "w*h" pixels; 0 when unreadable. */
export function screenWidthOf(pixel: unknown): number {
  if (typeof pixel !== 'string') return 0
  const width = Number(pixel.split('*')[0])
  return Number.isFinite(width) ? width : 0
}
