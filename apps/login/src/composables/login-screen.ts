/**
 * State and handlers of the login screen: the tabs, the two modes and their entries, composed with
 * the screen's start, the code button, "登录" and what returning screens hand back.
 */
import { computed, onActivated, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { closeSignIn, openRoute } from '../navigation'
import { useLoginStore } from '../stores/login'
import { useKeyboardStowed } from './keyboard'
import { useLoginCode, type LoginCode } from './login-code'
import { useLoginReturns, type LoginReturns } from './login-returns'
import { ACCOUNT_MODE, SMS_MODE, TABS, emptyForm, isSmsMode, legalAccountPlaceholder, loginEnabled, usertypeOf, type LoginForm, type LoginType, type Tab } from './login-rules'
import { useLoginStart, type LoginStart } from './login-start'
import { useLoginSubmit, type LoginSubmit } from './login-submit'
import { useNotice, type Notice } from './notice'

interface LoginScreen extends LoginStart, Omit<LoginCode, 'countdown'>, LoginSubmit, LoginReturns {
  store: ReturnType<typeof useLoginStore>
  active: Ref<Tab>
  loginType: Ref<LoginType>
  formData: LoginForm
  passwordType: Ref<'password' | 'text'>
  isRead: Ref<boolean>
  keyboardStowed: Ref<boolean>
  notice: Notice
  sms: ComputedRef<boolean>
  canSubmit: ComputedRef<boolean>
  accountPlaceholder: ComputedRef<string>
  onTabTap: () => void
  toggleMode: () => void
  togglePassword: () => void
  openForgotPassword: () => void
  openForgotAccount: () => void
  openRegister: () => void
  /** The screen's way out: the sign-in closes unfinished. */
  close: () => void
}

export function useLoginScreen(): LoginScreen {
  const store = useLoginStore()
  const active = ref<Tab>(TABS.personal)
  const loginType = ref<LoginType>(ACCOUNT_MODE)
  const formData = reactive(emptyForm())
  const passwordType = ref<'password' | 'text'>('password')
  // Consent is the user's to give: the box starts unticked.
  const isRead = ref(false)
  const keyboardStowed = useKeyboardStowed()
  const { notice, showNotify } = useNotice()

  const sms = computed(() => isSmsMode(loginType.value))
  const canSubmit = computed(() => loginEnabled(loginType.value, active.value, formData))

  const { countdown, codeButton, sendCode } = useLoginCode(formData, active, showNotify)
  const start = useLoginStart()
  const { submit } = useLoginSubmit({ active, loginType, formData, isRead, sms, canSubmit }, showNotify)
  // Shown again: the registration screens may be cached afresh, and a returning screen's result shows.
  onActivated(() => store.setKeepAliveExclude([]))
  const returns = useLoginReturns(active, showNotify)

  const accountPlaceholder = computed(() => (active.value === TABS.legal ? legalAccountPlaceholder(start.loginParams.value) : '请输入账号/证件号'))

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

  const openForgotPassword = () => void openRoute('forgot_password', { usertype: usertypeOf(active.value) })
  const openForgotAccount = () => void openRoute('forgot_account')
  const openRegister = () => void openRoute('register_index', { active: String(active.value) })
  const close = () => void closeSignIn()

  return {
    ...start,
    ...returns,
    store,
    active,
    loginType,
    formData,
    passwordType,
    isRead,
    keyboardStowed,
    notice,
    sms,
    canSubmit,
    codeButton,
    accountPlaceholder,
    onTabTap,
    toggleMode,
    togglePassword,
    sendCode,
    submit,
    openForgotPassword,
    openForgotAccount,
    openRegister,
    close,
  }
}
