/**
 * The main page: my applications (reloaded on every show, "onRefresh" and activation; a failed load says so,
 * with a retry) and the classified list (loaded once, after the first sign-in answer; after a
 * failure again on the next show or a retry from its error view).
 */
import { computed, onActivated, onMounted, reactive } from 'vue'
import { bridge } from '@common/bridge'
import { useShowOrRefresh } from '@common/container'
import { createTapGuard, logFailure, logged } from '@common/ui'
import { getClassifyApplication, getMyApplication, signedIn } from '../api/appcenter'
import { useAppCenterStore } from '../stores/newappcenter'
import type { AppRecord, Classification } from '../types'
import { listOf, nonEmptyClassifications } from './catalogue'
import { takeMainStart } from './main-start'
import { getLoginStatus, OpenDetailOrApp, switchLogin, useMini, type LoginStatus } from './open'

/** The collapsed row's icons. */
const COLLAPSED_COUNT = 8

const EDIT_PAGE = { pageUrl: '/newappcenter/edit', pageStyle: -1, orientation: 1, alive: 0, useRouter: true }

export function useMainPage() {
  const store = useAppCenterStore()
  const state = reactive({
    expanded: false,
    myApps: [] as AppRecord[],
    classified: [] as Classification[],
    isLogin: 0 as number | string,
    /** No answer about my applications yet: their section keeps its room meanwhile. */
    myAppsPending: true,
    /** The classified list's last request failed: the page shows the error view with a retry. */
    classifiedFailed: false,
    /** My applications' last load failed: their section says so, with a retry, rather than vanish as if there were none. */
    myAppsFailed: false,
  })
  let classifiedLoading = false
  let myAppsSeq = 0
  // A double tap opens one page, not two.
  const guard = createTapGuard()

  const collapsedApps = computed(() => state.myApps.slice(0, COLLAPSED_COUNT))

  // At start my applications wait for the classified list: nothing of them shows before it, and
  // their requests would queue ahead of it in the container (its room is kept meanwhile).
  let classifiedSettled: () => void = () => undefined
  const firstClassified = new Promise<void>((resolve) => (classifiedSettled = resolve))

  /** The latest request started wins; a failure shows the section's failure view. */
  async function reloadMyApps(after?: Promise<void>) {
    const seq = ++myAppsSeq
    await after
    try {
      const answer = await getMyApplication()
      if (seq !== myAppsSeq) return
      state.myApps = listOf(answer.custom)
      state.myAppsFailed = false
    } catch (e) {
      if (seq !== myAppsSeq) return
      logFailure('my applications not loaded', e)
      state.myApps = []
      state.myAppsFailed = true
    }
    state.myAppsPending = false
  }

  /** `sent`: the start's request, already out. */
  async function loadClassified(signIn: Promise<unknown>, sent?: ReturnType<typeof getClassifyApplication>) {
    if (classifiedLoading) return
    classifiedLoading = true
    state.classifiedFailed = false
    try {
      const answer = await (sent ?? getClassifyApplication(signIn))
      state.classified = nonEmptyClassifications(answer.custom)
    } catch (e) {
      logFailure('classified list not loaded', e)
      state.classifiedFailed = true
    }
    classifiedLoading = false
    classifiedSettled()
  }

  const queried = (query: Promise<LoginStatus>) => query.then((status) => (state.isLogin = status.isLogin))

  // The first show's sign-in query goes out as the page is created (the container reports that
  // show at once), or before it when the page is the first screen: the classified list is
  // requested with its answer, and its secure parameters are prepared while the query is out.
  const early = takeMainStart()
  let firstQuery: Promise<LoginStatus> | undefined = early?.query ?? getLoginStatus()
  void loadClassified(queried(firstQuery), early?.classified)
  // "onRefresh" follows a sign-in or a sign-out made elsewhere: my applications are the user's.
  useShowOrRefresh(() => {
    void reloadMyApps(firstClassified)
    const query = firstQuery ?? getLoginStatus()
    firstQuery = undefined
    const signIn = queried(query)
    if (state.classifiedFailed) void loadClassified(signIn)
  })

  onMounted(() => {
    if (!bridge.os.tarvo) return
    store.setDebounceMutation()
    void store.getPortalGuidAction()
  })
  onActivated(() => void reloadMyApps(firstClassified))

  function manage() {
    void guard(() => {
      if (signedIn(state.isLogin)) bridge.page.open({ ...EDIT_PAGE }).catch(logged('edit page not opened'))
      else return switchLogin()
    }, 'manage')
  }

  function retryClassified() {
    void guard(async () => {
      await loadClassified(queried(getLoginStatus()))
      if (!state.classifiedFailed) void reloadMyApps()
    }, 'retry')
  }

  const retryMyApps = () => void guard(() => reloadMyApps(), 'retry-my-apps')

  const openApp = (app: AppRecord) => void guard(() => useMini(app), `app:${app.applicationguid}`)
  const openDetail = (app: AppRecord) => void guard(() => OpenDetailOrApp(app), `detail:${app.applicationguid}`)

  return { state, collapsedApps, manage, retryClassified, retryMyApps, openApp, openDetail, store }
}
