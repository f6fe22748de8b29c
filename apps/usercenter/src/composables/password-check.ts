/**
 * The password verification page: the current password is checked before a change of phone or
 * password, then handed to the page that makes the change.
 */
import { computed, reactive } from 'vue'
import { useContainerClose, useContainerShow, useStatusBar } from '@common/container'
import { maskMobile } from '@common/sms'
import { createTapGuard, logFailure, logged } from '@common/ui'
import { startParam } from '@common/util'
import { UserCenterApi } from '../api'
import { useUsercenterStore } from '../stores/usercenter'
import { alertFailure } from './dialogs'
import { clearHandOver, handOverPassword } from './password-handover'
import { closePage, openSubPage } from './sub-page'

/**
 * The values double as the route names passed to `openSubPage`.
 */
type CheckPurpose = 'bindnewphone' | 'editpassword'

/** The page that follows; only the two known routes, whatever the address says. */
function purposeOf(address: string): CheckPurpose {
  return startParam('type', address) === 'bindnewphone' ? 'bindnewphone' : 'editpassword'
}

/**
 * The number appears only in the phone text, and masked: 13800138000 reads 138****8000.
 */
export function checkIntro(purpose: CheckPurpose, mobile: string): string {
  if (purpose === 'bindnewphone') return `您正在对绑定的手机${maskMobile(mobile)}进行更换手机号的操作，请先输入本账号密码进行安全验证：`
  return '您正在进行修改密码的操作，请先输入本账号密码进行安全验证：'
}

export function usePasswordCheck(address: string = location.href) {
  const store = useUsercenterStore()
  const purpose = purposeOf(address)
  const mobile = startParam('mobile', address)
  const state = reactive({ password: '', checking: false, visible: false })
  /** Set once the password went to the next page; cleared when this page shows again. */
  let handedOver = false
  const [nextGuard, closeGuard] = [createTapGuard(), createTapGuard()]

  // The height is kept in the store as text, the form in which it is handed over.
  const statusBar = useStatusBar((height) => store.setStatusBarH(String(height)))
  store.setPwd('')

  // Coming back from the next page starts afresh: the button is freed, and a password still in the
  // storage is emptied.
  useContainerShow(() => {
    state.checking = false
    handedOver = false
    void clearHandOver()
  })
  useContainerClose(() => {
    if (!handedOver) void clearHandOver()
  })

  const canGoOn = computed(() => state.password !== '' && !state.checking)

  // Typing lifts the `checking` block, so `canGoOn` again depends on the entry alone.
  function typed(): void {
    state.checking = false
  }

  const next = () =>
    nextGuard(async () => {
      if (!canGoOn.value) return
      state.checking = true
      try {
        await UserCenterApi.checkpassword(state.password)
      } catch (failure) {
        // A refused password has not been written to the storage, so there is nothing to clear on
        // this path.
        state.checking = false
        await alertFailure(failure)
        return
      }
      try {
        // Set before the write and the opening: if the container closes this page meanwhile, the
        // close handler must not empty the key that the next page has yet to read.
        handedOver = true
        // The store's height may still be blank, in which case the status bar's current value is
        // sent.
        await handOverPassword(state.password, store.statusBarH || String(statusBar.value))
        await openSubPage(purpose, { pageStyle: -1 })
      } catch (e) {
        // The flag is taken back first, so a close from here on clears the key too.
        handedOver = false
        logFailure('the next page was not opened', e)
        await clearHandOver()
      } finally {
        state.checking = false
      }
    })

  const close = () =>
    closeGuard(async () => {
      // Cleared before the page goes away. `clearHandOver` logs its own failure, so the page is
      // closed even when the storage refuses.
      await clearHandOver()
      await closePage().catch(logged('page not closed'))
    })

  return { state, statusBar, intro: checkIntro(purpose, mobile), canGoOn, typed, next, close }
}
