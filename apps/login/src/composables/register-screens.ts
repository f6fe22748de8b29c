/** The registration screen and the legal-person account creation screen. */
import { onMounted, reactive, ref } from 'vue'
import { onBeforeRouteLeave, useRoute } from 'vue-router'
import { getPasswordComplexity } from '@common/member'
import { closeWaiting, createTapGuard } from '@common/ui'
import { parseRecord } from '@common/util'
import {
  checkEnterpriseCode, getCardTypes, getEnterpriseTypes, registerLegal, registerPerson, timeoutNetwookToast,
  type CardType, type EnterpriseType, type LegalRecord,
} from '../api'
import { clearHandBack, closeWithHandBack, goBack, openRoute } from '../navigation'
import { useLoginStore } from '../stores/login'
import { useAccountForm } from './account-form'
import { useAgreements } from './agreements'
import { useContainerSettings } from './container-settings'
import { queryText } from './query'
import { useNotice } from './notice'
import { toastRefusal } from './refusal'

const REGISTER_ROUTES = { index: 'register_index', legal: 'register_legal' } as const

/** Leaving the registration (to any route but its other screen) drops both cached screens. */
function useLeaveRegistration(partner: string): void {
  const store = useLoginStore()
  onBeforeRouteLeave((to) => {
    if (to.name !== partner) store.setKeepAliveExclude([REGISTER_ROUTES.index, REGISTER_ROUTES.legal])
  })
}

interface EnterpriseEntries {
  enterprisertype: string
  ouname: string
  enterprisecode: string
}

/** The registration's first tab from the query: the login screen's tab. */
function tabFromQuery(value: unknown): number {
  const tab = Number.parseInt(queryText(value), 10)
  return tab === 1 ? 1 : 0
}

export function useRegisterScreen() {
  const route = useRoute()
  const active = ref(tabFromQuery(route.query.active))
  const { notice, showNotify } = useNotice()
  const person = useAccountForm({ usertype: 'P', sentText: '验证码发送成功，请查收短信', notify: showNotify })
  const legal = reactive<EnterpriseEntries>({ enterprisertype: '', ouname: '', enterprisecode: '' })
  const enterpriseTypeName = ref('')
  const cardTypes = ref<CardType[]>([])
  const enterpriseTypes = ref<EnterpriseType[]>([])
  const { agreements, loadSsoUrl, loadProtocolPaths, open: openAgreement } = useAgreements()
  const guarded = createTapGuard()

  void useContainerSettings()
  void (async () => {
    try {
      person.setPasswordRule(await getPasswordComplexity())
    } catch (e) {
      closeWaiting()
      timeoutNetwookToast(e)
    }
    await loadSsoUrl()
    await loadProtocolPaths()
  })()
  onMounted(() => {
    getCardTypes().then((list) => (cardTypes.value = list), toastRefusal)
    getEnterpriseTypes().then((list) => (enterpriseTypes.value = list), toastRefusal)
    void clearHandBack()
  })
  useLeaveRegistration(REGISTER_ROUTES.legal)

  function chooseEnterpriseType(type: EnterpriseType): void {
    legal.enterprisertype = type.typecode
    enterpriseTypeName.value = type.typename
  }

  const registerPersonal = () =>
    guarded(async () => {
      if (!(await person.agreedAndProven())) return
      try {
        await registerPerson({ ...person.record })
      } catch (e) {
        toastRefusal(e)
        return
      }
      await closeWithHandBack({ isregister: '0' }, 1)
    })

  const nextStep = () =>
    guarded(async () => {
      try {
        await checkEnterpriseCode(legal.ouname, legal.enterprisecode)
      } catch (e) {
        toastRefusal(e)
        return
      }
      await openRoute(
        REGISTER_ROUTES.legal,
        {
          legalData: JSON.stringify(legal),
          complexpasswordmsg: person.passwordRule.complexpasswordmsg,
          complexpassword: person.passwordRule.complexpassword,
        },
        { pageStyle: 1, alive: 0 },
      )
    })

  return {
    active,
    notice,
    person,
    legal,
    enterpriseTypeName,
    cardTypes,
    enterpriseTypes,
    agreements,
    openAgreement,
    chooseEnterpriseType,
    registerPersonal,
    nextStep,
    close: () => void goBack(1),
  }
}

/** The enterprise entries the registration screen handed over in the query; empty ones when unreadable. */
function enterpriseFromQuery(value: unknown): EnterpriseEntries {
  const entries: EnterpriseEntries = { enterprisertype: '', ouname: '', enterprisecode: '' }
  // Not JSON: the account is created without the enterprise, and the member center refuses it.
  const parsed = parseRecord(queryText(value)) ?? {}
  for (const key of Object.keys(entries) as Array<keyof EnterpriseEntries>) {
    const member = parsed[key]
    if (typeof member === 'string') entries[key] = member
  }
  return entries
}

export function useRegisterLegalScreen() {
  const route = useRoute()
  const { notice, showNotify } = useNotice()
  const account = useAccountForm({ usertype: 'L', sentText: '验证码发送成功', notify: showNotify })
  const enterprise = reactive<EnterpriseEntries>({ enterprisertype: '', ouname: '', enterprisecode: '' })
  const cardTypes = ref<CardType[]>([])
  const { agreements, loadSsoUrl, loadProtocolPaths, open: openAgreement } = useAgreements()
  const guarded = createTapGuard()

  getCardTypes().then((list) => (cardTypes.value = list), toastRefusal)
  void clearHandBack()
  void useContainerSettings()
  void loadSsoUrl().then(loadProtocolPaths)
  onMounted(() => {
    Object.assign(enterprise, enterpriseFromQuery(route.query.legalData))
    account.setPasswordRule({ complexpasswordmsg: queryText(route.query.complexpasswordmsg), complexpassword: queryText(route.query.complexpassword) })
  })
  useLeaveRegistration(REGISTER_ROUTES.index)

  const register = () =>
    guarded(async () => {
      if (!(await account.agreedAndProven())) return
      const record: LegalRecord = { ...enterprise, ...account.record }
      try {
        await registerLegal(record)
      } catch (e) {
        toastRefusal(e)
        return
      }
      await closeWithHandBack({ isregister: '1' }, 2)
    })

  return {
    notice,
    account,
    enterprise,
    cardTypes,
    agreements,
    openAgreement,
    register,
    back: () => void goBack(1),
    close: () => void goBack(2),
  }
}
