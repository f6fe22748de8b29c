/** Whether a user is signed in to the container: asked afresh every time, never remembered. */
import { bridge, type CallApiResult } from '../bridge'

export type LoginStatus = CallApiResult & { isLogin: number | string }

/** The container's answer as it came; rejects when the call itself fails. */
export async function readLoginStatus(): Promise<Partial<LoginStatus>> {
  const result = await bridge.callApi({ name: 'isLogin', mudule: 'loginStatus', isLongCb: 0 })
  return (result ?? {}) as Partial<LoginStatus>
}

/** Always succeeds: a container error counts as signed out. */
export async function getLoginStatus(): Promise<LoginStatus> {
  try {
    const result = await bridge.callApi({ name: 'isLogin', mudule: 'loginStatus', isLongCb: 0 })
    return (result ?? { isLogin: 0 }) as LoginStatus
  } catch {
    return { isLogin: 0 }
  }
}

type Status = Pick<Partial<LoginStatus>, 'isLogin'>

/** The server calls send the token exactly when the container reports 1. */
export const isSignedIn = (status: Status) => Number(status.isLogin) === 1
/** The cache and the workbench treat only 0 as signed out. */
export const isSignedOut = (status: Status) => Number(status.isLogin) === 0
