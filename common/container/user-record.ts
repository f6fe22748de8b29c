import { bridge, type UserRecord } from '../bridge'
import { isRecord } from '../util/records'

/** The container's user record; its `userInfo` may arrive as JSON text. */
export async function readUserRecord(): Promise<UserRecord> {
  const { userInfo } = await bridge.auth.getUserInfo()
  if (typeof userInfo === 'string') {
    // Text that is not JSON rejects, as the container's own failures do.
    const parsed: unknown = userInfo ? JSON.parse(userInfo) : {}
    return isRecord(parsed) ? parsed : {}
  }
  return userInfo ?? {}
}
