import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, KeepAlive, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { CardAnswer, PortalGroup, QuickItem } from '../types'
import HomeIndex from './HomeIndex.vue'
import WorkRefresh from '../components/WorkRefresh.vue'
import { useHomeStore } from '../stores/home'
import { A1, A2, Blank, GROUPS, card, cached, deferred, pageFixture, settle, type FixtureOptions, type PageFixture } from '../testing/fixture'
import { waitFor } from '@common/testing/settle'

// Cards are drawn by their own components; here each known type is a stub that prints its title.
vi.mock('../cards', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../cards')>()
  const { defineComponent: define, h: render } = await import('vue')
  const Stub = define({ inheritAttrs: false, setup: (_p, { attrs }) => () => render('div', { class: 'card-stub' }, String(attrs.leftTitle ?? '')) })
  return { ...actual, cardComponentFor: (type: unknown) => (actual.cardComponentFor(type) ? Stub : undefined) }
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function start(f: PageFixture) {
  wrapper = mount(HomeIndex, { global: { plugins: [f.pinia, f.router] }, attachTo: document.body })
  return wrapper
}

async function started(options: FixtureOptions = {}, setup?: (f: PageFixture) => void) {
  const f = pageFixture(options)
  setup?.(f)
  const w = start(f)
  await settle()
  return { f, w }
}

const titles = (w: VueWrapper) => w.findAll('.card-stub').map((c) => c.text())
const header = (w: VueWrapper) => w.find('.portal-header')

describe('layout states', () => {
  it('shows three skeleton blocks and neither header nor pull area while loading', async () => {
    const { w } = await started({}, (f) => f.api.getportal.mockReturnValue(new Promise(() => undefined)))
    expect(w.findAll('.van-skeleton')).toHaveLength(3)
    expect(header(w).isVisible()).toBe(false)
    expect(w.find('.work-refresh').isVisible()).toBe(false)
  })

  it('shows the error view without the header when the portal list fails, and a pull retries', async () => {
    const { f, w } = await started({}, (f) => f.api.getportal.mockRejectedValueOnce({ code: 0, text: 'x' }))
    expect(w.find('.van-skeleton').exists()).toBe(false)
    // The empty view loads on demand.
    await waitFor(() => expect(w.find('.van-empty__description').text()).toBe('加载错误'))
    expect(header(w).isVisible()).toBe(false)
    w.findComponent(WorkRefresh).vm.$emit('refresh')
    await settle()
    expect(f.api.getportal).toHaveBeenCalledTimes(2)
    expect(header(w).isVisible()).toBe(true)
  })

  it('shows the error view when the first cards fail with none on screen, and a pull loads them', async () => {
    const { f, w } = await started({}, (f) => f.api.getCardByProtalGuid.mockRejectedValueOnce({ code: 0, text: 'x' }))
    await waitFor(() => expect(w.find('.van-empty__description').text()).toBe('加载错误'))
    w.findComponent(WorkRefresh).vm.$emit('refresh')
    await settle()
    expect(w.text()).not.toContain('加载错误')
    expect(f.api.getCardByProtalGuid).toHaveBeenCalledTimes(2)
  })

  it('the error view of failed first cards loads them again from its button, without the portals', async () => {
    const { f, w } = await started({}, (f) => f.api.getCardByProtalGuid.mockRejectedValueOnce({ code: 0, text: 'x' }))
    await waitFor(() => expect(w.find('.home__retry').exists()).toBe(true))
    await w.find('.home__retry').trigger('click')
    await settle()
    expect(w.text()).not.toContain('加载错误')
    expect(f.api.getCardByProtalGuid).toHaveBeenCalledTimes(2)
    expect(f.api.getportal).toHaveBeenCalledTimes(1)
  })

  it.each<[string, CardAnswer, { empty: boolean; cards: string[]; button: boolean }]>([
    ['an empty list with the edit button', { cardlist: [], hasorderbtn: '1' }, { empty: true, cards: [], button: true }],
    ['cards with the edit button after the last', { cardlist: [card('c1', '一'), card('c2', '二')], hasorderbtn: '1' }, { empty: false, cards: ['一', '二'], button: true }],
    ['cards without the button for any other value', { cardlist: [card('c1', '一')], hasorderbtn: '2' }, { empty: false, cards: ['一'], button: false }],
  ])('shows %s', async (_name, answer, expected) => {
    const { w } = await started({}, (f) => f.api.getCardByProtalGuid.mockResolvedValue(answer))
    expect(header(w).isVisible()).toBe(true)
    if (expected.empty) await waitFor(() => expect(w.find('.van-empty').text()).toBe('无卡片列表'))
    else expect(w.find('.van-empty').exists()).toBe(false)
    expect(titles(w)).toEqual(expected.cards)
    const button = w.find('.home__order-button')
    expect(button.exists()).toBe(expected.button)
    if (expected.button) {
      expect(button.text()).toBe('配置工作台')
      if (expected.cards.length) expect(w.find('.card-list + .home__order').exists()).toBe(true)
    }
  })

  it.each([
    ['between two cards', [card('c1', '一'), card('c6', '', '6'), card('c3', '三')]],
    ['first', [card('c6', '', '6'), card('c1', '一'), card('c3', '三')]],
  ])('a card of an unknown type %s takes no slot, so no spacing doubles; cards are spaced as the portal says', async (_n, cardlist) => {
    const { w } = await started({}, (f) => f.api.getCardByProtalGuid.mockResolvedValue({ cardlist }))
    const slots = w.findAll('.card-list__slot')
    expect(slots.map((s) => (s.element as HTMLElement).style.marginTop)).toEqual(['14px', '8px'])
    expect(titles(w)).toEqual(['一', '三'])
  })
})

describe('portal list and cards, cache first', () => {
  it('shows nothing until the first answer of an empty cache, stores that answer once per start, and shows it first on the next start', async () => {
    const store: Record<string, string> = {}
    const first = deferred<CardAnswer>()
    const { f, w } = await started({ store }, (g) => g.api.getCardByProtalGuid.mockReturnValue(first.promise))
    expect(f.api.getportal).toHaveBeenCalledWith(1)
    expect(w.find('.card-list').exists() || w.find('.van-empty').exists()).toBe(false)
    first.resolve({ cardlist: [card('c1', '旧')], hasorderbtn: '1' })
    await settle()
    expect(titles(w)).toEqual(['旧'])
    expect(cached(store, 'getPortal')).toEqual({ portal: GROUPS })
    expect(cached(store, 'choosePortal')).toEqual(A1)
    expect(cached(store, 'getCardByProtalGuidA1')).toEqual({ cardlist: [card('c1', '旧')], hasorderbtn: '1' })
    w.unmount()

    // The next start: no portal request, the stored cards at once, then the new answer, stored.
    const second = deferred<CardAnswer>()
    const again = await started({ store }, (g) => g.api.getCardByProtalGuid.mockReturnValue(second.promise))
    expect(again.f.api.getportal).not.toHaveBeenCalled()
    expect(titles(again.w)).toEqual(['旧'])
    expect(again.w.find('.home__order-button').exists()).toBe(true)
    second.resolve({ cardlist: [card('c1', '新')], hasorderbtn: '0' })
    await settle()
    expect(titles(again.w)).toEqual(['新'])
    expect(cached(store, 'getCardByProtalGuidA1')).toEqual({ cardlist: [card('c1', '新')], hasorderbtn: '0' })

    // Later answers of the same start are shown, not stored.
    again.f.api.getCardByProtalGuid.mockResolvedValue({ cardlist: [card('c1', '刷新')] })
    again.w.findComponent(WorkRefresh).vm.$emit('refresh')
    await settle()
    expect(titles(again.w)).toEqual(['刷新'])
    expect(cached(store, 'getCardByProtalGuidA1')).toEqual({ cardlist: [card('c1', '新')], hasorderbtn: '0' })
    expect(again.f.api.getCardByProtalGuid).toHaveBeenCalledTimes(2)
  })

  it('asks for the list when the drop-down opens and stores it; a portal chosen there is applied after 350 ms and never cached', async () => {
    const store = {
      getPortal: JSON.stringify({ portal: GROUPS }),
      getCardByProtalGuidA2: JSON.stringify({ cardlist: [card('x', '缓存的A2')] }),
    }
    const fresh: PortalGroup[] = [{ ...GROUPS[0], portalname: '新门户组' }]
    const { f, w } = await started({ store }, (f) => {
      f.api.getportal.mockResolvedValue({ portal: fresh })
      f.api.getCardByProtalGuid.mockImplementation(async (guid: string) => ({ cardlist: [card('c', `服务器${guid}`)] }))
    })
    expect(f.api.getportal).not.toHaveBeenCalled()
    expect(titles(w)).toEqual(['服务器A1'])

    await w.find('.van-dropdown-menu__item').trigger('click')
    await settle()
    expect(f.api.getportal).toHaveBeenCalledWith(0)
    expect(cached(store, 'getPortal')).toEqual({ portal: fresh })

    const rows = await waitFor(() => {
      const found = document.body.querySelectorAll<HTMLElement>('.portal-menu__portal')
      expect(found.length).toBeGreaterThan(0)
      return found
    })
    expect([...rows].map((r) => r.textContent)).toEqual(['我的工作台', '政务服务'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    rows[1].click()
    await settle()
    vi.advanceTimersByTime(349)
    await settle()
    expect(f.api.getCardByProtalGuid).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(f.api.getCardByProtalGuid).toHaveBeenLastCalledWith('A2')
    expect(titles(w)).toEqual(['服务器A2'])
    expect(w.find('.van-dropdown-menu__title').text()).toBe('政务服务')
    expect(useHomeStore().portalguid).toBe('A2')
    expect(cached(store, 'getCardByProtalGuidA2')).toEqual({ cardlist: [card('x', '缓存的A2')] })
    expect((w.findAll('.card-list__slot')[0].element as HTMLElement).style.marginTop).toBe('16px')
  })

  it('on a deleted portal stores only the mark, alerts, and after the alert loads the first portal of the reloaded list from the cache', async () => {
    const gone = { portalguid: 'GONE', portalname: '专题活动', parentportalguid: 'G1' }
    const store = {
      getPortal: JSON.stringify({ portal: GROUPS }),
      choosePortal: JSON.stringify(gone),
      getCardByProtalGuidGONE: JSON.stringify({ cardlist: [card('g', '已删除的')] }),
      getCardByProtalGuidA1: JSON.stringify({ cardlist: [card('a', '缓存的A1')] }),
    }
    let confirm!: () => void
    const a1 = deferred<CardAnswer>()
    const { f, w } = await started(
      { store, handlers: { 'ui.alert': () => new Promise<void>((r) => (confirm = r)) } },
      (f) => f.api.getCardByProtalGuid.mockImplementation((guid: string) => (guid === 'GONE' ? Promise.resolve({ portalDel: '1' }) : a1.promise)),
    )
    expect(f.fake.inputs('ui.alert')).toEqual([{ title: '标题', message: '当前门户已删除', buttonName: '确定', cancelable: false, h5UI: false }])
    expect(cached(store, 'getCardByProtalGuidGONE')).toEqual({ portalDel: 1 })
    expect(titles(w)).toEqual(['已删除的'])
    expect(f.api.getportal).not.toHaveBeenCalled()

    confirm()
    await settle()
    expect(f.api.getportal).toHaveBeenCalledWith(0)
    expect(f.api.getCardByProtalGuid).toHaveBeenLastCalledWith('A1')
    expect(titles(w)).toEqual(['缓存的A1'])
    a1.resolve({ cardlist: [card('a', '新A1')] })
    await settle()
    expect(titles(w)).toEqual(['新A1'])
    expect(cached(store, 'getCardByProtalGuidA1')).toEqual({ cardlist: [card('a', '新A1')] })
    expect(cached(store, 'choosePortal')).toEqual(A1)
  })

  it('with groups [empty, {A1, A2}] first clears the cards, then loads A1 without the cache', async () => {
    const store = {
      getPortal: JSON.stringify({ portal: [{ portalguid: 'G0', portalname: '部门门户', children: [] }, ...GROUPS] }),
      getCardByProtalGuidA1: JSON.stringify({ cardlist: [card('a', '缓存的A1')] }),
    }
    const a1 = deferred<CardAnswer>()
    const { f, w } = await started({ store }, (f) => f.api.getCardByProtalGuid.mockReturnValue(a1.promise))
    expect(f.api.getCardByProtalGuid).toHaveBeenCalledWith('A1')
    expect(w.find('.van-empty').text()).toBe('无卡片列表')
    expect(w.find('.van-dropdown-menu__title').text()).toBe('我的工作台')
    a1.resolve({ cardlist: [card('a', '新A1')] })
    await settle()
    expect(titles(w)).toEqual(['新A1'])
    expect(cached(store, 'getCardByProtalGuidA1')).toEqual({ cardlist: [card('a', '缓存的A1')] })
  })

  it('never shows one portal\'s cards under another\'s name: an answer for a portal no longer chosen is dropped', async () => {
    const a1 = deferred<CardAnswer>()
    const { f, w } = await started({}, (f) =>
      f.api.getCardByProtalGuid.mockImplementation((guid: string) => (guid === 'A1' ? a1.promise : Promise.resolve({ cardlist: [card('b', 'A2的')] }))),
    )
    w.findComponent({ name: 'portalheader' }).vm.$emit('change', A2)
    await settle()
    expect(titles(w)).toEqual(['A2的'])
    a1.resolve({ cardlist: [card('a', 'A1的')] })
    await settle()
    expect(titles(w)).toEqual(['A2的'])
    expect(f.api.getCardByProtalGuid).toHaveBeenCalledTimes(2)
  })

  it('a portal whose cards fail shows the failure view, not the previous portal\'s cards; "重新加载" loads the chosen portal', async () => {
    let a2: () => Promise<CardAnswer> = () => Promise.reject({ status: { code: 0, text: '模拟故障：HTTP 500' } })
    const { f, w } = await started({}, (f) =>
      f.api.getCardByProtalGuid.mockImplementation((guid: string) => (guid === 'A1' ? Promise.resolve({ cardlist: [card('a', 'A1的')], backgroundimgurl: '/a1.png' }) : a2())),
    )
    expect(titles(w)).toEqual(['A1的'])
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    w.findComponent({ name: 'portalheader' }).vm.$emit('change', A2)
    await settle()
    expect(titles(w)).toEqual([])
    expect(w.find('.van-empty').text()).toContain('加载错误')
    expect(w.find('.home').attributes('style')).not.toContain('a1.png')

    a2 = () => Promise.resolve({ cardlist: [card('b', 'A2的')] })
    await w.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await settle()
    expect(f.api.getCardByProtalGuid).toHaveBeenLastCalledWith('A2')
    expect(titles(w)).toEqual(['A2的'])
  })

  it('a refresh that fails keeps the chosen portal\'s own cards', async () => {
    let answer: () => Promise<CardAnswer> = () => Promise.resolve({ cardlist: [card('a', 'A1的')] })
    const { w } = await started({}, (f) => f.api.getCardByProtalGuid.mockImplementation(() => answer()))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = () => Promise.reject({ status: { code: 0, text: '模拟故障：HTTP 500' } })
    w.findComponent(WorkRefresh).vm.$emit('refresh')
    await settle()
    expect(titles(w)).toEqual(['A1的'])
    expect(w.find('.van-empty').exists()).toBe(false)
  })
})

describe('quick start', () => {
  const items = (n: number): QuickItem[] =>
    Array.from({ length: n }, (_, i) => ({ rowguid: `q${i}`, name: `项${i}`, imgurl: `/icon/${i}.svg`, clicktype: '0', h5: `/app/${i}.html` }))

  it.each([
    [3, 3, []],
    [5, 2, ['项2', '项3', '项4']],
  ])('with %i items shows %i icons and the rest under "more"', async (n, icons, more) => {
    const { w } = await started({ store: { getAppQuick: JSON.stringify({ quicklist: items(n) }) } }, (f) =>
      f.api.getAppQuickStart.mockReturnValue(new Promise(() => undefined)),
    )
    expect(w.findAll('.quick-start__icon')).toHaveLength(icons)
    const moreButton = w.find('.quick-more-button')
    expect(moreButton.exists()).toBe(more.length > 0)
    if (!more.length) return
    await moreButton.trigger('click')
    await settle()
    await waitFor(() => expect(document.body.querySelectorAll('.van-popover__action')).toHaveLength(more.length))
    expect([...document.body.querySelectorAll('.van-popover__action-text')].map((e) => e.textContent)).toEqual(more)
  })

  it('replaces the cached items with a different answer and stores it during the first load', async () => {
    const store = { getAppQuick: JSON.stringify({ quicklist: items(1) }) }
    const { w } = await started({ store }, (f) => f.api.getAppQuickStart.mockResolvedValue({ quicklist: items(2) }))
    expect(w.findAll('.quick-start__icon')).toHaveLength(2)
    expect(cached(store, 'getAppQuick')).toEqual({ quicklist: items(2) })
  })

  it('opens the sign-in mini-app instead of an item that needs a signed-in user', async () => {
    const { f, w } = await started({}, (f) =>
      f.api.getAppQuickStart.mockResolvedValue({ quicklist: [{ rowguid: 'q', name: '我的证照', isclickneedlogin: true, clicktype: '0', h5: '/a.html' }] }),
    )
    await w.find('.quick-start__icon').trigger('click')
    await settle()
    expect(f.fake.inputs('miniH5.navigateTo')).toEqual([{ appId: 'login.local', alive: 0 }])
    expect(f.fake.inputs('page.open')).toEqual([])
  })
})

describe('refreshes', () => {
  it.each<[string, CardAnswer]>([
    ['cards', { cardlist: [card('c', '刷新后')] }],
    ['a deleted portal', { portalDel: '1' }],
  ])('a pull with an answer of %s closes the indicator after the load, then reloads the quick start', async (_n, answer) => {
    const { f, w } = await started()
    const later = deferred<CardAnswer>()
    // Later loads (the first portal after the deleted-portal alert) answer at once.
    f.api.getCardByProtalGuid.mockReturnValueOnce(later.promise)
    const pull = w.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    expect(pull.props('modelValue')).toBe(true)
    expect(f.api.getAppQuickStart).toHaveBeenCalledTimes(1)
    later.resolve(answer)
    await settle()
    expect(pull.props('modelValue')).toBe(false)
    expect(f.api.getAppQuickStart).toHaveBeenCalledTimes(2)
  })

  it('reloads on "onRefresh" each time, and on the first show event only', async () => {
    const { f } = await started()
    const loads = () => f.api.getCardByProtalGuid.mock.calls.length
    const logins = () => f.fake.inputs('callApi').length
    expect(loads()).toBe(1)
    const before = logins()
    f.fireRefresh()
    await settle()
    f.fireRefresh()
    await settle()
    expect(loads()).toBe(3)
    expect(logins()).toBeGreaterThan(before)
    f.app()?.onShow?.()
    f.app()?.onShow?.()
    await settle()
    expect(loads()).toBe(4)
  })

  it('sends no second request on a first show while the chosen portal\'s cards are still out', async () => {
    const { f } = await started({}, (f) => f.api.getCardByProtalGuid.mockReturnValue(new Promise(() => undefined)))
    expect(f.api.getCardByProtalGuid).toHaveBeenCalledTimes(1)
    f.app()?.onShow?.()
    await settle()
    f.app()?.onShow?.()
    await settle()
    expect(f.api.getCardByProtalGuid).toHaveBeenCalledTimes(1)
  })

  it('does nothing on a show event before a portal is chosen', async () => {
    const { f } = await started({}, (f) => f.api.getportal.mockReturnValue(new Promise(() => undefined)))
    f.app()?.onShow?.()
    await settle()
    expect(f.api.getCardByProtalGuid).not.toHaveBeenCalled()
  })

  it('reloads the cards once when it becomes active again with needRefresh set', async () => {
    const f = pageFixture()
    const showHome = ref(true)
    wrapper = mount(() => h(KeepAlive, null, [showHome.value ? h(HomeIndex) : h(Blank)]), { global: { plugins: [f.pinia, f.router] } })
    await settle()
    expect(f.api.getCardByProtalGuid).toHaveBeenCalledTimes(1)
    showHome.value = false
    await settle()
    useHomeStore().setNeedRefresh(true)
    showHome.value = true
    await settle()
    expect(f.api.getCardByProtalGuid).toHaveBeenCalledTimes(2)
    expect(useHomeStore().needRefresh).toBe(false)
    showHome.value = false
    await settle()
    showHome.value = true
    await settle()
    expect(f.api.getCardByProtalGuid).toHaveBeenCalledTimes(2)
  })
})

describe('editing the workbench', () => {
  it.each([
    [1, 2],
    [0, 1],
    ['1', 2],
  ])('inside the container opens the native editor; isNeedRefresh %s gives %i card loads', async (isNeedRefresh, loads) => {
    const { f, w } = await started(
      { tarvo: true, store: { tabguid: 'T' }, handlers: { 'util.invokePluginApi': () => ({ isNeedRefresh }) } },
      (f) => {
        f.api.getCardByProtalGuid.mockResolvedValue({ cardlist: [], hasorderbtn: '1' })
        // The page's workbench remembers the tab guid it found in an earlier test.
        useHomeStore().setTabGuid('T')
      },
    )
    const button = w.find<HTMLButtonElement>('.home__order-button').element
    button.click()
    button.click()
    await settle()
    const editor = f.fake.inputs('util.invokePluginApi').filter((i) => (i.dataMap as { type?: number }).type === 3)
    expect(editor).toEqual([
      {
        path: 'workplatform.provider.openNewPage',
        dataMap: {
          method: 'jumpToWithSetting',
          type: 3,
          ios: '/application/editcard',
          android: '/activity/editcard',
          params: { portalguid: 'A1', tabguid: 'T' },
          portalguid: 'A1',
          tabguid: 'T',
        },
      },
    ])
    expect(f.api.getCardByProtalGuid).toHaveBeenCalledTimes(loads)
  })

  it('outside the container goes to the edit route', async () => {
    const { f, w } = await started({}, (f) => f.api.getCardByProtalGuid.mockResolvedValue({ cardlist: [], hasorderbtn: '1' }))
    await w.find('.home__order-button').trigger('click')
    await settle()
    expect(f.router.currentRoute.value.path).toBe('/home/edit')
  })
})
