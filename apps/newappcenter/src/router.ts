import type { RouteRecordRaw } from 'vue-router'
import { createMiniAppRouter } from '@common/router'
import AppCenterMain from './views/AppCenterMain.vue'

const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/newappcenter/homepage/mainpage' },
  { path: '/newappcenter/homepage/mainpage', component: AppCenterMain, meta: { title: '应用中心', keepAlive: true } },
]

export const router = createMiniAppRouter(routes)
