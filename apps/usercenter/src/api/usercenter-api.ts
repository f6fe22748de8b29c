/**
 * The user center's server and container calls. Member-center operations go through the member
 * center's call (token on, waiting indicator shown); refusals reject with the whole answer.
 */
import { bridge } from '@common/bridge'
import { readUserRecord, toMain } from '@common/container'
import { getPasswordComplexity, memberCall, sendSmsCode, type SmsTarget } from '@common/member'
import { logFailure, toast } from '@common/ui'
import { callNativeApi } from './native'
import type { EmpowerAnswer } from './types'

const modeOne = async () => {
  const { loginmode } = await bridge.storage.getItem({ key: 'loginmode' })
  return Number.parseInt(loginmode ?? '', 10) === 1
}

/**
 * Sign-out: asks first, then the container signs out; with login mode 1 the main page follows,
 * only once the sign-out has succeeded. The sign-in page the container opens for the signed-out
 * user stays above the root that the main page becomes.
 */
export async function logout(): Promise<void> {
  try {
    const { which } = await bridge.ui.confirm({ title: '提示', message: '您确定要退出登录吗？', buttonLabels: ['取消', '确定'], cancelable: true })
    if (which !== 1) return
    const toMainPage = await modeOne()
    await bridge.auth.logoutUserWithAlert()
    if (toMainPage) await toMain()
  } catch (e) {
    logFailure('sign-out failed', e)
  }
}

/**
 * After the account was cancelled: the container's toast says so (it outlives this page), and the
 * user is signed out without a choice, since the account no longer exists. The main page follows
 * once the sign-out has settled, whatever its outcome: the account is gone either way.
 */
export async function signOutCancelled(): Promise<void> {
  toast('账号注销成功')
  try {
    await bridge.auth.logoutUserWithAlert()
  } catch (e) {
    logFailure('sign-out after the cancellation failed', e)
  }
  await toMain()
}

export const UserCenterApi = {
  getEmpowerList: () => memberCall<EmpowerAnswer>('oauth2/scope/list'),
  /** An empty `scopes` withdraws every scope of the application. */
  removeEmpower: (appkey: string, scopes = '') => memberCall('oauth2/scope/remove', { appkey, scopes }),
  getpasswordcomplex: () => getPasswordComplexity(true),
  /** The signed-in user's codes: "04" for a new phone, "06" for the cancellation. */
  sendMsgcode: (target: SmsTarget) => sendSmsCode(target, true),
  checkpassword: (pwd: string) => memberCall('mem/personal_checkpassword_v8', { pwd }),
  editpassword: (loginid: string, oldpwd: string, newpwd: string) => memberCall('mem/editpassword', { loginid, oldpwd, newpwd }),
  updatePhone: (mobile: string, pwd: string, verifycode: string) => memberCall('mem/personal_updatephonenum_v8', { mobile, pwd, verifycode }),
  usercancel: (smscode: string) => memberCall('mem/memusercancel', { smscode }),
  accountCancel: (smscode: string) => memberCall('mem/memusercancel', { smscode }),
  personalPhotoEdit2: (file: Blob, piccontenttype: string) => import('./photo-upload').then((m) => m.personalPhotoEdit2(file, piccontenttype)),
  getUserInfoV8: readUserRecord,
  getUserInfo: readUserRecord,
  callNativeApi,
  logout,
  signOutCancelled,
}
