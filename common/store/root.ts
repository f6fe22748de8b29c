import { defineStore } from 'pinia'

/** The root of every mini-app's store. */
export const useRootStore = defineStore('root', {
  state: () => ({ info: '' }),
  actions: {
    setInfo(info: string) {
      this.info = info
    },
  },
})
