/**
 * Development mock for the demo routes: generated answers after 500 ms, everything else untouched.
 * The generator (mock-data.ts) loads with the first demo call, so no first screen carries it.
 */
import { AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'

const MOCK_DELAY_MS = 500
const DEMO_PATH = /rest\/mock\/(?:list|type|detail)/

export function withMock(next: AxiosAdapter): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    const url = config.url ?? ''
    if ((config.method ?? '').toUpperCase() !== 'POST' || !DEMO_PATH.test(url)) return next(config)
    const answer = import('./mock-data').then((m) => m.mockAnswer(url, config.data))
    return new Promise<AxiosResponse>((resolve, reject) =>
      setTimeout(() => {
        answer.then(
          (data) =>
            resolve({
              data: JSON.stringify(data),
              status: 200,
              statusText: 'OK',
              headers: new AxiosHeaders({ 'content-type': 'application/json' }),
              config,
            }),
          reject,
        )
      }, MOCK_DELAY_MS),
    )
  }
}
