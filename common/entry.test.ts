/*
 * Covers start-up: cleaning and resolving the two server addresses, installing the configuration,
 * loading libraries, and describing unhandled rejections. The address tests put a fresh record in
 * `globalThis.Config`, run `startStep` over a fake bridge, and read the result back through
 * `getConfig`. That global is shared state, so it is cleared after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanBusinessRestUrl, cleanPlatformUrl, describeUnhandledRejections, startStep } from './entry'
import { createConfig, debugPanelSetting, installConfig, getConfig } from './config'
import { useFakeBridge } from './testing/fake-bridge'
import { loaderLibrary, LibraryLoadError } from './loader'

afterEach(() => {
  // `installConfig` keeps a record that is already there, so one left behind would replace the
  // defaults the next test expects.
  globalThis.Config = undefined
})

describe('server addresses', () => {
  it.each([
    ['http://h/rest/mem/', 'http://h/rest/'],
    ['http://h/rest/frame/', 'http://h/rest/'],
    ['http://h/rest/', 'http://h/rest/'],
    ['http://h/app/mem', 'http://h/app/'],
    ['http://h/mem/mem/', 'http://h/mem/'],
  ])('member center %s → %s', (input, expected) => {
    expect(cleanBusinessRestUrl(input)).toBe(expected)
  })

  it('removes the first "/mobile" of the platform address', () => {
    expect(cleanPlatformUrl('http://h/rest/mobile/')).toBe('http://h/rest/')
    // The host is left alone: only the path loses its first "/mobile".
    expect(cleanPlatformUrl('http://mobile.gov/mobile/rest/mobile/')).toBe('http://mobile.gov/rest/mobile/')
    // The host is itself "frame", so a clean-up run over the whole address would match "/frame/"
    // there and destroy the host.
    expect(cleanBusinessRestUrl('https://frame/rest/mem/')).toBe('https://frame/rest/')
  })

  it('resolves both addresses through the container, member center first', async () => {
    globalThis.Config = createConfig()
    const fake = useFakeBridge(
      {
        'storage.getBusinessRestUrl': () => ({ 'business-rest-url': 'https://gov/rest/mem/' }),
        'runtime.getPlatformUrl': () => ({ platformUrl: 'https://gov/rest/mobile/' }),
      },
      { tarvo: true },
    )
    await startStep()
    expect(getConfig().serverUrl).toBe('https://gov/rest/')
    expect(getConfig().serverOrlo8Url).toBe('https://gov/rest/')
    // The order is part of the contract: the platform address is asked for only once the
    // member-center address has arrived.
    expect(fake.calls.map((c) => c.op)).toEqual(['storage.getBusinessRestUrl', 'runtime.getPlatformUrl'])
  })

  it('stops with the toast when the member-center address is not available', async () => {
    globalThis.Config = createConfig()
    const fake = useFakeBridge(
      {
        'storage.getBusinessRestUrl': () => {
          throw { message: 'no' }
        },
        'ui.toast': () => ({}),
      },
      { tarvo: true },
    )
    await expect(startStep()).rejects.toBeDefined()
    expect(fake.inputs('ui.toast')).toEqual([{ message: '获取BusinessRestUrl失败' }])
    // The first failure ends `startStep`, so the platform address is never requested.
    expect(fake.inputs('runtime.getPlatformUrl')).toHaveLength(0)
    // The assignment comes after the await, so the resolver function from `createConfig` is still
    // in place.
    expect(typeof getConfig().serverUrl).toBe('function')
  })

  it('uses same-origin "/rest/" outside the container', async () => {
    globalThis.Config = createConfig()
    // Without the `tarvo` option the bridge reports no container, and both addresses come from the
    // development settings.
    useFakeBridge()
    await startStep()
    expect(getConfig().serverUrl).toBe(`${location.origin}/rest/`)
    expect(getConfig().serverOrlo8Url).toBe(`${location.origin}/rest/`)
  })
})

describe('Config', () => {
  it('keeps a record placed before the config module runs', () => {
    const mine = { ...createConfig(), env: 'mine', isMock: false }
    globalThis.Config = mine
    expect(installConfig({ isDebugPanel: 0 })).toBe(mine)
    // The existing record wins whole: the override 0 is not merged into it, and its own 1 remains.
    expect(getConfig().isDebugPanel).toBe(1)
  })

  it('installs the shipped defaults with a build override', () => {
    const config = installConfig({ isDebugPanel: 0 })
    expect(config).toMatchObject({
      isDebugPanel: 0,
      isMock: true,
      tarvoVer: 4,
      ajax: { isAutoErrToast: false, isAutoProxy: true },
      h5Env: { clientId: '9b3e47a1-0f6c-4d28-b9e5-73c1d04a6f2b', clientSecret: 'c1f8a2e6-3b95-4e07-a4d1-58be290c7fa3' },
    })
    return expect(config.token.getToken()).resolves.toBe('7e2b0d94c8a51f63e07b9a2d4c16f85e')
  })

  // Only an explicit "off" word gives 0, with spaces and letter case ignored; an unset or empty
  // setting leaves the console on.
  it.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['true', 1],
    ['0', 0],
    [' 0 ', 0],
    ['false', 0],
    ['OFF', 0],
    ['no', 0],
  ])('reads the debug-console setting %j as %i', (value, expected) => {
    expect(debugPanelSetting(value)).toBe(expected)
  })
})

describe('loaderLibrary', () => {
  it('rejects when one entry fails to load instead of waiting forever', async () => {
    // Nothing is really inserted or fetched. The event is sent in a microtask, after `appendChild`
    // has returned, to the listeners `loadOne` attached beforehand. A script has no `href`, so it
    // counts as loaded. Only the head is replaced, hence `inject: 'head'` in each entry.
    const append = vi.spyOn(document.head, 'appendChild').mockImplementation((el) => {
      queueMicrotask(() => el.dispatchEvent(new Event(((el as HTMLLinkElement).href ?? '').includes('bad') ? 'error' : 'load')))
      return el
    })
    await expect(loaderLibrary({ inject: 'head', src: 'ok.js' }, { inject: 'head', src: 'bad.css', type: 'css' })).rejects.toBeInstanceOf(
      LibraryLoadError,
    )
    await expect(loaderLibrary({ inject: 'head', src: 'ok.js' })).resolves.toHaveLength(1)
    append.mockRestore()
  })
})

describe('a rejection nobody handles', () => {
  it('is written once as a description, never as the failure with its request options', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const remove = describeUnhandledRejections()
    try {
      const reason = Object.assign(new Error('Request failed with status code 500'), {
        config: { headers: { Authorization: 'Bearer secret-token' }, data: 'params={"password":"Pw#123456"}' },
      })
      // `cancelable` is needed for `preventDefault` to show in `defaultPrevented`; a plain Event
      // has no `reason`, so it is assigned.
      const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason, promise: Promise.resolve() })
      window.dispatchEvent(event)
      // Comparing the full list of calls also proves that neither the header nor the password
      // reached the console as a further argument.
      expect(warn.mock.calls).toEqual([['unhandled rejection: Request failed with status code 500']])
      // The browser's own report, the reason as it is, stays out.
      expect(event.defaultPrevented).toBe(true)
    } finally {
      // The listener sits on the shared window and would go on swallowing rejections in later
      // tests.
      remove()
      warn.mockRestore()
    }
  })
})
