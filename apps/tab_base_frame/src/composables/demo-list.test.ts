/*
 * Runs useDemoList against a spied DemoApi.list and an in-memory router, so paging is checked
 * without a request. Each test scripts the answers for successive pages, drives load and onRefresh
 * as a list view would, then compares the arguments asked with the row ids left. The ids carry the
 * page number and a tag, which shows where each row came from and in what order. The spies are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { DemoApi, type DemoItem } from '../api/demo'
import { useDemoList } from './demo-list'
import { waitFor } from '@common/testing/settle'

afterEach(() => vi.restoreAllMocks())

const row = (id: string): DemoItem => ({ id, title: `标题${id}`, summary: '', date: '2030-01-01' })
/**
 * pageOf(2) holds the ids p2a and p2b; with the tag "new" they are new2a and new2b.
 */
const pageOf = (page: number, tag = 'p') => ({ list: [row(`${tag}${page}a`), row(`${tag}${page}b`)] })

function demoList() {
  // The catch-all route lets any pushed path resolve, so the detail address can be checked without
  // the app's own routes.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  const list = vi.spyOn(DemoApi, 'list').mockResolvedValue({ list: [] })
  return { list, router, demo: useDemoList(router) }
}

const ids = (demo: ReturnType<typeof useDemoList>) => demo.items.value.map((i) => i.id)

describe('demo list', () => {
  it('appends page after page and is finished after the third', async () => {
    const { list, demo } = demoList()
    list.mockImplementation(async (page) => pageOf(page))
    for (const expected of [1, 2, 3]) {
      // Set by hand, as a list view would before asking for more; load only ever clears it.
      demo.loading.value = true
      await demo.load()
      expect([demo.loading.value, demo.finished.value]).toEqual([false, expected === 3])
    }
    expect(list.mock.calls).toEqual([[1, false], [2, false], [3, false]])
    expect(ids(demo)).toEqual(['p1a', 'p1b', 'p2a', 'p2b', 'p3a', 'p3b'])
  })

  it('a pull asks the first page as a pull-to-refresh load and shows only it', async () => {
    const { list, demo } = demoList()
    list.mockImplementation(async (page, pull) => pageOf(page, pull ? 'new' : 'p'))
    await demo.load()
    await demo.load()
    await demo.load()
    demo.refreshing.value = true
    await demo.onRefresh()
    expect(list.mock.calls.at(-1)).toEqual([1, true])
    expect(ids(demo)).toEqual(['new1a', 'new1b'])
    expect([demo.refreshing.value, demo.finished.value]).toEqual([false, false])
    await demo.load()
    expect(list.mock.calls.at(-1)).toEqual([2, false])
  })

  it('a failed load keeps the rows and asks the same page again', async () => {
    const { list, demo } = demoList()
    // The page number moves on only after a good answer, so the rejected second call leaves it at
    // 1 and the third call asks for page 2 again.
    list.mockResolvedValueOnce(pageOf(1)).mockRejectedValueOnce({ code: 0, text: '加载失败' }).mockResolvedValueOnce(pageOf(2))
    await demo.load()
    await demo.load()
    expect([ids(demo), demo.failed.value, demo.loading.value]).toEqual([['p1a', 'p1b'], true, false])
    await demo.load()
    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect([ids(demo), demo.failed.value]).toEqual([['p1a', 'p1b', 'p2a', 'p2b'], false])
  })

  it('a failed pull keeps the list it had and goes on after its last page', async () => {
    const { list, demo } = demoList()
    list.mockResolvedValueOnce(pageOf(1)).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(pageOf(2))
    await demo.load()
    demo.refreshing.value = true
    await demo.onRefresh()
    expect([ids(demo), demo.failed.value, demo.refreshing.value]).toEqual([['p1a', 'p1b'], true, false])
    // The failed pull asked for page 1 but left the page count at 1, so the next load goes on with
    // page 2.
    await demo.load()
    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 1, 2])
    expect(ids(demo)).toEqual(['p1a', 'p1b', 'p2a', 'p2b'])
  })

  it('drops a page that arrives after a pull started the list again', async () => {
    const { list, demo } = demoList()
    let answerOld!: (value: { list: DemoItem[] }) => void
    list.mockResolvedValueOnce(pageOf(1)).mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve))).mockResolvedValueOnce(pageOf(1, 'new'))
    await demo.load()
    // Left pending on purpose: this load notes generation 0, the pull raises it to 1, and the late
    // page 2 no longer matches and is dropped.
    const old = demo.load()
    await demo.onRefresh()
    answerOld(pageOf(2))
    await old
    expect(ids(demo)).toEqual(['new1a', 'new1b'])
    await demo.load()
    expect(list.mock.calls.at(-1)).toEqual([2, false])
  })

  it('opens the detail route of a row', async () => {
    const { router, demo } = demoList()
    demo.open(row('demo-7'))
    // open does not hand back the navigation's promise, so the test polls until the route has
    // changed.
    await waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/qv7demo/detail?id=demo-7'))
  })
})
