import type { AxiosInstance, AxiosProgressEvent, AxiosResponse, AxiosAdapter } from 'axios'

/** The member center's and the platform's answer. */
export interface ServerStatus {
  code?: number | string
  text?: string
}
export interface ServerEnvelope<C = unknown> {
  status?: ServerStatus
  custom?: C
  /** Members of answers in the other convention, which the request layer reads. */
  errcode?: unknown
  error?: unknown
  errmsg?: string
  [key: string]: unknown
}

export type AjaxResponse = AxiosResponse<unknown>

export interface AjaxOptions<T = ServerEnvelope> {
  type?: string
  url?: string
  data?: unknown
  dataType?: string
  contentType?: string
  timeout?: number
  headers?: Record<string, string>
  withCredentials?: boolean
  /** Kept as the retry delay; the layer itself never retries. */
  delay?: number
  isAutoErrToast?: boolean
  isAutoProxy?: boolean
  baseURL?: string
  params?: Record<string, unknown>
  paramsSerializer?: (params: Record<string, unknown>) => string
  transformRequest?: Array<(data: unknown) => unknown>
  transformResponse?: Array<(data: unknown) => unknown>
  adapter?: AxiosAdapter
  auth?: { username: string; password: string }
  proxy?: false
  xsrfCookieName?: string
  xsrfHeaderName?: string
  uploading?: (event: AxiosProgressEvent) => void
  downloading?: (event: AxiosProgressEvent) => void
  maxContentLength?: number
  validateStatus?: null
  isUseTarvoFetchAjax?: boolean
  antiReplay?: boolean
  isMinirefresh?: boolean
  cancelKey?: string
  beforeSend?: (client: AxiosInstance) => void
  success?: (body: T, response: AjaxResponse) => void
  error?: (failure: unknown) => void
  complete?: () => void
  /** Runs as the request goes out (its token added); a re-send runs it again. */
  sent?: () => void
  qv7Upload?: boolean
  /** Internal: the call is itself a renewal and must not wait behind one. */
  skipRenewal?: boolean
}

/** The per-call settings after the merge, carried on the client's request config. */
export type CallOptions = Required<Pick<AjaxOptions, 'type' | 'url' | 'dataType' | 'timeout' | 'isAutoErrToast' | 'isAutoProxy' | 'isUseTarvoFetchAjax' | 'antiReplay' | 'isMinirefresh' | 'cancelKey' | 'delay'>> &
  AjaxOptions<unknown>

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Our call options, so the request and response stages can read them on every send. */
    call?: CallOptions
    /** Set while the cancel function registered at preparation is still the current one. */
    cancelFresh?: boolean
    /** The page's token renewals when this send went out. */
    tokenGeneration?: number
  }
}
