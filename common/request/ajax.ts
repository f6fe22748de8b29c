/**
 * The request layer: one axios instance per page. The request stage attaches
 * the token (to the member center's and the platform's origins only) and
 * registers cancel functions; the response stage handles 401/403/417/429; the
 * completion rule decides success over the parsed body.
 */
import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type Canceler,
  type InternalAxiosRequestConfig,
} from 'axios'
import { kitToast } from '../bridge/feedback-lazy'
import { bridge } from '../bridge'
import { getConfig } from '../config'
import { encodeBody } from './body'
import { describeFailure, markSessionEnded } from './failure'
import { containerTransport } from './container-transport'
import { withMock } from './mock'
import { refreshOverRest } from './refresh'
import { Renewal } from './renewal'
import { obtainAccessToken } from './token'
import type { AjaxOptions, AjaxResponse, CallOptions, ServerEnvelope } from './types'
import { frameworkPluginName, pluginAtLeast } from './version'

const SIGNED_OUT = { title: '提醒', message: '用户身份失效，请重新登录' }
const OTHER_DEVICE = { title: '提醒', message: '您的账号已在其他设备登录，若不是本人操作，请尽快修改密码！' }

/** A parsed response; `parseError` is set when a 200 answer was not JSON. */
type Parsed = AxiosResponse<unknown> & {
  parseError?: unknown
  /** The container reports this ended session with its alert: the body's text is not toasted too. */
  sessionEnded?: boolean
}

let baseTransport: AxiosAdapter | undefined
let mockOn = false

/** Replaces the web view transport (tests use a fake one). */
export function setTransport(adapter: AxiosAdapter | undefined): void {
  baseTransport = adapter
}

/** Installs or removes the development mock for the demo routes. */
export function setMock(on: boolean): void {
  mockOn = on
}

function defaults(): CallOptions {
  const config = getConfig()
  return {
    type: 'post',
    url: '',
    data: '',
    dataType: 'json',
    timeout: 10000,
    headers: {},
    withCredentials: false,
    delay: 0,
    isAutoErrToast: config.ajax.isAutoErrToast,
    isAutoProxy: config.ajax.isAutoProxy,
    baseURL: '',
    isUseTarvoFetchAjax: config.isUseTarvoFetchAjax,
    antiReplay: true,
    isMinirefresh: false,
    cancelKey: '',
    maxContentLength: 2000,
  }
}

const client: AxiosInstance = axios.create({
  validateStatus: () => true,
  transformRequest: [],
  transformResponse: [],
  xsrfCookieName: '',
  xsrfHeaderName: '',
})

const pullRefresh: Canceler[] = []
const cancels: Record<string, Canceler> = {}

function cancelPullRefresh(): void {
  const pending = pullRefresh.splice(0)
  for (const cancel of pending) cancel('canceled')
}

const renewal = new Renewal<Parsed>({
  containerRefresh: () => bridge.auth.refreshToken(),
  restRefresh: () =>
    refreshOverRest((options) => ajax<ServerEnvelope<{ access_token?: string; refresh_token?: string }>>(options)),
})

/** For tests: the renewal state of this page. */
export function renewalState(): { inFlight: boolean; count: number } {
  return { inFlight: renewal.inFlight, count: renewal.count }
}

/** For tests: a fresh page (renewal count, queues, registries). */
export function resetRequestState(): void {
  renewal.count = 0
  renewal.generation = 0
  renewal.inFlight = false
  pullRefresh.splice(0)
  for (const key of Object.keys(cancels)) delete cancels[key]
}

function logout(text: { title: string; message: string }): void {
  bridge.auth.logoutUserWithAlert(text).catch((e) => console.warn(`logoutUserWithAlert failed: ${describeFailure(e)}`))
}

function selfTokenRefresh(): void {
  const token = getConfig().token
  if (token.isUseSelfToken && typeof token.refreshToken === 'function') token.refreshToken()
}

/**
 * Gives a send its cancel function: pull-to-refresh loads withdraw the earlier
 * ones, and a `cancelKey` publishes the function in `ajax.cancels`.
 */
function registerCancel(config: InternalAxiosRequestConfig): void {
  const call = config.call
  if (!call || !(call.isMinirefresh || call.cancelKey)) return
  const source = axios.CancelToken.source()
  config.cancelToken = source.token
  if (call.isMinirefresh) {
    cancelPullRefresh()
    pullRefresh.push(source.cancel)
  }
  if (call.cancelKey) cancels[call.cancelKey] = source.cancel
}

const originOf = (address: string, base?: string): string | undefined => {
  try {
    return new URL(address, base).origin
  } catch {
    return undefined
  }
}

/**
 * Whether the call goes to the member center's or the platform's origin, the only ones the
 * bearer token is for. An address that does not resolve, or a base still unresolved, is neither.
 */
function isTokenOrigin(config: InternalAxiosRequestConfig): boolean {
  const page = typeof location === 'undefined' ? undefined : location.href
  const target = originOf(client.getUri(config), page)
  if (!target || target === 'null') return false
  const { serverUrl, serverOrlo8Url } = getConfig()
  return [serverUrl, serverOrlo8Url].some((base) => typeof base === 'string' && base !== '' && originOf(base, page) === target)
}

client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
  const call = config.call
  if (!call) return config
  // The first send registered at once (so callers can cancel right away); re-sends get a fresh one.
  if (config.cancelFresh) config.cancelFresh = false
  else registerCancel(config)
  config.tokenGeneration = renewal.generation
  if (call.isAutoProxy && isTokenOrigin(config)) {
    const token = await obtainAccessToken()
    if (token) config.headers.set('Authorization', `Bearer ${token}`)
    if (!bridge.os.tarvo) config.withCredentials = true
  }
  call.sent?.()
  return config
})

function parseBody(response: AxiosResponse<unknown>): Parsed {
  const parsed = response as Parsed
  const dataType = response.config.call?.dataType ?? 'json'
  if (dataType !== 'json' || typeof response.data !== 'string') return parsed
  const text = response.data
  if (response.status === 200) {
    try {
      parsed.data = JSON.parse(text)
    } catch (e) {
      parsed.parseError = e
    }
  } else {
    try {
      parsed.data = text ? JSON.parse(text) : ''
    } catch {
      parsed.data = text
    }
  }
  return parsed
}

function resend(config: InternalAxiosRequestConfig): Promise<Parsed> {
  return client.request(config) as Promise<Parsed>
}

/**
 * The caller chose to send no token (a sign-in, a registration): there is no session for its
 * refusal to renew or end, and ending one would close the screens the user is filling in.
 */
function sentWithoutToken(config: InternalAxiosRequestConfig): boolean {
  return config.call?.isAutoProxy === false && !config.headers.has('Authorization')
}

client.interceptors.response.use(async (raw: AxiosResponse<unknown>) => {
  const response = parseBody(raw)
  const call = response.config.call
  const status = response.status
  const tokenless = sentWithoutToken(response.config)
  const verification =
    status === 429 && response.data && typeof response.data === 'object'
      ? ((response.data as Record<string, unknown>).customverification as string | undefined)
      : undefined
  // Without a token only a rate limit's verification applies.
  if ((status === 403 || status === 429) && call && !call.skipRenewal && !(tokenless && !verification)) {
    if (renewal.inFlight) return renewal.wait(() => resend(response.config), response)
    // Sent before a renewal that has finished since: the call only needs the new token, and
    // renewing again would spend the page's renewals on one expiry.
    if (status === 403 && (response.config.tokenGeneration ?? renewal.generation) < renewal.generation) return resend(response.config)
    const ok = await renewal.run(verification || undefined)
    if (ok) return resend(response.config)
    if (bridge.os.tarvo) {
      if (status === 403 || (await pluginAtLeast(frameworkPluginName(), '3.5.0'))) {
        logout(SIGNED_OUT)
        response.sessionEnded = true
      }
    } else {
      selfTokenRefresh()
    }
    return response
  }
  if (status === 401 && bridge.os.tarvo && !tokenless) {
    logout(SIGNED_OUT)
    response.sessionEnded = true
  }
  if (status === 417 && !tokenless) {
    if (bridge.os.tarvo) {
      // The session ends with the alert about the other device's login, which an older plug-in
      // does not raise: then the screens and the errmsg toast still tell the user. So the answer
      // waits for the version check.
      if (await pluginAtLeast(frameworkPluginName(), '3.5.0')) {
        logout(OTHER_DEVICE)
        response.sessionEnded = true
      }
    } else {
      void pluginAtLeast(frameworkPluginName(), '3.5.0').then((ok) => ok && logout(OTHER_DEVICE))
    }
  }
  if (call?.isMinirefresh) cancelPullRefresh()
  return response
})

function isSilentCancel(error: unknown): boolean {
  return axios.isCancel(error) && (error as { message?: string }).message === 'canceled'
}

function failed(response: Parsed): boolean {
  if (response.status !== 200 && response.statusText !== 'OK') return true
  const body = response.data
  if (body && typeof body === 'object') {
    const b = body as ServerEnvelope
    if (typeof b.errcode === 'number') return true
    if (b.error) return true
  }
  return false
}

function toAxiosConfig(call: CallOptions): InternalAxiosRequestConfig {
  const method = call.type.toUpperCase()
  const body = encodeBody(call.data, method, call.contentType, call.qv7Upload)
  const headers = new AxiosHeaders({ ...(call.headers ?? {}) })
  if (body.contentType) headers.set('Content-Type', body.contentType)
  // A multipart form is labelled by the web view, with its boundary.
  else if (call.qv7Upload) headers.set('Content-Type', false)
  const inContainer = bridge.os.tarvo && call.isUseTarvoFetchAjax
  let adapter: AxiosAdapter | undefined = call.adapter ?? (inContainer ? containerTransport : baseTransport)
  if (mockOn) adapter = withMock(adapter ?? (axios.getAdapter(axios.defaults.adapter) as AxiosAdapter))
  return {
    url: call.url,
    method,
    data: body.data,
    headers,
    timeout: call.timeout,
    withCredentials: call.withCredentials,
    baseURL: call.baseURL || undefined,
    params: call.params,
    paramsSerializer: call.paramsSerializer ? { serialize: call.paramsSerializer } : undefined,
    transformRequest: call.transformRequest ?? [],
    transformResponse: call.transformResponse ?? [],
    responseType: call.dataType === 'json' ? 'text' : (call.dataType as 'text'),
    maxContentLength: call.maxContentLength,
    onUploadProgress: call.uploading,
    onDownloadProgress: call.downloading,
    auth: call.auth,
    proxy: call.proxy,
    adapter,
    call,
  } as InternalAxiosRequestConfig
}

interface Ajax {
  <T = ServerEnvelope>(options: AjaxOptions<T>): Promise<T>
  /** Cancel functions by `cancelKey`: call one with a reason to withdraw that call. */
  cancels: Record<string, Canceler>
}

function run<T>(options: AjaxOptions<T>): Promise<T> {
  const call = { ...defaults(), ...options } as CallOptions
  const success = options.success
  const error = options.error
  const complete = options.complete
  const config = toAxiosConfig(call)
  registerCancel(config)
  config.cancelFresh = true
  if (typeof call.beforeSend === 'function') call.beforeSend(client)
  const result = new Promise<T>((resolve, reject) => {
    const fail = (reason: unknown) => {
      error?.(reason)
      reject(reason)
    }
    client.request(config).then(
      (r) => {
        const response = r as Parsed
        try {
          if (response.parseError !== undefined) {
            fail(response.parseError)
          } else if (failed(response)) {
            const body = response.data as ServerEnvelope
            if (call.isAutoErrToast && !response.sessionEnded && body && typeof body === 'object' && typeof body.errmsg === 'string' && body.errmsg) {
              const message = body.errmsg
              kitToast(message).catch(() => console.warn('toast not shown: the control kit did not load', message))
            }
            // A body that is no record cannot carry the mark: such a failure is the HTTP status instead.
            const reason = response.sessionEnded && !(body && typeof body === 'object') ? { statusCode: response.status } : body
            if (response.sessionEnded) markSessionEnded(reason)
            fail(reason)
          } else {
            try {
              success?.(response.data as T, response as AjaxResponse)
              resolve(response.data as T)
            } catch (e) {
              fail(e)
            }
          }
        } finally {
          complete?.()
        }
      },
      (reason) => {
        if (isSilentCancel(reason)) {
          console.warn('request canceled:', call.url)
        } else {
          fail(reason)
        }
        complete?.()
      },
    )
  })
  // Callers that take the outcome through `error` need not also handle the promise.
  if (error) result.catch(() => undefined)
  return result
}

export const ajax: Ajax = Object.assign(run, { cancels })

/** Resolves when every call has resolved, with their values in order; rejects with the first rejection. */
export function ajaxAll<T extends readonly unknown[]>(...calls: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  return Promise.all(calls) as unknown as Promise<T>
}
