import { bridge, type UserRecord } from '../bridge'

/** The container's user record; its `userInfo` may arrive as JSON text. */
export async function readUserRecord(): Promise<UserRecord> {
  const { userInfo } = await bridge.auth.getUserInfo()
  if (typeof userInfo === 'string') {
    const parsed: unknown = userInfo ? JSON.parse(userInfo) : {}
    return parsed && typeof parsed === 'object' ? (parsed as UserRecord) : {}
  }
  return userInfo ?? {}
}
