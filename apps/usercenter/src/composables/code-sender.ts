/**
 * The SMS code of a signed-in user's field button: refused before any request when the number is
 * not 11 digits, and counted down from the length less one after a successful send.
 */
import { computed, reactive, type ComputedRef } from 'vue'
import type { SmsType } from '@common/member'
import { DEFAULT_SMS_SECONDS, smsSeconds } from '@common/container'
import { SEND_CODE, fieldButtonText, useCountdown, type Countdown } from '@common/sms'
import { createTapGuard, toast } from '@common/ui'
import { UserCenterApi } from '../api'
import { alertText, toastFailure } from './dialogs'

export const MOBILE_FORMAT = '手机号格式不正确'

/** Exactly 11 digits. */
export const isMobileNumber = (value: string) => /^\d{11}$/.test(value)

/** A code field's button: its countdown, its text, and the send. */
export interface CodeSender {
  countdown: Countdown
  buttonText: ComputedRef<string>
  send: () => Promise<void>
}

export function useCodeSender(options: { mobile: () => string; usertype: () => Promise<string | undefined>; smstype: SmsType }): CodeSender {
  const timing = reactive({ length: DEFAULT_SMS_SECONDS })
  const countdown = useCountdown({ length: () => timing.length, lessOne: true })
  const guard = createTapGuard()
  void smsSeconds().then((seconds) => {
    if (seconds) timing.length = seconds
    countdown.reset()
  })

  const buttonText = computed(() => fieldButtonText(countdown, { length: timing.length, again: SEND_CODE }))

  const send = () =>
    guard(async () => {
      if (countdown.running) return
      const mobile = options.mobile()
      if (!isMobileNumber(mobile)) {
        await alertText(MOBILE_FORMAT)
        return
      }
      try {
        await UserCenterApi.sendMsgcode({ mobile, smstype: options.smstype, usertype: await options.usertype() })
      } catch (failure) {
        toastFailure(failure)
        return
      }
      toast('验证码发送成功')
      countdown.start()
    })

  return { countdown, buttonText, send }
}
