/** The recommendation page: the recommended list, loaded on every show and activation. */
import { onActivated, reactive } from 'vue'
import { bridge } from '@common/bridge'
import { useContainerShow } from '@common/container'
import { createTapGuard, logFailure } from '@common/ui'
import { getHotApplication } from '../api/appcenter'
import { useAppCenterStore } from '../stores/newappcenter'
import type { AppRecord } from '../types'
import { listOf } from './catalogue'
import { getLoginStatus, OpenDetailOrApp } from './open'

export function useRecommendPage() {
  const store = useAppCenterStore()
  const state = reactive({ list: [] as AppRecord[], isLogin: 0 as number | string })
  let seq = 0

  /** The sign-in state, then the list; a failure keeps the previous list. */
  async function load() {
    const mine = ++seq
    state.isLogin = (await getLoginStatus()).isLogin
    try {
      const answer = await getHotApplication(state.isLogin)
      if (mine === seq) state.list = listOf(answer.custom)
    } catch (e) {
      logFailure('recommended list not loaded', e)
    }
  }

  useContainerShow(() => void load())
  onActivated(async () => {
    if (bridge.os.tarvo) {
      store.setDebounceMutation()
      await store.getPortalGuidAction()
    }
    await load()
  })

  const guard = createTapGuard()
  /** "打开" opens the detail page, not the application. */
  const open = (app: AppRecord) => void guard(() => OpenDetailOrApp(app), app.applicationguid)

  return { state, open }
}
