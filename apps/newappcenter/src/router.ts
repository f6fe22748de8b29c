/*
 * Maps the application center's addresses to its views and builds the router from that table. The
 * root and the bare homepage address both end at the main page, which is a child of the homepage
 * view like the recommendation page. The "/appcenter/" addresses have no view of their own: they
 * redirect to the matching "/newappcenter/" page and hand the query over.
 */
import type { RouteRecordRaw } from 'vue-router'
import { createMiniAppRouter } from '@common/router'
import AppCenterHome from './views/AppCenterHome.vue'
import AppCenterMain from './views/AppCenterMain.vue'

/**
 * The search and recommendation pages load in onActivated, which Vue calls only for components
 * inside a KeepAlive, so dropping keepAlive here can leave them without their data.
 */
const kept = (title: string) => ({ title, keepAlive: true, keepScrollTop: true })

// The main tab page and the main page are the first screen; the other pages load on first use.
const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/newappcenter/homepage/mainpage' },
  {
    path: '/newappcenter/homepage',
    name: 'homepage',
    component: AppCenterHome,
    meta: kept('首页'),
    redirect: { name: 'newmainpage' },
    children: [
      { path: 'mainpage', name: 'newmainpage', component: AppCenterMain, meta: kept('主页') },
      { path: 'recommand', name: 'newrecommand', component: () => import('./views/AppRecommend.vue'), meta: kept('推荐') },
    ],
  },
  { path: '/newappcenter/detail', name: 'newappdetail', component: () => import('./views/AppDetail.vue'), meta: kept('应用详情') },
  { path: '/newappcenter/edit', name: 'newappedit', component: () => import('./views/AppEdit.vue'), meta: kept('应用编辑') },
  { path: '/newappcenter/search', name: 'newappsearch', component: () => import('./views/AppSearch.vue'), meta: kept('应用搜索') },
  { path: '/appcenter/homepage', redirect: (to) => ({ path: '/newappcenter/homepage/mainpage', query: to.query }) },
  { path: '/appcenter/edit', redirect: (to) => ({ path: '/newappcenter/edit', query: to.query }) },
  { path: '/appcenter/list', redirect: (to) => ({ path: '/newappcenter/search', query: to.query }) },
  { path: '/appcenter/detail', redirect: (to) => ({ path: '/newappcenter/detail', query: to.query }) },
]

export const router = createMiniAppRouter(routes)
