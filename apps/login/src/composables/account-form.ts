/**
 * The account part of a registration (the personal tab and the legal account creation): the
 * record, the card-type choice with its pattern, the password rule, the code button.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { checkSmsCode, compilePattern, refusalText, sendSmsCode, SMS_TYPE, usePasswordRule } from '@common/member'
import { canSendCode, fieldButtonText, useCountdown, SEND_AGAIN } from '@common/sms'
import { closeWaiting, createTapGuard } from '@common/ui'
import type { CardType, PersonRecord, UserType } from '../api'
import { useLoginStore } from '../stores/login'
import type { NoticeType } from './notice'
import { accountRules } from './register-rules'
import { toastRefusal } from './refusal'

const emptyPerson = (): PersonRecord => ({ loginid: '', password: '', repassword: '', cardtype: '', cardnum: '', displayname: '', mobile: '' })

interface AccountFormOptions {
  usertype: UserType
  /** The notice after a successful send. */
  sentText: string
  notify: (type: NoticeType, message: string) => void
}

export function useAccountForm(options: AccountFormOptions) {
  const store = useLoginStore()
  const record = reactive<PersonRecord>(emptyPerson())
  const verifyCode = ref('')
  const cardTypeName = ref('')
  const cardPattern = shallowRef<RegExp | undefined>()
  const complexity = usePasswordRule()
  const passwordType = ref<'password' | 'text'>('password')
  // Consent is the user's to give: the box starts unticked.
  const isRead = ref(false)
  const countdown = useCountdown({ length: () => store.msgTime })
  const sendGuard = createTapGuard()

  const codeButton = computed(() => ({
    text: fieldButtonText(countdown, { length: store.msgTime, again: SEND_AGAIN }),
    disabled: !canSendCode(countdown, record.mobile),
  }))

  const rules = accountRules({
    password: () => record.password,
    passwordPattern: () => complexity.pattern.value,
    passwordMessage: () => complexity.rule.complexpasswordmsg,
    cardPattern: () => cardPattern.value,
  })

  function chooseCardType(type: CardType): void {
    record.cardtype = type.typecode
    cardTypeName.value = type.typename
    cardPattern.value = compilePattern(type.regex)
  }

  const togglePassword = () => (passwordType.value = passwordType.value === 'password' ? 'text' : 'password')

  const sendCode = () =>
    sendGuard(async () => {
      if (codeButton.value.disabled) return
      try {
        await sendSmsCode({ mobile: record.mobile, usertype: options.usertype, smstype: SMS_TYPE.register })
      } catch (e) {
        toastRefusal(e)
        return
      }
      options.notify('success', options.sentText)
      countdown.start()
    })

  /**
   * The number and code the member center accepted last. A check spends the code, so a submit
   * that failed after it sends again without checking the same code a second time.
   */
  let proven: { mobile: string; code: string } | undefined

  /** The agreement box and the code, as every registration submit checks them first. */
  async function agreedAndProven(): Promise<boolean> {
    if (!isRead.value) {
      options.notify('danger', '请先勾选《用户协议》和《隐私政策》')
      return false
    }
    const attempt = { mobile: record.mobile, code: verifyCode.value }
    if (proven && proven.mobile === attempt.mobile && proven.code === attempt.code) return true
    try {
      await checkSmsCode({ mobile: attempt.mobile, usertype: options.usertype, smstype: SMS_TYPE.register, smscode: attempt.code })
    } catch (e) {
      closeWaiting()
      const message = refusalText(e)
      if (message === undefined) toastRefusal(e)
      else options.notify('danger', message)
      return false
    }
    proven = attempt
    return true
  }

  return {
    record,
    verifyCode,
    cardTypeName,
    passwordRule: complexity.rule,
    passwordType,
    isRead,
    codeButton,
    rules,
    setPasswordRule: complexity.set,
    chooseCardType,
    togglePassword,
    sendCode,
    agreedAndProven,
  }
}

export type AccountForm = ReturnType<typeof useAccountForm>
