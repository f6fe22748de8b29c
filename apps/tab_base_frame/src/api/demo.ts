/** The demo routes the development mock answers. */
import { ajax } from '@common/request'
import { baseAddress } from '@common/config'
import type { ServerEnvelope } from '@common/request'

export interface DemoItem {
  id: string
  title: string
  summary: string
  date: string
}

export interface DemoDetail {
  title: string
  content: string
}

/**
 * Unwraps the server envelope for the three DemoApi calls, so a caller receives `custom` itself
 * and handles a refusal as a rejection.
 */
async function call<C>(path: string, data: Record<string, unknown>, pullRefresh = false): Promise<C> {
  const answer = await ajax<ServerEnvelope<C>>({
    url: `${baseAddress('serverUrl')}${path}`,
    data,
    isMinirefresh: pullRefresh,
  })
  // A code of 1 or "1" passes. A missing answer becomes NaN and throws the fallback text; code 1
  // without `custom` throws the status.
  if (Number(answer?.status?.code) !== 1 || !answer.custom) throw answer?.status ?? { text: '加载失败' }
  return answer.custom
}

export const DemoApi = {
  list: (page: number, pullRefresh = false) => call<{ list: DemoItem[] }>('mock/list', { page }, pullRefresh),
  type: () => call<{ type: string }>('mock/type', {}),
  detail: (id: string) => call<DemoDetail>('mock/detail', { id }),
}
