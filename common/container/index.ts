/**
 * What screens ask of the container beyond a single bridge call: the login status, opening
 * sign-in, a page, an application or the main screen, the show and refresh events, the status-bar
 * height and spaces, the app parameters (the SMS countdown length), and the messenger's page
 * interface outside the container.
 */
export { getLoginStatus, readLoginStatus, isSignedIn, isSignedOut, type LoginStatus } from './login-status'
export { openSignIn, SIGN_IN_APP, type OpenSignInOptions } from './sign-in'
export { openPage, resolvePageAddress } from './open-page'
export { jumpRequest, openNewPage, openNativePage, toMain, NATIVE_PAGES, OPEN_NEW_PAGE, type JumpFields, type JumpRequest } from './page-opener'
export { onContainerShow, onContainerClose, onContainerEvent, useContainerShow, useContainerClose, useContainerEvent } from './events'
export { readUserRecord } from './user-record'
export { nativeCall } from './native-call'
export { useDeviceSpaces, spacesFor, DEFAULT_SPACES, type DeviceSpaces } from './device-spaces'
export { statusBarPixels, readStatusBar, useStatusBar } from './status-bar'
export { appParams, smsSeconds, parseSmsSeconds, DEFAULT_SMS_SECONDS } from './app-params'
export { wxWork, type WxWork, type WxScanOptions } from './wxwork'
