import { defineStore } from 'pinia'

export const useUsercenterStore = defineStore('usercenter', {
  state: () => ({}),
})
