/**
 * The account settings page (kept alive; the authorization pages run inside it as in-page
 * routes): the phone number from the storage, the count of authorizations, and the way on.
 */
import { computed, onActivated, reactive } from 'vue'
import type { Router } from 'vue-router'
import { bridge } from '@common/bridge'
import { isSignedOut, readLoginStatus, useContainerEvent, useContainerShow } from '@common/container'
import { createTapGuard, logFailure, logged } from '@common/ui'
import { UserCenterApi, logout } from '../api'
import { useUsercenterStore } from '../stores/usercenter'
import { toastFailure } from './dialogs'
import { closePage, openSubPage, subPageTail } from './sub-page'

/** "3项", or nothing without authorizations. */
export function countText(count: number): string {
  return count > 0 ? `${count}项` : ''
}

export function useEmpowerLoader() {
  const store = useUsercenterStore()
  let loading: Promise<void> | undefined

  async function load(): Promise<void> {
    try {
      const custom = await UserCenterApi.getEmpowerList()
      store.setEmpowerList(custom?.appinfos ?? [])
    } catch (failure) {
      store.empowerFailed = true
      toastFailure(failure)
    }
  }

  /** One request at a time: creation and the first activation come together. */
  const reload = (): Promise<void> => (loading ??= load().finally(() => (loading = undefined)))
  return { store, reload }
}

export function useAccount(router: Router) {
  const { store, reload } = useEmpowerLoader()
  const state = reactive({ mobile: '' })
  const [phoneGuard, passwordGuard, empowerGuard, signOutGuard] = Array.from({ length: 4 }, () => createTapGuard())
  const count = computed(() => countText(store.empowerList.length))

  async function readMobile(): Promise<void> {
    try {
      state.mobile = (await bridge.storage.getItem({ key: 'mobile' })).mobile ?? ''
    } catch (e) {
      logFailure('mobile not readable', e)
    }
  }

  void reload()
  onActivated(() => void reload().then(readMobile))
  useContainerShow(() => void readMobile())
  // After a sign-out this page has no user to show: it goes, and the page under it shows the signed-out state.
  useContainerEvent('onRefresh', () => {
    readLoginStatus().then((status) => {
      if (isSignedOut(status)) return closePage().catch(logged('page not closed'))
    }, logged('login status not read'))
  })

  const open = (tail: string) => openSubPage(tail, { pageStyle: -1 }).catch(logged('page not opened'))

  return {
    state,
    count,
    changePhone: () => phoneGuard(() => open(subPageTail('authentication', { type: 'bindnewphone', mobile: state.mobile }))),
    changePassword: () => passwordGuard(() => open(subPageTail('authentication', { type: 'editpassword' }))),
    openEmpower: () => empowerGuard(() => router.push('/usercenter/empower')),
    signOut: () => signOutGuard(logout),
  }
}
