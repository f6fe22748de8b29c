/*
 * Maps the user center's paths to its views and builds the router that main.ts hands to
 * startMiniApp. Both '/' and '/usercenter' redirect to '/usercenter/index', so all three end on
 * the home screen. The home screen passes tails such as 'account' and 'aboutus' to openSubPage,
 * and these match the last path segments here, so a path renamed here has to be changed there too.
 */
import type { RouteRecordRaw } from 'vue-router'
import { createMiniAppRouter } from '@common/router'
import UserCenterIndex from './views/UserCenterIndex.vue'

// Every route but the home screen loads when it is opened; each runs in a page instance of its own.
const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/usercenter/index' },
  { path: '/usercenter', redirect: '/usercenter/index' },
  { path: '/usercenter/index', component: UserCenterIndex, meta: { keepAlive: true } },
  { path: '/usercenter/aboutus', component: () => import('./views/AboutUs.vue'), meta: { title: '关于我们' } },
  { path: '/usercenter/account', component: () => import('./views/AccountSettings.vue'), meta: { title: '账号设置', keepAlive: true } },
  { path: '/usercenter/authentication', component: () => import('./views/PasswordCheck.vue'), meta: { title: '安全验证' } },
  { path: '/usercenter/editpassword', component: () => import('./views/EditPassword.vue'), meta: { title: '设置密码' } },
  { path: '/usercenter/bindnewphone', component: () => import('./views/BindNewPhone.vue'), meta: { title: '绑定新手机' } },
  { path: '/usercenter/accountcancellation', component: () => import('./views/CancellationNotice.vue'), meta: { title: '注销帐号' } },
  { path: '/usercenter/cancellationcode', component: () => import('./views/CancellationCode.vue'), meta: { title: '注销帐号' } },
  { path: '/usercenter/checkcode', component: () => import('./views/CheckCode.vue') },
  { path: '/usercenter/empower', component: () => import('./views/EmpowerList.vue'), meta: { title: '授权管理' } },
  { path: '/usercenter/empowerdetail', component: () => import('./views/EmpowerDetail.vue'), meta: { title: '授权详情' } },
  { path: '/usercenter/thirdparty', component: () => import('./views/ThirdParty.vue'), meta: { title: '第三方账号管理' } },
]

/**
 * Created once, when this module is first imported, so every importer gets the same router
 * instance and its current route.
 */
export const router = createMiniAppRouter(routes)
