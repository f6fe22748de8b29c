export { UserCenterApi, logout } from './usercenter-api'
export * from './native'
export type * from './types'
