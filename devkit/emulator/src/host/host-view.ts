/** What the panels and the phone draw: one reactive record the host updates after every change. */
import { reactive } from 'vue'
import type { PageEntry } from './container'
import type { SessionSummary } from './session'

/** How many sent events and hand-backs the events panel keeps. */
const HISTORY = 100

export interface TabInfo {
  tabguid: string
  tabname: string
  minih5: string
  iconurl: string
  selectediconurl: string
  /** The local mini-app the tab shows, when there is one. */
  appId: string | undefined
  pageId: number | undefined
}

export interface HandBack {
  appId: string
  extraData: Record<string, unknown>
  at: number
}

export interface NativeEvent {
  key: string
  source: string
  at: number
}

export interface HostView {
  ready: boolean
  notices: string[]
  tabs: TabInfo[]
  selectedTab: number
  /** Live pages, in the order they were created (frames are never moved, so never reloaded). */
  pages: PageEntry[]
  /** Pages above the main screen, bottom to top. */
  stack: number[]
  visibleId: number | undefined
  /** The app is in the background: no page is showing. */
  background: boolean
  session: SessionSummary
  storage: Array<[string, string]>
  logVersion: number
  /** Counts route changes inside frames, so views of the pages' addresses read them again. */
  routeVersion: number
  handBacks: HandBack[]
  events: NativeEvent[]
  /**
   * The phone's screen in CSS pixels when a test makes it narrower or zooms it (the frames lay
   * out again, as on a smaller phone); the preset's when absent.
   */
  screen: { width: number; height: number } | undefined
}

export function createHostView(session: SessionSummary, storage: Array<[string, string]>): HostView {
  return reactive<HostView>({
    ready: false,
    notices: [],
    tabs: [],
    selectedTab: 0,
    pages: [],
    stack: [],
    visibleId: undefined,
    background: false,
    session,
    storage,
    logVersion: 0,
    routeVersion: 0,
    handBacks: [],
    events: [],
    screen: undefined,
  })
}

/** Appends to a history list of the view, dropping the oldest past its length. */
export function remember<T>(list: T[], item: T): void {
  list.push(item)
  if (list.length > HISTORY) list.splice(0, list.length - HISTORY)
}
