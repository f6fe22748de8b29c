/**
 * "登录": the consent first, then the sign-in request; a refusal is told as the server says it
 * (a disabled account, or the way to password recovery), a success completes the sign-in.
 */
import type { ComputedRef, Ref } from 'vue'
import { isRefusal } from '@common/member'
import { closeWaiting, createTapGuard, showAlert, showConfirm, showWaiting } from '@common/ui'
import { getToken, timeoutNetwookToast } from '../api'
import { openRoute } from '../navigation'
import { DISABLED_TEXT, submitRecord, usertypeOf, type LoginForm, type LoginType, type Tab } from './login-rules'
import type { ShowNotify } from './notice'
import { completeSignIn } from './sign-in'

interface LoginEntries {
  active: Ref<Tab>
  loginType: Ref<LoginType>
  formData: LoginForm
  isRead: Ref<boolean>
  sms: ComputedRef<boolean>
  canSubmit: ComputedRef<boolean>
}

export interface LoginSubmit {
  submit: () => Promise<void>
}

export function useLoginSubmit(entries: LoginEntries, showNotify: ShowNotify): LoginSubmit {
  const { active, loginType, formData, isRead, sms, canSubmit } = entries
  const submitGuard = createTapGuard()

  async function refused(message: string): Promise<void> {
    if (message.includes(DISABLED_TEXT)) {
      await showAlert({ title: '提示', message, buttonName: '知道了', cancelable: true })
      return
    }
    if (!sms.value) {
      const which = await showConfirm({ title: '提示', message, buttonLabels: ['找回密码', '确定'], cancelable: true })
      // "找回密码" is the first label; a dismissal without an answer counts as it too.
      if (which === undefined || Number(which) === 0) await openRoute('forgot_password', { usertype: usertypeOf(active.value) })
      else formData.password = ''
      return
    }
    await showAlert({ title: '提示', message, buttonName: '确定' })
    formData.password = ''
  }

  const submit = () =>
    submitGuard(async () => {
      if (!canSubmit.value) return
      const record = submitRecord(loginType.value, active.value, formData)
      if (!isRead.value) {
        showNotify('danger', '请先勾选《用户协议》和《隐私政策》')
        return
      }
      void showWaiting()
      let answer
      try {
        answer = await getToken(record)
      } catch (e) {
        closeWaiting()
        timeoutNetwookToast(e)
        return
      }
      if (isRefusal(answer)) {
        closeWaiting()
        await refused(answer.status.text ?? '')
        return
      }
      await completeSignIn(answer?.custom, record.usertype)
    })

  return { submit }
}
