/** The workbench page's state, shared by the parts that load it, and what the page asks of its header. */
import { reactive } from 'vue'
import type { CardRecord, PortalGroup, PortalRecord, QuickItem } from '../types'

/** What the page asks of its header. */
export interface PortalHeaderHandle {
  init: () => Promise<void>
  defaultPortal: () => Promise<void>
  firstPortal: () => void
  getAllPoratl: () => Promise<boolean>
}

export interface WorkbenchPageState {
  backgroundColor: string
  portalData: PortalGroup[]
  choosePortalData: PortalRecord | undefined
  quickData: QuickItem[] | undefined
  /** Undefined while nothing is known: nothing is drawn, not even the empty view. */
  cardList: CardRecord[] | undefined
  /** The portal whose cards `cardList` holds. */
  cardsPortal: string | undefined
  hasOrderBtn: string
  cardSpace: number | string | undefined
  firstCardTop: number | string | undefined
  backgroundOrlo8: string | undefined
  showError: boolean
  /** A retry of the failed portal load is running. */
  retrying: boolean
  /** The cards failed with none on screen: the pull area says so until a load succeeds. */
  cardsFailed: boolean
  showLoadingSke: boolean
  isFirstLoad: boolean
  initRenderCard: boolean
}

export function createWorkbenchState(): WorkbenchPageState {
  return reactive<WorkbenchPageState>({
    backgroundColor: '#f5f6f700',
    portalData: [],
    choosePortalData: undefined,
    quickData: undefined,
    cardList: undefined,
    cardsPortal: undefined,
    hasOrderBtn: '0',
    cardSpace: 10,
    firstCardTop: 20,
    backgroundOrlo8: undefined,
    showError: false,
    retrying: false,
    cardsFailed: false,
    showLoadingSke: true,
    isFirstLoad: true,
    initRenderCard: false,
  })
}

/** A list member of an answer (or of a cached one), when it is a list. */
export const listOf = <T>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined)
