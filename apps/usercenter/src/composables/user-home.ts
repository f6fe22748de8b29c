/**
 * The home screen: it composes who is shown (the user record on every show, the personal settings,
 * the storage keys) and the container's settings (the notification switch, cache clearing) over one
 * state, and opens the sub-pages, sign-in and sign-out.
 */
import { bridge } from '@common/bridge'
import { openSignIn } from '@common/container'
import { createTapGuard, logged } from '@common/ui'
import { logout } from '../api'
import { useHomeSettings, type HomeSettings } from './home-settings'
import { createUserHomeState, type UserHomeState } from './home-state'
import { useHomeUser, type HomeUser } from './home-user'
import { openSubPage, sidebarMode, subPageTail } from './sub-page'

interface UserHome extends HomeUser, HomeSettings {
  state: UserHomeState
  sidebar: boolean
  /** The notification and cache cells: the container's own settings. */
  nativeSettings: boolean
  signIn: () => Promise<void>
  openAccount: () => Promise<void>
  openAbout: () => Promise<void>
  signOut: () => Promise<void>
}

export function useUserHome(sidebar: boolean = sidebarMode()): UserHome {
  const state = createUserHomeState()
  const settings = useHomeSettings(state, sidebar)
  // One guard per control: a second tap on it is ignored while the first is being handled.
  const pageGuard = createTapGuard()
  const signOutGuard = createTapGuard()
  const { readUser } = useHomeUser(state)

  const open = (tail: string) => pageGuard(() => openSubPage(tail, { sidebar }).catch(logged('sub-page not opened')))

  return {
    ...settings,
    state,
    sidebar,
    nativeSettings: bridge.os.tarvo,
    readUser,
    signIn: () => pageGuard(() => openSignIn()),
    openAccount: () => open('account'),
    openAbout: () => open(subPageTail('aboutus', { appname: state.appName })),
    signOut: () => signOutGuard(logout),
  }
}
