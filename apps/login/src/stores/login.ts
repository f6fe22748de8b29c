import { defineStore } from 'pinia'
import { DEFAULT_SMS_SECONDS } from '@common/container'

/**
 * The sign-in mini-app's module. Inside the container every route opened with `page.open` is a
 * web view with a store of its own: each fills `statusBarH` and `msgTime` from the container
 * itself (see composables/container-settings.ts); `loginMode` reaches the choice screens in
 * their query (see composables/sign-in.ts).
 */
export const useLoginStore = defineStore('login', {
  state: () => ({
    /** Component names of kept-alive views that must be rebuilt when shown again. */
    keepAliveExclude: [] as string[],
    /** The container's `login_mode` after the hand-over: 0 wants its main page afterwards. */
    loginMode: 1 as number,
    /** Status-bar height in px ("" until the device answered). */
    statusBarH: '' as number | '',
    /** Seconds of an SMS countdown ("sms-expire-time"). */
    msgTime: DEFAULT_SMS_SECONDS,
    ssoURL: '',
  }),
  actions: {
    setKeepAliveExclude(names: string[]) {
      this.keepAliveExclude = names
    },
    setLoginMode(mode: number) {
      this.loginMode = mode
    },
    setStatusBarH(height: number | '') {
      this.statusBarH = height
    },
    setMsgTime(seconds: number) {
      this.msgTime = seconds
    },
    setSsoURL(address: string) {
      this.ssoURL = address
    },
  },
})
