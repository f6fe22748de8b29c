/** The container fetch transport: an axios adapter over the bridge's `stream.fetch`. */
import axios, { AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { bridge } from '../bridge'

class TransportError extends Error {
  constructor(
    message: string,
    readonly code?: number,
    readonly response?: { data: unknown },
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'null'
  if (typeof value !== 'object') return typeof value
  return (value as { constructor?: { name?: string } }).constructor?.name || 'Object'
}

/** A record the bridge can carry as it is: made by a literal or without a prototype, not a class instance. */
function isPlainData(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

export const containerTransport: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const data = config.data
    const hasData = data !== undefined && data !== null && data !== ''
    if (data !== undefined && !(typeof data === 'string' || isPlainData(data))) {
      reject(new TransportError(`Error: unknown data type: ${typeName(data)}`))
      return
    }
    const dataType = config.call?.dataType ?? 'json'
    if (dataType && dataType !== 'json') {
      reject(new TransportError(`Error: unknown responseType: ${dataType}`))
      return
    }
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      const lower = name.toLowerCase()
      if (lower === 'referer') continue
      if (lower === 'content-type' && !hasData) continue
      if (value !== undefined && value !== null) headers[name] = String(value)
    }
    let finished = false
    const unsubscribe = () => config.cancelToken?.unsubscribe(onCancel)
    const task = bridge.stream.fetch({
      url: axios.getUri(config),
      method: (config.method || 'GET').toUpperCase(),
      headers,
      body: data,
      type: 'json',
      success(response) {
        if (finished) return
        finished = true
        unsubscribe()
        resolve({
          data: response.data,
          status: response.statusCode,
          statusText: '',
          headers: AxiosHeaders.from(response.header ?? {}),
          config,
          request: undefined,
        })
      },
      fail(failure) {
        if (finished) return
        finished = true
        unsubscribe()
        reject(new TransportError('Network Error', failure?.statusCode, { data: failure?.data }))
      },
    })
    function onCancel(reason: unknown) {
      if (finished) return
      finished = true
      task?.abort?.()
      reject(reason)
    }
    config.cancelToken?.subscribe(onCancel)
  })
