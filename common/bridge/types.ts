import type { OsFlags } from '../util/os'

/** What a bridge call reports on failure. Containers differ; `message` is the usual member. */
export interface BridgeError {
  code?: number | string
  message?: string
  [key: string]: unknown
}

export interface Callbacks<R> {
  success?: (result: R) => void
  error?: (error: BridgeError) => void
}

/** A bridge operation: one options record with callbacks in, a promise of the same outcome out. */
type Op<I, R> = (options?: I & Callbacks<R>) => Promise<R>
/** An operation whose input is required. */
type OpReq<I, R> = (options: I & Callbacks<R>) => Promise<R>

type Empty = Record<never, never>

interface ModuleAliases {
  [alias: string]: string
}

interface BridgeConfigOptions {
  jsApiList: Array<string | ModuleAliases>
  isAutoConfig?: number
  token?: string
  preUrl?: string
  agentId?: string
}

export interface AppHandlers {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
  onClose?: () => void
}

interface CallApiInput {
  name: string
  mudule: string
  isLongCb?: number
  data?: Record<string, unknown>
}
/** `code` 0 means the native module failed; the rest is the module's own. */
export type CallApiResult = { code?: number | string } & Record<string, unknown>

export interface AlertInput {
  title?: string
  message: string
  buttonName?: string
  cancelable?: boolean | number
  h5UI?: boolean
}
export interface ConfirmInput {
  title?: string
  message: string
  buttonLabels: [string, string] | string[]
  cancelable?: boolean | number
  h5UI?: boolean
}
interface ConfirmResult {
  /** Index of the chosen label; absent when a cancelable dialog was dismissed. */
  which?: number
}

export interface PageOpenInput {
  pageUrl: string
  pageStyle?: number
  orientation?: number
  alive?: number
  data?: Record<string, unknown>
  useRouter?: boolean | number
}

export interface UserRecord {
  userguid?: string
  loginid?: string
  displayname?: string
  showname?: string
  usertype?: string
  mobile?: string
  photourl?: string
  backgroundcolor?: string
  [key: string]: unknown
}

interface ScreenInfo {
  /** Device pixels as "<width>*<height>". */
  pixel?: string
  width?: number
  height?: number
  pixelRatio?: number
  [key: string]: unknown
}

/** What a plug-in operation answers; the page opener's `isNeedRefresh` 1 asks the caller to reload. */
export interface PluginResult {
  isNeedRefresh?: number | string
  [key: string]: unknown
}

/** The positional form of `ui.alert`: message, title, button text. */
type AlertPositional = (message: string, title?: string, buttonName?: string) => Promise<void>

export interface DeviceInfo {
  statusBarHeight?: number
  [key: string]: unknown
}

export interface StreamFetchRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: unknown
  type?: string
  success: (response: { data: unknown; statusCode: number; header?: Record<string, string> }) => void
  fail: (failure: { statusCode?: number; data?: unknown; message?: string }) => void
}
export interface StreamTask {
  abort: () => void
}

interface NavigateToInput {
  appId: string
  alive?: number
  /** A route, or "./index.html#/…" inside the mini-app's folder; empty for its start route. */
  path?: string
  /** Reaches the opened page as query parameters. */
  extraData?: Record<string, unknown>
  closeAfterNavigation?: number
}
interface MiniCloseInput {
  alive?: number
  extraData?: Record<string, unknown>
}
interface ApplyCardInput {
  isforce: string
  appkey: string
  version: string
  cardguid: string
  isdebug: string
  downloadurl: string
  onprogress?: (progress: unknown) => void
}

export interface Bridge {
  config: (options: BridgeConfigOptions) => void
  ready: (callback: () => void) => void
  /** Settles once the start sequence has configured the bridge and `ready` has run. */
  whenReady: () => Promise<void>
  error: (callback: (error: unknown) => void) => void
  os: OsFlags
  app: (handlers: AppHandlers) => void
  callApi: OpReq<CallApiInput, CallApiResult>
  ui: {
    toast: OpReq<{ message: string; duration?: number }, void>
    // The options form stands last: a raw handler's type is read from the last signature.
    alert: AlertPositional & OpReq<AlertInput, void>
    confirm: OpReq<ConfirmInput, ConfirmResult>
    showWaiting: Op<{ message?: string }, void>
    closeWaiting: Op<Empty, void>
  }
  storage: {
    getItem: OpReq<{ key: string | string[] }, Record<string, string | undefined>>
    /** Writes every member of `items`; the container shares the store with all mini-apps. */
    setItem: (items: Record<string, string>, callbacks?: Callbacks<void>) => Promise<void>
    removeItem: OpReq<{ key: string | string[] }, void>
    /** Leaves marks the container shares with native pages too. */
    setShareItem: (items: Record<string, string>, callbacks?: Callbacks<void>) => Promise<void>
    getPlatformParam: OpReq<{ key: string }, Record<string, string | undefined>>
    getBusinessRestUrl: Op<Empty, { 'business-rest-url': string }>
  }
  page: {
    open: OpReq<PageOpenInput, void>
    close: Op<{ popPageNumber?: number }, void>
    openPage: OpReq<{ url: string }, void>
  }
  auth: {
    getToken: Op<Empty, { access_token: string }>
    getUserInfo: Op<Empty, { userInfo: UserRecord | string }>
    logoutUserWithAlert: Op<{ title?: string; message?: string }, void>
    refreshToken: Op<Empty, unknown>
  }
  device: {
    getDeviceInfo: Op<Empty, DeviceInfo>
    getScreenInfo: Op<Empty, ScreenInfo>
    setBounce: OpReq<{ isEnable: number }, void>
  }
  navigator: {
    setTitle: OpReq<{ title: string }, void>
  }
  runtime: {
    getAppKey: Op<Empty, { appKey: string }>
    getPlatformUrl: Op<Empty, { platformUrl: string }>
    getPluginVersion: OpReq<{ pluginName: string }, { version: string }>
    securityType: Op<Empty, { type: string | number }>
  }
  util: {
    invokePluginApi: OpReq<{ path: string; dataMap: Record<string, unknown> }, PluginResult>
    encrypt: OpReq<{ text: string }, { text: string }>
  }
  event: {
    dispatchEventToNative: OpReq<{ key: string; data?: Record<string, unknown> }, void>
    /** `success` runs every time the event fires. */
    registerEvent: OpReq<{ key: string }, unknown>
  }
  stream: {
    fetch: (request: StreamFetchRequest) => StreamTask
  }
  miniH5: {
    navigateTo: OpReq<NavigateToInput, unknown>
    close: Op<MiniCloseInput, void>
    applyCard: OpReq<ApplyCardInput, { status: number | string }>
  }
}

/** The namespaces of `Bridge` that group operations (`os` is flags, not operations). */
type BridgeNamespace = 'ui' | 'storage' | 'page' | 'auth' | 'device' | 'navigator' | 'runtime' | 'util' | 'event' | 'stream' | 'miniH5'
/** Operations at the top of the raw bridge. */
type TopLevelOp = 'config' | 'ready' | 'error' | 'app' | 'callApi'
/** An operation's full name as a container knows it: "callApi", "ui.confirm". */
type OpName = TopLevelOp | { [N in BridgeNamespace]: `${N}.${keyof Bridge[N] & string}` }[BridgeNamespace]

/** The `Bridge` member an operation name stands for. */
type MemberOf<Name> = Name extends `${infer N extends BridgeNamespace}.${infer K}`
  ? K extends keyof Bridge[N]
    ? Bridge[N][K]
    : never
  : Name extends TopLevelOp
    ? Bridge[Name]
    : never

/**
 * How a raw bridge answers a `Bridge` member: a promise-returning operation takes its options record
 * with `success` and `error` and reports through them; the others (`config`, `ready`, `app`,
 * `stream.fetch`) take what the typed member takes.
 */
type RawHandler<F> = F extends (options: infer O) => Promise<infer R> ? (options: NonNullable<O> & Callbacks<R>) => void : F

/** Raw handlers keyed by the operation's full name, each typed from its `Bridge` member. */
export type RawOps<Name extends OpName> = { [K in Name]: RawHandler<MemberOf<K>> }
/** The raw handlers of one namespace: `NamespaceOps<'ui'>` has 'ui.toast', 'ui.alert' … */
export type NamespaceOps<N extends BridgeNamespace> = RawOps<Extract<OpName, `${N}.${string}`>>

/** The raw global a container (or our substitute) provides: namespaces of callback-style functions. */
export type RawFn = (options?: unknown) => unknown
export interface RawTarvo {
  config?: RawFn
  ready?: (callback: () => void) => unknown
  error?: (callback: (error: unknown) => void) => unknown
  app?: RawFn
  callApi?: RawFn
  [namespace: string]: unknown
}

