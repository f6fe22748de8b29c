/*
 * Checks the search page with its timeouts under the test's control: the first term searches at
 * once, while later changes wait three seconds before they search and enter the history.
 * `searchPage` mounts the page against a platform that builds rows from the keyword, so both
 * requests and rows tell which term they belong to. The tests move the clock by hand and compare
 * the searches sent, the rows on screen and the history in the store. Fake timers must be on
 * before the page is mounted, as each test's setup ensures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import RootView from '@common/ui/RootView.vue'
import AppSearch from './AppSearch.vue'
import { appCenterFixture, ok, refused, settle, type Fixture } from '../testing/fixture'
import type { FakeAnswer } from '@common/testing/fake-transport'
import { waitFor } from '@common/testing/settle'

const SEARCH = 'mobile/appcenter/getallapplicationforsearch'

let wrapper: VueWrapper | undefined
let router: Router
beforeEach(() => {
  // Only the page's own waits are faked; promises run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
// The page is unmounted while the fake timers are still in place, so waits it set are cleared on
// the same clock.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

/**
 * Moves the fake clock by the smallest step and lets pending promises run.
 */
const tick = () => vi.advanceTimersByTimeAsync(1)

/** The search page in the container; every keyword finds three rows on its first page and none after. */
async function searchPage(
  options: { query?: Record<string, string>; store?: Record<string, string>; browser?: boolean; signedIn?: boolean; other?: () => FakeAnswer; search?: () => FakeAnswer } = {},
): Promise<{ f: Fixture; w: VueWrapper }> {
  // A browser page is signed in as well, so the one option is enough to test requests with a token
  // outside the container.
  const f = appCenterFixture({
    tarvo: !options.browser,
    signedIn: options.browser || options.signedIn,
    store: options.store,
    query: options.query,
    platform: (path, fields) => {
      // Requests other than the search succeed unless `other` answers them, and `search` replaces
      // the generated rows for every keyword and page.
      if (path !== SEARCH) return options.other?.() ?? ok()
      if (options.search) return options.search()
      // The second page is empty and ends the loading, which is why searches below come in pairs
      // such as 查询#1 and 查询#2.
      const list = fields.pageindex === 1 ? [1, 2, 3].map((n) => ({ applicationguid: `${fields.keyword}-${n}`, applicationname: `${fields.keyword}${n}`, classifyname: '类', added: '0' })) : []
      return ok({ list })
    },
  })
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/s', component: AppSearch, meta: { keepAlive: true } }, { path: '/other', component: { render: () => null } }] })
  await router.push('/s')
  wrapper = mount(RootView, { global: { plugins: [f.pinia, router] } })
  await settle()
  return { f, w: wrapper }
}

const searches = (f: Fixture) => f.calls(SEARCH).map((c) => `${c.fields.keyword}#${c.fields.pageindex}`)
/**
 * Gives undefined while nothing has been written, so an empty array in a test means that an empty
 * history was stored.
 */
const history = (f: Fixture) => f.store.historyList && (JSON.parse(f.store.historyList) as string[])
const type = (w: VueWrapper, text: string) => w.find('input').setValue(text)

describe('search page', () => {
  it('shows results at once, adds the term after 3 s, and leaves on cancel with the history written', async () => {
    const { f, w } = await searchPage()
    await type(w, '查询')
    await settle()
    expect(searches(f)).toEqual(['查询#1', '查询#2'])
    expect(w.findAll('.search-row')).toHaveLength(3)
    // Short of the three seconds, so 查询 is not yet in the history when the page leaves, and an
    // empty list is written.
    await vi.advanceTimersByTimeAsync(2900)
    await w.find('.van-search__action').trigger('click')
    expect(history(f)).toEqual([])
    expect(f.fake.inputs('page.close')).toHaveLength(1)
  })

  it('restarts one wait on each change; only the last term is kept, and later searches refresh when it ends', async () => {
    const { f: g, w: v } = await searchPage()
    await type(v, '社')
    await vi.advanceTimersByTimeAsync(2000)
    // The change comes two seconds into the first wait and starts it over. 社 therefore does not
    // reach the history, although more than three seconds pass after it was typed.
    await type(v, '社保')
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    // The first page came for "社"; the wait for "社保" brings its own results.
    expect(searches(g)).toEqual(['社#1', '社#2', '社保#1', '社保#2'])
    await type(v, '公积金')
    // One millisecond before the end there are still the four earlier searches; the next
    // millisecond brings the new pair.
    await vi.advanceTimersByTimeAsync(2999)
    expect(searches(g)).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(searches(g).slice(4)).toEqual(['公积金#1', '公积金#2'])
    await v.find('.van-search__action').trigger('click')
    // Terms are stored in the order their waits ended, the newest last.
    expect(history(g)).toEqual(['社保', '公积金'])
  })

  // Rows hidden by a style are still in the document, so `names` looks at the style of the list
  // first and counts a hidden list as empty.
  it('while a new term waits for its search, the list says it is searching: never the results of one term under another', async () => {
    const { w } = await searchPage()
    // The rows on screen: none while the list is hidden.
    const names = () => (w.find('.ac-search__results').attributes('style')?.includes('display: none') ? [] : w.findAll('.search-row__name').map((r) => r.text()))
    await type(w, '社保')
    await settle()
    expect(names()).toEqual(['社保1', '社保2', '社保3'])
    await type(w, '医保')
    await settle()
    expect(names()).toEqual([])
    expect(w.find('[role="status"]').text()).toBe('正在搜索“医保”…')
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(w.find('[role="status"]').exists()).toBe(false)
    expect(names()).toEqual(['医保1', '医保2', '医保3'])
  })

  it('a clear within the wait shows the history at once; the term is still kept and nothing searches', async () => {
    const { f, w } = await searchPage({ store: { historyList: JSON.stringify(['旧词']) } })
    expect(w.findAll('.ac-search__chip').map((c) => c.text())).toEqual(['旧词'])
    await type(w, '查询')
    await settle()
    // Counted before the clear, so that a search at the end of the wait would show as an increase.
    const before = searches(f).length
    await w.find('button[aria-label="清除"]').trigger('click')
    await settle()
    expect(w.find('.ac-search__history').exists()).toBe(true)
    // Clearing the field does not cancel the wait. When it ends, the term joins the history, but
    // the field is empty and there is nothing to search.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(searches(f)).toHaveLength(before)
    expect(w.findAll('.ac-search__chip').map((c) => c.text())).toEqual(['旧词', '查询'])
    // Leaving the route writes the history and clears the field.
    await router.push('/other')
    expect(history(f)).toEqual(['旧词', '查询'])
  })

  it('searches a launch keyword without typing, and a history chip searches its term', async () => {
    const { f, w } = await searchPage({ query: { appsearch_keyword: '公积金' }, store: { historyList: JSON.stringify(['社保']) } })
    expect(searches(f)).toEqual(['公积金#1', '公积金#2'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('公积金')
    await w.find('button[aria-label="清除"]').trigger('click')
    await settle()
    await w.find('.ac-search__chip').trigger('click')
    await settle()
    // The slice drops the pair of the launch keyword. No time was advanced: a chip searches at
    // once, where a term typed after an earlier search would wait three seconds.
    expect(searches(f).slice(2)).toEqual(['社保#1', '社保#2'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('社保')
  })

  it('in a browser asks a signed-in user\'s pages with the token, at the member-center address followed by "mobile/"', async () => {
    const { f, w } = await searchPage({ browser: true })
    await type(w, '查询')
    // Outside the container the fields are encrypted here first.
    await waitFor(async () => {
      // The fake clock stands still by itself, so each try moves it a little in case the sending
      // depends on a timeout.
      await tick()
      expect(f.sent.length).toBeGreaterThan(0)
    })
    expect(f.sent[0].url).toBe('http://platform.test/rest/mobile/appcenter/getallapplicationforsearch')
    expect(f.sent[0].bearer).toBe('Bearer tok')
  })

  // An answer that can be read counts as a page without rows, even when it lacks a status but
  // carries an entry, as in the second row. An HTTP error or unreadable body is a failure with a
  // retry; status 500 decides this although its body looks like a refusal.
  it.each([
    ['a refusal (code 0) is an empty page', () => refused('检索服务维护中'), '暂无数据', false],
    ['an answer without a status is an empty page', () => ({ body: { custom: { list: [{ applicationguid: 'x' }] } } }), '暂无数据', false],
    ['a failed request shows the failure view', () => ({ status: 500, body: { status: { code: 0, text: '服务器错误' } } }), '加载失败，请检查网络后重试', true],
    ['a body that is not JSON shows the failure view', () => ({ body: '<html>502</html>' }), '加载失败，请检查网络后重试', true],
  ])('%s', async (_n, answer, text, retry) => {
    const { w } = await searchPage({ search: answer })
    await type(w, '查询')
    await settle()
    expect(w.findAll('.search-row')).toHaveLength(0)
    expect(w.text()).toContain(text)
    expect(w.text().includes('重新加载')).toBe(retry)
  })

  it('a "常用" that fails is said, and the row stays as it was', async () => {
    // The search itself goes through, and the refusal applies to the add request. Its own text is
    // not what the toast is expected to say.
    const { f, w } = await searchPage({ signedIn: true, other: () => refused('不可添加') })
    await type(w, '查询')
    await settle()
    const mine = w.find('.search-row__mine')
    await mine.trigger('click')
    await settle()
    expect(f.calls('mobile/appcenter/addmyapplication')).toHaveLength(1)
    expect(f.fake.inputs('ui.toast').map((t) => t.message)).toContain('操作失败')
    // The same button element is read again: it must not stay marked as added when the platform
    // declined.
    expect(mine.attributes('aria-pressed')).toBe('false')
  })
})
