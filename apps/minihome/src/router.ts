import type { RouteRecordRaw } from 'vue-router'
import { createMiniAppRouter } from '@common/router'
import HomeIndex from './views/HomeIndex.vue'

const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/home/index' },
  { path: '/home', redirect: '/home/index' },
  { path: '/home/index', component: HomeIndex, meta: { keepAlive: true, keepScrollTop: true } },
  // The edit page and its drag-sort library load only when the page is opened.
  { path: '/home/edit', component: () => import('./views/HomeEdit.vue') },
]

export const router = createMiniAppRouter(routes)
