/*
 * Mounts the main page inside the root view with a memory router, against a fixture that plays
 * both the container and the platform, and checks what is drawn and which requests and container
 * calls went out. A test goes through `mainPage`, which builds the fixture, enters the route,
 * mounts and fires one show; what it returns gives access to the recorded calls and to the
 * rendered page. Requests are answered by a function of their path, so a test can change a later
 * answer by changing a variable that function reads. The last group sends the classified request
 * before anything is mounted and checks that the page takes over that answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import RootView from '@common/ui/RootView.vue'
import AppCenterHome from './AppCenterHome.vue'
import AppCenterMain from './AppCenterMain.vue'
import { appCenterFixture, ok, refused, settle, type Fixture, type FixtureOptions, type PlatformAnswer } from '../testing/fixture'
import { PATHS } from '../api/appcenter'
import { useAppCenterStore } from '../stores/newappcenter'
import { startFirstScreen, takeMainStart } from '../composables/main-start'
import { waitFor } from '@common/testing/settle'

const app = (guid: string) => ({ applicationguid: guid, applicationname: `应用${guid}`, imgurl: `http://img.test/${guid}.svg`, appkey: guid })
/**
 * One more than the eight icons the collapsed row holds, so the expand icon has something to hide.
 */
const nine = Array.from({ length: 9 }, (_, i) => app(`M${i + 1}`))
/**
 * The empty classification stands between two filled ones, so the expected tabs show both that it
 * is skipped and that the others keep their order.
 */
const CLASSIFIED = [
  { classifyname: '社保', allapplicationranklist: { list: [app('A'), app('B')] } },
  { classifyname: '文化', allapplicationranklist: { list: [] } },
  { classifyname: '医疗', allapplicationranklist: { list: [app('C')] } },
]

/**
 * Held outside the tests so that the hook below can unmount the page. Each `mainPage` call
 * overwrites it, so a test that mounts more than once has to unmount the earlier page itself.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * A fresh router for each page, so no navigation carries over between tests. The main page is a
 * child of the home page as a nested route, and the search route renders nothing: it serves as a
 * different place to start from.
 */
const testRouter = () =>
  createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/newappcenter/homepage',
        component: AppCenterHome,
        meta: { keepAlive: true },
        children: [{ path: 'mainpage', name: 'newmainpage', component: AppCenterMain, meta: { keepAlive: true } }],
      },
      { path: '/newappcenter/search', name: 'newappsearch', component: { render: () => null } },
    ],
  })

/** `ahead`: the start sends what the page's first screen needs before mounting it. */
async function mainPage(options: FixtureOptions & { answer?: PlatformAnswer; ahead?: (router: Router, f: Fixture) => Promise<void> } = {}) {
  // `platform` comes after the spread, so `answer` or the default replaces any `platform` in the
  // options. By default the two lists are filled and other paths get a plain success.
  const f = appCenterFixture({
    ...options,
    platform: options.answer ?? ((path) => (path === PATHS.my ? ok({ list: nine }) : path === PATHS.classify ? ok(CLASSIFIED) : ok())),
  })
  const router = testRouter()
  // The route has to be current before `ahead` and the mount: the early start is handed this
  // router, and the first render needs a matched page.
  await router.push('/newappcenter/homepage/mainpage')
  await options.ahead?.(router, f)
  wrapper = mount(RootView, { global: { plugins: [f.pinia, router] } })
  // Mounting and the first show are two separate steps, each followed by a settle. Both load my
  // applications, so two such requests have gone out by the time a test gets the page.
  await settle()
  f.show()
  await settle()
  return { f, w: wrapper }
}

describe('main page', () => {
  it('collapses nine applications to eight icons and the expand icon, and expands to all of them', async () => {
    const { w } = await mainPage({ tarvo: true })
    expect(w.findAll('.my-apps__round')).toHaveLength(8)
    expect(w.find('.my-apps__toggle').exists()).toBe(true)
    await w.find('.my-apps__row').trigger('click')
    expect(w.findAll('.my-apps__grid .app-tile__name').map((n) => n.text())).toEqual(nine.map((a) => a.applicationname))
    await w.find('.my-apps__collapse').trigger('click')
    expect(w.findAll('.my-apps__round')).toHaveLength(8)
  })

  it('gives no tab to an empty classification', async () => {
    const { w } = await mainPage({ tarvo: true })
    // Three classifications were answered; 文化 has no applications and is left out.
    expect(w.findAll('.classified__tab').map((t) => t.text())).toEqual(['社保', '医疗'])
  })

  it('reloads my applications on every show, and loads the classified list once, with the token only when signed in', async () => {
    for (const signedIn of [false, true]) {
      const { f } = await mainPage({ tarvo: true, signedIn })
      f.show()
      await settle()
      // Comparing the whole array checks two things: one request in spite of three occasions to
      // load, and the token on it or its absence.
      expect(f.calls(PATHS.classify).map((c) => c.bearer)).toEqual([signedIn ? 'Bearer tok' : undefined])
      // Activation, the first show, and this one.
      expect(f.calls(PATHS.my)).toHaveLength(3)
      // The next round overwrites `wrapper`, so this round's page has to be unmounted here or it
      // would stay alive beside the next one.
      wrapper?.unmount()
    }
  })

  it('re-reads who is signed in on "onRefresh" (a sign-in elsewhere): my applications load again and "管理" opens the edit page', async () => {
    const { f, w } = await mainPage({ tarvo: true })
    // Taken as a base so that the check below counts what the event causes and not the loads from
    // mounting.
    const loads = f.calls(PATHS.my).length
    // The container's answers change before the event is fired, because the page asks again who is
    // signed in while handling it. Login state and token are separate calls, so both are replaced.
    f.fake.set('callApi', () => ({ isLogin: 1 }))
    f.fake.set('auth.getToken', () => ({ access_token: 'tok' }))
    f.fire('onRefresh')
    await settle()
    expect(f.calls(PATHS.my)).toHaveLength(loads + 1)
    expect(f.calls(PATHS.my).at(-1)?.bearer).toBe('Bearer tok')
    await w.find('.my-apps__manage').trigger('click')
    await settle()
    // An opened page and no prompt shows that the button uses the new sign-in state: signed out,
    // the same tap leads to the login prompt.
    expect(f.fake.inputs('page.open')).toHaveLength(1)
    expect(f.fake.inputs('ui.confirm')).toHaveLength(0)
  })

  it('shows only the skeleton until a classification arrives, my applications included', async () => {
    // The promise never resolves, so the classified request stays out for the whole test while my
    // applications are already answered.
    const { w } = await mainPage({ tarvo: true, answer: (path) => (path === PATHS.my ? ok({ list: nine }) : new Promise(() => undefined)) })
    expect(w.find('.loading-skeleton').exists()).toBe(true)
    expect(w.find('.my-apps').exists()).toBe(false)
  })

  // The three rows fail at different levels: a well-formed answer that refuses, an HTTP status,
  // and a success whose body cannot be parsed. The page has to end in the same view for each of
  // them.
  it.each([
    ['a refusal', refused()],
    ['a server error', { status: 500, body: '' }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
  ])('after %s the classified list says so and loads again from its retry, and on the next show', async (_name, failure) => {
    // Read at each request, so switching it changes the next answer without mounting again.
    let failing = true
    const { f, w } = await mainPage({
      tarvo: true,
      answer: (path) => (path === PATHS.my ? ok({ list: nine }) : path === PATHS.classify ? (failing ? failure : ok(CLASSIFIED)) : ok()),
    })
    expect(w.find('.loading-skeleton').exists()).toBe(false)
    // The error view loads on demand.
    await waitFor(() => expect(w.text()).toContain('应用加载失败'))
    // A show while the fault lasts tries once more and fails again: no loop of requests.
    const asked = f.calls(PATHS.classify).length
    f.show()
    await settle()
    expect(f.calls(PATHS.classify)).toHaveLength(asked + 1)
    expect(w.text()).toContain('应用加载失败')

    failing = false
    // The button is found by its text; if the retry is missing, the lookup gives undefined and the
    // test fails on the click.
    await w.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await settle()
    expect(w.findAll('.classified__tab').map((t) => t.text())).toEqual(['社保', '医疗'])
    expect(w.find('.my-apps').exists()).toBe(true)
    // Loaded: later shows leave it alone.
    f.show()
    await settle()
    // Two more than `asked`: one from the show during the fault and one from the retry. The show
    // after the successful load adds none.
    expect(f.calls(PATHS.classify)).toHaveLength(asked + 2)
  })

  it('a failed classified list loads again on the next show', async () => {
    let failing = true
    const { f, w } = await mainPage({
      tarvo: true,
      answer: (path) => (path === PATHS.my ? ok({ list: nine }) : path === PATHS.classify ? (failing ? { status: 500, body: '' } : ok(CLASSIFIED)) : ok()),
    })
    // The flag is switched after the failure is on screen, so the recovery has to come from the
    // show that follows and not from a request still under way.
    await waitFor(() => expect(w.text()).toContain('应用加载失败'))
    failing = false
    f.show()
    await settle()
    expect(w.findAll('.classified__tab').map((t) => t.text())).toEqual(['社保', '医疗'])
  })

  it('says my applications failed to load, with a retry that loads them, rather than hide them as if there were none', async () => {
    // A replaceable function: the platform answer calls whatever `mine` holds at that moment, so
    // the reassignment further down turns the refusal into a filled list.
    let mine = () => refused()
    const { w } = await mainPage({ tarvo: true, answer: (path) => (path === PATHS.classify ? ok(CLASSIFIED) : mine()) })
    expect(w.find('.classified').exists()).toBe(true)
    const failed = w.find('.my-apps--failed')
    expect(failed.text()).toContain('我的应用加载失败')

    mine = () => ok({ list: nine })
    // Looked up inside the failed section, so the tap cannot land on a retry belonging to the
    // classified list.
    await failed.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await settle()
    expect(w.find('.my-apps--failed').exists()).toBe(false)
    expect(w.findAll('.my-apps__round')).toHaveLength(8)
  })

  it('shows no section for an empty list of my applications', async () => {
    // A successful answer with no entries, unlike the refusal in the test before, which has to
    // stay visible as a failure.
    const { w } = await mainPage({ tarvo: true, answer: (path) => (path === PATHS.classify ? ok(CLASSIFIED) : ok({ list: [] })) })
    expect(w.find('.classified').exists()).toBe(true)
    expect(w.find('.my-apps').exists()).toBe(false)
  })

  it('keeps the room of my applications while their first answer is out, so the list does not jump', async () => {
    // The no-op gives the variable a value for the type checker. The promise executor runs
    // synchronously, so the real resolver is in place before the page is mounted.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const { w } = await mainPage({
      tarvo: true,
      answer: async (path) => {
        // Answered ahead of the wait, because without a classification the page would show its
        // skeleton and there would be no reserved room to check.
        if (path === PATHS.classify) return ok(CLASSIFIED)
        await held
        return ok({ list: nine })
      },
    })
    expect(w.find('.classified').exists()).toBe(true)
    expect(w.find('.my-apps--pending').exists()).toBe(true)
    release()
    await settle()
    expect(w.find('.my-apps--pending').exists()).toBe(false)
    expect(w.findAll('.my-apps__round')).toHaveLength(8)
  })

  // Each row names the container call that must happen once and the one that must not happen, so
  // one body covers both sign-in states.
  it.each([
    [false, 'the login prompt', 'ui.confirm', 'page.open'],
    [true, 'the edit page', 'page.open', 'ui.confirm'],
  ])('"管理" signed in %s opens %s', async (signedIn, _what, used, unused) => {
    const { f, w } = await mainPage({ tarvo: true, signedIn, handlers: { 'ui.confirm': () => ({ which: 0 }) } })
    // A double tap counts once.
    await w.find('.my-apps__manage').trigger('click')
    // No settle between the two taps: the second has to arrive while the first may still be in
    // progress.
    await w.find('.my-apps__manage').trigger('click')
    await settle()
    expect(f.fake.inputs(used)).toHaveLength(1)
    expect(f.fake.inputs(unused)).toHaveLength(0)
    if (signedIn) expect(f.fake.inputs('page.open')[0]).toEqual({ pageUrl: '/newappcenter/edit', pageStyle: -1, orientation: 1, alive: 0, useRouter: true })
  })

  it('takes the portal of the launch parameter outside the container, and loads on its first show', async () => {
    const { f, w } = await mainPage({ query: { portalguid: 'P7' } })
    expect(useAppCenterStore().portalguid).toBe('P7')
    // Outside the container the fields are encrypted first, which may take a while.
    await waitFor(() => expect(w.findAll('.classified__tab')).toHaveLength(2))
    // Mounting and the first show share a single request here too, although encryption delays its
    // sending.
    expect(f.calls(PATHS.classify)).toHaveLength(1)
  })

  // The parameter works by its value "0", which turns on the card header together with the back
  // arrow; without the parameter neither is drawn.
  it.each([
    ['"0"', { isportalcard: '0' }, true],
    ['absent', {}, false],
  ])('portal-card mode with isportalcard %s: %s', async (_name, query, portalCard) => {
    const { w } = await mainPage({ tarvo: true, query })
    expect(w.find('.ac-home__header--card').exists()).toBe(portalCard)
    expect(w.find('[aria-label="返回"]').exists()).toBe(portalCard)
  })
})

describe('as the first screen', () => {
  it.each([true, false])('has the list requested before it mounts (signed in: %s) and draws that answer without asking again', async (signedIn) => {
    let before: number | undefined
    const { f, w } = await mainPage({
      tarvo: true,
      signedIn,
      // Runs with the route entered and nothing mounted, so a classified request seen here can
      // come from the early start alone.
      ahead: async (router, f) => {
        await startFirstScreen(router)
        await waitFor(() => expect(f.calls(PATHS.classify)).toHaveLength(1))
        before = f.calls(PATHS.classify).length
      },
    })
    // Still undefined if the hook did not run, which the later checks would not reveal.
    expect(before).toBe(1)
    expect(w.findAll('.classified__tab').map((t) => t.text())).toEqual(['社保', '医疗'])
    // Still one request after mounting and the first show, so the tabs above were drawn from the
    // answer requested ahead.
    expect(f.calls(PATHS.classify).map((c) => c.bearer)).toEqual([signedIn ? 'Bearer tok' : undefined])
  })

  // Each row breaks one of the two conditions for the early start: the first is in the container
  // but on another route, the second is on the right route but outside the container.
  it.each([
    ['another first screen', true, '/newappcenter/search'],
    ['a browser', false, '/newappcenter/homepage/mainpage'],
  ])('sends nothing ahead for %s', async (_case, tarvo, path) => {
    const f = appCenterFixture({ tarvo })
    const router = testRouter()
    await router.push(path)
    await startFirstScreen(router)
    // Nothing is mounted in this test, so an early start, had there been one, would still be
    // waiting to be taken.
    expect(takeMainStart()).toBeUndefined()
    expect(f.calls(PATHS.classify)).toHaveLength(0)
  })
})
