/** The user center home's state, shared by the parts that fill it. */
import { reactive } from 'vue'

export interface UserHomeState {
  /** Undefined until the container has been asked; false shows the signed-out state. */
  signedIn: boolean | undefined
  photourl: string
  showname: string
  backgroundcolor: string
  appName: string
  notificationsOn: boolean
  cacheSize: string
  /** The container could not give its personal settings: their cells say so, and take no tap. */
  settingsUnavailable: boolean
  /** The notification action sheet (normal mode). */
  sheetShown: boolean
  /** Whether the sheet was ever opened. */
  sheetUsed: boolean
}

export function createUserHomeState(): UserHomeState {
  return reactive<UserHomeState>({
    signedIn: undefined,
    photourl: '',
    showname: '',
    backgroundcolor: '',
    appName: '',
    notificationsOn: false,
    cacheSize: '',
    settingsUnavailable: false,
    sheetShown: false,
    sheetUsed: false,
  })
}
