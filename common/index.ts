/**
 * The common library's public surface. Screens that care about their first
 * load import the module they need directly; `Util` gathers everything.
 */
import { ajax, ajaxAll } from './request/ajax'
import { upload } from './request/upload'
import { sm3 } from './request/sm3'
import { loaderLibrary } from './loader'
import { os } from './util/os'
import { openPage } from './container/open-page'
import { helpers } from './util'
import { MyDate } from './date'

export const Util = {
  ajax,
  ajaxAll,
  upload,
  sm3,
  loaderLibrary,
  MyDate,
  os,
  openPage,
  ...helpers,
}

export type UtilLibrary = typeof Util

export { ajax, ajaxAll, upload, sm3, loaderLibrary, os, openPage, MyDate }
export { sendSecure, prepareSecure } from './secure'
export type { SecureOptions, PreparedOptions } from './secure'
export { bridge } from './bridge'
export { getConfig, installConfig, baseAddress } from './config'
export { startMiniApp } from './boot'
export type { MiniAppSpec } from './boot'
export type { AjaxOptions, ServerEnvelope, ServerStatus } from './request/types'
