/**
 * The edit page: my applications and the classified list, changed on the page and saved in
 * one order string by "完成". It composes the two lists' loads and the page's exits over one state.
 */
import { nextTick, onActivated } from 'vue'
import { bridge } from '@common/bridge'
import { logFailure } from '@common/ui'
import { startParam } from '@common/util'
import type { ChangeType } from '../types'
import { useEditExit, type EditExit } from './edit-exit'
import { useEditLists } from './edit-lists'
import { addApp, moved, removeApp } from './edit-rules'
import { createEditState, type EditPageState } from './edit-state'
import { loadContext, readStatusBarHeight } from './page-context'

interface EditPage extends EditExit {
  state: EditPageState
  change: (guid: string, type: ChangeType) => void
  /** A drag ended inside the strip: the list is drawn afresh from the reordered data. */
  reorder: (from: number, to: number) => Promise<void>
}

export function useEditPage(): EditPage {
  const state = createEditState()
  const { loadClassified, loadMyApps } = useEditLists(state)
  const { save, cancel } = useEditExit(state)

  async function activate() {
    state.statusBarHeight = await readStatusBarHeight()
    if (bridge.os.tarvo) {
      try {
        await loadContext({ platformUrl: true })
      } catch (e) {
        logFailure('edit start stopped', e)
        return
      }
    }
    void loadClassified()
    void loadMyApps()
    state.isTab = startParam('isTab')
  }
  onActivated(() => void activate())

  function change(guid: string, type: ChangeType) {
    state.lists = type === 'add' ? addApp(state.lists, guid) : removeApp(state.lists, guid)
  }

  async function reorder(from: number, to: number) {
    if (from === to) return
    const copy = moved(state.lists.strip, from, to)
    state.lists.strip = []
    await nextTick()
    state.lists.strip = copy
    state.lists.myApps = [...copy]
  }

  return { state, change, reorder, save, cancel }
}
