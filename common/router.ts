/** Router conventions shared by every mini-app: titles, container title, kept scroll offsets. */
import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router'
import { bridge } from './bridge'
import { logged } from './ui/feedback'

declare module 'vue-router' {
  interface RouteMeta {
    title?: string
    keepAlive?: boolean
    keepScrollTop?: boolean
  }
}

function scrollOffset(): number {
  return window.scrollY || document.documentElement.scrollTop || document.body.scrollTop || 0
}

export function createMiniAppRouter(routes: RouteRecordRaw[]): Router {
  // Keyed by path without the query, so addresses that differ only there share one offset; lives
  // as long as this router.
  const saved: Record<string, number> = {}
  const router = createRouter({
    history: createWebHashHistory(),
    routes,
    scrollBehavior(to, _from, savedPosition) {
      // Comes before the history's own position, so a kept route opened by a forward push also
      // returns to where it was left; one not left yet starts at 0.
      if (to.meta.keepScrollTop) return { top: saved[to.path] ?? 0 }
      return savedPosition ?? { top: 0 }
    },
  })
  router.beforeEach((to, from) => {
    const title = to.meta.title
    if (title) {
      document.title = title
      // Inside the container nothing goes out before the bridge is configured and ready.
      if (bridge.os.tarvo) {
        void bridge
          .whenReady()
          .then(() => bridge.navigator.setTitle({ title }))
          .catch(logged('navigator.setTitle failed'))
      }
    }
    // Read in the guard, before the switch: afterwards the window would give the next page's
    // offset.
    if (from.meta.keepScrollTop) saved[from.path] = scrollOffset()
  })
  return router
}
