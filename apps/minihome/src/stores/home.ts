import { defineStore } from 'pinia'

/** The workbench context of this page: its tab, the chosen portal, and a pending reload. */
export const useHomeStore = defineStore('home', {
  state: () => ({
    tabGuid: '',
    portalguid: '',
    needRefresh: false,
  }),
  actions: {
    setTabGuid(tabGuid: string) {
      this.tabGuid = tabGuid
    },
    setPortalguid(portalguid: string) {
      this.portalguid = portalguid
    },
    setNeedRefresh(needRefresh: boolean) {
      this.needRefresh = needRefresh
    },
  },
})
