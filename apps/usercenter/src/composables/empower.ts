/**
 * Authorizations granted to other applications: the list and the detail share the account
 * page's store (they are its in-page routes); a withdrawal reloads the list before going back.
 */
import { computed } from 'vue'
import type { Router } from 'vue-router'
import { memberFileAddress } from '@common/member'
import { createTapGuard } from '@common/ui'
import { firstText } from '@common/util'
import { UserCenterApi, type EmpowerRecord, type ThirdPartyRecord } from '../api'
import { useUsercenterStore } from '../stores/usercenter'
import { useEmpowerLoader } from './account'
import { alertText, toastFailure } from './dialogs'

/** The icon's address: the record's own full address, else the member center's file address. */
export function fullAppIcon(record: EmpowerRecord): string {
  if (record.fullAppIcon) return record.fullAppIcon
  return record.appIcon ? memberFileAddress(record.appIcon) : ''
}

export const scopeCount = (record: EmpowerRecord) => `${record.scopes?.length ?? 0}项授权`

export const scopeText = (record: EmpowerRecord) => (record.scopes ?? []).map((s) => s.name ?? '').join('、')

/** The position in the list from the route's query, or undefined when it names none. */
export function indexOf(value: unknown): number | undefined {
  const text = firstText(value)
  if (!/^\d+$/.test(text)) return undefined
  return Number(text)
}

export function useEmpowerList(router: Router) {
  const { store, reload } = useEmpowerLoader()
  const guard = createTapGuard()
  const rows = computed(() => store.empowerList.map((record) => ({ record, icon: fullAppIcon(record) })))
  /** Nothing to show because the load failed, not because nothing was granted. */
  const failed = computed(() => store.empowerFailed && !store.empowerList.length)
  const open = (index: number) => router.push({ path: '/usercenter/empowerdetail', query: { index: String(index) } })
  return { rows, failed, open, retry: () => guard(reload) }
}

export function useEmpowerDetail(router: Router, index: () => unknown) {
  const store = useUsercenterStore()
  const guard = createTapGuard()
  const record = computed(() => {
    const at = indexOf(index())
    return at === undefined ? undefined : store.empowerList[at]
  })
  const icon = computed(() => (record.value ? fullAppIcon(record.value) : ''))

  const withdraw = () =>
    guard(async () => {
      const current = record.value
      if (!current) return
      try {
        await UserCenterApi.removeEmpower(current.appKey ?? '', '')
        const custom = await UserCenterApi.getEmpowerList()
        store.setEmpowerList(custom?.appinfos ?? [])
      } catch (failure) {
        toastFailure(failure)
        return
      }
      await alertText('取消授权成功')
      router.back()
    })

  return { record, icon, withdraw }
}

/** The linked accounts: a fixed list; unbinding has no action of its own. */
export const LINKED_ACCOUNTS: readonly ThirdPartyRecord[] = [{ title: '支付宝' }, { title: '微信' }]
