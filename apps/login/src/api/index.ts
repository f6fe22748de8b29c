/** `MemberApi`: the sign-in mini-app's server and container calls (`common`, `getToken`, `toMain` …). */
export * from './member-api'
export * from './operations'
