/**
 * The main page's first requests, sent before the page mounts when it is the first screen: the
 * container answers the sign-in query and the secure parameters while the thread is still free,
 * and the server prepares the classified list while the page mounts. The page's first setup
 * takes them instead of asking again.
 */
import type { Router } from 'vue-router'
import { bridge } from '@common/bridge'
import { prefetchSecure } from '@common/platform'
import type { ServerEnvelope } from '@common/request'
import { getClassifyApplication } from '../api/appcenter'
import type { Classification } from '../types'
import { getLoginStatus, type LoginStatus } from './open'

const MAIN_ROUTE = 'newmainpage'

export interface MainStart {
  query: Promise<LoginStatus>
  classified: Promise<ServerEnvelope<Classification[]>>
}

let started: MainStart | undefined
/** The page has set up: a request sent now would be a second one. */
let pageStarted = false

/**
 * The start's `beforeMount`, inside the container: resolves once the list's request is out (or
 * could not go). In a browser the secure parameters need the cipher module from the network: the
 * page mounts at once and sends its own.
 */
export function startFirstScreen(router: Router): Promise<void> | undefined {
  if (!bridge.os.tarvo) return undefined
  pageStarted = false
  // Every first screen of the application center asks the platform for something.
  prefetchSecure()
  return router.isReady().then(() => {
    if (pageStarted || router.currentRoute.value.name !== MAIN_ROUTE) return
    return new Promise<void>((out) => {
      const query = getLoginStatus()
      // The request leaves a few microtasks after its last step: the mount waits one task more.
      const classified = getClassifyApplication(
        query.then((status) => status.isLogin),
        () => setTimeout(out, 0),
      )
      // The page meets either outcome; a failure before sending ends the wait as well.
      classified.then(
        () => out(),
        () => out(),
      )
      started = { query, classified }
    })
  })
}

/** What the start sent for the main page, once. */
export function takeMainStart(): MainStart | undefined {
  pageStarted = true
  const taken = started
  started = undefined
  return taken
}
