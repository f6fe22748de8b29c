/** The consent screen's settings; the default is the shipped value. */
export const consentSettings = {
  /** The requester asked about when the start address names none. */
  defaultAppKey: import.meta.env.VITE_CONSENT_APP_KEY ?? 'd4a7c0e2-5b19-4f86-9e3a-0c72b8f51d6a',
}
