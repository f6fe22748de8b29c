/**
 * The header's portal drop-down: the groups it lists, the chosen portal's
 * title and mark, the expanded group, and the initial choice.
 */
import { onBeforeUnmount, reactive } from 'vue'
import { CACHE } from '../context'
import type { PortalAnswer, PortalGroup, PortalRecord } from '../types'
import { workbench } from '../workbench'

/** A portal record, or the empty record that says no portal can be chosen. */
export type PortalChoice = PortalRecord | Record<string, never>

const CHOICE_DELAY_MS = 350

interface FirstPortalStep {
  /** The group to expand, when the step chooses a portal. */
  group?: PortalGroup
  choice: PortalChoice
}

/**
 * What `firstPortal` emits, in order: an empty choice for an empty list and
 * for each group without portals before the first group that has one, then
 * that group's first portal.
 */
export function firstPortalSteps(groups: PortalGroup[]): FirstPortalStep[] {
  if (!groups.length) return [{ choice: {} }]
  const steps: FirstPortalStep[] = []
  for (const group of groups) {
    const first = group.children?.[0]
    if (!first) {
      steps.push({ choice: {} })
      continue
    }
    steps.push({ group, choice: first })
    break
  }
  return steps
}

export function usePortalChoice(portalData: () => PortalGroup[], emitChange: (choice: PortalChoice) => void) {
  const state = reactive({
    portalOpt: [] as PortalGroup[],
    poratTitle: '',
    poratGuid: '',
    activeNames: ['1'] as string[],
  })
  let pending: ReturnType<typeof setTimeout> | undefined

  function mark(portal: PortalRecord) {
    state.poratTitle = portal.portalname ?? ''
    state.poratGuid = portal.portalguid
  }

  function firstPortal(): void {
    for (const { group, choice } of firstPortalSteps(state.portalOpt)) {
      if (group && 'portalguid' in choice) {
        state.activeNames = [group.portalguid ?? '']
        mark(choice as PortalRecord)
      }
      emitChange(choice)
    }
  }

  /** The remembered portal when there is one (even if the list no longer has it), else the first. */
  async function defaultPortal(): Promise<void> {
    state.portalOpt = [...portalData()]
    const cached = await workbench.cache.record<PortalRecord>(CACHE.chosenPortal)
    if (cached.parentportalguid && cached.portalguid) {
      state.activeNames = [cached.parentportalguid]
      mark(cached as PortalRecord)
      emitChange(cached as PortalRecord)
      return
    }
    firstPortal()
  }

  /** Reloads the list for the drop-down; resolves false (list unchanged) when that fails. */
  async function getAllPoratl(): Promise<boolean> {
    let result: PortalAnswer
    try {
      result = await workbench.api.getportal(0)
    } catch {
      return false
    }
    state.portalOpt = result.portal
    workbench.cache.set(CACHE.portals, result)
    return true
  }

  /** A tap on a portal row: applied a moment after the drop-down has closed; a newer tap replaces it. */
  function choose(portal: PortalRecord): void {
    clearTimeout(pending)
    pending = setTimeout(() => {
      pending = undefined
      mark(portal)
      emitChange(portal)
    }, CHOICE_DELAY_MS)
  }

  onBeforeUnmount(() => clearTimeout(pending))

  return { state, firstPortal, defaultPortal, getAllPoratl, choose }
}
