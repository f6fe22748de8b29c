/*
 * Runs the start-parameter loader against a fake container and a fake server and checks what it
 * stores, when it returns and which tab it reports. `setup` builds both fakes per case and holds
 * the first parameter write on a gate, so a test can see whether the loader waits for it. A case
 * that lets the loader finish its writes calls `release`; the cached case leaves the gate shut to
 * prove that nothing waits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadStartParams } from './index'
import { createConfig } from '../config'
import { resetRequestState } from '../request/ajax'
import { resetSecureState } from '../secure'
import { useFakeBridge } from '../testing/fake-bridge'
import { fakeTransport } from '../testing/fake-transport'
import { getCookie } from '../util/cookie'
import { waitFor } from '../testing/settle'

/**
 * A zero timer fires after the promise callbacks already queued, so a write that had not waited
 * for the previous one would show up by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  globalThis.Config = createConfig({})
  globalThis.Config.serverOrlo8Url = 'http://p/rest/'
  resetRequestState()
  resetSecureState()
})

describe('loadStartParams', () => {
  function setup(answer: unknown, cached?: unknown) {
    const writes: string[] = []
    let release: () => void = () => undefined
    // The Promise constructor runs its function at once, so `release` already holds the real
    // resolver when `setup` returns it.
    const gate = new Promise<void>((r) => (release = r))
    const store: Record<string, string> = cached ? { orloParams: JSON.stringify(cached) } : {}
    const fake = useFakeBridge({
      'storage.getItem': ({ key }) => ({ [key as string]: store[key as string] }),
      'storage.setItem': async (items) => {
        const [k, v] = Object.entries(items)[0]
        // The cache entry is written without being awaited, beside the parameters; recording it
        // would disturb the order under test and could take the gate meant for the SSO address.
        if (k !== 'orloParams') {
          writes.push(`${k}=${v}`)
          // Only the first recorded write is held. Later ones find the length above 1 and pass
          // straight through.
          if (writes.length === 1) await gate
        }
        store[k] = String(v)
      },
      'ui.closeWaiting': () => ({}),
      'ui.alert': () => ({}),
    })
    fakeTransport((req) => ({ body: req.url.endsWith('tablist') ? { status: { code: 1 }, custom: { tablist: [] } } : answer }))
    const found: string[] = []
    const wb = { loadStartParams: () => loadStartParams({ onTabGuid: (g) => found.push(g) }) }
    return { writes, release, fake, found, wb }
  }

  // The workbench's tab comes second, so taking the first entry would give "X" instead of "W".
  const ANSWER = {
    status: { code: 1 },
    custom: { params: { a: '1', b: '2' }, sso_url: 'S', tablist: [{ minih5: 'h5://other', tabguid: 'X' }, { minih5: 'h5://minihome', tabguid: 'W' }] },
  }

  it('writes the SSO address, then each parameter in order, each after the previous one, and finds the tab', async () => {
    const { writes, release, found, wb } = setup(ANSWER)
    const loading = wb.loadStartParams()
    await waitFor(() => expect(writes).toEqual(['h5Home_sso_url=S']))
    await flush()
    expect(writes).toHaveLength(1)
    release()
    await loading
    expect(writes).toEqual(['h5Home_sso_url=S', 'h5Home_a=1', 'h5Home_b=2'])
    expect(found).toEqual(['W'])
    expect(getCookie('h5Home_tabGuid')).toBe('W')
  })

  it('returns as soon as the answer arrives when earlier parameters are cached', async () => {
    const { writes, wb } = setup(ANSWER, { params: { a: 'old' } })
    await wb.loadStartParams()
    // The gate is still shut here: the loader returned with its first write pending. Had it
    // awaited the writes, this call would hang until the test timed out.
    expect(writes).toEqual(['h5Home_sso_url=S'])
  })

  it('logs the diagnostic when no tab shows the workbench, and asks the tab list when the answer has none', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // An empty `params` record is still truthy, so the loader goes on to the tabs; with no
    // `tablist` in the answer it makes the second request, which the fake answers with an empty
    // list.
    const { release, found, wb } = setup({ status: { code: 1 }, custom: { params: {}, sso_url: 'S' } })
    release()
    await wb.loadStartParams()
    expect(log).toHaveBeenCalledWith('请在Orlo平台，首页管理，配置底部菜单为基座小程序，小程序id为h5://minihome的小程序门户')
    expect(found).toEqual([])
  })

  it('alerts the failure text, or the default text, and goes on', async () => {
    // Code 0 makes the request fail. The first answer's text reaches the alert; the second has
    // none, so the default is shown. In both cases the call resolves instead of throwing.
    for (const [answer, message] of [
      [{ status: { code: 0, text: '应用未注册' } }, '应用未注册'],
      [{ status: { code: 0 } }, '获取系统参数失败'],
    ] as const) {
      const { fake, wb } = setup(answer)
      await wb.loadStartParams()
      expect(fake.inputs('ui.alert')).toEqual([{ title: '提示', message, buttonName: '确定', cancelable: false, h5UI: false }])
    }
  })
})
