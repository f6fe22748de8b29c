/*
 * Checks editing my applications: taps change a strip held by the page, "完成" sends the result as
 * one order string, and "取消" leaves without sending. `editPage` mounts the page signed in and in
 * the container, with platform answers built by `answers`; the tests compare the strip, the order
 * requests and the way the page closes. How it closes depends on the launch parameter `isTab`,
 * while whether it may save depends on my applications having loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import RootView from '@common/ui/RootView.vue'
import AppEdit from './AppEdit.vue'
import { appCenterFixture, ok, refused, settle, type FixtureOptions, type PlatformAnswer } from '../testing/fixture'
import { PATHS } from '../api/appcenter'
import { waitFor } from '@common/testing/settle'

/**
 * By default an entry is in my applications and shown; the two flags are given where a test needs
 * otherwise.
 */
const app = (guid: string, added = '1', isshow = '1') => ({ applicationguid: guid, applicationname: guid, added, isshow })
/**
 * X is in two classifications and not in my applications, so one tap has to change two tiles. The
 * empty classification in the middle gets no tab.
 */
const CLASSIFIED = [
  { classifyname: '一', allapplicationranklist: { list: [app('A'), app('X', '0')] } },
  { classifyname: '空', allapplicationranklist: { list: [] } },
  { classifyname: '二', allapplicationranklist: { list: [app('X', '0'), app('B')] } },
]

/**
 * Takes functions, so each request gets a newly made answer; the order request succeeds unless a
 * test says otherwise.
 */
const answers =
  (my: () => ReturnType<PlatformAnswer>, order: () => ReturnType<PlatformAnswer> = () => ok()): PlatformAnswer =>
  (path) => {
    if (path === PATHS.classify) return ok(CLASSIFIED)
    if (path === PATHS.my) return my()
    if (path === PATHS.order) return order()
    return ok()
  }

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

async function editPage(options: FixtureOptions = {}) {
  // H is in my applications but marked hidden. The options are spread last, so a test can replace
  // any default, the platform answers included.
  const f = appCenterFixture({ tarvo: true, signedIn: true, platform: answers(() => ok({ list: [app('A'), app('B'), app('H', '1', '0')] })), ...options })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/e', component: AppEdit, meta: { keepAlive: true } }] })
  await router.push('/e')
  wrapper = mount(RootView, { global: { plugins: [f.pinia, router] } })
  await settle()
  return { f, w: wrapper }
}

const strip = (w: VueWrapper) => w.findAll('[data-strip="mine"] .app-tile__name').map((n) => n.text())
const orders = (f: { calls: (p: string) => Array<{ fields: Record<string, unknown> }> }) => f.calls(PATHS.order).map((c) => c.fields.orderresult)

describe('edit page', () => {
  it('changes the strip by taps and saves one order string; the page closes after the toast', async () => {
    const { f, w } = await editPage()
    expect(strip(w)).toEqual(['A', 'B', 'H'])
    expect(w.findAll('.classified__tab').map((t) => t.text())).toEqual(['一', '二'])
    // A signed-in user's classified list comes with the token.
    expect(f.calls(PATHS.classify)[0].bearer).toBe('Bearer tok')

    await w.findAll('[data-strip="mine"] button')[0].trigger('click')
    const xTiles = () => w.findAll('.classified .app-tile').filter((b) => b.find('.app-tile__name').text() === 'X')
    // Taps the X of the second classification; the check on both tiles below shows that they
    // follow the guid and not the single tile.
    await xTiles()[1].trigger('click')
    // A was tapped away and X appended at the end. H was not tapped, yet it is gone as well: of
    // the loaded entries it is the one with `isshow` "0", and it appears in no classification.
    expect(strip(w)).toEqual(['B', 'X'])
    expect(xTiles().map((b) => b.find('.app-tile__mark--remove').exists())).toEqual([true, true])

    await w.find('.ac-edit__action--done').trigger('click')
    await settle()
    // Each guid is followed by a semicolon and a single comma closes the text, so B and X give
    // "B;X;,".
    expect(orders(f)).toEqual(['B;X;,'])
    expect(f.fake.inputs('ui.toast').map((t) => t.message)).toEqual(['操作成功'])
    // Taps send nothing by themselves; the order string carries additions and removals together.
    expect(f.calls(PATHS.add).length + f.calls(PATHS.del).length).toBe(0)
    await waitFor(() => expect(f.fake.inputs('page.close')).toHaveLength(1))
    expect(f.fake.inputs('ui.closeWaiting')).toHaveLength(1)
  })

  it('never sends an order when my applications failed to load, and says why', async () => {
    // The order is built from the strip, so saving without the loaded list would leave out what
    // the user already has. The message is shown at once and repeated as a toast when saving is
    // tried.
    const { f, w } = await editPage({ platform: answers(() => refused()) })
    expect(w.find('[role="alert"]').text()).toBe('我的应用加载失败，暂不能保存，请稍后重试')
    await w.find('.ac-edit__action--done').trigger('click')
    await settle()
    expect(orders(f)).toEqual([])
    expect(f.fake.inputs('ui.toast').map((t) => t.message)).toEqual(['我的应用加载失败，暂不能保存，请稍后重试'])
    expect(f.fake.inputs('page.close')).toEqual([])
  })

  it('stays with its changes and toasts "操作失败" when the order is refused', async () => {
    const { f, w } = await editPage({ platform: answers(() => ok({ list: [app('A')] }), () => refused()) })
    await w.find('.ac-edit__action--done').trigger('click')
    await settle()
    expect(orders(f)).toEqual(['A;,'])
    expect(f.fake.inputs('ui.toast').map((t) => t.message)).toEqual(['操作失败'])
    // The waiting display must be closed after a refusal too, as the page stays open for another
    // try.
    expect(f.fake.inputs('ui.closeWaiting')).toHaveLength(1)
    expect(f.fake.inputs('page.close')).toEqual([])
  })

  // Both buttons share one class, so the first selector excludes the done button to reach "取消".
  // The expected arguments are compared in full, so "完成" must not carry any `extraData`.
  it.each([
    ['"取消" hands isRrefresh back', '.ac-edit__action:not(.ac-edit__action--done)', [{ alive: 0, extraData: { isRrefresh: '1' } }]],
    ['"完成" hands nothing back', '.ac-edit__action--done', [{ alive: 0 }]],
  ])('as a mini-app of its own, %s', async (_name, button, closes) => {
    const { f, w } = await editPage({ query: { isTab: '1' } })
    await w.find(button).trigger('click')
    await settle()
    expect(f.fake.inputs('miniH5.close')).toEqual(closes)
    expect(f.fake.inputs('page.close')).toEqual([])
  })

  it('"取消" closes only its page otherwise, and sends nothing', async () => {
    const { f, w } = await editPage()
    // `find` gives the first match in document order, which is "取消".
    await w.find('.ac-edit__action').trigger('click')
    await settle()
    expect(f.fake.inputs('page.close')).toHaveLength(1)
    expect(orders(f)).toEqual([])
  })
})
