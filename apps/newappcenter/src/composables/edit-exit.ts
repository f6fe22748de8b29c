/**
 * Leaving the edit page: "完成" saves the order string and closes after its toast (the mini-app
 * window at once), "取消" closes without saving. Each tap counts once.
 */
import { onUnmounted } from 'vue'
import { bridge } from '@common/bridge'
import { closeWaiting, createTapGuard, logged, showWaiting, toast } from '@common/ui'
import { doneOrder } from '../api/appcenter'
import { orderString } from './edit-rules'
import { MY_APPS_FAILED, type EditPageState } from './edit-state'
import { toastFailedChange } from './failed-change'

/** After the success toast the page closes this much later. */
const CLOSE_DELAY_MS = 500
const MY_APPS_LOADING = '我的应用加载中，请稍候'

export interface EditExit {
  save: () => Promise<void>
  cancel: () => void
}

export function useEditExit(state: EditPageState): EditExit {
  const guard = createTapGuard()
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  // A function rather than a constant, so `isTab` is read at the moment of the tap and may be set
  // after setup.
  const inMiniAppMode = () => state.isTab === '1'

  function closePage() {
    bridge.page.close().catch(logged('page.close failed'))
  }

  function save() {
    return guard(async () => {
      // The order string is built from the strip and hidden lists, which hold the user's
      // applications only once the load is done. After a failed load the strip is empty, and
      // saving would send an order without them.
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
        // A refused save leaves the page open with its lists untouched, so the user can tap again.
        return
      }
      toast('操作成功')
      if (inMiniAppMode()) {
        closeWaiting()
        bridge.miniH5.close({ alive: 0 }).catch(logged('miniH5.close failed'))
        return
      }
      // The wait is part of the guarded action, so `save` stays pending and the waiting display
      // stays up until the page is about to close.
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
    // If the page goes away during the delay, the promise never resolves and `closePage` does not
    // run, so it cannot close whatever page is open by then.
    if (closeTimer !== undefined) clearTimeout(closeTimer)
  })

  return { save, cancel }
}
