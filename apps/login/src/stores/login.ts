import { defineStore } from 'pinia'

export const useLoginStore = defineStore('login', {
  state: () => ({
    /** Component names of kept-alive views that must be rebuilt when shown again. */
    keepAliveExclude: [] as string[],
  }),
  actions: {
    setKeepAliveExclude(names: string[]) {
      this.keepAliveExclude = names
    },
  },
})
