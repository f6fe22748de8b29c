/**
 * The set-password page: the member center's complexity rule on blur and on submit, the change
 * with the verified password, and the container's sign-out one second after the success toast.
 */
import { computed, onUnmounted, reactive } from 'vue'
import { compilePattern, passwordFieldRules, usePasswordRule, type PasswordRule } from '@common/member'
import { createTapGuard, logged, toast } from '@common/ui'
import { UserCenterApi, nativeLogout } from '../api'
import { alertFailure } from './dialogs'
import { useReceivedPassword } from './password-handover'
import { closePage } from './sub-page'

const SIGN_OUT_DELAY_MS = 1000
const PASSWORDS_DIFFER = '再次输入密码不一致'

/** The two rules as the form applies them, both entries required; `rule` is read when they run. */
export function passwordRules(rule: () => PasswordRule, password: () => string) {
  const { password: newPassword, confirm: confirmPassword } = passwordFieldRules({
    pattern: () => compilePattern(rule().complexpassword),
    message: () => rule().complexpasswordmsg || '请设置新密码',
    password,
    differ: PASSWORDS_DIFFER,
    required: true,
  })
  return { newPassword, confirmPassword }
}

export function useEditPassword() {
  const { received, read, leave } = useReceivedPassword(['loginid'])
  const state = reactive({ password: '', confirm: '', visible: false })
  const complexity = usePasswordRule()
  const [submitGuard, closeGuard] = [createTapGuard(), createTapGuard()]
  let signOutTimer: ReturnType<typeof setTimeout> | undefined

  // Without the rule every password passes, and the tip names none.
  UserCenterApi.getpasswordcomplex().then(
    complexity.set,
    logged('password rule not loaded'),
  )

  const rules = passwordRules(() => complexity.rule, () => state.password)
  const canSubmit = computed(() => state.password !== '' && state.confirm !== '' && state.password === state.confirm)

  function signOut(): void {
    signOutTimer = undefined
    nativeLogout().catch(logged('native sign-out failed'))
  }

  const submit = () =>
    submitGuard(async () => {
      if (!canSubmit.value || signOutTimer) return
      await read
      try {
        await UserCenterApi.editpassword(received.values.loginid ?? '', received.oldPwd, state.password)
      } catch (failure) {
        await alertFailure(failure)
        return
      }
      received.oldPwd = ''
      toast('密码更换成功!')
      signOutTimer = setTimeout(signOut, SIGN_OUT_DELAY_MS)
    })

  // The old password no longer signs in: a page closed within the second still signs out.
  onUnmounted(() => {
    if (!signOutTimer) return
    clearTimeout(signOutTimer)
    signOut()
  })

  const close = () =>
    closeGuard(async () => {
      await leave()
      await closePage().catch(logged('page not closed'))
    })

  return { state, received, rules, tip: complexity.tip, canSubmit, submit, close }
}
