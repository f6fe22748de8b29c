/*
 * Checks the platform and application-center operations from the caller's side: a test client
 * posts parameters, and the assertions read `body.custom`, the payload inside the envelope. The
 * later tests fetch card packages, pages and pictures by plain GET through `client.app.inject`.
 * Several tests write first and read afterwards, once with the user's token and once without, to
 * show that a saved order belongs to one user. The expected counts, keys and texts come from the
 * seed, so a change to the seed data has to be carried over here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CardPackage } from '../assets/cardpackages'
import { applicationGuid } from '../seed/appcenter'
import { portalCardGuid, portalGuid, tabGuid } from '../seed/workbench'
import { shippedClientId } from '../controls/settings'
import { createTestClient, type TestClient } from '../testing/test-client'
import type { CardRecord, PortalGroupRecord, TabRecord } from './platform'
import type { ClassificationRecord, DetailRecord, MyAppRecord, SearchRecord } from './appcenter'

let client: TestClient
// Some tests save card orders or application lists while others count the seeded entries, so each
// test starts with its own client instead of sharing one.
beforeEach(() => {
  client = createTestClient()
})
afterEach(() => client.close())

/**
 * Expected prefix of absolute addresses. Its host must stay equal to the `host` header in
 * `viaProxy`, because the server builds addresses from the request it receives.
 */
const origin = 'http://phone.localhost:5173'
const viaProxy = { headers: { host: 'phone.localhost:5173' } }
/**
 * Members the application-center calls have in common. Tests spread it first and put their own
 * fields after it.
 */
const base = { portalcardguid: '', appcenterversion: '8.2.0', portalguid: '' }

/**
 * Flags in this answer are the strings '0' and '1', not booleans, so a plain truthiness check on
 * them would always pass.
 */
interface CardAnswer {
  cardlist: CardRecord[]
  hasorderbtn: string
  backgroundimgurl: string
  portalDel: string
}

describe('workbench', () => {
  it('lists the portal groups of the workbench tab, an empty group included', async () => {
    const { body } = await client.call<{ portal: PortalGroupRecord[] }>('mobile/system/getportal', { defaultPortal: 1, tabguid: tabGuid('home') }, viaProxy)
    // Compares names with child counts in the order served. The second group has no portals and
    // must still arrive, with an empty `children` array.
    expect(body.custom.portal.map((g) => [g.portalname, g.children.length])).toEqual([['综合门户', 3], ['部门门户', 0]])
    const [workbench] = body.custom.portal[0].children
    // The portal points back to its group: `parentportalguid` has to equal the guid of the group
    // that contains it.
    expect(workbench).toMatchObject({ portalguid: portalGuid('workbench'), parentportalguid: body.custom.portal[0].portalguid, cardspace: 10, firstcardtop: 12 })
    expect(workbench.iconimgurl).toBe(`${origin}/devkit/img/icon/portal-home.svg`)
  })

  it('holds a card of every type, with absolute addresses and the type-specific members', async () => {
    const { body } = await client.call<CardAnswer>('mobile/system/getcardbyprotalguid', { portalguid: portalGuid('workbench'), tabguid: '' }, viaProxy)
    const { cardlist } = body.custom
    // Sorted because only the set of types matters here. Seven distinct values also prove that no
    // type occurs twice, which the lookup below depends on.
    expect(cardlist.map((c) => c.cardtype).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6'])
    // Editing needs a signed-in user, so an anonymous caller is offered no button.
    expect(body.custom).toMatchObject({ hasorderbtn: '0', portalDel: '0', backgroundimgurl: `${origin}/devkit/img/bg/workbench.svg` })
    // Keyed by type for direct access. Two cards of one type would overwrite each other here,
    // which the assertion on the sorted types rules out.
    const byType = Object.fromEntries(cardlist.map((c) => [c.cardtype, c]))
    expect(byType['0'].applicationlist).toHaveLength(17)
    expect(byType['0'].applicationlist).toContainEqual(expect.objectContaining({ appkey: 'ybpz', minih5: 'h5://ybpz', imgurl: `${origin}/devkit/img/app/ybpz.svg` }))
    expect(byType['3']).toMatchObject({ bannerduring: '3', isclickneedlogin: 0 })
    // The picture address sits in an object inside an array, so this fails if the address
    // rewriting stops at the top level of the card's members.
    expect((byType['3'].bannerlist as { imgurl: string }[])[0].imgurl).toBe(`${origin}/devkit/img/banner/yiwangtongban.svg`)
    expect(byType['4']).toMatchObject({ defaultheight: '270', maxheight: '500', contenturl: `${origin}/devkit/pages/policy.html` })
    // The download address is the same path that the served-content test fetches as a package.
    expect(byType['5']).toMatchObject({ appkey: 'weather', version: '1.0.0', downloadurl: `${origin}/devkit/cards/weather/1.0.0` })
  })

  // Both cases take the same branch: a successful answer with `portalDel` '1' instead of a
  // refusal. Only an empty guid is refused.
  it.each([
    ['a portal taken offline', portalGuid('campaign')],
    ['a portal that no longer exists', 'deleted-portal'],
  ])('reports %s as deleted', async (_name, portalguid) => {
    const { body } = await client.call<CardAnswer>('mobile/system/getcardbyprotalguid', { portalguid, tabguid: '' })
    expect(body.custom.portalDel).toBe('1')
  })

  it('keeps a user\'s card order for that user only', async () => {
    const { access_token: token } = await client.login('zhangwei01', 'Zw@123456')
    const portalguid = portalGuid('workbench')
    // Before anything is saved, the user sees the default layout: seven cards shown and one left
    // over in `notadd`, eight in the portal altogether.
    const editable = await client.call<{ add: { portalcardguid: string; cardtype: string }[]; notadd: { cardname: string; portalcardguid: string }[] }>(
      'mobile/usercard/getcanoperatecard', { portalguid }, { token })
    expect(editable.body.custom.add).toHaveLength(7)
    // Each entry tells its type: the seed's card of a type the workbench does not know is one of them.
    expect(editable.body.custom.add.map((c) => c.cardtype)).toContain('6')
    expect(editable.body.custom.notadd.map((c) => c.cardname)).toEqual(['办事指南'])
    // Two guids stand for the complete new layout, so the cards not named here disappear for this
    // user.
    const order = [portalCardGuid('workbench', 'guide'), portalCardGuid('workbench', 'weather')]
    expect((await client.call('mobile/usercard/ordermycard', { portalguid, orderresult: order.join(';') }, { token })).body.status.code).toBe(1)

    const mine = await client.call<CardAnswer>('mobile/system/getcardbyprotalguid', { portalguid, tabguid: '' }, { token })
    // Not sorted this time: the two cards must come back in the order in which they were saved.
    expect(mine.body.custom.cardlist.map((c) => c.cardtype)).toEqual(['1', '5'])
    expect(mine.body.custom.hasorderbtn).toBe('1')
    // The same request without a token still gets the seven default cards, so the save did not
    // touch the shared layout.
    const anonymous = await client.call<CardAnswer>('mobile/system/getcardbyprotalguid', { portalguid, tabguid: '' })
    expect(anonymous.body.custom.cardlist).toHaveLength(7)
    // An empty order hides every card.
    await client.call('mobile/usercard/ordermycard', { portalguid, orderresult: '' }, { token })
    // A saved empty layout differs from no saved layout: falling back to the default would return
    // seven cards here.
    expect((await client.call<CardAnswer>('mobile/system/getcardbyprotalguid', { portalguid, tabguid: '' }, { token })).body.custom.cardlist).toEqual([])
  })

  it('hands out start parameters with the SSO address of the caller\'s origin and the tab list', async () => {
    const { body } = await client.call<{ params: Record<string, string>; sso_url: string; tablist: TabRecord[] }>(
      'mobile/system/appstartparams', { appguid: shippedClientId, platform: '2', version: '8.2.0' },
      { headers: { host: '127.0.0.1:8787', 'x-forwarded-host': 'phone.test:5173', 'x-forwarded-proto': 'https' } })
    expect(body.custom.sso_url).toBe('https://phone.test:5173/')
    expect(body.custom.params.appname).toBe('LumexaAPP')
    expect(body.custom.tablist.find((t) => t.minih5 === 'h5://minihome')?.tabguid).toBe(tabGuid('home'))
  })

  it('answers five quick-start items, one needing sign-in and one scanner', async () => {
    const { body } = await client.call<{ quicklist: { name: string; isclickneedlogin: boolean; clicktype: string }[] }>('mobile/system/appquickstart', {})
    expect(body.custom.quicklist).toHaveLength(5)
    // The filter relies on real booleans. A string '0' would count as true and give five instead
    // of one.
    expect(body.custom.quicklist.filter((q) => q.isclickneedlogin)).toHaveLength(1)
    expect(body.custom.quicklist.find((q) => q.name === '扫一扫')?.clicktype).toBe('3')
  })
})

describe('application center', () => {
  it('gives an anonymous caller the default list and a user their own, order string included', async () => {
    const defaults = (await client.call<{ list: MyAppRecord[] }>('mobile/appcenter/getmyapplication', base)).body.custom.list
    // Ten entries, one of them with `isshow` '0', which leaves nine visible ones.
    expect(defaults).toHaveLength(10)
    expect(defaults.filter((a) => a.isshow === '0')).toHaveLength(1)
    expect(defaults.find((a) => a.appkey === 'jszhl')).toBeUndefined()

    const { access_token: token } = await client.login('zhangwei01', 'Zw@123456')
    // The non-null assertion holds because exactly one hidden entry was found above.
    const hidden = defaults.find((a) => a.isshow === '0')!.applicationguid
    // The second and first defaults, swapped, so that a save which ignored the order would show
    // up.
    const [a, b] = [defaults[1].applicationguid, defaults[0].applicationguid]
    // The order string ends in ';,' after the last guid. That remainder must not become an entry
    // or cause a refusal.
    const saved = await client.call('mobile/appcenter/ordermyapplication', { ...base, orderresult: `${a};${b};,` }, { token })
    expect(saved.body.status.code).toBe(1)
    // Of the ten defaults, the seven visible entries that were not named drop out; two named ones
    // and the hidden one remain.
    const mine = (await client.call<{ list: MyAppRecord[] }>('mobile/appcenter/getmyapplication', base, { token })).body.custom.list
    // Named entries in the new order; the hidden entry, which the page cannot show, stays hidden.
    expect(mine.map((app) => [app.applicationguid, app.isshow])).toEqual([[a, '1'], [b, '1'], [hidden, '0']])
    expect((await client.call<{ list: MyAppRecord[] }>('mobile/appcenter/getmyapplication', base)).body.custom.list).toHaveLength(10)
  })

  it('marks added applications in the classified list and keeps the empty classification for the page to drop', async () => {
    const { access_token: token } = await client.login('zhangwei01', 'Zw@123456')
    await client.call('mobile/appcenter/addmyapplication', { ...base, applicationguid: applicationGuid('cjcx') }, { token })
    const classes = (await client.call<ClassificationRecord[]>('mobile/appcenter/getapplicationlistwithclassify', base, { token })).body.custom
    // The optional chaining does not hide a missing classification: it would yield undefined,
    // which is not equal to an empty array.
    expect(classes.find((c) => c.classifyname === '文化旅游')?.allapplicationranklist.list).toEqual([])
    // Flattens the classifications into one map from key to flag. If an application is listed
    // under two of them, the last flag wins.
    const flags = Object.fromEntries(classes.flatMap((c) => c.allapplicationranklist.list).map((app) => [app.appkey, app.added]))
    // cjcx was added just above, ybpz was in the user's list already, and xjcx is in neither
    // state.
    expect(flags).toMatchObject({ cjcx: '1', ybpz: '1', xjcx: '0' })
  })

  it('pages the search 15 at a time through a doubled slash', async () => {
    const page = async (pageindex: number) => {
      // Injected directly so that the URL can carry the doubled slash. The client id header and
      // the form body, a JSON string in the field `params`, therefore have to be built by hand.
      const response = await client.app.inject({
        method: 'POST',
        url: '/rest//mobile/appcenter/getallapplicationforsearch',
        headers: { clientid: shippedClientId, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ params: JSON.stringify({ pageindex, pagesize: 15, keyword: '查询', portalcardguid: '', portalguid: '' }) }).toString(),
      })
      return response.json<{ custom: { list: SearchRecord[] } }>().custom.list
    }
    const pages = [await page(1), await page(2), await page(3), await page(4)]
    // 34 hits split into 15, 15 and 4. The page past the end is an empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([15, 15, 4, 0])
    const names = pages.flat().map((app) => app.applicationname)
    // 34 different names over the pages mean that no hit was repeated or skipped at a page
    // boundary.
    expect(new Set(names).size).toBe(34)
    expect(names.every((name) => name.includes('查询'))).toBe(true)
    expect(pages[0][0]).toMatchObject({ classifyname: expect.any(String), added: '0' })
  })

  // One application for each of the types 2, 3 and 1. Only the members listed are compared, so the
  // detail may hold more.
  it.each([
    ['jszhl', { applicationtype: 2, android: '', androidprotocol: 'lumexa://native/jszhl', compatibility: '暂无' }],
    ['rx12345', { applicationtype: 3, version: '', updatedesc: '' }],
    ['ybpz', { applicationtype: 1, params: { from: 'appcenter', channel: 'mobile' } }],
  ])('describes %s in its detail', async (key, expected) => {
    const { body } = await client.call<DetailRecord>('mobile/appcenter/getapplicationdetail', { appcenterversion: '8.2.0', portalguid: '', applicationguid: applicationGuid(key) })
    expect(body.custom).toMatchObject(expected)
  })

  it('offers every compatibility value and detail records with and without screenshots', async () => {
    // `Promise.all` keeps the order of the keys, so index 0 is sbjfcx, 2 is sbksl and 4 is tqyjcx
    // in the assertions below.
    const details = await Promise.all(['sbjfcx', 'yljcx', 'sbksl', 'syjsl', 'tqyjcx'].map(async (key) =>
      (await client.call<DetailRecord>('mobile/appcenter/getapplicationdetail', { appcenterversion: '8.2.0', portalguid: '', applicationguid: applicationGuid(key) })).body.custom))
    // Five applications cover four values, so one value occurs twice; comparing sets ignores that.
    expect(new Set(details.map((d) => d.compatibility))).toEqual(new Set(['0', '1', '2', '暂无']))
    expect(details[0].screenshot).toHaveLength(3)
    // An empty list and a missing member are different cases, and a page has to cope with both.
    expect(details[2].screenshot).toEqual([])
    expect(details[4]).not.toHaveProperty('screenshot')
  })
})

describe('served content', () => {
  it('serves the dynamic card package built from its folder', async () => {
    const response = await client.app.inject({ method: 'GET', url: '/devkit/cards/weather/1.0.0' })
    const pkg = response.json<CardPackage>()
    expect(pkg).toMatchObject({ appkey: 'weather', version: '1.0.0' })
    // Exactly one file is packed. Its name carries the version with dashes in place of dots.
    expect(Object.keys(pkg.files)).toEqual(['weather-1-0-0.min.js'])
    expect(pkg.files['weather-1-0-0.min.js']).toContain("window[label] = Vue.defineComponent")
  })

  // An unknown version, a path that climbs out of the folder, an unlisted page and a missing
  // picture. The encoded %2F keeps the climbing path inside a single URL segment.
  it.each(['/devkit/cards/weather/2.0.0', '/devkit/cards/..%2F..%2Fsandbox/x', '/devkit/pages/secret.html', '/devkit/img/app/nothing.svg'])(
    'answers 404 for %s', async (url) => {
      expect((await client.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    })

  it('serves the card pages and pictures with their types', async () => {
    const page = await client.app.inject({ method: 'GET', url: '/devkit/pages/notice.html' })
    // Tested with `toContain` because a content type may be followed by a charset.
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('通知公告')
    const icon = await client.app.inject({ method: 'GET', url: '/devkit/img/app/ybpz.svg' })
    expect(icon.headers['content-type']).toContain('image/svg+xml')
    expect(icon.body).toContain('医')
  })
})
