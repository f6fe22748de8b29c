/*
 * Mounts the paged list over scripted page loaders and follows it to its end, to an empty result,
 * through failures and through refreshes. The loaders mostly note the page numbers asked for, so a
 * test can check the requests as well as the rows shown. Because the end of the list always counts
 * as in view, loading goes on without scrolling until a page is empty or fails, and `settle` gives
 * those rounds time to run before the checks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import Minirefresh from './Minirefresh.vue'
import { settle } from '../testing/fixture'
import type { FetchPage } from '../composables/paged-list'

interface Row {
  id: string
}

let wrapper: VueWrapper | undefined
// Unmounting keeps one test's list from loading on into the next; the `?.` covers a test that
// stopped before mounting anything.
afterEach(() => wrapper?.unmount())

/**
 * Ids carry the page number, so they stay unique as row keys across pages and show which answer a
 * row came from: `rows(9, 2)` gives "9-0" and "9-1".
 */
const rows = (page: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `${page}-${i}` }))

/** The list over pages of these sizes; the test control reports every end of its list as in view. */
function list(fetchPage: FetchPage<Row>) {
  wrapper = mount(Minirefresh<Row>, {
    props: { fetchPage, rowKey: (row: Row) => row.id, label: '结果' },
    slots: { default: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.id) },
  })
  return wrapper
}

function pages(sizes: number[]) {
  const asked: number[] = []
  const fetchPage: FetchPage<Row> = async (index, size) => {
    // A wrong page size throws inside the loader, so it reaches the list as a failed load.
    expect(size).toBe(15)
    asked.push(index)
    // Pages count from 1, so page 1 takes `sizes[0]`; a page past the end of `sizes` has no rows,
    // which finishes the list.
    return rows(index, sizes[index - 1] ?? 0)
  }
  return { asked, fetchPage }
}

describe('paged list', () => {
  it('a short page does not finish the list; only a page without rows does, and the end text shows', async () => {
    // Page 3 is short with 4 rows, yet page 4 must still be asked for; 15 + 15 + 4 gives the 34
    // rows.
    const { asked, fetchPage } = pages([15, 15, 4, 0])
    const w = list(fetchPage)
    await settle(12)
    expect(asked).toEqual([1, 2, 3, 4])
    expect(w.findAll('.row')).toHaveLength(34)
    expect(w.text()).toContain('已到底部啦，没有更多内容')
    expect(w.text()).not.toContain('暂无数据')
  })

  it('shows the empty view for a result without rows', async () => {
    const w = list(pages([0]).fetchPage)
    await settle()
    expect(w.text()).toContain('暂无数据')
    expect(w.text()).not.toContain('已到底部啦')
  })

  // When page 1 fails there is nothing to keep; when page 2 fails, the 15 rows of page 1 stay and
  // the text differs.
  it.each([
    { failing: 1, kept: 0, text: '加载失败，请检查网络后重试' },
    { failing: 2, kept: 15, text: '加载失败，点击重新加载' },
  ])('page $failing failing: the failure view with the rows so far, no more loads until a tap, then that page again', async ({ failing, kept, text }) => {
    const asked: number[] = []
    let down = true
    const w = list(async (index) => {
      asked.push(index)
      if (index === failing && down) throw new Error('503')
      return rows(index, index <= 2 ? 15 : 0)
    })
    await settle(8)
    expect(asked).toEqual(failing === 1 ? [1] : [1, 2])
    expect(w.findAll('.row')).toHaveLength(kept)
    expect(w.text()).toContain(text)
    expect(w.text()).not.toContain('暂无数据')
    expect(w.text()).not.toContain('已到底部啦')

    down = false
    await w.find('.van-list__error-text').trigger('click')
    await settle(8)
    // Picks the first request after the tap. With page 2 failing, `asked` was [1, 2], so `slice(2,
    // 3)` must be [2]: the failed page again, not page 1 or 3.
    expect(asked.slice(failing === 1 ? 1 : 2, failing === 1 ? 2 : 3)).toEqual([failing])
    // Both cases end alike: pages 1 and 2 bring 15 rows each and page 3 is empty.
    expect(w.findAll('.row')).toHaveLength(30)
    expect(w.text()).not.toContain('加载失败')
  })

  it('a failed refresh drops the rows of the earlier query', async () => {
    let fail = false
    const w = list(async (index) => {
      if (fail) throw new Error('timeout')
      return rows(index, index === 1 ? 3 : 0)
    })
    await settle(8)
    expect(w.findAll('.row')).toHaveLength(3)
    // Flipped only after the first query has shown its 3 rows, so there is something for the
    // failed refresh to drop.
    fail = true
    await (w.vm as unknown as { refresh: () => Promise<void> }).refresh()
    await settle()
    expect(w.findAll('.row')).toHaveLength(0)
    expect(w.text()).toContain('加载失败，请检查网络后重试')
  })

  it('a refresh replaces the rows from the first page, and an overtaken answer counts for nothing', async () => {
    // Holds the resolvers in request order, index 0 for the first load and 1 for the refresh, so
    // the test can answer them in reverse.
    const pending: Array<(r: Row[] | undefined) => void> = []
    const asked: number[] = []
    const w = list((index) => {
      asked.push(index)
      return new Promise((resolve) => pending.push(resolve))
    })
    await settle()
    expect(asked).toEqual([1])
    const refreshed = (w.vm as unknown as { refresh: () => Promise<void> }).refresh()
    await settle()
    expect(asked).toEqual([1, 1])
    pending[1](rows(9, 2))
    await refreshed
    await settle()
    // The first, overtaken request answers late: its rows never show.
    pending[0](rows(1, 15))
    await settle()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['9-0', '9-1'])
    // After the refreshed first page the list goes on to the second.
    expect(asked.at(-1)).toBe(2)
  })
})
