/** Password recovery in three steps and account recovery in two. */
import { computed, onMounted, reactive, ref } from 'vue'
import { useRoute } from 'vue-router'
import { checkSmsCode, getPasswordComplexity, refusalText, sendSmsCode, SMS_TYPE, usePasswordRule } from '@common/member'
import { codePageLine, maskLegalMobile, maskMobile, useCountdown } from '@common/sms'
import { closeWaiting, createTapGuard, showAlert } from '@common/ui'
import { findAccount, getCardTypes, getEnterpriseTypes, getMobile, updateUserPassword, type AccountLookup, type CardType, type EnterpriseType } from '../api'
import { closeWithHandBack, goBack } from '../navigation'
import { useLoginStore } from '../stores/login'
import { useContainerSettings } from './container-settings'
import { queryText } from './query'
import { MESSAGES } from './register-rules'
import { useNotice } from './notice'
import { toastRefusal } from './refusal'

/** The refusal of a wrong code: account recovery stays on the code step only for this one. */
const WRONG_CODE = '短信验证码错误，请重新输入！'

/** The code-page countdown of a recovery screen, with its line under the cells. */
function useCodePage() {
  const store = useLoginStore()
  const countdown = useCountdown({ length: () => store.msgTime })
  const countdownText = computed(() => codePageLine(countdown, store.msgTime))
  return { countdown, countdownText }
}

/** Whether the new password can be submitted: both filled and equal. */
const passwordsReady = (password: string, repassword: string) => password !== '' && password === repassword

export function useForgotPassword() {
  const route = useRoute()
  const { notice, showNotify } = useNotice()
  const { countdown, countdownText } = useCodePage()
  const state = reactive({
    stepIndex: 0,
    usertype: '',
    account: '',
    loginid: '',
    mobile: '',
    keyValue: '',
    smscode: '',
    password: '',
    repassword: '',
    passwordType: 'password' as 'password' | 'text',
  })
  const complexity = usePasswordRule()
  const lookupGuard = createTapGuard()
  const checkGuard = createTapGuard()
  const submitGuard = createTapGuard()

  void useContainerSettings()
  onMounted(() => {
    state.usertype = queryText(route.query.usertype)
    getPasswordComplexity().then(
      complexity.set,
      // Without the rule every new password passes.
      () => closeWaiting(),
    )
  })

  const lookupEnabled = computed(() => state.account.length >= 6)
  const maskedMobile = computed(() => (state.usertype === 'L' ? maskLegalMobile(state.mobile) : maskMobile(state.mobile)))
  const canConfirm = computed(() => passwordsReady(state.password, state.repassword))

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

  /** "找回密码" and the resend link: the account's number, then a code to it. */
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

  /** The sixth digit. A legal person's code is checked with the entered account as `mobile`, as the member center expects. */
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

  function back(): void {
    if (state.stepIndex === 2) {
      // A new code can be asked for at once.
      countdown.stop()
      state.keyValue = ''
      state.stepIndex = 1
    } else if (state.stepIndex === 1) {
      state.stepIndex = 0
    }
  }

  const togglePassword = () => (state.passwordType = state.passwordType === 'password' ? 'text' : 'password')

  const fields = complexity.fields({ password: () => state.password, differ: MESSAGES.repassword })

  return {
    state,
    tip: complexity.tip,
    notice,
    countdownText,
    lookupEnabled,
    maskedMobile,
    canConfirm,
    passwordRules: fields.password,
    repasswordRules: fields.confirm,
    lookup,
    checkCode,
    submit,
    back,
    togglePassword,
    close: () => void goBack(1),
  }
}

type AccountRecord = Omit<AccountLookup, 'smscode'>

export function useForgotAccount() {
  const { notice, showNotify } = useNotice()
  const { countdown, countdownText } = useCodePage()
  const legalData = reactive<AccountRecord>({ legaltype: '', ouname: '', enterprisecode: '', cardtype: '', cardnum: '', username: '', mobile: '' })
  const formData = reactive({ legaltype: '', cardtype: '' })
  const stepIndex = ref(0)
  const keyValue = ref('')
  const cardTypes = ref<CardType[]>([])
  const enterpriseTypes = ref<EnterpriseType[]>([])
  const sendGuard = createTapGuard()
  const checkGuard = createTapGuard()

  void useContainerSettings()
  onMounted(() => {
    getCardTypes().then((list) => (cardTypes.value = list), toastRefusal)
    getEnterpriseTypes().then((list) => (enterpriseTypes.value = list), toastRefusal)
  })

  function chooseEnterpriseType(type: EnterpriseType): void {
    legalData.legaltype = type.typecode
    formData.legaltype = type.typename
  }
  function chooseCardType(type: CardType): void {
    legalData.cardtype = type.typecode
    formData.cardtype = type.typename
  }

  /** "找回账号" and the resend link; the code step shows either way, where the link can try again. */
  const send = () =>
    sendGuard(async () => {
      try {
        await sendSmsCode({ mobile: legalData.mobile, usertype: 'L', smstype: SMS_TYPE.findAccount })
      } catch (e) {
        toastRefusal(e)
        stepIndex.value = 1
        return
      }
      showNotify('success', '验证码发送成功')
      stepIndex.value = 1
      countdown.start()
    })

  const checkCode = (code: string) =>
    checkGuard(async () => {
      try {
        const loginid = await findAccount({ ...legalData, smscode: code })
        await closeWithHandBack({ isFindAccount: true, loginid }, 1)
      } catch (e) {
        closeWaiting()
        const message = refusalText(e)
        if (message !== undefined) {
          showNotify('danger', message)
          if (message !== WRONG_CODE) stepIndex.value = 0
        }
        keyValue.value = ''
      }
    })

  return {
    legalData,
    formData,
    stepIndex,
    keyValue,
    cardTypes,
    enterpriseTypes,
    notice,
    countdownText,
    maskedMobile: computed(() => maskMobile(legalData.mobile)),
    chooseEnterpriseType,
    chooseCardType,
    send,
    checkCode,
    back: () => (stepIndex.value = 0),
    close: () => void goBack(1),
  }
}
