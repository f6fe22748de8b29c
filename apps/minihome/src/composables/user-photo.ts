/** The header's photo: the user's picture, or initials, or the default head for a signed-out user. */
import { nextTick, reactive } from 'vue'
import { bridge } from '@common/bridge'
import { baseAddress } from '@common/config'
import { getLoginStatus, isSignedOut, openSignIn } from '@common/container'
import type { UserRecord } from '../types'
import { getCookie, setCookie } from '@common/util'
import { logged, toast } from '@common/ui'
import { workbench } from '../workbench'
import { initials, initialsColour } from './initials'
import { signedOutPicture as defaultHead } from '@common/ui'

export const USE_V8_COOKIE = 'useV8'
export const DEFAULT_HEAD = defaultHead

/** Photo addresses of the older user record are relative to the member center's host. */
function photoAddress(photourl: string): string {
  const server = baseAddress('serverUrl')
  return `${server.replace(/rest\/?$/, '')}${photourl}`
}

export function useUserPhoto() {
  const state = reactive({
    userImage: '',
    showUserImage: true,
    /** The picture failed to load: initials (or the default head) take its place. */
    imageFailed: false,
    failedName: '',
    failedBgColor: '',
  })

  function show(image: string, name: string, colour?: string) {
    state.userImage = image
    state.imageFailed = false
    state.failedName = initials(name)
    state.failedBgColor = initialsColour(colour)
  }

  async function readPlain(): Promise<void> {
    const record = await workbench.api.getUserInfo()
    show(record.photourl ? photoAddress(record.photourl) : '', record.displayname ?? '')
  }

  async function readV8(): Promise<boolean> {
    let record: UserRecord
    try {
      record = await workbench.api.getUserInfoV8()
    } catch {
      return false
    }
    show(record.photourl ?? '', record.showname || record.displayname || '', record.backgroundcolor)
    return true
  }

  async function init(): Promise<void> {
    if (isSignedOut(await getLoginStatus())) {
      show(DEFAULT_HEAD, '')
      state.showUserImage = true
      return
    }
    state.showUserImage = false
    state.userImage = ''
    try {
      const useV8 = getCookie(USE_V8_COOKIE) !== 'false'
      if (!useV8 || !(await readV8())) {
        // This and later starts read the older user record.
        if (useV8) setCookie(USE_V8_COOKIE, 'false', { days: 3650 })
        await readPlain()
      }
    } catch (failure) {
      const text = (failure as { text?: unknown } | undefined)?.text
      if (typeof text === 'string' && text) toast(text)
    }
    await nextTick()
    state.showUserImage = true
  }

  /** Signed out: the sign-in mini-app; signed in: the native personal center. */
  async function tapPhoto(): Promise<void> {
    if (isSignedOut(await getLoginStatus())) return openSignIn()
    // Outside the container there is no native personal center: the user center stands in for it.
    if (!bridge.os.tarvo) {
      await bridge.miniH5.navigateTo({ appId: 'usercenter.local', alive: 0 }).catch(logged('user center not opened'))
      return
    }
    await bridge.util
      .invokePluginApi({ path: 'workplatform.provider.openNewPage', dataMap: { method: 'openPersonalCenter' } })
      .catch(logged('personal center not opened'))
  }

  return { state, init, tapPhoto }
}
