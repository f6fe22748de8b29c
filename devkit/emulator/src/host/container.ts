/**
 * The container as its operations see it: pages, windows, stores and settings. The host page
 * implements it; each group of operations works against this surface only.
 */
import type { ActivityLog } from './activity-log'
import type { FrameContext } from './frame-context'
import type { NativeDialogs } from './native-dialogs'
import type { NativeFailures } from './native-failures'
import type { PlatformClient } from './platform-client'
import type { DevicePreset } from './presets'
import type { SessionStore } from './session'
import type { SharedStorage } from './shared-storage'

export interface WindowStyle {
  navigationStyle?: string
  navigationBarToolBarStyle?: string
  statusBarBackgroundColor?: string
  navigationBarLayoutFromStatusBar?: string
  navigationBarBackStyle?: string
  navigationBarTitleText?: string
}

/** The part of plugin.json the container reads. */
export interface Manifest {
  indexURL?: string
  appId?: string
  version?: string
  window?: WindowStyle
  pages?: Array<{ path?: string; window?: WindowStyle }>
  keepInMemory?: string
}

export interface LocalApp {
  appId: string
  manifest: Manifest
}

export type NativePage =
  | { type: 'cardEditor'; portalguid: string; tabguid: string }
  | { type: 'placeholder'; route: string; note: string }

export interface PageEntry {
  id: number
  kind: 'web' | 'native'
  /** The mini-app of a frame ("" for plain web pages and native pages). */
  appId: string
  /** The frame's address (web pages). */
  url: string
  /** What the native title bar shows. */
  title: string
  /** "custom": the page draws its own header under the status bar; "default": a native title bar. */
  navigation: 'custom' | 'default'
  statusBarColor: string
  native?: NativePage
  /** Closed, about to go once its last callbacks ran. */
  closing: boolean
  /** Its frame is not loaded yet: it waits for the window over it (`Screens.holdCoveredTab`). */
  held?: boolean
}

export interface ContainerSettings {
  presetId: string
  /** What runtime.getPluginVersion answers for the framework plug-in. */
  pluginVersion: string
  /** runtime.securityType: "0" no encryption, "1" SM2. */
  securityType: '0' | '1'
  /** login_mode answered by "dealLoginResult" and "providePersonalInfo". */
  loginMode: number
  /** "sms-expire-time" of "getAppParams", in seconds. */
  smsExpireSeconds: number
  /** "checkAppUpdate" finds a newer version. */
  updateAvailable: boolean
  notificationsOn: boolean
  cacheSize: string
  /** Refuses what a container may: calls before `config` and `ready`, unknown names and modules, `page.open` outside the package. */
  strict: boolean
}

export interface OpenOptions {
  /** The page asking; the new page goes into its window (or a new one from the main screen). */
  openerPageId?: number
  alive?: number
}

export interface MiniAppOpenOptions extends OpenOptions {
  /** A window of that mini-app kept in memory comes back instead of a new one. */
  revive?: boolean
  /** The container opens the window itself, above whatever becomes the root (see `PageStack.toMain`). */
  aboveRoot?: boolean
  onClosed?: (extraData: Record<string, unknown>) => void
}

export interface ContainerHost {
  readonly origin: string
  readonly preset: DevicePreset
  readonly settings: ContainerSettings
  readonly storage: SharedStorage
  readonly session: SessionStore
  readonly dialogs: NativeDialogs
  readonly log: ActivityLog
  readonly client: PlatformClient
  /** Native names that fail on purpose, by name. */
  readonly nativeFailures: NativeFailures
  /** Platform parameters (`storage.getPlatformParam`). */
  readonly platformParams: Record<string, string>
  /** sso_url of the platform's start parameters. */
  readonly ssoUrl: string
  /** The app key the platform knows this app by. */
  readonly appKey: string

  page(pageId: number): PageEntry | undefined
  /** How the log names a page ("minihome#3"). */
  pageLabel(pageId: number): string
  localApp(appId: string): LocalApp | undefined
  /** The frame's current address (with its hash route). */
  frameHref(frame: FrameContext): string
  titleChanged(pageId: number): void

  /** A new web view with the address, in the opener's window. */
  openWebPage(url: string, options: OpenOptions): PageEntry
  /** A mini-app window with the address; with `revive` a window of that mini-app kept in memory comes back instead. */
  openMiniApp(appId: string, url: string, options: MiniAppOpenOptions): void
  openNativePage(
    native: NativePage,
    title: string,
    options: OpenOptions & { onFinished?: (changed: boolean) => void; onClosed?: (extraData: Record<string, unknown>) => void },
  ): PageEntry
  /** Closes `count` pages ending at the page; false when the page cannot be closed. */
  closePages(pageId: number, count: number): boolean
  /** Closes the page's mini-app window, handing `extraData` to its opener. */
  closeWindowOf(pageId: number, keep: boolean | undefined, extraData: Record<string, unknown>): boolean
  /** The main screen becomes the root: every page above it closes. */
  toMain(): void
  /** Signs out and shows the sign-in mini-app. */
  signOut(options: { openSignIn: boolean }): void
  /** Raises a native event in every page that registered it; the number of callbacks reached. */
  raiseEvent(key: string, data?: unknown): number
  /** The user record the container holds changed (sign-in, renewal or a data change). */
  sessionChanged(): void
  /** A native event a page sent (`event.dispatchEventToNative`). */
  eventFromPage(frame: FrameContext, key: string): void
}
