/* eslint-disable vue/one-component-per-file -- a keep-alive shell around the page under test */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { fixture, type FixtureOptions, manualClock, ok, refused, settle, withSetup } from '../testing/fixture'
import { countText, useAccount } from './account'
import { useEmpowerDetail, useEmpowerList } from './empower'
import { appNameOf, rightsLine, supportLine, useAbout } from './about'
import { useUsercenterStore } from '../stores/usercenter'

afterEach(() => vi.restoreAllMocks())

const GONGJIJIN = { appName: '公积金服务中心', appIcon: '/i/g.svg', appKey: 'k-gjj', scopes: [{ name: '证件号码' }, { name: '姓名' }, { name: '手机号' }] }
const YIBAO = { appName: '医保服务平台', appIcon: '/i/y.svg', appKey: 'k-yb', scopes: [{ name: '姓名' }] }

/**
 * The tests look only at the path and query reached, so all three routes share one blank
 * component.
 */
function memoryRouter() {
  const Blank = defineComponent({ render: () => h('i') })
  return createRouter({
    history: createMemoryHistory(),
    routes: ['/usercenter/account', '/usercenter/empower', '/usercenter/empowerdetail'].map((path) => ({ path, component: Blank })),
  })
}

describe('account settings', () => {
  // Zero gives an empty text rather than "0项", so the cell stays blank when nothing is authorised.
  it.each([
    [0, ''],
    [2, '2项'],
  ])('%i authorizations read %j', (count, text) => {
    expect(countText(count)).toBe(text)
  })

  it('loads the list once on its first display, again on each activation, and reads the phone on show', async () => {
    // Each list request takes the next entry: two applications for the first, one for the second,
    // and an empty list for a further one.
    const lists = [[GONGJIJIN, YIBAO], [YIBAO]]
    const f = fixture({ store: { mobile: '13800138000' }, member: { 'oauth2/scope/list': () => ok({ appinfos: lists.shift() ?? [] }) } })
    const router = memoryRouter()
    // Filled in by the page's setup, since the page is mounted inside the shell and its
    // composable's result is not otherwise in reach.
    let account!: ReturnType<typeof useAccount>
    const Page = defineComponent({
      name: 'AccountPage',
      setup() {
        account = useAccount(router)
        return () => h('i')
      },
    })
    const Other = defineComponent({ render: () => h('b') })
    const Shell = defineComponent({
      props: { other: Boolean },
      // Swapping the child under one KeepAlive deactivates the account page instead of unmounting
      // it, so coming back fires onActivated without running setup again.
      setup: (props) => () => h(KeepAlive, null, [props.other ? h(Other) : h(Page)]),
    })
    const wrapper = mount(Shell, { global: { plugins: [f.pinia, router] } })
    await settle()
    // Setup and the first activation both call reload, but the second call gets the promise still
    // in flight, so a single request goes out.
    expect(f.sent.map((s) => s.path)).toEqual(['oauth2/scope/list'])
    expect([account.count.value, account.state.mobile, useUsercenterStore().empowerList]).toEqual(['2项', '13800138000', [GONGJIJIN, YIBAO]])
    await wrapper.setProps({ other: true })
    // Changed while the page is inactive; the activation reloads the list first and then reads the
    // number, so both new values are expected together.
    f.store.mobile = '13912345678'
    await wrapper.setProps({ other: false })
    await nextTick()
    await settle()
    expect([f.sent.length, account.count.value, account.state.mobile]).toEqual([2, '1项', '13912345678'])
    f.store.mobile = '13700137000'
    // A container show reads the phone number again but does not reload the authorizations.
    f.show()
    await settle()
    expect(account.state.mobile).toBe('13700137000')
  })

  // The refusal is caught inside the loader, which toasts it and leaves the stored list alone;
  // that list is still empty here, so the count reads as an empty text.
  it('a failed list toasts the text and keeps the count', async () => {
    const f = fixture({ member: { 'oauth2/scope/list': () => refused('登录已过期') } })
    const { result } = withSetup(() => useAccount(memoryRouter()), f)
    await settle()
    expect([f.toasts(), result.count.value]).toEqual([['登录已过期'], ''])
  })

  it('after a failed load the authorizations say so rather than "none", and their retry loads them', async () => {
    // The first request is refused and later ones succeed, so the expected total of 2 stands for
    // the initial load and the one retry.
    let calls = 0
    const f = fixture({ member: { 'oauth2/scope/list': () => (++calls === 1 ? refused('服务繁忙') : ok({ appinfos: [GONGJIJIN] })) } })
    const router = memoryRouter()
    const { result } = withSetup(() => ({ account: useAccount(router), list: useEmpowerList(router) }), f)
    await settle()
    expect([result.list.failed.value, result.list.rows.value.length]).toEqual([true, 0])
    await result.list.retry()
    await settle()
    expect([calls, result.list.failed.value, result.list.rows.value.map((r) => r.record.appName)]).toEqual([2, false, ['公积金服务中心']])
    // The account page did not load again itself: its count is computed from the store that the
    // retry filled, so one record reads "1项".
    expect(result.account.count.value).toBe('1项')
  })

  it('opens the verification page for each change, and the authorizations in the same page', async () => {
    const clock = manualClock()
    const f = fixture({ store: { mobile: '13800138000' } })
    const router = memoryRouter()
    const { result } = withSetup(() => useAccount(router), f)
    // Creating the composable loads only the list; the show is what reads the number, and without
    // it changePhone would build its address from an empty one.
    f.show()
    await settle()
    await result.changePhone()
    clock.step()
    await result.changePassword()
    clock.step()
    await result.openEmpower()
    // Only the two verification pages open as container pages. The authorizations are a router
    // push, which is why a third entry is absent here and the path is checked instead.
    expect(f.fake.inputs('page.open')).toEqual([
      { pageUrl: './index.html#/usercenter/authentication?type=bindnewphone&mobile=13800138000', useRouter: false, pageStyle: -1 },
      { pageUrl: './index.html#/usercenter/authentication?type=editpassword', useRouter: false, pageStyle: -1 },
    ])
    expect(router.currentRoute.value.path).toBe('/usercenter/empower')
  })
})

describe('authorization detail', () => {
  async function detail(member: FixtureOptions['member']) {
    const f = fixture({ member })
    // Seeding the store directly keeps list requests out of the record, so what is sent later
    // comes from the withdrawal alone.
    useUsercenterStore().setEmpowerList([GONGJIJIN, YIBAO])
    const router = memoryRouter()
    // The list goes into the history before the detail, so that one step back has a page to land
    // on; index 0 picks the first seeded record.
    await router.push('/usercenter/empower')
    await router.push('/usercenter/empowerdetail?index=0')
    const { result } = withSetup(() => useEmpowerDetail(router, () => router.currentRoute.value.query.index), f)
    return { f, router, page: result }
  }

  it('withdraws every scope, reloads the list, alerts, and goes back one step', async () => {
    const { f, router, page } = await detail({ 'oauth2/scope/list': () => ok({ appinfos: [YIBAO] }) })
    expect(page.icon.value).toBe('http://m.test/i/g.svg')
    // Two taps at once must act as one: a single removal and a single reload are expected below,
    // and one step back.
    await Promise.all([page.withdraw(), page.withdraw()])
    await settle()
    expect(f.sent.map((s) => [s.path, s.params])).toEqual([
      ['oauth2/scope/remove', { appkey: 'k-gjj', scopes: '' }],
      ['oauth2/scope/list', {}],
    ])
    expect(f.fake.inputs('ui.alert')).toEqual([{ title: '提示', message: '取消授权成功', buttonName: '确定' }])
    expect(useUsercenterStore().empowerList).toEqual([YIBAO])
    expect(router.currentRoute.value.path).toBe('/usercenter/empower')
  })

  // The two cases fail at different steps, the removal itself or the list request after it. In
  // both, the alert and the step back must not happen, and the stored list keeps its two records.
  it.each([
    ['the withdrawal', { 'oauth2/scope/remove': () => refused('未找到该应用的授权记录') }],
    ['the reload', { 'oauth2/scope/list': () => refused('服务繁忙') }],
  ])('a refusal of %s toasts the text and the detail stays', async (_n, member) => {
    const { f, router } = await detail(member)
    const { result } = withSetup(() => useEmpowerDetail(router, () => router.currentRoute.value.query.index), f)
    await result.withdraw()
    await settle()
    expect(f.toasts()).toHaveLength(1)
    expect(f.fake.inputs('ui.alert')).toEqual([])
    expect(router.currentRoute.value.path).toBe('/usercenter/empowerdetail')
    expect(useUsercenterStore().empowerList).toEqual([GONGJIJIN, YIBAO])
  })
})

describe('about page', () => {
  // An encoded "&" stays part of the name. "100%" is a malformed escape on which
  // decodeURIComponent throws, so the raw text is kept, and a missing query gives an empty name.
  it.each([
    ['h5://usercenter/index.html#/usercenter/aboutus?appname=%E6%94%BF%E5%8A%A1%E5%B7%A5%E4%BD%9C%E5%8F%B0', '政务工作台'],
    ['h5://usercenter/index.html#/usercenter/aboutus?appname=A%26B%20%E5%8F%B0', 'A&B 台'],
    ['h5://usercenter/index.html#/usercenter/aboutus?appname=100%', '100%'],
    ['h5://usercenter/index.html#/usercenter/aboutus', ''],
  ])('%s names the app %j', (address, name) => {
    expect(appNameOf(address)).toBe(name)
  })

  it('writes the support line without a name, and the years from 2012', () => {
    expect(supportLine('')).toBe('提供技术支持/Provide Technical Support')
    expect(rightsLine(2031)).toContain('2012-2031')
  })

  // An answer without `hasNew` counts as no update, so a tap asks nothing more. Only `hasNew:
  // true` turns `isNew` off and lets the tap ask again.
  it.each([
    [{ code: 1, hasNew: false }, '已是最新版本', 0],
    [{ code: 1, hasNew: true }, 'new', 1],
    [{ code: 0 }, '已是最新版本', 0],
  ] as Array<[{ code: number; hasNew?: boolean }, string, number]>)('with %j the first cell shows %s and a tap asks %i more time(s)', async (answer, _shown, more) => {
    const f = fixture({ native: { checkAppUpdate: () => answer } })
    // The injected clock fixes the year at 2030, so the expected value does not depend on the day
    // the test runs.
    const { result } = withSetup(() => useAbout('h5://usercenter/index.html#/usercenter/aboutus', () => new Date(2030, 5, 1)), f)
    await settle()
    expect(result.state).toMatchObject({ isNew: !answer.hasNew, currYear: 2030, appname: '' })
    await result.tapUpdate()
    // The check at creation passes 0 and the one from a tap passes 1, so an available update gives
    // [0, 1].
    expect(f.nativeCalls('checkAppUpdate').map((c) => (c.data as { showUpdate: number }).showUpdate)).toEqual(more ? [0, 1] : [0])
  })

  it('opens the two documents natively', async () => {
    const clock = manualClock()
    const f = fixture()
    const { result } = withSetup(() => useAbout('h5://x'), f)
    await result.openPrivacy()
    clock.step()
    await result.openService()
    // The record holds native calls, so this covers the branch taken inside the container, not the
    // policy pages opened elsewhere.
    expect(f.nativeCalls('jumpPrivacy').map((c) => c.data)).toEqual([{ type: 'privacy' }, { type: 'service' }])
  })
})
