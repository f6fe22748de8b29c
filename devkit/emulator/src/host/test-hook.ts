/**
 * `window.__emulator`: what browser tests read and do on the host page. It shows who is signed
 * in, never a token.
 */
import type { LogEntry, OpenEntry } from './activity-log'
import type { ContainerSettings } from './container'
import type { EmulatorHost } from './host'
import type { HandBack, NativeEvent } from './host-view'
import type { NativeFailureMode } from './native-failures'
import type { SessionSummary } from './session'

type PageDescription = ReturnType<EmulatorHost['describePages']>[number]

export interface EmulatorTestHook {
  ready: Promise<void>
  preset(): { id: string; platform: string; userAgent: string }
  pages(): PageDescription[]
  visible(): PageDescription | undefined
  storage(): Record<string, string>
  session(): SessionSummary
  log(): LogEntry[]
  /** Calls refused (strict) or not known, as "source op: note", oldest first. */
  refusals(): string[]
  /** Every page-opener request, oldest first, with the `dataMap` it carried. */
  openRequests(): OpenEntry[]
  handBacks(): HandBack[]
  events(): NativeEvent[]
  fireEvent(key: string, data?: unknown): number
  signIn(loginid: string, password: string, usertype?: 'P' | 'L'): Promise<SessionSummary>
  signOut(): void
  /** Opens a local mini-app window at `path` (a route with its query), as `/?app=…&path=…` does. */
  openApp(appId: string, path?: string): void
  /** Lets the sandbox end the current access token now. */
  expireToken(): Promise<number>
  set<K extends keyof ContainerSettings>(key: K, value: ContainerSettings[K]): void
  /** Makes a native name (`callApi` name) fail: an answer with code 0, an error, or normal again. */
  failNative(name: string, mode?: NativeFailureMode): void
  dialog(): { title: string; message: string; buttons: string[] } | undefined
  /** Every native toast's text so far, oldest first. */
  toasts(): string[]
  selectTab(index: number): void
  back(): void
  setBackground(background: boolean): void
  /** Lays the phone's screen out at this size in CSS pixels (a narrow phone, a zoomed page); without one, the preset's again. */
  resizeScreen(size?: { width: number; height: number }): void
}

export function createTestHook(host: EmulatorHost, ready: Promise<void>): EmulatorTestHook {
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T
  return {
    ready,
    preset: () => ({ id: host.preset.id, platform: host.preset.platform, userAgent: host.preset.userAgent }),
    pages: () => host.describePages(),
    visible: () => host.describePages().find((p) => p.visible),
    storage: () => Object.fromEntries(host.storage.entries()),
    session: () => host.session.summary(),
    log: () => copy(host.log.entries),
    refusals: () => [...host.log.refusals],
    openRequests: () => copy(host.log.entries.filter((e): e is OpenEntry => e.kind === 'open')),
    handBacks: () => copy(host.view.handBacks),
    events: () => copy(host.view.events),
    fireEvent: (key, data) => host.raiseEvent(key, data),
    async signIn(loginid, password, usertype = 'P') {
      await host.session.signInWithPassword(loginid, password, usertype)
      host.sessionChanged()
      return host.session.summary()
    },
    signOut: () => host.signOut({ openSignIn: false }),
    openApp: (appId, path = '') => host.openDeepLink(appId, path),
    expireToken: () => host.session.expireAccessToken(),
    set(key, value) {
      host.settings[key] = value
    },
    failNative(name, mode) {
      host.nativeFailures[name] = mode ?? ''
    },
    dialog() {
      const d = host.dialogs.current
      return d ? { title: d.title, message: d.message, buttons: [...d.buttons] } : undefined
    },
    toasts: () => [...host.dialogs.toasts],
    selectTab: (index) => host.selectTab(index),
    back: () => host.back(),
    setBackground: (background) => host.setBackground(background),
    resizeScreen(size) {
      host.view.screen = size ? { width: size.width, height: size.height } : undefined
    },
  }
}
