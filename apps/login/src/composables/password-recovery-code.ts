/** Password recovery's first two steps: the account's number, a code sent to it, the code checked. */
import { computed, type ComputedRef } from 'vue'
import { checkSmsCode, refusalText, sendSmsCode, SMS_TYPE } from '@common/member'
import type { Countdown } from '@common/sms'
import { closeWaiting, createTapGuard } from '@common/ui'
import { getMobile } from '../api'
import type { ShowNotify } from './notice'
import type { PasswordRecoveryState } from './password-recovery-state'
import { toastRefusal } from './refusal'

export interface RecoveryCode {
  lookupEnabled: ComputedRef<boolean>
  /** "找回密码" and the resend link: the account's number, then a code to it. */
  lookup: () => Promise<void>
  /** The sixth digit. */
  checkCode: (code: string) => Promise<void>
}

export function useRecoveryCode(state: PasswordRecoveryState, countdown: Countdown, showNotify: ShowNotify): RecoveryCode {
  const lookupGuard = createTapGuard()
  const checkGuard = createTapGuard()
  const lookupEnabled = computed(() => state.account.length >= 6)

  async function send(): Promise<void> {
    try {
      await sendSmsCode({ mobile: state.mobile, usertype: state.usertype, smstype: SMS_TYPE.resetPassword })
    } catch (e) {
      toastRefusal(e)
      return
    }
    showNotify('success', '验证码发送成功')
    countdown.start()
  }

  const lookup = () =>
    lookupGuard(async () => {
      if (!lookupEnabled.value) return
      let found
      try {
        found = await getMobile(state.account, state.usertype)
      } catch (e) {
        toastRefusal(e)
        return
      }
      if (!found) return
      state.loginid = found.loginid
      state.mobile = found.mobile
      state.stepIndex = 1
      await send()
    })

  // A legal person's code is checked with the entered account as `mobile`, as the member center expects.
  const checkCode = (code: string) =>
    checkGuard(async () => {
      try {
        const answer = await checkSmsCode({
          mobile: state.usertype === 'P' ? state.mobile : state.account,
          usertype: state.usertype,
          smstype: SMS_TYPE.resetPassword,
          smscode: code,
        })
        state.smscode = typeof answer?.code === 'string' ? answer.code : ''
        state.stepIndex = 2
      } catch (e) {
        closeWaiting()
        const message = refusalText(e)
        if (message !== undefined) showNotify('danger', message)
        state.keyValue = ''
      }
    })

  return { lookupEnabled, lookup, checkCode }
}
