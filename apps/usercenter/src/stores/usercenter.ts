import { defineStore } from 'pinia'
import type { EmpowerRecord, ThirdPartyRecord } from '../api'

/** State of one user-center page instance; each sub-page window has its own. */
export const useUsercenterStore = defineStore('usercenter', {
  state: () => ({
    empowerList: [] as EmpowerRecord[],
    /** The last load of the authorizations failed: an empty list is not known to be empty. */
    empowerFailed: false,
    thirdPartyList: undefined as ThirdPartyRecord[] | undefined,
    pwd: '',
    statusBarH: '',
  }),
  actions: {
    setEmpowerList(list: EmpowerRecord[]) {
      this.empowerList = list
      this.empowerFailed = false
    },
    setThirdPartyList(list: ThirdPartyRecord[] | undefined) {
      this.thirdPartyList = list
    },
    setPwd(pwd: string) {
      this.pwd = pwd
    },
    setStatusBarH(height: string) {
      this.statusBarH = height
    },
  },
})
