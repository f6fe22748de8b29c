import type { RouteRecordRaw } from 'vue-router'
import { createMiniAppRouter } from '@common/router'
import UserCenterIndex from './views/UserCenterIndex.vue'

const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/usercenter/index' },
  { path: '/usercenter/index', component: UserCenterIndex, meta: { title: '个人中心', keepAlive: true } },
]

export const router = createMiniAppRouter(routes)
