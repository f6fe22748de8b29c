/** The edit page's state, shared by the parts that load and save it. */
import { reactive } from 'vue'
import type { EditLists } from './edit-rules'

export const MY_APPS_FAILED = '我的应用加载失败，暂不能保存，请稍后重试'

type MyAppsLoad = 'loading' | 'loaded' | 'failed'

export interface EditPageState {
  lists: EditLists
  /** Saving needs my applications as loaded: an order sent without them would empty the list. */
  myAppsLoad: MyAppsLoad
  isLogin: number | string
  isTab: string
  statusBarHeight: number
}

export function createEditState(): EditPageState {
  return reactive<EditPageState>({
    lists: { myApps: [], strip: [], hidden: [], classified: [] },
    myAppsLoad: 'loading',
    isLogin: 0,
    isTab: '',
    statusBarHeight: 0,
  })
}
