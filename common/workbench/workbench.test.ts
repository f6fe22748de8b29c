/*
 * Runs createWorkbench against a fake bridge and a fake transport to check the cache keys, the
 * sources of the tab guid and the calls to the platform. containerStore sets up the inside of the
 * container over a plain record, while useFakeBridge without the tarvo flag sets up the outside.
 * The first beforeEach renews the config, the request and secure state and the page address, since
 * a tabguid left in the address would change later keys. cache.set returns before its write is
 * done, so tests wait with vi.waitFor before they read the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorkbench, createTabHolder } from './index'
import { createConfig } from '../config'
import { resetRequestState } from '../request/ajax'
import { resetSecureState } from '../secure'
import { sharedStore, useFakeBridge, type Handler } from '../testing/fake-bridge'
import { fakeTransport } from '../testing/fake-transport'
import { setCookie } from '../util/cookie'
import { decode as base64Decode } from '../util/charset'
import { sm2 } from 'sm-crypto-v2'
import devKeys from '../../devkit/keys/dev-platform-sm2.json'

/** The fields of a platform call as the platform reads them. */
function platformFields(data: unknown): Record<string, unknown> {
  const params = new URLSearchParams(String(data)).get('params')!
  // The first two characters are cut off before decryption. The decrypted text is base64 of UTF-8
  // JSON, which the next line unpacks.
  const base64 = sm2.doDecrypt(params.slice(2), devKeys.privateKey, 0, { output: 'string' })
  return JSON.parse(base64Decode(base64, 'utf8'))
}


/**
 * Changes the address without loading a page or adding a history entry, so a test can place
 * tabguid in the hash part before the workbench reads it.
 */
function at(address: string) {
  history.replaceState(null, '', address)
}

beforeEach(() => {
  globalThis.Config = createConfig({})
  globalThis.Config.serverOrlo8Url = 'http://p/rest/'
  resetRequestState()
  resetSecureState()
  at('/minihome/index.html#/home/index')
})
afterEach(() => vi.restoreAllMocks())

/** A container store over a plain record, reporting every write in order. */
function containerStore(initial: Record<string, string> = {}, extra: Record<string, Handler> = {}, signedIn?: { userguid?: string }) {
  // A copy, so the caller's literal stays as it was. The handlers and the returned store share
  // this object: tests see the cache's writes in it and can change entries without going through
  // the cache.
  const store: Record<string, string> = { ...initial }
  const fake = useFakeBridge(
    {
      // Whether signedIn was passed decides the login state: {} is a signed-in user without a
      // guid, undefined is signed out. Handlers in extra are spread last and so replace those of
      // the same name.
      callApi: () => ({ isLogin: signedIn ? 1 : 0 }),
      'auth.getUserInfo': () => ({ userInfo: JSON.stringify(signedIn ?? {}) }),
      ...sharedStore(store),
      ...extra,
    },
    { tarvo: true },
  )
  return { store, fake }
}

describe('WorkbenchCache keys', () => {
  // The user part is SIGNED_OUT_USER when signed out. A user record without userguid gives an
  // empty part, which leaves two hyphens side by side in 'getPortal--T'.
  it.each([
    ['signed out', undefined, 'getPortal-zelvan-T'],
    ['signed in', { userguid: 'U' }, 'getPortal-U-T'],
    ['signed in without a user guid', {}, 'getPortal--T'],
  ])('inside the container, %s', async (_n, user, key) => {
    const { store } = containerStore({ tabguid: 'T' }, {}, user)
    const { cache } = createWorkbench(createTabHolder())
    cache.set('getPortal', { portal: [] })
    await vi.waitFor(() => expect(Object.keys(store)).toContain(key))
    expect(JSON.parse(store[key])).toEqual({ portal: [] })
    await expect(cache.get('getPortal')).resolves.toEqual({ portal: [] })
  })

  it('keys by the bare name outside the container and gives {} for nothing, the text for a non-record', async () => {
    // 'plain' is valid JSON but parses to a string, so get returns the stored text with its
    // quotes. 'broken' does not parse and comes back unchanged.
    const store: Record<string, string> = { plain: '"just text"', broken: '{oops' }
    useFakeBridge({
      'storage.getItem': ({ key }) => ({ [key as string]: store[key as string] }),
      'storage.setItem': (items) => void Object.assign(store, items),
    })
    const { cache } = createWorkbench(createTabHolder())
    cache.set('getCardByProtalGuidP1', { cardlist: [] })
    await vi.waitFor(() => expect(store.getCardByProtalGuidP1).toBe('{"cardlist":[]}'))
    await expect(cache.get('missing')).resolves.toEqual({})
    await expect(cache.get('plain')).resolves.toBe('"just text"')
    await expect(cache.get('broken')).resolves.toBe('{oops')
  })
})

describe('WorkbenchCache prefetch', () => {
  it('reads several entries in one container call, hands each out once, and a write drops it', async () => {
    const { store, fake } = containerStore({
      tabguid: 'T',
      'getPortal-zelvan-T': '{"portal":[1]}',
      'choosePortal-zelvan-T': '{"portalguid":"P"}',
    })
    const { cache } = createWorkbench(createTabHolder())
    const values = await cache.prefetch(['getPortal', 'choosePortal', 'getAppQuick'])
    expect(values).toEqual({ getPortal: { portal: [1] }, choosePortal: { portalguid: 'P' }, getAppQuick: {} })
    // Leaves out reads of the tab guid, which is needed to build the keys and has its own storage
    // key.
    const reads = fake.inputs('storage.getItem').filter((i) => i.key !== 'tabguid')
    expect(reads).toEqual([{ key: ['getPortal-zelvan-T', 'choosePortal-zelvan-T', 'getAppQuick-zelvan-T'] }])
    await expect(cache.get('getPortal')).resolves.toEqual({ portal: [1] })
    cache.set('choosePortal', { portalguid: 'Q' })
    await vi.waitFor(() => expect(store['choosePortal-zelvan-T']).toBe('{"portalguid":"Q"}'))
    await expect(cache.get('choosePortal')).resolves.toEqual({ portalguid: 'Q' })
    // Changes the record without cache.set, so the last get must ask the container again to give 2
    // instead of the earlier 1.
    store['getPortal-zelvan-T'] = '{"portal":[2]}'
    await expect(cache.get('getPortal')).resolves.toEqual({ portal: [2] })
  })
})

describe('tab guid', () => {
  it('prefers a non-empty start parameter over both container sources', async () => {
    at('/minihome/index.html#/home/index?tabguid=Q')
    // Both container sources hold a different value from the address, so the key ending and the
    // resolver's answer show which source was used.
    const { store, fake } = containerStore({ tabguid: 'S' }, { 'storage.getPlatformParam': () => ({ tabguid: 'PP' }) })
    const holder = createTabHolder()
    const { cache, resolveTabGuid } = createWorkbench(holder)
    cache.set('x', 1)
    await vi.waitFor(() => expect(store['x-zelvan-Q']).toBe('1'))
    await expect(resolveTabGuid()).resolves.toBe('Q')
    expect(fake.inputs('storage.getPlatformParam')).toHaveLength(0)
    expect(holder.tabGuid).toBe('Q')
  })

  it('reads the storage key for the cache and the platform parameter for server calls when the parameter is empty', async () => {
    // A parameter with no value counts as absent. From there the two paths differ: the cache reads
    // the storage key and gets S, while the resolver asks for the platform parameter and gets PP.
    at('/minihome/index.html#/home/index?tabguid=')
    const { store } = containerStore({ tabguid: 'S' }, { 'storage.getPlatformParam': () => ({ tabguid: 'PP' }) })
    const { cache, resolveTabGuid } = createWorkbench(createTabHolder())
    cache.set('x', 1)
    await vi.waitFor(() => expect(store['x-zelvan-S']).toBe('1'))
    await expect(resolveTabGuid()).resolves.toBe('PP')
  })

  it('gives an empty tab guid when the container has none, so keys end in "-"', async () => {
    const { store } = containerStore(
      {},
      {
        'storage.getPlatformParam': () => {
          // Makes the platform parameter call fail, which the resolver must turn into an empty
          // text and not a rejection. The cache meets another case: its storage read succeeds but
          // holds no tabguid, so it falls back to ''.
          throw { message: 'none' }
        },
      },
    )
    const { cache, resolveTabGuid } = createWorkbench(createTabHolder())
    cache.set('x', 1)
    await vi.waitFor(() => expect(store['x-zelvan-']).toBe('1'))
    await expect(resolveTabGuid()).resolves.toBe('')
  })

  it('outside the container takes the store, then the cookie, and remembers it', async () => {
    useFakeBridge()
    setCookie('h5Home_tabGuid', 'C')
    const holder = createTabHolder()
    const { resolveTabGuid } = createWorkbench(holder)
    await expect(resolveTabGuid()).resolves.toBe('C')
    // The second answer must still be C, which shows that the resolver keeps its own result and
    // does not read it back from the holder.
    holder.setTabGuid('later')
    await expect(resolveTabGuid()).resolves.toBe('C')
  })
})

describe('WorkbenchApi', () => {
  // Builds an api for calls made outside the container. The tab guid T comes from the cookie and
  // the portal guid P9 from the holder, so sent fields show which source they used. answer gets
  // the decrypted fields, and what it returns becomes the response body.
  function outside(answer: (path: string, fields: Record<string, unknown>) => unknown, extra: Record<string, Handler> = {}) {
    const fake = useFakeBridge({ 'ui.showWaiting': () => ({}), 'ui.closeWaiting': () => ({}), ...extra })
    setCookie('h5Home_tabGuid', 'T')
    const { sent } = fakeTransport((req) => {
      const path = req.url.replace('http://p/rest/', '')
      const fields = platformFields(req.data)
      return { body: answer(path, fields) }
    })
    const holder = { tabGuid: '', portalguid: 'P9', setTabGuid: vi.fn() }
    return { fake, sent, api: createWorkbench(holder).api }
  }

  // Runs after the outer beforeEach, which replaces Config; a client id set before that would be
  // lost.
  beforeEach(() => {
    globalThis.Config!.h5Env.clientId = 'client-1'
  })

  it('sends each operation to its path with its fields, and yields custom on status 1', async () => {
    const seen: Array<[string, unknown]> = []
    const { api } = outside((path, fields) => {
      seen.push([path, fields])
      // One answer serves all six calls. Its portal list has an entry because getportal rejects an
      // empty one, even with status code 1.
      return { status: { code: 1 }, custom: { portal: [{ children: [] }], ok: path } }
    })
    await api.getportal(1)
    await api.getCardByProtalGuid('P1')
    await api.getAppQuickStart()
    await api.getCanoPerateCard()
    await api.orderMyCard('a;b')
    await api.getTabListInfo()
    expect(seen).toEqual([
      ['mobile/system/getportal', { defaultPortal: 1, tabguid: 'T' }],
      ['mobile/system/getcardbyprotalguid', { portalguid: 'P1', tabguid: 'T' }],
      ['mobile/system/appquickstart', {}],
      ['mobile/usercard/getcanoperatecard', { portalguid: 'P9' }],
      ['mobile/usercard/ordermycard', { portalguid: 'P9', orderresult: 'a;b' }],
      ['mobile/system/tablist', {}],
    ])
  })

  it.each([
    [{ ios: true }, '5'],
    [{ ios: false, android: true }, '2'],
  ])('asks start parameters with platform %j → %s and version 8.2.0', async (flags, platform) => {
    let fields: unknown
    const { api } = outside((_p, f) => {
      fields = f
      return { status: { code: 1 }, custom: {} }
    })
    const { os } = await import('../util/os')
    // Writes to the module's shared object, so the second row turns ios off as well as android on.
    Object.assign(os, flags)
    await api.getOrloParams()
    expect(fields).toEqual({ appguid: 'client-1', platform, version: '8.2.0' })
  })

  it('fails getportal without portals, with no record, and other calls with the status', async () => {
    const { api } = outside((path) =>
      path.includes('getportal') ? { status: { code: 1 }, custom: { portal: [] } } : { status: { code: 0, text: '门户不存在' } },
    )
    // With code 1 there is no failed status to pass on, so the rejection carries undefined. A
    // caller that reads fields from the failure must allow for that.
    await expect(api.getportal(0)).rejects.toBeUndefined()
    await expect(api.getCardByProtalGuid('P')).rejects.toEqual({ code: 0, text: '门户不存在' })
  })

  it('sends the token exactly when the container reports a signed-in user', async () => {
    // The cookie is there on purpose: with isLogin 0 the header must stay absent, so a stored
    // token alone is not enough to send it.
    setCookie('access_token', 'tok')
    const { sent, api } = outside(() => ({ status: { code: 1 }, custom: {} }), { callApi: () => ({ isLogin: 0 }) })
    await api.getAppQuickStart()
    expect(sent[0].headers.Authorization).toBeUndefined()
  })

  it('shows "提交中" while ordering cards and closes it whatever the outcome', async () => {
    // Code 0 makes the call reject, so the single closeWaiting shows that the message is closed on
    // the failing path too.
    const { fake, api } = outside(() => ({ status: { code: 0, text: 'no' } }))
    await expect(api.orderMyCard('')).rejects.toEqual({ code: 0, text: 'no' })
    expect(fake.inputs('ui.showWaiting')).toEqual([{ message: '提交中' }])
    expect(fake.inputs('ui.closeWaiting')).toHaveLength(1)
  })
})
