// The floor of the start benchmarks: the same framework, router, store and
// control kit mounting the workbench's first-screen structure (a header with a
// drop-down, a pull area, a banner strip, a strip with a grid of applications),
// all static: no container calls, no cache, no data. Its route "/tap" is the
// floor of the tap benchmark: a button that counts its taps.
import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { DropdownItem, DropdownMenu, Grid, GridItem, PullRefresh, Swipe, SwipeItem } from 'vant'
import 'vant/es/dropdown-menu/style'
import 'vant/es/dropdown-item/style'
import 'vant/es/grid/style'
import 'vant/es/grid-item/style'
import 'vant/es/pull-refresh/style'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'

const icon = (hue: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 34 34"><rect width="34" height="34" rx="8" fill="hsl(${hue},70%,55%)"/></svg>`)}`

const Page = defineComponent(() => () =>
  h('main', [
    h(DropdownMenu, null, () => [h(DropdownItem, { title: '我的工作台', options: [{ text: '我的工作台', value: 0 }], modelValue: 0 })]),
    h(PullRefresh, { modelValue: false }, () => [
      h('div', { class: 'card-list' }, [
        h('div', { class: 'card-list__slot' }, [
          h(Swipe, { autoplay: 0, style: { height: '170px' } }, () =>
            [0, 1, 2].map((i) => h(SwipeItem, { key: i }, () => h('img', { src: icon(i * 90), style: { width: '100%', height: '170px' } }))),
          ),
        ]),
        h('div', { class: 'card-list__slot' }, [
          h(Swipe, { loop: false, showIndicators: false }, () =>
            [0, 1, 2].map((page) =>
              h(SwipeItem, { key: page }, () =>
                h(Grid, { border: false, iconSize: 34, center: true }, () =>
                  Array.from({ length: 8 }, (_, i) => h(GridItem, { key: i, icon: icon(page * 120 + i * 15), text: `应用${page * 8 + i + 1}` })),
                ),
              ),
            ),
          ),
        ]),
      ]),
    ]),
  ]),
)

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Page },
    // Its own chunk: the start floor loads nothing more for it.
    { path: '/tap', component: () => import('./tap-page') },
  ],
})
createApp(defineComponent(() => () => h(RouterView)))
  .use(router)
  .use(createPinia())
  .mount('#app')
