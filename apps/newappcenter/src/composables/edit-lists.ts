/**
 * The edit page's two lists: the classified list (asked with the sign-in answer, so a signed-in
 * user's list carries its marks) and my applications; the latest load of each wins.
 */
import { logFailure } from '@common/ui'
import { getClassifyApplication, getMyApplication } from '../api/appcenter'
import { heldClassifications, listOf, nonEmptyClassifications } from './catalogue'
import { loadedMyApps } from './edit-rules'
import type { EditPageState } from './edit-state'
import { getLoginStatus } from './open'

interface EditListLoads {
  loadClassified: () => Promise<void>
  loadMyApps: () => Promise<void>
}

export function useEditLists(state: EditPageState): EditListLoads {
  // One counter for each list, so a new load of one does not discard a running load of the other.
  let myAppsSeq = 0
  let classifiedSeq = 0

  // Asked once at setup; each classified load waits for this same answer, so `isLogin` is set
  // before the request picks its token.
  const loginQuery = getLoginStatus().then((status) => {
    state.isLogin = status.isLogin
  })

  async function loadClassified() {
    const seq = ++classifiedSeq
    await loginQuery
    try {
      const answer = await getClassifyApplication(state.isLogin)
      // With two loads running, the first holds 1 while the counter is 2, so its late answer is
      // dropped. A failed load leaves the earlier list in place.
      if (seq === classifiedSeq) state.lists.classified = heldClassifications(nonEmptyClassifications(answer.custom))
    } catch (e) {
      logFailure('classified list not loaded', e)
    }
  }

  async function loadMyApps() {
    const seq = ++myAppsSeq
    state.myAppsLoad = 'loading'
    try {
      const answer = await getMyApplication()
      if (seq !== myAppsSeq) return
      const myApps = loadedMyApps(listOf(answer.custom))
      state.lists.myApps = myApps
      // A copy, so reordering the strip leaves `myApps` in its loaded order.
      state.lists.strip = [...myApps]
      state.lists.hidden = []
      state.myAppsLoad = 'loaded'
    } catch (e) {
      // An overtaken load that fails must not empty the lists or mark as failed what a newer load
      // has filled.
      if (seq !== myAppsSeq) return
      logFailure('my applications not loaded', e)
      state.lists.myApps = []
      state.lists.strip = []
      state.myAppsLoad = 'failed'
    }
  }

  return { loadClassified, loadMyApps }
}
