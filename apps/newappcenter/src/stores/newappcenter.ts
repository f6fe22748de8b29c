import { defineStore } from 'pinia'

export const useAppCenterStore = defineStore('newappcenter', {
  state: () => ({}),
})
