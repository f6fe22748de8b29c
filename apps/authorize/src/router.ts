/*
 * Routes the consent mini-app to its one screen: `/` and `/authorize` both redirect to
 * `/authorize/index`, which holds the component.
 */
import type { RouteRecordRaw } from 'vue-router'
import { createMiniAppRouter } from '@common/router'
import AuthorizeIndex from './views/AuthorizeIndex.vue'

const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/authorize/index' },
  { path: '/authorize', redirect: '/authorize/index' },
  { path: '/authorize/index', component: AuthorizeIndex, meta: { title: '信息授权', keepAlive: true } },
]

export const router = createMiniAppRouter(routes)
