/** Account recovery of a legal person in two steps: the account's details, then the code sent to its number. */
import { computed, onMounted, reactive, ref } from 'vue'
import { refusalText, sendSmsCode, SMS_TYPE } from '@common/member'
import { maskMobile } from '@common/sms'
import { closeWaiting, createTapGuard } from '@common/ui'
import { findAccount, getCardTypes, getEnterpriseTypes, type AccountLookup, type CardType, type EnterpriseType } from '../api'
import { closeWithHandBack, goBack } from '../navigation'
import { useCodePage } from './code-page'
import { useContainerSettings } from './container-settings'
import { useNotice } from './notice'
import { toastRefusal } from './refusal'

/** The refusal of a wrong code: account recovery stays on the code step only for this one. */
const WRONG_CODE = '短信验证码错误，请重新输入！'

/**
 * The code is left out because it is not part of the entered details: `checkCode` gets it as an
 * argument and joins it to a copy of the record for the lookup alone.
 */
type AccountRecord = Omit<AccountLookup, 'smscode'>

export function useForgotAccount() {
  const { notice, showNotify } = useNotice()
  const { countdown, countdownText } = useCodePage()
  // `legalData` goes to the server and takes type codes; `formData` keeps the matching type names.
  // Both choosers write the two together, so a code and its name cannot drift apart.
  const legalData = reactive<AccountRecord>({ legaltype: '', ouname: '', enterprisecode: '', cardtype: '', cardnum: '', username: '', mobile: '' })
  const formData = reactive({ legaltype: '', cardtype: '' })
  const stepIndex = ref(0)
  const keyValue = ref('')
  const cardTypes = ref<CardType[]>([])
  const enterpriseTypes = ref<EnterpriseType[]>([])
  const sendGuard = createTapGuard()
  const checkGuard = createTapGuard()

  // Not awaited, so setup goes on at once; the countdown from `useCodePage` reads `msgTime`
  // through a function and can pick up a length that arrives later.
  void useContainerSettings()
  onMounted(() => {
    // The two lists load independently: a failure of one leaves that list empty and does not hold
    // back the other.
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
        // Returning here skips the success notice and the countdown, which belong to a send that
        // went through.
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
          // Any other refusal returns to step 0, where the details can be corrected; a wrong code
          // stays on step 1 for another try.
          if (message !== WRONG_CODE) stepIndex.value = 0
        }
        // Emptied after every failure, with or without a refusal text, so the old digits do not
        // stay for the next try.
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
    // Only the step changes: the entered details and a running countdown are kept.
    back: () => (stepIndex.value = 0),
    close: () => void goBack(1),
  }
}
