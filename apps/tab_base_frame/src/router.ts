/*
 * Sends the root to the demo list, which is bundled with the routes, and loads the detail view
 * only when its route is visited.
 */
import type { RouteRecordRaw } from 'vue-router'
import { createMiniAppRouter } from '@common/router'
import DemoList from './views/DemoList.vue'

const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/qv7demo/list' },
  { path: '/qv7demo/list', component: DemoList, meta: { title: '示例列表', keepAlive: true, keepScrollTop: true } },
  { path: '/qv7demo/detail', component: () => import('./views/DemoDetail.vue'), meta: { title: '详情' } },
]

export const router = createMiniAppRouter(routes)
