/**
 * Who the home screen shows: asked of the container on every show and after "onRefresh", with the
 * user's record, the container's personal settings and the four storage keys the other pages read.
 */
import { bridge, type UserRecord } from '@common/bridge'
import { isSignedIn, isSignedOut, readLoginStatus, useContainerEvent, useContainerShow } from '@common/container'
import { failureText } from '@common/request'
import { logFailure, logged, toast } from '@common/ui'
import { UserCenterApi, flagOn, providePersonalInfo } from '../api'
import type { UserHomeState } from './home-state'

export interface HomeUser {
  readUser: () => Promise<void>
}

export function useHomeUser(state: UserHomeState): HomeUser {
  /** The user's keys for the other pages. */
  const storeUserKeys = (record: UserRecord, loginmode: string) =>
    bridge.storage
      .setItem({ loginid: record.loginid ?? '', usertype: record.usertype ?? '', mobile: record.mobile ?? '', loginmode })
      .catch(logged('user keys not stored'))

  async function readSettings(record: UserRecord): Promise<void> {
    // Outside the container there are no personal settings: the user's keys alone.
    if (!bridge.os.tarvo) {
      // The app's name as the platform's start parameters gave it, when the workbench has read them.
      const { h5Home_appname: appname } = await bridge.storage.getItem({ key: 'h5Home_appname' }).catch(() => ({ h5Home_appname: undefined }))
      state.appName = appname ?? ''
      await storeUserKeys(record, '')
      return
    }
    let info
    try {
      info = await providePersonalInfo()
    } catch (failure) {
      logFailure('personal settings not read', failure)
      toast(`获取用户设置失败: ${failureText(failure)}`)
      // Blank values would read as "off" and "nothing cached": the cells say they are unavailable.
      state.settingsUnavailable = true
      return
    }
    state.settingsUnavailable = false
    state.appName = info.app_name ?? ''
    state.notificationsOn = flagOn(info.msg_noti_on)
    state.cacheSize = info.cache_size ?? ''
    await storeUserKeys(record, info.login_mode === undefined ? '' : String(info.login_mode))
  }

  /** Nothing of the previous user stays: not on screen, not in the keys the other pages read. */
  async function showSignedOut(): Promise<void> {
    state.signedIn = false
    state.photourl = ''
    state.showname = ''
    state.backgroundcolor = ''
    await bridge.storage.removeItem({ key: ['loginid', 'usertype', 'mobile'] }).catch(logged('user keys not removed'))
  }

  async function applyUser(record: UserRecord): Promise<void> {
    state.photourl = record.photourl ?? ''
    state.showname = record.showname ?? ''
    state.backgroundcolor = record.backgroundcolor ?? ''
    await readSettings(record)
  }

  async function readUser(): Promise<void> {
    // Who is signed in is asked each time: a sign-out elsewhere leaves no user to read, and no
    // message to give (the sign-out told the user already). Only the container's definite answer
    // clears the user: a failed call keeps what is shown and stored.
    let status
    try {
      status = await readLoginStatus()
    } catch (failure) {
      logFailure('login status not read', failure)
      return
    }
    if (isSignedOut(status)) {
      await showSignedOut()
      return
    }
    if (!isSignedIn(status)) {
      logFailure('login status not understood', status)
      return
    }
    state.signedIn = true
    let record: UserRecord
    try {
      record = await UserCenterApi.getUserInfoV8()
    } catch (failure) {
      const text = (failure as { text?: unknown } | undefined)?.text
      if (typeof text === 'string' && text) toast(text)
      return
    }
    await applyUser(record)
  }

  // The container reports the first showing too; "onRefresh" follows a sign-in or a sign-out.
  useContainerShow(() => void readUser())
  useContainerEvent('onRefresh', () => void readUser())

  return { readUser }
}
