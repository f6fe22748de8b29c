/**
 * The detail page: which application, its record, and adding it to or removing it from my
 * applications.
 */
import { computed, onActivated, reactive } from 'vue'
import { bridge } from '@common/bridge'
import { useContainerEvent, useShowOrRefresh } from '@common/container'
import { closeWaiting, createTapGuard, logFailure, logged, showWaiting, toast } from '@common/ui'
import { isRecord, isSafeAddress, startParam } from '@common/util'
import { addOrRemoveSp, getApplicationDetail, signedIn } from '../api/appcenter'
import { useAppCenterStore } from '../stores/newappcenter'
import type { HeldApp } from '../types'
import { getLoginStatus, switchLogin, useMini } from './open'
import { loadContext, readStatusBarHeight } from './page-context'
import { toastFailedChange } from './failed-change'

const NO_SOURCE = '移动运营管理平台'

/** The name, a non-breaking space, and "v" with the version when there is one. */
export function nameLine(record: Pick<HeldApp, 'applicationname' | 'version'>): string {
  return `${record.applicationname ?? ''}\u00a0${record.version ? `v${record.version}` : ''}`
}

export function sourceText(source: string | undefined): string {
  return source || NO_SOURCE
}

/** Which pictures the compatibility line shows; "暂无" counts as a phone. */
export function compatibilityOf(value: string | undefined): { phone: boolean; pc: boolean } {
  const text = value ?? ''
  return { phone: ['0', '2', '暂无'].includes(text), pc: ['1', '2'].includes(text) }
}

/** Screenshot addresses that may go into an image; an absent list counts as empty. */
export function screenshotsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((s): s is string => typeof s === 'string' && s !== '' && isSafeAddress(s)) : []
}

/** Types 1 and 2 have version notes. */
export const hasVersionNotes = (type: unknown) => ['1', '2'].includes(String(type))

const DETAIL_FAILED = '应用详情加载失败'

export function useDetailPage() {
  const store = useAppCenterStore()
  const state = reactive({
    detail: undefined as HeldApp | undefined,
    /** The content replaces the skeleton. */
    shown: false,
    disabled: false,
    isLogin: 0 as number | string,
    /** The container opened the page directly: the back arrow closes the mini-app. */
    byTabGuid: false,
    statusBarHeight: 0,
    /** Why the detail did not load (a refusal's text, or a failed request); empty while it has not failed. */
    failure: '',
  })
  const guard = createTapGuard()
  /** The application the page shows, kept for the retry. */
  let shownGuid = ''
  const queryLogin = () =>
    getLoginStatus().then((status) => {
      state.isLogin = status.isLogin
    })
  // Asked at once as well as on every show, so the first detail request knows the user.
  let loginQuery = queryLogin()
  useShowOrRefresh(() => {
    loginQuery = queryLogin()
  })
  // After a sign-in or a sign-out elsewhere, whether the application is the user's is asked again.
  useContainerEvent('onRefresh', () => {
    if (shownGuid) void requestDetail(shownGuid)
  })

  async function requestDetail(guid: string) {
    // The latest sign-in query is answered first, so `added` reflects the user.
    await loginQuery
    shownGuid = guid
    state.failure = ''
    try {
      const answer = await getApplicationDetail(guid, state.isLogin)
      const record = answer.custom
      // An answer without a record: the page says no such application.
      state.detail = record && typeof record === 'object' ? { ...record, ismine: record.added !== '0' } : undefined
      state.shown = true
    } catch (e) {
      logFailure('application detail not loaded', e)
      // A refusal says why in its text; anything else is said as a failed load.
      const text = isRecord(e) && typeof e.text === 'string' ? e.text : ''
      state.failure = text || DETAIL_FAILED
    }
  }

  /** The failure view's "重新加载". */
  const retry = () => void guard(() => requestDetail(shownGuid), 'retry')

  async function activate() {
    const guid = startParam('guid')
    const tabGuid = startParam('tabGuid')
    state.byTabGuid = tabGuid !== ''
    if (!bridge.os.tarvo) {
      if (guid) await requestDetail(guid)
      return
    }
    state.statusBarHeight = await readStatusBarHeight()
    try {
      await loadContext({ appKey: true })
    } catch (e) {
      logFailure('detail start stopped', e)
      return
    }
    const applicationguid = tabGuid || guid
    if (applicationguid) await requestDetail(applicationguid)
    else state.shown = true
  }
  onActivated(() => void activate())

  const signed = computed(() => signedIn(state.isLogin))

  function toggleMine() {
    void guard(async () => {
      const detail = state.detail
      if (!detail || state.disabled) return
      if (!signed.value) return switchLogin()
      const type = detail.ismine ? 'del' : 'add'
      state.disabled = true
      void showWaiting()
      try {
        await addOrRemoveSp({ applicationguid: detail.applicationguid, type })
      } catch (e) {
        state.disabled = false
        closeWaiting()
        toastFailedChange(e)
        return
      }
      closeWaiting()
      state.disabled = false
      detail.ismine = type === 'add'
      toast(type === 'add' ? '添加至常用' : '取消常用')
    })
  }

  function start() {
    const detail = state.detail
    if (detail) void guard(() => useMini(detail), 'start')
  }

  function back() {
    void guard(() => {
      const closing = state.byTabGuid ? bridge.miniH5.close({ alive: 0 }) : bridge.page.close()
      closing.catch(logged('the page was not closed'))
    }, 'back')
  }

  return { state, signed, store, toggleMine, start, back, retry }
}
