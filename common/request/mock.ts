/** Development mock for the demo routes: generated answers after 500 ms, everything else untouched. */
import { AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'

export const MOCK_DELAY_MS = 500

const words = ['通知', '公告', '办事指南', '政务服务', '便民服务', '审批进度', '会议纪要', '工作动态', '政策解读', '数据报表']

function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)]
}

function demoTitle(): string {
  return `${pick(words)}${pick(words)}（${Math.floor(Math.random() * 900 + 100)}号）`
}

function demoText(): string {
  return Array.from({ length: 3 }, () => `${pick(words)}已更新，请及时查看相关内容。`).join('')
}

function demoDate(offsetDays: number): string {
  const d = new Date(Date.now() - offsetDays * 864e5)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

export interface MockItem {
  id: string
  title: string
  summary: string
  date: string
}

export function mockAnswer(url: string): unknown | undefined {
  if (url.includes('rest/mock/list')) {
    const count = 10 + Math.floor(Math.random() * 11)
    const list: MockItem[] = Array.from({ length: count }, (_, i) => ({
      id: `demo-${i + 1}`,
      title: demoTitle(),
      summary: demoText().slice(0, 30),
      date: demoDate(i),
    }))
    return { status: { code: 1, text: '' }, custom: { list } }
  }
  if (url.includes('rest/mock/type')) return { status: { code: 1, text: '' }, custom: { type: '2' } }
  if (url.includes('rest/mock/detail')) {
    return { status: { code: 1, text: '' }, custom: { title: demoTitle(), content: demoText() } }
  }
  return undefined
}

export function withMock(next: AxiosAdapter): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    const answer = (config.method ?? '').toUpperCase() === 'POST' ? mockAnswer(config.url ?? '') : undefined
    if (answer === undefined) return next(config)
    return new Promise<AxiosResponse>((resolve) =>
      setTimeout(
        () =>
          resolve({
            data: JSON.stringify(answer),
            status: 200,
            statusText: 'OK',
            headers: new AxiosHeaders({ 'content-type': 'application/json' }),
            config,
          }),
        MOCK_DELAY_MS,
      ),
    )
  }
}
