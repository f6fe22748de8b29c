/**
 * Account cancellation, confirmed by an SMS code of type "06": the notice page, the SMS code page
 * and the keypad code page. The container opens these routes.
 */
import { computed, reactive } from 'vue'
import { bridge } from '@common/bridge'
import { DEFAULT_SMS_SECONDS, smsSeconds } from '@common/container'
import { SMS_TYPE } from '@common/member'
import { codePageLine, maskMobile, useCountdown } from '@common/sms'
import { createTapGuard, logged } from '@common/ui'
import { startParam } from '@common/util'
import { UserCenterApi, signOutCancelled } from '../api'
import { alertFailure, alertText, confirmed, toastFailure } from './dialogs'
import { MOBILE_FORMAT, isMobileNumber, useCodeSender } from './code-sender'
import { closePage, openSubPage } from './sub-page'

/**
 * Apply and close have separate tap guards, so a tap on one does not hold back the other. A failed
 * page call is logged and goes no further.
 */
export function useCancellationNotice() {
  const [applyGuard, closeGuard] = [createTapGuard(), createTapGuard()]
  return {
    apply: () => applyGuard(() => openSubPage('cancellationcode', { pageStyle: -1 }).catch(logged('page not opened'))),
    close: () => closeGuard(() => closePage().catch(logged('page not closed'))),
  }
}

export function useCancellationCode() {
  const state = reactive({ mobile: '', usertype: '', code: '' })
  // Withdraw and close share one guard because both close pages: a tap on one while the other is
  // being handled must not close further pages.
  const [applyGuard, pageGuard] = [createTapGuard(), createTapGuard()]
  // The read starts as the page is created. Its failure handler only logs, so `stored` resolves
  // either way and the sender can wait on it without a catch.
  const stored = bridge.storage.getItem({ key: ['usertype', 'mobile'] }).then(
    (values) => {
      state.usertype = values.usertype ?? ''
      state.mobile = values.mobile ?? ''
      // A missing number raises no alert here. The alert is not awaited, otherwise `stored`, and a
      // send waiting on it, would hang until the user closed it.
      if (state.mobile && !isMobileNumber(state.mobile)) void alertText(MOBILE_FORMAT)
    },
    logged('usertype and mobile not readable'),
  )
  const sender = useCodeSender({
    mobile: () => state.mobile,
    usertype: () => stored.then(() => state.usertype),
    smstype: SMS_TYPE.cancelAccount,
  })
  const shownMobile = computed(() => maskMobile(state.mobile))
  // Only presence is checked; whether the code is right is settled by the cancellation request.
  const canApply = computed(() => state.mobile !== '' && state.code !== '')

  const apply = () =>
    applyGuard(async () => {
      if (!canApply.value) return
      if (!(await confirmed({ title: '温馨提示', message: '您确认要注销帐号吗？', cancelable: true, h5UI: false }))) return
      try {
        await UserCenterApi.accountCancel(state.code)
      } catch (failure) {
        await alertFailure(failure)
        return
      }
      // Reached only after the cancellation was accepted. After a refusal the countdown runs on,
      // so the sender still ignores taps until it ends.
      sender.countdown.stop()
      await signOutCancelled()
    })

  return {
    state,
    sender,
    shownMobile,
    canApply,
    apply,
    /** "撤回" leaves this page and the notice page under it. */
    withdraw: () => pageGuard(() => closePage(2).catch(logged('pages not closed'))),
    close: () => pageGuard(() => closePage().catch(logged('page not closed'))),
  }
}

/** The keypad code page: sends at once, counts down in mm:ss, cancels on the sixth digit. */
export function useCheckCode(address: string = location.href) {
  const mobile = startParam('mobile', address)
  // `length` is a placeholder until the app parameter arrives; the countdown reads it through a
  // getter and so sees the later value.
  const state = reactive({ code: '', length: DEFAULT_SMS_SECONDS })
  const countdown = useCountdown({ length: () => state.length, lessOne: true })
  const sendGuard = createTapGuard()
  const cancelGuard = createTapGuard()
  const closeGuard = createTapGuard()

  const line = computed(() => codePageLine(countdown, state.length))

  // Serves both the automatic first send and the resend button, under the same guard.
  const send = () =>
    sendGuard(async () => {
      if (countdown.running) return
      try {
        await UserCenterApi.sendMsgcode({ mobile, smstype: SMS_TYPE.cancelAccount })
      } catch (failure) {
        // Returning before `countdown.start()` leaves the countdown idle, so a failed send can be
        // repeated without waiting.
        toastFailure(failure)
        return
      }
      // Not awaited: the countdown starts without waiting for the notification code to load.
      void import('./notify').then(({ notifySuccess }) => notifySuccess('验证码发送成功'))
      countdown.start()
    })

  // No code goes out by itself when the app parameter cannot be read.
  void smsSeconds().then((seconds) => {
    if (!seconds) return
    // The order matters: the new length first, then the reset that takes it up, then the send that
    // starts the countdown.
    state.length = seconds
    countdown.reset()
    void send()
  })

  const complete = (code: string) =>
    cancelGuard(async () => {
      try {
        await UserCenterApi.usercancel(code)
      } catch (failure) {
        toastFailure(failure)
        // The entry is emptied so that six new digits can be typed; the countdown is left as it
        // is.
        state.code = ''
        return
      }
      countdown.stop()
      await signOutCancelled()
    })

  return {
    state,
    maskedMobile: maskMobile(mobile),
    line,
    resend: send,
    complete,
    close: () => closeGuard(() => closePage().catch(logged('page not closed'))),
  }
}
