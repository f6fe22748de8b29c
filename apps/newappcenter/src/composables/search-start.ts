/**
 * Where the search goes: the platform address and portal (from the start parameters, the
 * container or the browser's defaults), the keyword it starts with, and who is signed in.
 */
import { bridge } from '@common/bridge'
import { baseAddress } from '@common/config'
import { useShowOrRefresh } from '@common/container'
import { logFailure } from '@common/ui'
import { startParam } from '@common/util'
import { useAppCenterStore } from '../stores/newappcenter'
import { launchJson } from './launch'
import { getLoginStatus } from './open'
import { loadContext } from './page-context'
import { browserSearchBase, trustedRequestParams } from './search-address'
import type { SearchState } from './search-state'

export interface SearchStart {
  /** Settles once the address is known (or the start stopped without one) and the sign-in is asked. */
  ready: () => Promise<void>
}

export function useSearchStart(state: SearchState, setText: (text: string) => void): SearchStart {
  const store = useAppCenterStore()

  const queryLogin = async () => {
    state.isLogin = (await getLoginStatus()).isLogin
  }

  // Asked in a browser too: the rows show "常用" by their own query, and their marks must come
  // from a list asked with the same user.
  let loginQuery = queryLogin()
  if (bridge.os.tarvo) useShowOrRefresh(() => void (loginQuery = queryLogin()))

  const started = (async () => {
    if (!bridge.os.tarvo) {
      state.base = browserSearchBase(baseAddress('serverUrl'))
      state.portalguid = store.portalguid
    }
    const named = trustedRequestParams(launchJson('requestParams'), baseAddress('serverOrlo8Url'))
    if (named) {
      state.base = named.base
      state.portalguid = named.portalguid
    } else if (bridge.os.tarvo) {
      try {
        await loadContext({ appKey: true })
      } catch (e) {
        logFailure('search start stopped', e)
        return
      }
      state.base = store.serverUrl
      state.portalguid = store.portalguid
    }
    const keyword = startParam('appsearch_keyword')
    if (keyword) setText(keyword)
  })()

  return {
    async ready() {
      await started
      await loginQuery
    },
  }
}
