// The floor of the first-card benchmark: the same framework, router, store and
// control kit mounting a card-like block, with no data and no container.
import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { Cell, Grid, GridItem, Skeleton } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/grid/style'
import 'vant/es/grid-item/style'
import 'vant/es/skeleton/style'

const Page = defineComponent(() => () =>
  h('main', [
    h('div', { class: 'card-list__slot' }, [
      h(Grid, { border: false, columnNum: 4 }, () =>
        Array.from({ length: 8 }, (_, i) => h(GridItem, { icon: 'apps-o', text: `应用${i + 1}` })),
      ),
    ]),
    h(Cell, { title: '通知公告', value: '更多' }),
    h(Skeleton, { title: true, row: 3 }),
  ]),
)

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: Page }] })
createApp(defineComponent(() => () => h(RouterView)))
  .use(router)
  .use(createPinia())
  .mount('#app')
