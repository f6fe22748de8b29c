/** The unit-type choice and the two role choices that may follow a legal user's sign-in. */
import { onMounted, reactive, ref } from 'vue'
import { useRoute } from 'vue-router'
import { bridge } from '@common/bridge'
import { createTapGuard, logged } from '@common/ui'
import { parseRecord } from '@common/util'
import { bindBusinessType, businessTypes, checkIdentity, getBusinessType, type BusinessType } from '../api'
import { goBack, openRoute } from '../navigation'
import { toastRefusal } from './refusal'
import { queryText } from './query'
import { finishSignIn, loginModeFrom, CHOICE_ROUTES } from './sign-in'

/**
 * The choice screens' way out, as the system back leaves them on Android: one route back. The
 * sign-in is with the container already; the choice comes again at the next sign-in.
 */
export const leaveChoice = () => void goBack(1)

/** Ticks or unticks a type; a type ticked again goes to the end of the order. */
export function toggleTick(order: readonly string[], typeguid: string): string[] {
  return order.includes(typeguid) ? order.filter((g) => g !== typeguid) : [...order, typeguid]
}

export function useUnitChoice() {
  const route = useRoute()
  const ouguid = queryText(route.query.ouguid)
  const userguid = queryText(route.query.userguid)
  const loginMode = loginModeFrom(route.query.loginMode)
  const types = ref<BusinessType[]>([])
  const ticked = ref<string[]>([])
  const guarded = createTapGuard()

  onMounted(() => {
    getBusinessType(ouguid, 'L').then((list) => (types.value = list), toastRefusal)
  })

  const toggle = (typeguid: string) => (ticked.value = toggleTick(ticked.value, typeguid))

  const confirm = () =>
    guarded(async () => {
      if (!ticked.value.length) return
      const typeguid = ticked.value.join(';')
      try {
        await bindBusinessType(ouguid, typeguid)
      } catch (e) {
        toastRefusal(e)
        return
      }
      if (ticked.value.length > 1) {
        await openRoute(CHOICE_ROUTES.role, { ouguid, typeguid, usertype: 'L', userguid, loginMode: String(loginMode) }, { pageStyle: 1, alive: 0 })
      } else {
        await finishSignIn(loginMode)
      }
    })

  return { types, ticked, toggle, confirm }
}

/** Checks the chosen role, then the sign-in is finished. */
function useIdentityCheck(fields: () => { ouguid: string; usertype: string; userguid: string }, loginMode: number) {
  const guarded = createTapGuard()
  return (typeguid: string) =>
    guarded(async () => {
      try {
        await checkIdentity({ ...fields(), typeguid })
      } catch (e) {
        toastRefusal(e)
        return
      }
      await finishSignIn(loginMode)
    })
}

export function useRoleChoice() {
  const route = useRoute()
  const ouguid = queryText(route.query.ouguid)
  const usertype = queryText(route.query.usertype)
  const userguid = queryText(route.query.userguid)
  const roles = ref<BusinessType[]>([])
  onMounted(() => {
    getBusinessType(ouguid, usertype).then((list) => (roles.value = list), toastRefusal)
  })
  const choose = useIdentityCheck(() => ({ ouguid, usertype, userguid }), loginModeFrom(route.query.loginMode))
  return { roles, choose }
}

interface StoredOrganisation {
  displayname: string
  ouname: string
  typelist: BusinessType[]
  userGuid: string
}

/** The organisation record another page stored under "ouObj"; empty when missing or not JSON. */
function parseStoredOrganisation(textValue: string | undefined): StoredOrganisation {
  const empty: StoredOrganisation = { displayname: '', ouname: '', typelist: [], userGuid: '' }
  const v = parseRecord(textValue)
  if (!v) return empty
  const str = (x: unknown) => (typeof x === 'string' ? x : '')
  return { displayname: str(v.displayname), ouname: str(v.ouname), typelist: businessTypes(v.typelist), userGuid: str(v.userGuid) }
}

export function useStoredRoleChoice() {
  const route = useRoute()
  const organisation = reactive<StoredOrganisation>(parseStoredOrganisation(undefined))
  bridge.storage.getItem({ key: 'ouObj' }).then(
    (stored) => Object.assign(organisation, parseStoredOrganisation(stored?.ouObj)),
    logged('ouObj not readable'),
  )
  const fields = reactive({ ouguid: '', usertype: '' })
  onMounted(() => {
    fields.ouguid = queryText(route.query.ouguid)
    fields.usertype = queryText(route.query.usertype)
  })
  const choose = useIdentityCheck(() => ({ ...fields, userguid: organisation.userGuid }), loginModeFrom(route.query.loginMode))
  return { organisation, choose }
}
