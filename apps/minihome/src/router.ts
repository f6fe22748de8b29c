import type { RouteRecordRaw } from 'vue-router'
import { createMiniAppRouter } from '@common/router'
import HomeIndex from './views/HomeIndex.vue'

const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/home/index' },
  { path: '/home/index', component: HomeIndex, meta: { title: '工作台', keepAlive: true } },
]

export const router = createMiniAppRouter(routes)
