export { UserCenterApi, logout, signOutCancelled } from './usercenter-api'
export * from './native'
export type * from './types'
