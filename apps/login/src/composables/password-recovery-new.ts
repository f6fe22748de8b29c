/** Password recovery's last step: the new password twice, under the complexity rule, then the reset. */
import { computed, type ComputedRef, type Ref } from 'vue'
import type { FieldRule } from 'vant'
import { getPasswordComplexity, usePasswordRule } from '@common/member'
import { closeWaiting, createTapGuard, showAlert } from '@common/ui'
import { updateUserPassword } from '../api'
import { closeWithHandBack } from '../navigation'
import type { PasswordRecoveryState } from './password-recovery-state'
import { toastRefusal } from './refusal'
import { MESSAGES } from './register-rules'

/** Whether the new password can be submitted: both filled and equal. */
const passwordsReady = (password: string, repassword: string) => password !== '' && password === repassword

export interface NewPassword {
  /** The rule's text. */
  tip: Ref<string>
  canConfirm: ComputedRef<boolean>
  passwordRules: FieldRule[]
  repasswordRules: FieldRule[]
  /** Fetches the complexity rule; without it every new password passes. */
  loadRule: () => void
  submit: () => Promise<void>
  togglePassword: () => void
}

export function useNewPassword(state: PasswordRecoveryState): NewPassword {
  const complexity = usePasswordRule()
  const submitGuard = createTapGuard()
  const canConfirm = computed(() => passwordsReady(state.password, state.repassword))

  const submit = () =>
    submitGuard(async () => {
      if (state.password !== state.repassword) {
        await showAlert({ title: '', message: '两次输入的密码不相同', buttonName: '确定', cancelable: true })
        state.password = ''
        state.repassword = ''
        return
      }
      try {
        await updateUserPassword({ password: state.password, loginid: state.loginid, smscode: state.smscode })
      } catch (e) {
        toastRefusal(e)
        return
      }
      await closeWithHandBack({ isResetPassword: true }, 1)
    })

  const fields = complexity.fields({ password: () => state.password, differ: MESSAGES.repassword })

  return {
    tip: complexity.tip,
    canConfirm,
    passwordRules: fields.password,
    repasswordRules: fields.confirm,
    loadRule: () => void getPasswordComplexity().then(complexity.set, () => closeWaiting()),
    submit,
    togglePassword: () => (state.passwordType = state.passwordType === 'password' ? 'text' : 'password'),
  }
}
