/**
 * The container's native modules as the user center calls them: `callApi` with a module alias,
 * `isLongCb` 0 and a data record. A result whose `code` is 0 is a failure, as is a container error.
 */
import type { CallApiResult } from '@common/bridge'
import { nativeCall } from '@common/container'
import type { PersonalInfo, UpdateCheck } from './types'

/** The names in use and the module alias each belongs to. */
const NATIVE_NAMES = {
  providePersonalInfo: 'personalApi',
  changeMessageNotificationOn: 'personalApi',
  clearCache: 'personalApi',
  checkAppUpdate: 'personalApi',
  jumpPrivacy: 'personalApi',
  logout: 'personalApi',
} as const

type NativeName = keyof typeof NATIVE_NAMES

export function callNativeApi<R extends CallApiResult = CallApiResult>(
  name: NativeName | string,
  data: Record<string, unknown> = {},
  mudule: string = NATIVE_NAMES[name as NativeName] ?? 'personalApi',
): Promise<R> {
  return nativeCall<R>(name, mudule, data)
}

/** A container flag that may arrive as a boolean, a number or a text. */
export function flagOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export const providePersonalInfo = () => callNativeApi<PersonalInfo & CallApiResult>('providePersonalInfo')
export const changeMessageNotificationOn = () => callNativeApi('changeMessageNotificationOn')
export const clearCache = () => callNativeApi('clearCache')
export const checkAppUpdate = (showUpdate: 0 | 1) => callNativeApi<UpdateCheck & CallApiResult>('checkAppUpdate', { showUpdate })
export const jumpPrivacy = (type: 'privacy' | 'service') => callNativeApi('jumpPrivacy', { type })
export const nativeLogout = () => callNativeApi('logout')
