/** The development mock's answers for the demo routes, generated; loaded on the first demo call. */
const words = ['通知', '公告', '办事指南', '政务服务', '便民服务', '审批进度', '会议纪要', '工作动态', '政策解读', '数据报表']

/** A small deterministic generator: a record's id alone decides its title and text. */
function seeded(seed: number): () => number {
  let x = seed >>> 0 || 1
  return () => {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    return (x >>> 0) / 0x100000000
  }
}

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length)]
}

/** The title and text of the record with this id: the list and the detail show the same record. */
function demoRecord(id: string): { title: string; content: string } {
  const number = Number.parseInt(id.replace(/\D/g, ''), 10) || 0
  const random = seeded(number * 2654435761)
  const title = `${pick(words, random)}${pick(words, random)}（${number % 900 + 100}号）`
  const content = Array.from({ length: 3 }, () => `${pick(words, random)}已更新，请及时查看相关内容。`).join('')
  return { title, content }
}

function demoDate(offsetDays: number): string {
  const d = new Date(Date.now() - offsetDays * 864e5)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

interface MockItem {
  id: string
  title: string
  summary: string
  date: string
}

/** The `id` of a detail request's body, sent as a form or as JSON. */
function detailId(body: unknown): string {
  if (body && typeof body === 'object' && 'id' in body) return String((body as { id: unknown }).id)
  if (typeof body !== 'string') return ''
  try {
    const parsed: unknown = JSON.parse(body)
    if (parsed && typeof parsed === 'object' && 'id' in parsed) return String((parsed as { id: unknown }).id)
  } catch {
    // A form body.
  }
  return new URLSearchParams(body).get('id') ?? ''
}

export function mockAnswer(url: string, body?: unknown): unknown | undefined {
  if (url.includes('rest/mock/list')) {
    const count = 10 + Math.floor(Math.random() * 11)
    // Each answer is a new page of records: ids never repeat within a list.
    const first = Math.floor(Math.random() * 1e6) * 100
    const list: MockItem[] = Array.from({ length: count }, (_, i) => {
      const id = `demo-${first + i}`
      const { title, content } = demoRecord(id)
      return { id, title, summary: content.slice(0, 30), date: demoDate(i) }
    })
    return { status: { code: 1, text: '' }, custom: { list } }
  }
  if (url.includes('rest/mock/type')) return { status: { code: 1, text: '' }, custom: { type: '2' } }
  if (url.includes('rest/mock/detail')) {
    return { status: { code: 1, text: '' }, custom: demoRecord(detailId(body)) }
  }
  return undefined
}
