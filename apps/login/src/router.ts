/*
 * Maps the paths of the sign-in mini-app to their views and builds the router from that table. All
 * screens share the `/login/` prefix because `openRoute` opens them relative to the current one:
 * from `/login/login_index`, `./register_legal` leads to `/login/register_legal`. The last segment
 * of a path therefore has to match the name passed to `openRoute`. Each screen's `meta` carries
 * its title and, where wanted, its keep-alive flags.
 */
import type { RouteRecordRaw } from 'vue-router'
import { createMiniAppRouter } from '@common/router'
import LoginIndex from './views/LoginIndex.vue'

// Only the login screen is in the first load; every other route comes when it is opened.
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/login/login_index' },
  { path: '/login', redirect: '/login/login_index' },
  { path: '/login/login_index', name: 'login_index', component: LoginIndex, meta: { title: '登录', keepAlive: true } },
  {
    path: '/login/login_choice_unit',
    // The last segment of this path is the value of `CHOICE_ROUTES.unit`; change both together, or
    // the step after a login finds no route.
    component: () => import('./views/ChoiceUnit.vue'),
    meta: { title: '选择单位类型', keepAlive: true, keepScrollTop: true },
  },
  { path: '/login/login_choice_role', component: () => import('./views/ChoiceRole.vue'), meta: { title: '选择登录角色' } },
  { path: '/login/login_choice_handler', component: () => import('./views/ChoiceHandler.vue'), meta: { title: '选择登录角色' } },
  { path: '/login/login_authorize', name: 'login_authorize', component: () => import('./views/LoginAuthorize.vue'), meta: { title: '互拉授权' } },
  { path: '/login/forgot_password', name: 'forgot_password', component: () => import('./views/ForgotPassword.vue'), meta: { title: '忘记密码' } },
  { path: '/login/forgot_account', name: 'forgot_account', component: () => import('./views/ForgotAccount.vue'), meta: { title: '忘记账号' } },
  { path: '/login/register_index', name: 'register_index', component: () => import('./views/RegisterIndex.vue'), meta: { title: '注册', keepAlive: true } },
  { path: '/login/register_legal', name: 'register_legal', component: () => import('./views/RegisterLegal.vue'), meta: { title: '注册', keepAlive: true } },
]

/**
 * Built as soon as this module is imported. The test fixtures import only `routes` and build their
 * own router on a memory history.
 */
export const router = createMiniAppRouter(routes)
