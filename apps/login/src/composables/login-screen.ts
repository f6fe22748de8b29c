/** State and handlers of the login screen. */
import { computed, onActivated, reactive, ref } from 'vue'
import { isRefusal, refusalText, sendSmsCode, SMS_TYPE } from '@common/member'
import { canSendCode, fieldButtonText, useCountdown, SEND_AGAIN } from '@common/sms'
import { closeWaiting, createTapGuard, logged, showAlert, showConfirm, showWaiting } from '@common/ui'
import { getLoginParams, getToken, timeoutNetwookToast } from '../api'
import { openRoute, type HandBack } from '../navigation'
import { useLoginStore } from '../stores/login'
import { useAgreements } from './agreements'
import { copyText } from './clipboard'
import { useContainerSettings } from './container-settings'
import { useHandBack } from './hand-back'
import { useKeyboardStowed } from './keyboard'
import {
  ACCOUNT_MODE, DISABLED_TEXT, SMS_MODE, TABS, emptyForm, isSmsMode, legalAccountPlaceholder, loginEnabled, submitRecord, usertypeOf,
  type LoginType, type Tab,
} from './login-rules'
import { useNotice } from './notice'
import { toastRefusal } from './refusal'
import { completeSignIn } from './sign-in'

export function useLoginScreen() {
  const store = useLoginStore()
  const active = ref<Tab>(TABS.personal)
  const loginType = ref<LoginType>(ACCOUNT_MODE)
  const formData = reactive(emptyForm())
  const passwordType = ref<'password' | 'text'>('password')
  const isRead = ref(true)
  const loginParams = ref('')
  /** The login parameters have been answered (or failed): the screen is complete. */
  const paramsLoaded = ref(false)
  const showPopup = ref(false)
  const loginid = ref('')
  const keyboardStowed = useKeyboardStowed()
  const { notice, showNotify } = useNotice()
  const { agreements, loadSsoUrl, loadProtocolPaths, open: openAgreement } = useAgreements()
  const countdown = useCountdown({ length: () => store.msgTime })
  const sendGuard = createTapGuard()
  const submitGuard = createTapGuard()

  const sms = computed(() => isSmsMode(loginType.value))
  const canSubmit = computed(() => loginEnabled(loginType.value, active.value, formData))
  const codeButton = computed(() => ({
    text: fieldButtonText(countdown, { length: store.msgTime, again: SEND_AGAIN }),
    disabled: !canSendCode(countdown, formData.mobile),
  }))
  const accountPlaceholder = computed(() => (active.value === TABS.legal ? legalAccountPlaceholder(loginParams.value) : '请输入账号/证件号'))

  // Start-up: the container's settings, then the SSO address, then the paths and login parameters.
  void useContainerSettings()
  void (async () => {
    await loadSsoUrl()
    await Promise.all([
      loadProtocolPaths(),
      getLoginParams().then(
        (value) => (loginParams.value = value),
        logged('login parameters not available'),
      ),
    ])
    paramsLoaded.value = true
  })()

  function resetEntries(): void {
    Object.assign(formData, emptyForm())
    countdown.stop()
  }

  function onTabTap(): void {
    resetEntries()
    passwordType.value = 'password'
  }

  function toggleMode(): void {
    resetEntries()
    loginType.value = sms.value ? ACCOUNT_MODE : SMS_MODE
  }

  const togglePassword = () => (passwordType.value = passwordType.value === 'password' ? 'text' : 'password')

  const sendCode = () =>
    sendGuard(async () => {
      if (codeButton.value.disabled) return
      try {
        await sendSmsCode({ mobile: formData.mobile, usertype: usertypeOf(active.value), smstype: SMS_TYPE.login })
      } catch (e) {
        closeWaiting()
        const message = refusalText(e)
        if (message !== undefined) await showAlert({ title: '提示', message, buttonName: '确定' })
        else toastRefusal(e)
        return
      }
      showNotify('success', '验证码发送成功，请查收短信')
      countdown.start()
    })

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

  const openForgotPassword = () => void openRoute('forgot_password', { usertype: usertypeOf(active.value) })
  const openForgotAccount = () => void openRoute('forgot_account')
  const openRegister = () => void openRoute('register_index', { active: String(active.value) })

  async function copyAccount(): Promise<void> {
    if (await copyText(loginid.value)) showNotify('success', '复制成功！')
    else showNotify('danger', '复制失败！')
  }

  function applyHandBack(flags: HandBack): void {
    if (flags.isregister !== undefined) {
      const tab = Number.parseInt(flags.isregister, 10)
      if (tab === TABS.personal || tab === TABS.legal) active.value = tab
      showNotify('success', '注册成功，请登录')
    }
    if (flags.isResetPassword) showNotify('success', '重置成功，请登录')
    if (flags.isFindAccount) {
      loginid.value = flags.loginid ?? ''
      showPopup.value = true
      active.value = TABS.legal
    }
  }

  // Shown again: the registration screens may be cached afresh, and a returning screen's result shows.
  onActivated(() => store.setKeepAliveExclude([]))
  useHandBack(applyHandBack)

  return {
    store,
    active,
    loginType,
    formData,
    passwordType,
    isRead,
    loginParams,
    paramsLoaded,
    showPopup,
    loginid,
    keyboardStowed,
    notice,
    agreements,
    sms,
    canSubmit,
    codeButton,
    accountPlaceholder,
    onTabTap,
    toggleMode,
    togglePassword,
    sendCode,
    submit,
    openAgreement,
    openForgotPassword,
    openForgotAccount,
    openRegister,
    copyAccount,
  }
}
