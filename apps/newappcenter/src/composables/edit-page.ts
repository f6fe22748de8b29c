/**
 * The edit page: my applications and the classified list, changed on the page and saved in
 * one order string by "完成".
 */
import { nextTick, onActivated, onUnmounted, reactive } from 'vue'
import { bridge } from '@common/bridge'
import { closeWaiting, createTapGuard, logFailure, logged, showWaiting, toast } from '@common/ui'
import { startParam } from '@common/util'
import { doneOrder, getClassifyApplication, getMyApplication } from '../api/appcenter'
import type { ChangeType } from '../types'
import { heldClassifications, listOf, nonEmptyClassifications } from './catalogue'
import { addApp, loadedMyApps, moved, orderString, removeApp, type EditLists } from './edit-rules'
import { getLoginStatus } from './open'
import { loadContext, readStatusBarHeight } from './page-context'
import { toastFailedChange } from './failed-change'

/** After the success toast the page closes this much later. */
const CLOSE_DELAY_MS = 500
export const MY_APPS_FAILED = '我的应用加载失败，暂不能保存，请稍后重试'
const MY_APPS_LOADING = '我的应用加载中，请稍候'

type MyAppsLoad = 'loading' | 'loaded' | 'failed'

export function useEditPage() {
  const state = reactive({
    lists: { myApps: [], strip: [], hidden: [], classified: [] } as EditLists,
    /** Saving needs my applications as loaded: an order sent without them would empty the list. */
    myAppsLoad: 'loading' as MyAppsLoad,
    isLogin: 0 as number | string,
    isTab: '',
    statusBarHeight: 0,
  })
  const guard = createTapGuard()
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  let myAppsSeq = 0
  let classifiedSeq = 0

  const loginQuery = getLoginStatus().then((status) => {
    state.isLogin = status.isLogin
  })

  async function loadClassified() {
    const seq = ++classifiedSeq
    // The sign-in answer first, so a signed-in user's list comes with the token and its marks.
    await loginQuery
    try {
      const answer = await getClassifyApplication(state.isLogin)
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
      state.lists.strip = [...myApps]
      state.lists.hidden = []
      state.myAppsLoad = 'loaded'
    } catch (e) {
      if (seq !== myAppsSeq) return
      logFailure('my applications not loaded', e)
      state.lists.myApps = []
      state.lists.strip = []
      state.myAppsLoad = 'failed'
    }
  }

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

  /** A drag ended inside the strip: the list is drawn afresh from the reordered data. */
  async function reorder(from: number, to: number) {
    if (from === to) return
    const copy = moved(state.lists.strip, from, to)
    state.lists.strip = []
    await nextTick()
    state.lists.strip = copy
    state.lists.myApps = [...copy]
  }

  const inMiniAppMode = () => state.isTab === '1'

  function closePage() {
    bridge.page.close().catch(logged('page.close failed'))
  }

  function save() {
    return guard(async () => {
      if (state.myAppsLoad !== 'loaded') {
        toast(state.myAppsLoad === 'failed' ? MY_APPS_FAILED : MY_APPS_LOADING)
        return
      }
      void showWaiting()
      try {
        await doneOrder(orderString(state.lists.strip, state.lists.hidden))
      } catch (e) {
        closeWaiting()
        toastFailedChange(e)
        return
      }
      toast('操作成功')
      if (inMiniAppMode()) {
        closeWaiting()
        bridge.miniH5.close({ alive: 0 }).catch(logged('miniH5.close failed'))
        return
      }
      await new Promise<void>((resolve) => {
        closeTimer = setTimeout(resolve, CLOSE_DELAY_MS)
      })
      closeTimer = undefined
      closeWaiting()
      closePage()
    })
  }

  function cancel() {
    void guard(() => {
      if (inMiniAppMode()) {
        bridge.miniH5.close({ alive: 0, extraData: { isRrefresh: '1' } }).catch(logged('miniH5.close failed'))
        return
      }
      closePage()
    }, 'cancel')
  }

  onUnmounted(() => {
    if (closeTimer !== undefined) clearTimeout(closeTimer)
  })

  return { state, change, reorder, save, cancel }
}
