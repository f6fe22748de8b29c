/**
 * When each mini-app's first screen counts as shown for `npm run bench -- start`: the route it
 * opens on and the CSS selector of an element that appears only once that screen has drawn its
 * server data (not a skeleton, not a header the page draws before any answer). Each mini-app keeps
 * its own entry up to date as its first screen grows; a mini-app without one is timed to its first
 * render and flagged.
 */
import { accounts } from '../devkit/sandbox/seed/accounts'
import { defaultRequesterClientId } from '../devkit/sandbox/seed/oauth'

interface SeededSignIn {
  loginid: string
  password: string
  usertype: 'P' | 'L'
}

export interface StartMarker {
  /** The route the window opens on ("" for the manifest's start route); a query may follow. */
  path: string
  /** Matches only once the first screen shows its data. */
  selector: string
  /** Signed in through the emulator's test hook (`window.__emulator.signIn`) before the window opens. */
  signIn?: SeededSignIn
  /** Why the start target does not apply to this mini-app, when it does not. */
  noTarget?: string
}

function seeded(loginid: string): SeededSignIn {
  const account = accounts.find((a) => a.loginid === loginid)
  if (!account) throw new Error(`no seeded account ${loginid}`)
  return { loginid, password: account.password, usertype: account.usertype }
}

export const START_MARKERS: Record<string, StartMarker> = {
  // The sign-in screen once the login parameters (after the SSO address) have been answered.
  login: { path: '/login/login_index', selector: '.login__params-loaded' },
  // The first card, from the per-user cache on a second start.
  minihome: { path: '/home/index', selector: '.card-list__slot > *' },
  // The main page with its first classification drawn.
  newappcenter: { path: '/newappcenter/homepage/mainpage', selector: '.classified__grid .app-tile' },
  // The user center home of a signed-in user (with photo): the user's name, from the user record.
  usercenter: { path: '/usercenter/index', selector: '.uc-home__name:not(:empty)', signIn: seeded('lina2020') },
  // The consent screen of a signed-in user: the requester's name, from the member center.
  authorize: {
    path: `/authorize/index?appkey=${defaultRequesterClientId}&scopes=`,
    selector: '.consent__party:first-child .consent__name:not(:empty)',
    signIn: seeded('zhangwei01'),
  },
  // The demo list's first row.
  tab_base_frame: {
    path: '/qv7demo/list',
    selector: '.van-list .van-cell',
    noTarget: 'a demo: its development mock answers after a fixed 500 ms',
  },
}

/** Without an entry: the first element the root view mounts, i.e. the first render, not data. */
export const FIRST_RENDER: StartMarker = { path: '', selector: '#app > *' }
