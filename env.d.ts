/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Fixed access token used outside the container when Config.token.isUseSelfToken is on. */
  readonly VITE_SELF_TOKEN?: string
  readonly VITE_CLIENT_ID?: string
  readonly VITE_CLIENT_SECRET?: string
  /** Development member-center address (ends in "/rest/"); same-origin "/rest/" when unset. */
  readonly VITE_DEV_SERVER_URL?: string
  /** Development platform address (ends in "/rest/"); same-origin "/rest/" when unset. */
  readonly VITE_DEV_PLATFORM_URL?: string
  readonly VITE_WX_SDK_URL?: string
  /** "0" in a release build: no mini-app loads the debug console (sign-in never does). */
  readonly VITE_DEBUG_PANEL?: string
  /** Platform SM2 public key, uncompressed point, 130 hex digits; the development key when unset (from the build). */
  readonly VITE_PLATFORM_PUBLIC_KEY?: string
  /** App key used for one call when the container cannot give one. */
  readonly VITE_FALLBACK_APP_KEY?: string
  /** The consent screen's requester when its start address names none. */
  readonly VITE_CONSENT_APP_KEY?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
