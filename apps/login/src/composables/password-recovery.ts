/** Password recovery in three steps: the account, the code sent to its number, the new password. */
import { computed, onMounted, type ComputedRef } from 'vue'
import { useRoute } from 'vue-router'
import { maskLegalMobile, maskMobile } from '@common/sms'
import { goBack } from '../navigation'
import { useCodePage } from './code-page'
import { useContainerSettings } from './container-settings'
import { useNotice, type Notice } from './notice'
import { useNewPassword, type NewPassword } from './password-recovery-new'
import { useRecoveryCode, type RecoveryCode } from './password-recovery-code'
import { createPasswordRecoveryState, type PasswordRecoveryState } from './password-recovery-state'
import { queryText } from './query'

interface ForgotPassword extends RecoveryCode, Omit<NewPassword, 'loadRule'> {
  state: PasswordRecoveryState
  notice: Notice
  countdownText: ComputedRef<string>
  maskedMobile: ComputedRef<string>
  /** One step back; from the new password, to the code with a new one to ask for at once. */
  back: () => void
  close: () => void
}

export function useForgotPassword(): ForgotPassword {
  const route = useRoute()
  const { notice, showNotify } = useNotice()
  const { countdown, countdownText } = useCodePage()
  const state = createPasswordRecoveryState()
  const newPassword = useNewPassword(state)
  const code = useRecoveryCode(state, countdown, showNotify)

  void useContainerSettings()
  onMounted(() => {
    state.usertype = queryText(route.query.usertype)
    newPassword.loadRule()
  })

  const maskedMobile = computed(() => (state.usertype === 'L' ? maskLegalMobile(state.mobile) : maskMobile(state.mobile)))

  function back(): void {
    if (state.stepIndex === 2) {
      countdown.stop()
      state.keyValue = ''
      state.stepIndex = 1
    } else if (state.stepIndex === 1) {
      state.stepIndex = 0
    }
  }

  return {
    state,
    tip: newPassword.tip,
    notice,
    countdownText,
    lookupEnabled: code.lookupEnabled,
    maskedMobile,
    canConfirm: newPassword.canConfirm,
    passwordRules: newPassword.passwordRules,
    repasswordRules: newPassword.repasswordRules,
    lookup: code.lookup,
    checkCode: code.checkCode,
    submit: newPassword.submit,
    back,
    togglePassword: newPassword.togglePassword,
    close: () => void goBack(1),
  }
}
