/**
 * What screens ask of the container beyond a single bridge call: the login status, opening
 * sign-in, a page, an application or the main screen, the show and refresh events, the status-bar
 * height and spaces (a tab page's bottom layers lifted above the iOS tab bar), the app parameters
 * (the SMS countdown length), and the messenger's page interface outside the container.
 */
export { getLoginStatus, readLoginStatus, isSignedIn, isSignedOut, type LoginStatus } from './login-status'
export { openSignIn } from './sign-in'
export { jumpRequest, openNewPage, openNativePage, toMain, NATIVE_PAGES, OPEN_NEW_PAGE, type JumpFields } from './page-opener'
export { onContainerShow, onContainerClose, onContainerEvent, useContainerShow, useContainerClose, useContainerEvent, useShowOrRefresh } from './events'
export { readUserRecord } from './user-record'
export { nativeCall } from './native-call'
export { useDeviceSpaces } from './device-spaces'
export { useTabPageSpaces } from './tab-page'
export { statusBarPixels, readStatusBar, useStatusBar } from './status-bar'
export { appParams, smsSeconds, DEFAULT_SMS_SECONDS } from './app-params'
export { wxWork } from './wxwork'
