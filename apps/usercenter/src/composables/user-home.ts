/**
 * The home screen: the user record on every show, the container's personal settings, the four
 * storage keys, the notification switch, cache clearing and the sub-pages.
 */
import { computed, reactive } from 'vue'
import { bridge, type UserRecord } from '@common/bridge'
import { isSignedIn, isSignedOut, openSignIn, readLoginStatus, useContainerEvent, useContainerShow } from '@common/container'
import { describeFailure } from '@common/request'
import { createTapGuard, logFailure, logged, toast } from '@common/ui'
import { UserCenterApi, changeMessageNotificationOn, clearCache, flagOn, logout, providePersonalInfo } from '../api'
import { confirmed } from './dialogs'
import { openSubPage, sidebarMode, subPageTail } from './sub-page'

export function useUserHome(sidebar: boolean = sidebarMode()) {
  const state = reactive({
    /** Undefined until the container has been asked; false shows the signed-out state. */
    signedIn: undefined as boolean | undefined,
    photourl: '',
    showname: '',
    backgroundcolor: '',
    appName: '',
    notificationsOn: false,
    cacheSize: '',
    /** The notification action sheet (normal mode), and whether it was ever opened. */
    sheetShown: false,
    sheetUsed: false,
  })
  // One guard per control: a second tap on it is ignored while the first is being handled.
  const [notificationGuard, sheetGuard, cacheGuard, pageGuard, signOutGuard] = Array.from({ length: 5 }, () => createTapGuard())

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
      toast(`获取用户设置失败: ${describeFailure(failure)}`)
      return
    }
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

  async function switchNotification(): Promise<void> {
    try {
      await changeMessageNotificationOn()
      state.notificationsOn = !state.notificationsOn
    } catch (failure) {
      toast(`切换消息通知状态失败: ${describeFailure(failure)}`)
    }
  }

  const sheetActions = computed(() => [{ name: state.notificationsOn ? '关闭' : '开启' }])

  const tapNotification = () =>
    notificationGuard(async () => {
      if (!sidebar) {
        state.sheetUsed = true
        state.sheetShown = true
        return
      }
      const message = state.notificationsOn ? '确认关闭消息通知？' : '确认开启消息通知？'
      if (await confirmed({ title: '提示', message, cancelable: false })) await switchNotification()
    })

  const chooseSheetAction = () =>
    sheetGuard(async () => {
      state.sheetShown = false
      await switchNotification()
    })

  const tapClearCache = () =>
    cacheGuard(async () => {
      if (!(await confirmed({ title: '提示', message: '确认清除缓存？', cancelable: false, h5UI: false }))) return
      try {
        await clearCache()
        state.cacheSize = '0B'
      } catch (failure) {
        toast(`清除app缓存失败: ${describeFailure(failure)}`)
      }
    })

  const open = (tail: string) => pageGuard(() => openSubPage(tail, { sidebar }).catch(logged('sub-page not opened')))
  const openAccount = () => open('account')
  const signIn = () => pageGuard(() => openSignIn())
  const openAbout = () => open(subPageTail('aboutus', { appname: state.appName }))
  const signOut = () => signOutGuard(logout)

  /** The notification and cache cells: the container's own settings. */
  const nativeSettings = bridge.os.tarvo

  return { state, sidebar, nativeSettings, signIn, readUser, sheetActions, tapNotification, chooseSheetAction, tapClearCache, openAccount, openAbout, signOut }
}
