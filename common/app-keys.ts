/**
 * The shipped identities of the mini-apps: the defaults of their Vite env settings, and what the
 * sandbox accepts. Plain values only, so the sandbox imports them without a build.
 */

/** The client id (app key) the platform knows the mini-apps by. */
export const SHIPPED_CLIENT_ID = '9b3e47a1-0f6c-4d28-b9e5-73c1d04a6f2b'

/** The client id's secret, for the token renewal. */
export const SHIPPED_CLIENT_SECRET = 'c1f8a2e6-3b95-4e07-a4d1-58be290c7fa3'

/** The requester the consent screen asks about when its start address names none. */
export const DEFAULT_CONSENT_APP_KEY = 'd4a7c0e2-5b19-4f86-9e3a-0c72b8f51d6a'
