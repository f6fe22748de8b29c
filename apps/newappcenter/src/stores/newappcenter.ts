import { defineStore } from 'pinia'
import { bridge } from '@common/bridge'
import { logFailure, logged } from '@common/ui'

/** The portal shown when the container has none stored. */
const DEFAULT_PORTAL_GUID = '0bdf5f56-bbd9-47e6-9660-04a8a2beeb17'

/**
 * The context every app-center request needs. Each container page has its own store, so every
 * page fetches what it needs when it starts.
 */
export const useAppCenterStore = defineStore('newappcenter', {
  state: () => ({
    portalguid: DEFAULT_PORTAL_GUID,
    /** The container's platform URL; its path ends with "mobile/". */
    serverUrl: '',
    /** The application key the container reports. */
    appSecret: '',
    /** Status-bar height as the container reports it, used directly as pixels. */
    statusBarHeight: 0,
  }),
  actions: {
    savePortalGuidMutation(portalguid: string) {
      this.portalguid = portalguid
    },
    getplatformUrlMutation(serverUrl: string) {
      this.serverUrl = serverUrl
    },
    getAppguidSecMutation(appSecret: string) {
      this.appSecret = appSecret
    },
    getStatusBarHeightMutation(statusBarHeight: number) {
      this.statusBarHeight = statusBarHeight
    },
    /** Switches the web view's over-scroll bounce off; changes no field. */
    setDebounceMutation() {
      bridge.device.setBounce({ isEnable: 0 }).catch(logged('device.setBounce failed'))
    },
    /** The stored portal, or empty text when none is stored or the read fails; never rejects. */
    async getPortalGuidAction(): Promise<Record<string, string | undefined> | undefined> {
      try {
        const result = await bridge.storage.getItem({ key: 'portalguid' })
        this.savePortalGuidMutation(result?.portalguid ?? '')
        return result
      } catch (e) {
        logFailure('portalguid not readable', e)
        this.savePortalGuidMutation('')
        return undefined
      }
    },
    async getApplicationplatformAction(): Promise<string> {
      const { platformUrl } = await bridge.runtime.getPlatformUrl()
      this.getplatformUrlMutation(platformUrl ?? '')
      return this.serverUrl
    },
    async getAppguidSecAction(): Promise<string> {
      const { appKey } = await bridge.runtime.getAppKey()
      this.getAppguidSecMutation(appKey ?? '')
      return this.appSecret
    },
  },
})
