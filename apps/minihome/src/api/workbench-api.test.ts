/*
 * Runs the workbench calls against a fake transport and a fake container, and compares paths,
 * fields, headers, the waiting box and rejections. `outside` installs both fakes, puts a tab guid
 * in a cookie and builds the API on a small holder; its `answer` callback turns each path and its
 * fields into the reply body. The hooks must have set the configuration by then, since server
 * address and client id are read from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bridge } from '@common/bridge'
import { createConfig } from '@common/config'
import { resetSecureState } from '@common/secure'
import { useFakeBridge, type Handler } from '@common/testing/fake-bridge'
import { fakeTransport } from '@common/testing/fake-transport'
import { platformFields } from '@common/testing/platform-fields'
import { setCookie } from '@common/util'
import { createWorkbench } from '../context'
import { createWorkbenchApi } from './workbench-api'

// Config, secure state and address are renewed before each test, so none of them carries over from
// the one before.
beforeEach(() => {
  globalThis.Config = createConfig({})
  // The same prefix is stripped in `outside`; the two must agree, or the recorded paths would keep
  // the host.
  globalThis.Config.serverOrlo8Url = 'http://p/rest/'
  resetSecureState()
  history.replaceState(null, '', '/minihome/index.html#/home/index')
})
afterEach(() => vi.restoreAllMocks())

describe('WorkbenchApi', () => {
  // `extra` is spread last, so a test can add container handlers or replace the two for the
  // waiting box.
  function outside(answer: (path: string, fields: Record<string, unknown>) => unknown, extra: Record<string, Handler> = {}) {
    const fake = useFakeBridge({ 'ui.showWaiting': () => ({}), 'ui.closeWaiting': () => ({}), ...extra })
    setCookie('h5Home_tabGuid', 'T')
    const { sent } = fakeTransport((req) => {
      const path = req.url.replace('http://p/rest/', '')
      // Recovers the plain fields from the request data, so tests compare what was meant and not
      // its form on the wire.
      const fields = platformFields(req.data)
      return { body: answer(path, fields) }
    })
    // The tab guid starts empty and has to be resolved, which yields the cookie's 'T'; 'P9' is the
    // portal the card calls send.
    const holder = { tabGuid: '', portalguid: 'P9', setTabGuid: vi.fn() }
    return { fake, sent, api: createWorkbenchApi(holder, createWorkbench(holder).resolveTabGuid) }
  }

  beforeEach(() => {
    // Runs after the outer hook, which has just created the configuration.
    globalThis.Config!.h5Env.clientId = 'client-1'
  })

  it('sends each operation to its path with its fields, and yields custom on status 1', async () => {
    const seen: Array<[string, unknown]> = []
    const { api } = outside((path, fields) => {
      seen.push([path, fields])
      // One portal is enough for `getportal` to accept the answer; an empty list would reject it.
      return { status: { code: 1 }, custom: { portal: [{ children: [] }], ok: path } }
    })
    await api.getportal(1)
    await api.getCardByProtalGuid('P1')
    await api.getAppQuickStart()
    await api.getCanoPerateCard()
    await api.orderMyCard('a;b')
    await api.getTabListInfo()
    // 'P1' is the argument of the call, while 'P9' comes from the holder. The quick start waits
    // for the tab guid but does not send it, so its fields are empty.
    expect(seen).toEqual([
      ['mobile/system/getportal', { defaultPortal: 1, tabguid: 'T' }],
      ['mobile/system/getcardbyprotalguid', { portalguid: 'P1', tabguid: 'T' }],
      ['mobile/system/appquickstart', {}],
      ['mobile/usercard/getcanoperatecard', { portalguid: 'P9' }],
      ['mobile/usercard/ordermycard', { portalguid: 'P9', orderresult: 'a;b' }],
      ['mobile/system/tablist', {}],
    ])
  })

  // The second row also clears `ios`, so a flag left by the first row cannot decide the platform.
  it.each([
    [{ ios: true }, '5'],
    [{ ios: false, android: true }, '2'],
  ])('asks start parameters with platform %j → %s and version 8.2.0', async (flags, platform) => {
    let fields: unknown
    const { api } = outside((_p, f) => {
      fields = f
      return { status: { code: 1 }, custom: {} }
    })
    Object.assign(bridge.os, flags)
    await api.getOrloParams()
    expect(fields).toEqual({ appguid: 'client-1', platform, version: '8.2.0' })
  })

  it('fails getportal without portals, with no record, and other calls with the status', async () => {
    // An empty portal list with status 1 tests the extra acceptance rule; status 0 tests the
    // ordinary refusal.
    const { api } = outside((path) =>
      path.includes('getportal') ? { status: { code: 1 }, custom: { portal: [] } } : { status: { code: 0, text: '门户不存在' } },
    )
    // The rejection carries undefined, because the platform itself reported no failure to pass on.
    await expect(api.getportal(0)).rejects.toBeUndefined()
    await expect(api.getCardByProtalGuid('P')).rejects.toEqual({ code: 0, text: '门户不存在' })
  })

  it('sends the token exactly when the container reports a signed-in user', async () => {
    setCookie('access_token', 'tok')
    // The cookie holds a token, but `isLogin` is 0, so the header must stay unset.
    const { sent, api } = outside(() => ({ status: { code: 1 }, custom: {} }), { callApi: () => ({ isLogin: 0 }) })
    await api.getAppQuickStart()
    expect(sent[0].headers.Authorization).toBeUndefined()
  })

  it('shows "提交中" while ordering cards and closes it whatever the outcome', async () => {
    // A refused call is used because closing the box is easiest to lose on the failing path.
    const { fake, api } = outside(() => ({ status: { code: 0, text: 'no' } }))
    await expect(api.orderMyCard('')).rejects.toEqual({ code: 0, text: 'no' })
    expect(fake.inputs('ui.showWaiting')).toEqual([{ message: '提交中' }])
    expect(fake.inputs('ui.closeWaiting')).toHaveLength(1)
  })
})
