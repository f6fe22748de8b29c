/**
 * The bind-new-phone page: a code of type "04" for the new number, with the countdown from the
 * length less one, and the change with the verified password; two pages close after it.
 */
import { computed, reactive } from 'vue'
import { bridge } from '@common/bridge'
import { SMS_TYPE } from '@common/member'
import { createTapGuard, logFailure, logged, toast } from '@common/ui'
import { UserCenterApi } from '../api'
import { useCodeSender } from './code-sender'
import { alertFailure } from './dialogs'
import { useReceivedPassword } from './password-handover'
import { closePage } from './sub-page'

export function useBindPhone() {
  const { received, read, leave } = useReceivedPassword(['usertype'])
  const state = reactive({ mobile: '', code: '' })
  const [submitGuard, closeGuard] = [createTapGuard(), createTapGuard()]
  const sender = useCodeSender({
    mobile: () => state.mobile,
    // The user type arrives with the handed-over values, so the sender gets a promise that waits
    // for the read.
    usertype: () => read.then(() => received.values.usertype),
    smstype: SMS_TYPE.changePhone,
  })
  const canSubmit = computed(() => state.mobile !== '' && state.code !== '')

  const submit = () =>
    submitGuard(async () => {
      if (!canSubmit.value) return
      // The verified password comes with the same read; submitting earlier could send the change
      // without it.
      await read
      try {
        await UserCenterApi.updatePhone(state.mobile, received.oldPwd, state.code)
      } catch (failure) {
        await alertFailure(failure)
        // A refusal ends here with the password and the countdown untouched, so the user can
        // correct the code and submit again.
        return
      }
      toast('手机号码更换成功')
      sender.countdown.stop()
      received.oldPwd = ''
      // The server has already accepted the new number, so a failure from here on is logged and
      // not shown as a failed change.
      try {
        // Stored before the pages close, because the account page reads `mobile` from the storage
        // when it shows again.
        await bridge.storage.setItem({ mobile: state.mobile })
        await closePage(2)
      } catch (e) {
        logFailure('the pages were not closed', e)
      }
    })

  const close = () =>
    closeGuard(async () => {
      await leave()
      await closePage().catch(logged('page not closed'))
    })

  return { state, received, sender, canSubmit, submit, close }
}
