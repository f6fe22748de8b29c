/*
 * Drives the workbench cache and the tab guid lookup against a fake bridge whose storage is a
 * plain record, so a test can check both the values returned and the exact keys and calls that
 * reached the container. Cache writes return before they are stored, which is why the tests poll
 * with `waitFor` before looking at the record. Tests about timing hold a container answer back and
 * check what was asked in the meantime. The start address is shared by all tests and is put back
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorkbench, createTabHolder } from './index'
import { createConfig } from '@common/config'
import { resetSecureState } from '@common/secure'
import { sharedStore, useFakeBridge, type Handler } from '@common/testing/fake-bridge'
import { resetRequestState } from '@common/testing/request-state'
import { setCookie } from '@common/util'
import { waitFor } from '@common/testing/settle'

/**
 * Replaces the address without loading a page. The tab guid is given in the query behind the hash,
 * so one call can set or clear it.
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
  // The record is copied, so writes made through the bridge show up in the returned `store` and
  // not in the object the test passed in.
  const store: Record<string, string> = { ...initial }
  const fake = useFakeBridge(
    {
      // Without `signedIn` the status is 0, yet the user record still answers with an empty
      // object. `extra` is spread last, so a test can replace any of these handlers.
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
  // The last row signs in with a record that has no guid: the user part is then empty and the key
  // keeps both hyphens, as in "getPortal--T". Only the signed-out case falls back to "zelvan".
  it.each([
    ['signed out', undefined, 'getPortal-zelvan-T'],
    ['signed in', { userguid: 'U' }, 'getPortal-U-T'],
    ['signed in without a user guid', {}, 'getPortal--T'],
  ])('inside the container, %s', async (_n, user, key) => {
    const { store } = containerStore({ tabguid: 'T' }, {}, user)
    const { cache } = createWorkbench(createTabHolder())
    cache.set('getPortal', { portal: [] })
    await waitFor(() => expect(Object.keys(store)).toContain(key))
    expect(JSON.parse(store[key])).toEqual({ portal: [] })
    await expect(cache.get('getPortal')).resolves.toEqual({ portal: [] })
  })

  it('keys by the bare name outside the container and gives {} for nothing, the text for a non-record', async () => {
    // `plain` is valid JSON but holds a string, and `broken` doesn't parse. Neither yields a
    // record, so `get` returns the stored text unchanged, quotes included.
    const store: Record<string, string> = { plain: '"just text"', broken: '{oops' }
    useFakeBridge({
      'storage.getItem': ({ key }) => ({ [key as string]: store[key as string] }),
      'storage.setItem': (items) => void Object.assign(store, items),
    })
    const { cache } = createWorkbench(createTabHolder())
    cache.set('getCardByProtalGuidP1', { cardlist: [] })
    await waitFor(() => expect(store.getCardByProtalGuidP1).toBe('{"cardlist":[]}'))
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
    // The tab guid has its own storage read, needed before any key can be built, so it is left out
    // of the count.
    const reads = fake.inputs('storage.getItem').filter((i) => i.key !== 'tabguid')
    // Several names go out as one list; a single name would be sent as a plain string.
    expect(reads).toEqual([{ key: ['getPortal-zelvan-T', 'choosePortal-zelvan-T', 'getAppQuick-zelvan-T'] }])
    await expect(cache.get('getPortal')).resolves.toEqual({ portal: [1] })
    // `set` drops the prefetched entry at once, before the write is out. Otherwise the `get` below
    // would still hand out portal P.
    cache.set('choosePortal', { portalguid: 'Q' })
    await waitFor(() => expect(store['choosePortal-zelvan-T']).toBe('{"portalguid":"Q"}'))
    await expect(cache.get('choosePortal')).resolves.toEqual({ portalguid: 'Q' })
    // Changed behind the cache's back: the first `get` used up the prefetched value, so this one
    // must go to storage and find 2.
    store['getPortal-zelvan-T'] = '{"portal":[2]}'
    await expect(cache.get('getPortal')).resolves.toEqual({ portal: [2] })
  })
})

describe('WorkbenchCache lookups at start', () => {
  /** A container answer the test releases. */
  function held() {
    // The promise runs its callback synchronously, so `release` is already the real resolver when
    // it is returned.
    let release: () => void = () => undefined
    const until = new Promise<void>((resolve) => (release = resolve))
    return { until, release }
  }

  it('asks for the tab guid, the login status and the user record at once, and keys by the user only when signed in', async () => {
    const tab = held()
    const store: Record<string, string> = { tabguid: 'T', 'getPortal-U-T': '{"portal":[1]}' }
    const fake = useFakeBridge(
      {
        callApi: () => ({ isLogin: 1 }),
        'auth.getUserInfo': () => ({ userInfo: { userguid: 'U' } }),
        ...sharedStore(store),
        'storage.getItem': async ({ key }) => {
          // Only the tab guid waits. If the user part were asked after it, the `waitFor` below
          // would never see the user record call.
          if (key === 'tabguid') await tab.until
          return Object.fromEntries([key as string | string[]].flat().map((k) => [k, store[k]]))
        },
      },
      { tarvo: true },
    )
    const { cache } = createWorkbench(createTabHolder())
    const read = cache.get('getPortal')
    await waitFor(() => expect(fake.inputs('auth.getUserInfo')).toHaveLength(1))
    expect(fake.inputs('callApi')).toHaveLength(1)
    tab.release()
    await expect(read).resolves.toEqual({ portal: [1] })
  })

  it('signed out keys by "zelvan" although the user record was asked and failed', async () => {
    // The rejection is turned into an empty user part inside the cache, and the login status alone
    // decides on "zelvan".
    const { store } = containerStore({ tabguid: 'T' }, { 'auth.getUserInfo': () => Promise.reject({ text: '用户未登录' }) })
    const { cache } = createWorkbench(createTabHolder())
    cache.set('getPortal', { portal: [] })
    await waitFor(() => expect(Object.keys(store)).toContain('getPortal-zelvan-T'))
  })

  it('reads the entry the first values lead to with a key looked up while the first read was out, and resolves once it is read', async () => {
    const first = held()
    const cards = held()
    const store: Record<string, string> = {
      tabguid: 'T',
      'choosePortal-zelvan-T': '{"portalguid":"P"}',
      'getCardByProtalGuidP-zelvan-T': '{"cardlist":[1]}',
    }
    const fake = containerStore(store, {
      'storage.getItem': async ({ key }) => {
        // The list read and the card read are held separately, while the tab guid answers at once,
        // so each stage can be observed by itself.
        if (Array.isArray(key)) await first.until
        else if (String(key).startsWith('getCardByProtalGuid')) await cards.until
        return Object.fromEntries([key as string | string[]].flat().map((k) => [k, store[k]]))
      },
    }).fake
    const { cache } = createWorkbench(createTabHolder())
    let settled = false
    const prefetched = cache
      .prefetch(['getPortal', 'choosePortal'], (values) => `getCardByProtalGuid${(values.choosePortal as { portalguid: string }).portalguid}`)
      .finally(() => (settled = true))
    // The first read is out, held; the second read's lookup is out too.
    await waitFor(() => expect(fake.inputs('storage.getItem').filter((i) => Array.isArray(i.key))).toHaveLength(1))
    // One status call belongs to the first read's keys, the other to the user part that `prefetch`
    // asks early for the follow-up read.
    expect(fake.inputs('callApi')).toHaveLength(2)
    first.release()
    await waitFor(() => expect(fake.inputs('storage.getItem').map((i) => i.key)).toContain('getCardByProtalGuidP-zelvan-T'))
    // The card read has been sent but not answered, and the promise must still be waiting for it.
    expect(settled).toBe(false)
    cards.release()
    await expect(prefetched).resolves.toMatchObject({ choosePortal: { portalguid: 'P' } })
    await expect(cache.get('getCardByProtalGuidP')).resolves.toEqual({ cardlist: [1] })
    // Still two: the follow-up read reused the early user part, and this `get` took the prefetched
    // entry without building a key.
    expect(fake.inputs('callApi')).toHaveLength(2)
  })
})

describe('tab guid', () => {
  it('prefers a non-empty start parameter over both container sources', async () => {
    at('/minihome/index.html#/home/index?tabguid=Q')
    const { store, fake } = containerStore({ tabguid: 'S' }, { 'storage.getPlatformParam': () => ({ tabguid: 'PP' }) })
    const holder = createTabHolder()
    const { cache, resolveTabGuid } = createWorkbench(holder)
    cache.set('x', 1)
    // The stored text is the JSON form of the number 1, and the key ends in the address's Q rather
    // than the stored S.
    await waitFor(() => expect(store['x-zelvan-Q']).toBe('1'))
    await expect(resolveTabGuid()).resolves.toBe('Q')
    expect(fake.inputs('storage.getPlatformParam')).toHaveLength(0)
    expect(holder.tabGuid).toBe('Q')
  })

  it('reads the storage key for the cache and the platform parameter for server calls when the parameter is empty', async () => {
    // An empty parameter counts as absent. The two lookups then part ways: cache keys take S from
    // storage, while `resolveTabGuid` takes PP.
    at('/minihome/index.html#/home/index?tabguid=')
    const { store } = containerStore({ tabguid: 'S' }, { 'storage.getPlatformParam': () => ({ tabguid: 'PP' }) })
    const { cache, resolveTabGuid } = createWorkbench(createTabHolder())
    cache.set('x', 1)
    await waitFor(() => expect(store['x-zelvan-S']).toBe('1'))
    await expect(resolveTabGuid()).resolves.toBe('PP')
  })

  it('gives an empty tab guid when the container has none, so keys end in "-"', async () => {
    const { store } = containerStore(
      {},
      {
        'storage.getPlatformParam': () => {
          throw { message: 'none' }
        },
      },
    )
    const { cache, resolveTabGuid } = createWorkbench(createTabHolder())
    cache.set('x', 1)
    // With no tab guid stored, the last key part is empty but its hyphen stays.
    await waitFor(() => expect(store['x-zelvan-']).toBe('1'))
    await expect(resolveTabGuid()).resolves.toBe('')
  })

  it('outside the container takes the store, then the cookie, and remembers it', async () => {
    useFakeBridge()
    setCookie('h5Home_tabGuid', 'C')
    const holder = createTabHolder()
    const { resolveTabGuid } = createWorkbench(holder)
    await expect(resolveTabGuid()).resolves.toBe('C')
    // Changing the holder afterwards has no effect on the result, because the value resolved first
    // is kept.
    holder.setTabGuid('later')
    await expect(resolveTabGuid()).resolves.toBe('C')
  })
})
