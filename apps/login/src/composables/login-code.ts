/** The SMS sign-in's code button: its countdown and text, and the send, once per tap. */
import { computed, type ComputedRef, type Ref } from 'vue'
import { refusalText, sendSmsCode, SMS_TYPE } from '@common/member'
import { canSendCode, fieldButtonText, useCountdown, SEND_AGAIN, type Countdown } from '@common/sms'
import { closeWaiting, createTapGuard, showAlert } from '@common/ui'
import { useLoginStore } from '../stores/login'
import { usertypeOf, type LoginForm, type Tab } from './login-rules'
import type { ShowNotify } from './notice'
import { toastRefusal } from './refusal'

export interface LoginCode {
  countdown: Countdown
  codeButton: ComputedRef<{ text: string; disabled: boolean }>
  sendCode: () => Promise<void>
}

export function useLoginCode(formData: LoginForm, active: Ref<Tab>, showNotify: ShowNotify): LoginCode {
  const store = useLoginStore()
  // The length is passed as a function so that a `msgTime` stored after setup still counts.
  const countdown = useCountdown({ length: () => store.msgTime })
  const sendGuard = createTapGuard()

  const codeButton = computed(() => ({
    text: fieldButtonText(countdown, { length: store.msgTime, again: SEND_AGAIN }),
    disabled: !canSendCode(countdown, formData.mobile),
  }))

  const sendCode = () =>
    sendGuard(async () => {
      // The same condition that disables the button is tested again inside the guard, so a call
      // that does not come through the button sends nothing either.
      if (codeButton.value.disabled) return
      try {
        // The tab is read at the time of the send, so the code is asked for the user type then
        // active: `L` on the legal tab, `P` otherwise.
        await sendSmsCode({ mobile: formData.mobile, usertype: usertypeOf(active.value), smstype: SMS_TYPE.login })
      } catch (e) {
        closeWaiting()
        const message = refusalText(e)
        // Awaited, so the guarded action ends only once the alert call has settled.
        if (message !== undefined) await showAlert({ title: '提示', message, buttonName: '确定' })
        else toastRefusal(e)
        return
      }
      showNotify('success', '验证码发送成功，请查收短信')
      // Reached only after a successful send; a refused one returns earlier and starts no
      // countdown.
      countdown.start()
    })

  return { countdown, codeButton, sendCode }
}
