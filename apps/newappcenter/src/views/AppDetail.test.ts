/*
 * Checks the detail page in two ways: the text helpers are called directly with table values, and
 * the page itself is mounted on a one-route router against a fixture that plays container and
 * platform. `detailPage` does the mounting and settles the first load; tests then tap buttons or
 * fire container events and compare the requests, container calls and button labels. The default
 * platform answer echoes the requested guid in its record, so the name on screen also tells which
 * application was asked for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import RootView from '@common/ui/RootView.vue'
import AppDetail from './AppDetail.vue'
import { appCenterFixture, ok, refused, settle, type FixtureOptions, type PlatformAnswer } from '../testing/fixture'
import { compatibilityOf, nameLine, screenshotsOf } from '../composables/detail-page'
import type { AppRecord } from '../types'

const DETAIL = 'mobile/appcenter/getapplicationdetail'

/**
 * The defaults suit most tests: not in my applications, type 3, no screenshots and an empty
 * source. `extra` is spread last and overrides them. The key is the guid in lower case, so G1 gets
 * the key g1.
 */
const record = (guid: string, extra: Partial<AppRecord> = {}): AppRecord => ({
  applicationguid: guid,
  applicationname: `应用${guid}`,
  appkey: guid.toLowerCase(),
  version: '1.2.0',
  source: '',
  compatibility: '2',
  applicationtype: 3,
  applicationdesc: '描述',
  updatedesc: '说明',
  added: '0',
  h5url: 'https://apps.test/x.html',
  ...extra,
})

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * `tarvo` stands before the spread and can be overridden by a test; `platform` stands after it, so
 * a test changes the answers through `answer`.
 */
async function detailPage(options: FixtureOptions & { answer?: PlatformAnswer } = {}) {
  const f = appCenterFixture({
    tarvo: true,
    ...options,
    platform: options.answer ?? ((path, fields) => (path === DETAIL ? ok(record(String(fields.applicationguid))) : ok())),
  })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/d', component: AppDetail, meta: { keepAlive: true } }] })
  await router.push('/d')
  wrapper = mount(RootView, { global: { plugins: [f.pinia, router] } })
  await settle()
  return { f, w: wrapper }
}

describe('detail texts', () => {
  // The separator is a no-break space and stays when the version is empty; the "v" goes away with
  // the version.
  it.each([
    [{ applicationname: '社保', version: '1.0' }, '社保\u00a0v1.0'],
    [{ applicationname: '社保', version: '' }, '社保\u00a0'],
  ])('names %j as %j', (r, line) => expect(nameLine(r)).toBe(line))

  // A missing value shows neither picture, unlike "暂无", which is treated as "0".
  it.each([
    ['0', { phone: true, pc: false }],
    ['1', { phone: false, pc: true }],
    ['2', { phone: true, pc: true }],
    ['暂无', { phone: true, pc: false }],
    [undefined, { phone: false, pc: false }],
  ])('compatibility %j shows %j', (value, pictures) => expect(compatibilityOf(value)).toEqual(pictures))

  // A missing list becomes an empty one. From the four entries the script address and the empty
  // text are dropped, while the http address and the path starting with a slash stay in their
  // order.
  it.each([
    [undefined, []],
    [[], []],
    [['http://s.test/1.png', 'javascript:x', '', '/rel/2.png'], ['http://s.test/1.png', '/rel/2.png']],
  ])('screenshots %j → %j', (value, shots) => expect(screenshotsOf(value)).toEqual(shots))
})

describe('detail page', () => {
  it('shows the application of "tabGuid" over "guid", and its back arrow closes the mini-app', async () => {
    const { f, w } = await detailPage({ query: { guid: 'G1', tabGuid: 'T1' } })
    // The full list of requests is compared, so G1 was not asked for even before T1.
    expect(f.calls(DETAIL).map((c) => c.fields.applicationguid)).toEqual(['T1'])
    expect(w.find('.ac-detail__name').text()).toBe('应用T1\u00a0v1.2.0')
    // The record's source is empty, and the line then names the platform itself.
    expect(w.find('.ac-detail__line').text()).toBe('来源：移动运营管理平台')
    await w.find('[aria-label="返回"]').trigger('click')
    await settle()
    // The two ways of closing exclude each other: "tabGuid" leads to the mini-app call, and the
    // next test shows "guid" alone leading to the page call.
    expect(f.fake.inputs('miniH5.close')).toEqual([{ alive: 0 }])
    expect(f.fake.inputs('page.close')).toEqual([])
  })

  it('closes only its page when opened with "guid"', async () => {
    const { f, w } = await detailPage({ query: { guid: 'G1' } })
    await w.find('[aria-label="返回"]').trigger('click')
    await settle()
    expect(f.fake.inputs('page.close')).toHaveLength(1)
    expect(f.fake.inputs('miniH5.close')).toEqual([])
  })

  it('gives type 3 a second tab without title that cannot be chosen, and no screenshot row without screenshots', async () => {
    const { w } = await detailPage({ query: { guid: 'G1' } })
    // Vant renders one `.van-tab` element per tab, in order, so index 1 is the tab without a
    // visible title.
    const tabs = w.findAll('.van-tab')
    expect(tabs[0].text()).toBe('应用描述')
    // Nothing to see on the second one; only screen readers get a name.
    expect(tabs[1].find('.ac-detail__unseen').exists()).toBe(true)
    expect(tabs[1].classes()).toContain('van-tab--disabled')
    expect(w.find('.ac-detail__shots').exists()).toBe(false)
  })

  it('signed out: only "立即使用", which opens the application', async () => {
    const { f, w } = await detailPage({ query: { guid: 'G1' } })
    expect(w.findAll('.ac-detail__buttons button').map((b) => b.text())).toEqual(['立即使用'])
    await w.find('.ac-detail__buttons button').trigger('click')
    await settle()
    expect(f.fake.inputs('util.invokePluginApi')[0].dataMap).toMatchObject({ applicationguid: 'G1', minih5: 'h5://g1' })
  })

  it('after a sign-in elsewhere ("onRefresh") asks for the application again, as the user\'s', async () => {
    // Stands for the platform's view of the user: the same request gives "0" before the sign-in
    // and "1" after it.
    let mine = false
    const { f, w } = await detailPage({ query: { guid: 'G1' }, answer: (path, fields) => (path === DETAIL ? ok(record(String(fields.applicationguid), { added: mine ? '1' : '0' })) : ok()) })
    expect(w.findAll('.ac-detail__buttons button').map((b) => b.text())).toEqual(['立即使用'])
    mine = true
    // Both container answers are in place before the event, since handling it reads the sign-in
    // state again.
    f.fake.set('callApi', () => ({ isLogin: 1 }))
    f.fake.set('auth.getToken', () => ({ access_token: 'tok' }))
    f.fire('onRefresh')
    await settle()
    // The load on mounting and the one caused by the event.
    expect(f.calls(DETAIL)).toHaveLength(2)
    expect(w.findAll('.ac-detail__buttons button').map((b) => b.text())).toEqual(['从我的应用移除', '立即使用'])
  })

  it('signed in: adds, then removes; a refused request keeps the button and toasts "操作失败"', async () => {
    let refuse = false
    const { f, w } = await detailPage({
      signedIn: true,
      query: { guid: 'G1' },
      answer: (path, fields) => (path === DETAIL ? ok(record(String(fields.applicationguid))) : refuse ? refused() : ok()),
    })
    // Queried anew at each use, so the checks read the button as it is now drawn. It is the first
    // in the row, the one that adds or removes.
    const left = () => w.find('.ac-detail__buttons button')
    expect(left().text()).toBe('添加至我的应用')
    await left().trigger('click')
    await settle()
    // The detail answer still says "0" for `added`, so the changed label comes from the flag the
    // page keeps and not from the platform's record.
    expect(left().text()).toBe('从我的应用移除')
    expect(f.calls('mobile/appcenter/addmyapplication')).toHaveLength(1)
    // Timers are real in this file, so this truly waits, which keeps the second tap well apart
    // from the first.
    await new Promise((r) => setTimeout(r, 650))
    refuse = true
    await left().trigger('click')
    await settle()
    expect(f.calls('mobile/appcenter/delmyapplication')).toHaveLength(1)
    expect(left().text()).toBe('从我的应用移除')
    // After a refusal the button must be usable again, or the user could not repeat the removal.
    expect(left().attributes('disabled')).toBeUndefined()
    expect(f.fake.inputs('ui.toast').map((t) => t.message)).toEqual(['添加至常用', '操作失败'])
    // One waiting display for each of the two requests, and as many closings: the refused request
    // must clear its display as well.
    expect(f.fake.inputs('ui.showWaiting')).toHaveLength(2)
    expect(f.fake.inputs('ui.closeWaiting')).toHaveLength(2)
  })

  // A refusal carries a text meant for the user, which is shown as it came. A failed request has
  // no such text, so the page uses its own.
  it.each([
    ['a refusal says its text', refused('应用不存在或已下架'), '应用不存在或已下架'],
    ['a failed request says the load failed', { status: 500, body: '' }, '应用详情加载失败'],
  ])('a detail that fails: %s, and "重新加载" loads it', async (_name, failure, text) => {
    let down = true
    const { f, w } = await detailPage({
      query: { guid: 'G1' },
      answer: (path, fields) => (path !== DETAIL ? ok() : down ? failure : ok(record(String(fields.applicationguid)))),
    })
    expect(w.find('.loading-skeleton').exists()).toBe(false)
    expect(w.find('.ac-detail__failed').text()).toContain(text)
    expect(w.find('.ac-detail__buttons').exists()).toBe(false)
    down = false
    await w.find('.ac-detail__failed button').trigger('click')
    await settle()
    // The retry asks for the same guid as the first load.
    expect(f.calls(DETAIL).map((c) => c.fields.applicationguid)).toEqual(['G1', 'G1'])
    expect(w.find('.ac-detail__failed').exists()).toBe(false)
    expect(w.find('.ac-detail__name').text()).toContain('应用G1')
  })

  it('an add refused with the end of the session is told by the container alone', async () => {
    const { f, w } = await detailPage({
      signedIn: true,
      query: { guid: 'G1' },
      // The detail loads normally and the add alone is answered with status 401, so the page is
      // fully drawn when the session ends.
      answer: (path, fields) => (path === DETAIL ? ok(record(String(fields.applicationguid))) : { status: 401, body: '' }),
    })
    await w.find('.ac-detail__buttons button').trigger('click')
    await settle()
    expect(f.fake.inputs('auth.logoutUserWithAlert')).toHaveLength(1)
    // The container already shows its own alert, so a toast from the page would tell the user
    // twice.
    expect(f.fake.inputs('ui.toast')).toEqual([])
  })

  it('an answer without a record says no such application', async () => {
    // A success whose content is null: neither a refusal nor a failed request, so it has a text of
    // its own.
    const { w } = await detailPage({ query: { guid: 'G1' }, answer: () => ok(null) })
    expect(w.text()).toContain('未找到该应用')
  })
})
