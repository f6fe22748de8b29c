/**
 * The main tab page: the two tabs and the search entry, its header laid out from the screen and
 * the status bar, and portal-card mode with its back arrow.
 */
import { computed, reactive } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { bridge } from '@common/bridge'
import { useTabPageSpaces } from '@common/container'
import { createTapGuard, logFailure, logged } from '@common/ui'
import { startParam } from '@common/util'
import { useAppCenterStore } from '../stores/newappcenter'
import { FIRST_LAYOUT, headerLayout, screenWidthOf, type HeaderLayout } from './header-layout'
import { readStatusBarHeight } from './page-context'

export const TABS = [
  { title: '应用中心', route: 'newmainpage' },
  { title: '推荐应用', route: 'newrecommand' },
] as const

const SEARCH_PAGE = { pageUrl: '/newappcenter/search', pageStyle: -1, orientation: 1, alive: 0, useRouter: true }

/** The tab for a route: "推荐应用" for the recommendation page, "应用中心" for every other. */
const tabFor = (routeName: unknown) => (routeName === 'newrecommand' ? TABS[1].title : TABS[0].title)

export function useHomePage() {
  const store = useAppCenterStore()
  const route = useRoute()
  const router = useRouter()
  const state = reactive({
    portalCard: false,
    screenWidth: 0,
    layout: FIRST_LAYOUT as HeaderLayout,
  })
  const active = computed(() => tabFor(route.name))
  const guard = createTapGuard()
  // A portal card's page is a window of its own, outside the tab frame.
  useTabPageSpaces(() => !state.portalCard)

  async function start() {
    try {
      const info = await bridge.device.getScreenInfo()
      state.screenWidth = screenWidthOf(info?.pixel)
    } catch (e) {
      // Without the screen the page keeps its first state.
      logFailure('screen information not available', e)
      return
    }
    state.portalCard = startParam('isportalcard') !== ''
    if (bridge.os.tarvo) {
      const statusBar = await readStatusBarHeight()
      state.layout = headerLayout({ statusBar, ios: bridge.os.ios, screenWidth: state.screenWidth, portalCard: state.portalCard })
      store.setDebounceMutation()
    } else {
      const portalguid = startParam('portalguid')
      if (portalguid) store.savePortalGuidMutation(portalguid)
    }
  }
  void start()

  function selectTab(title: string) {
    const tab = TABS.find((t) => t.title === title)
    if (tab && tab.route !== route.name) void router.replace({ name: tab.route, query: route.query })
  }

  function openSearch() {
    void guard(() => {
      bridge.page.open({ ...SEARCH_PAGE }).catch(logged('search page not opened'))
    }, 'search')
  }

  function back() {
    void guard(() => {
      bridge.miniH5.close({ alive: 0 }).catch(logged('miniH5.close failed'))
    }, 'back')
  }

  return { state, active, selectTab, openSearch, back }
}
