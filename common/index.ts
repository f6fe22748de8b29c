/** The common library's public surface. */
import { ajax, ajaxAll } from './request/ajax'
import { upload } from './request/upload'
import { sm3 } from './request/sm3'
import { loaderLibrary } from './loader'
import { os } from './util/os'
import { cookie } from './util/cookie'
import { uuid } from './util/uuid'

export const Util = {
  ajax,
  ajaxAll,
  upload,
  sm3,
  loaderLibrary,
  os,
  cookie,
  uuid,
}

export { ajax, ajaxAll, upload, sm3, loaderLibrary, os, cookie, uuid }
export { bridge } from './bridge'
export { getConfig, installConfig, baseAddress } from './config'
export { startMiniApp } from './boot'
export type { MiniAppSpec } from './boot'
export type { AjaxOptions, ServerEnvelope, ServerStatus } from './request/types'
