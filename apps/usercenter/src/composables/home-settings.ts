/**
 * The container's own settings on the home screen: the notification switch (an action sheet, or a
 * confirm in side-bar mode) and cache clearing. One guard per control: a second tap is ignored
 * while the first is being handled.
 */
import { computed, type ComputedRef } from 'vue'
import { failureText } from '@common/request'
import { createTapGuard, logFailure, toast } from '@common/ui'
import { changeMessageNotificationOn, clearCache } from '../api'
import { confirmed } from './dialogs'
import type { UserHomeState } from './home-state'

export interface HomeSettings {
  sheetActions: ComputedRef<{ name: string }[]>
  tapNotification: () => Promise<void>
  chooseSheetAction: () => Promise<void>
  tapClearCache: () => Promise<void>
}

/**
 * Works on the home screen's shared state, so a change made here shows in the cells directly.
 * `sidebar` is read as a plain value and does not change later.
 */
export function useHomeSettings(state: UserHomeState, sidebar: boolean): HomeSettings {
  const [notificationGuard, sheetGuard, cacheGuard] = Array.from({ length: 3 }, () => createTapGuard())

  async function switchNotification(): Promise<void> {
    try {
      await changeMessageNotificationOn()
      // Flipped only once the container has accepted the change; after a failure the cell keeps
      // the old value.
      state.notificationsOn = !state.notificationsOn
    } catch (failure) {
      logFailure('notification switch failed', failure)
      toast(`切换消息通知状态失败: ${failureText(failure)}`)
    }
  }

  // The single action names the opposite of the current state: with notifications on it offers
  // "关闭".
  const sheetActions = computed(() => [{ name: state.notificationsOn ? '关闭' : '开启' }])

  const tapNotification = () =>
    notificationGuard(async () => {
      if (!sidebar) {
        // `sheetUsed` stays true after the sheet is hidden, whereas `sheetShown` follows each
        // opening and choice.
        state.sheetUsed = true
        state.sheetShown = true
        return
      }
      const message = state.notificationsOn ? '确认关闭消息通知？' : '确认开启消息通知？'
      if (await confirmed({ title: '提示', message, cancelable: false })) await switchNotification()
    })

  const chooseSheetAction = () =>
    sheetGuard(async () => {
      // Hidden before the switch is made, so the sheet does not stay open while the container
      // answers.
      state.sheetShown = false
      await switchNotification()
    })

  const tapClearCache = () =>
    cacheGuard(async () => {
      if (!(await confirmed({ title: '提示', message: '确认清除缓存？', cancelable: false, h5UI: false }))) return
      try {
        await clearCache()
        // Set without asking the container again; the next read of the personal settings replaces
        // it.
        state.cacheSize = '0B'
      } catch (failure) {
        logFailure('cache not cleared', failure)
        toast(`清除app缓存失败: ${failureText(failure)}`)
      }
    })

  return { sheetActions, tapNotification, chooseSheetAction, tapClearCache }
}
