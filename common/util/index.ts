/** The helpers of the common library, gathered for `Util`. */
import { getExtraDataByKey } from './params'
import { getProjectBasePath, getFullPath, getFullUrlByParams, getPathSuffix, resetRemRootValue } from './page'
import { isNull, type, isObject, isPlainObject, each, extend } from './types'
import { uuid } from './uuid'
import { dataProcess } from './data'
import { storage } from './storage'
import { cookie } from './cookie'
import { base64 } from './dataurl'
import { charset } from './charset'
import { validators } from './validators'
import { sha1, sha256 } from './digests'
import { imagescale } from './imagescale'
import { math } from './math'

/**
 * A new helper needs an entry here as well as its `export *` line below: `start-names`, `gbk`,
 * `os`, `safe-url` and `records` are reachable only as named exports. Keys can differ from the
 * export, as with `string` for `validators`. `base64` holds the data-address functions, whereas
 * the Base64 codec sits under `charset.base64`. The modules re-exported below must not share an
 * export name, because `export *` cannot resolve such a clash.
 */
export const helpers = {
  getExtraDataByKey,
  getProjectBasePath,
  getFullPath,
  getFullUrlByParams,
  getPathSuffix,
  resetRemRootValue,
  isNull,
  type,
  isObject,
  isPlainObject,
  each,
  extend,
  uuid,
  dataProcess,
  storage,
  cookie,
  base64,
  charset,
  string: validators,
  sha1,
  sha256,
  imagescale,
  math,
}

export * from './params'
export * from './start-names'
export * from './page'
export * from './types'
export * from './uuid'
export * from './data'
export * from './storage'
export * from './cookie'
export * from './dataurl'
export * from './charset'
export * from './gbk'
export * from './validators'
export * from './digests'
export * from './imagescale'
export * from './math'
export * from './os'
export * from './safe-url'
export * from './records'
