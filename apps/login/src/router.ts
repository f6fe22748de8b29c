import type { RouteRecordRaw } from 'vue-router'
import { createMiniAppRouter } from '@common/router'
import LoginIndex from './views/LoginIndex.vue'

const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/login/login_index' },
  { path: '/login/login_index', component: LoginIndex, meta: { title: '登录', keepAlive: true } },
]

export const router = createMiniAppRouter(routes)
