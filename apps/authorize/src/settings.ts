/** The consent screen's settings; the default is the shipped value. */
import { DEFAULT_CONSENT_APP_KEY } from '@common/app-keys'

export const consentSettings = {
  /** The requester asked about when the start address names none. */
  defaultAppKey: import.meta.env.VITE_CONSENT_APP_KEY ?? DEFAULT_CONSENT_APP_KEY,
}
