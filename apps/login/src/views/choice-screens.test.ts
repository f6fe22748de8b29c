/*
 * Mounts the three choice screens against a faked server and a faked app bridge, and checks what
 * each tap sends, opens or closes. Every screen test goes through `open`, which builds the
 * fixture, mounts the view with its pinia and router, and lets the first load settle before
 * anything is tapped. Server requests are then read back with `f.sentTo` and bridge calls with
 * `f.fake.inputs`. Both are compared as whole lists, so an extra or repeated call fails a test
 * just as a missing one does.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import ChoiceHandler from './ChoiceHandler.vue'
import ChoiceRole from './ChoiceRole.vue'
import ChoiceUnit from './ChoiceUnit.vue'
import { toggleTick } from '../composables/identity-choice'
import { ok, refused, screenFixture, settle, type FixtureOptions, type ScreenFixture } from '../testing/fixture'

/**
 * The rows show `typename` while the requests carry `typeguid`, and the tests tap by position:
 * index 1 is '人力资源' on screen and 't2' in the request.
 */
const TYPES = [
  { typename: '生产经营', typeguid: 't1' },
  { typename: '人力资源', typeguid: 't2' },
  { typename: '进出口', typeguid: 't3' },
]

/**
 * Kept outside the tests so that `afterEach` can unmount the screen even when an expectation
 * failed halfway through.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open(view: Component, options: FixtureOptions): Promise<{ f: ScreenFixture; w: VueWrapper }> {
  // The spread is shallow and comes last, so a test that passes its own `server` replaces this map
  // as a whole. Such a test has to repeat the type list if it still needs rows.
  const f = await screenFixture({ server: { 'mem/getbusinesstype': ok({ typelist: TYPES }) }, ...options })
  wrapper = mount(view, { global: { plugins: [f.pinia, f.router] } })
  await settle()
  return { f, w: wrapper }
}

describe('tick order', () => {
  // A tap on an unticked entry appends it and a tap on a ticked one removes it. Order follows the
  // taps and not the list: with 'b' ticked, tapping 'a' gives b, a.
  it.each<[string[], string, string[]]>([
    [[], 'a', ['a']],
    [['a'], 'b', ['a', 'b']],
    [['a', 'b'], 'a', ['b']],
    [['b'], 'a', ['b', 'a']],
  ])('%j, tapping %s → %j', (order, tapped, next) => expect(toggleTick(order, tapped)).toEqual(next))
})

describe('unit-type choice', () => {
  const route = '/login/login_choice_unit?ouguid=ou-1&usertype=L&userguid=user-1&loginMode=1'
  const rows = (w: VueWrapper) => w.findAll('.van-checkbox')
  const confirm = (w: VueWrapper) => w.find('.choice__actions button')

  it('binds the ticked types in tick order and, with two, opens the role choice', async () => {
    const { f, w } = await open(ChoiceUnit, { route })
    expect(f.sentTo('mem/getbusinesstype')).toEqual([{ ouguid: 'ou-1', usertype: 'L' }])
    expect(rows(w).map((r) => r.text())).toEqual(['生产经营', '人力资源', '进出口'])
    expect(confirm(w).attributes('disabled')).toBeDefined()
    // The taps leave t2, then t2 t1, then t1, then t1 t2. Unticking and ticking row 1 again moves
    // it to the end, so the bind below sends 't1;t2'; after the first two taps alone it would have
    // been 't2;t1'.
    for (const index of [1, 0, 1, 1]) await rows(w)[index].trigger('click')
    expect(confirm(w).attributes('disabled')).toBeUndefined()
    await confirm(w).trigger('click')
    await settle()
    expect(f.sentTo('mem/bindbusinesstype')).toEqual([{ ouguid: 'ou-1', typeguid: 't1;t2' }])
    expect(f.fake.inputs('page.open')).toEqual([
      {
        pageUrl: './login_choice_role',
        pageStyle: 1,
        orientation: 1,
        alive: 0,
        useRouter: true,
        data: { ouguid: 'ou-1', typeguid: 't1;t2', usertype: 'L', userguid: 'user-1', loginMode: '1' },
      },
    ])
    // With two types the role is still to be chosen on the next page, so the sign-in must not
    // close yet.
    expect(f.fake.inputs('miniH5.close')).toEqual([])
  })

  it('with one type ticked the sign-in finishes after the bind; a double tap binds once', async () => {
    const { f, w } = await open(ChoiceUnit, { route })
    await rows(w)[2].trigger('click')
    await confirm(w).trigger('click')
    // The second click comes with no `settle` after the first, so it arrives before the bind has
    // been waited for. The single request expected below proves the repeat is swallowed.
    await confirm(w).trigger('click')
    await settle()
    expect(f.sentTo('mem/bindbusinesstype')).toEqual([{ ouguid: 'ou-1', typeguid: 't3' }])
    expect(f.fake.inputs('page.open')).toEqual([])
    expect(f.fake.inputs('miniH5.close')).toEqual([{ alive: 0 }])
  })

  it('a refused bind keeps the screen with its ticks', async () => {
    const { f, w } = await open(ChoiceUnit, { route, server: { 'mem/getbusinesstype': ok({ typelist: TYPES }), 'mem/bindbusinesstype': refused('绑定失败') } })
    await rows(w)[0].trigger('click')
    await confirm(w).trigger('click')
    await settle()
    expect(f.fake.inputs('ui.toast')).toEqual([{ message: '绑定失败' }])
    // The tick has to survive the refusal, so that the user can confirm again without choosing
    // anew.
    expect(w.findAll('.van-checkbox__icon--checked')).toHaveLength(1)
    expect(f.fake.inputs('miniH5.close')).toEqual([])
  })

  it('a failed load leaves the list empty', async () => {
    const { f, w } = await open(ChoiceUnit, { route, server: { 'mem/getbusinesstype': refused('单位不存在') } })
    expect(rows(w)).toHaveLength(0)
    expect(f.fake.inputs('ui.toast')).toEqual([{ message: '单位不存在' }])
  })
})

describe('role choice', () => {
  it('checks the tapped role with the query and finishes; the typeguid of the query is not used', async () => {
    // The query has no `userguid`, and the check below sends it as an empty string instead of
    // leaving the field out. 't9' is in no row, so it would stand out if it were sent.
    const { f, w } = await open(ChoiceRole, { route: '/login/login_choice_role?ouguid=ou-1&usertype=P&typeguid=t9&loginMode=0', os: { ios: false, android: true } })
    expect(f.sentTo('mem/getbusinesstype')).toEqual([{ ouguid: 'ou-1', usertype: 'P' }])
    await w.findAll('.van-cell')[1].trigger('click')
    await settle()
    expect(f.sentTo('mem/checkidentity')).toEqual([{ ouguid: 'ou-1', usertype: 'P', userguid: '', typeguid: 't2' }])
    // login_mode 0 travelled in the query: the main page first.
    expect(f.fake.inputs('util.invokePluginApi')).toHaveLength(1)
    expect(f.fake.inputs('miniH5.close')).toEqual([{ alive: 0 }])
  })

  it('a refused check keeps the screen, and the user can choose again', async () => {
    const { f, w } = await open(ChoiceRole, { route: '/login/login_choice_role?ouguid=ou-1&usertype=L&userguid=u', server: { 'mem/getbusinesstype': ok({ typelist: TYPES }), 'mem/checkidentity': refused('身份校验失败') } })
    await w.findAll('.van-cell')[0].trigger('click')
    await settle()
    expect(f.fake.inputs('ui.toast')).toEqual([{ message: '身份校验失败' }])
    expect(f.fake.inputs('miniH5.close')).toEqual([])
  })
})

describe('role choice from the stored organisation', () => {
  // Only the first two types are stored, while the default server answer holds three. Two rows on
  // the screen therefore show that the list was taken from storage.
  const stored = { displayname: '王经理', ouname: '瑞信人力', userGuid: 'stored-user', typelist: TYPES.slice(0, 2) }

  it('lists the stored roles and checks the tapped one with the stored user', async () => {
    const { f, w } = await open(ChoiceHandler, { route: '/login/login_choice_handler?ouguid=ou-9&usertype=L', storage: { ouObj: JSON.stringify(stored) } })
    expect(w.text()).toContain('当前登录用户:王经理')
    expect(w.text()).toContain('当前企业:瑞信人力')
    expect(w.findAll('.van-cell').map((c) => c.text())).toEqual(['生产经营', '人力资源'])
    await w.findAll('.van-cell')[0].trigger('click')
    await settle()
    // The request is put together from three sources: `ouguid` and `usertype` from the query,
    // `userguid` from the stored `userGuid`, and `typeguid` from the tapped row.
    expect(f.sentTo('mem/checkidentity')).toEqual([{ ouguid: 'ou-9', usertype: 'L', userguid: 'stored-user', typeguid: 't1' }])
  })

  it.each([
    ['missing', undefined],
    ['not JSON', '{not json'],
  ])('"ouObj" %s: no roles', async (_name, value) => {
    // For the missing case the key is left out altogether, not stored with an undefined value.
    // Text that doesn't parse must end the same way, with an empty list and no error thrown out of
    // the mount.
    const { w } = await open(ChoiceHandler, { route: '/login/login_choice_handler', storage: value === undefined ? {} : { ouObj: value } })
    expect(w.findAll('.van-cell')).toHaveLength(0)
  })
})

describe('a way out of every choice screen', () => {
  // On iOS there is no system back: the screen's own back leaves it, as the system back does.
  it.each<[string, Component, string]>([
    ['unit-type choice', ChoiceUnit, '/login/login_choice_unit?ouguid=ou-1&usertype=L&userguid=user-1'],
    ['role choice', ChoiceRole, '/login/login_choice_role?ouguid=ou-1&usertype=L'],
    ['role choice from the stored organisation', ChoiceHandler, '/login/login_choice_handler?ouguid=ou-1&usertype=L'],
  ])('the %s goes back one route, choosing nothing', async (_name, view, route) => {
    const { f, w } = await open(view, { route })
    await w.find('button[aria-label="返回"]').trigger('click')
    await settle()
    expect(f.fake.inputs('page.close')).toEqual([{ popPageNumber: 1 }])
    // Leaving pops one route and nothing more: no bind, no role check, and no close of the whole
    // sign-in.
    expect(f.sentTo('mem/bindbusinesstype')).toEqual([])
    expect(f.sentTo('mem/checkidentity')).toEqual([])
    expect(f.fake.inputs('miniH5.close')).toEqual([])
  })
})
