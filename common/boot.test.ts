/*
 * Runs `startMiniApp` against a fake bridge and checks what reaches `bridge.config`, in which
 * order, and whether the root view gets into the DOM. The fake has to be in place before the
 * start, because start-up asks it for the platform flags and addresses. `startMiniApp` resolves
 * once the mount is handed to `ready`, so the cases wait for `#view` instead of looking for it at
 * once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { createMiniAppRouter } from './router'
import { startMiniApp } from './boot'
import { useFakeBridge } from './testing/fake-bridge'
import { setCookie } from './util/cookie'
import { waitFor } from './testing/settle'

/**
 * `vi.mock` is moved above the imports, so the function its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const loadStartParams = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('./start-params', () => ({ loadStartParams }))

const router = () => createMiniAppRouter([{ path: '/', component: defineComponent(() => () => h('p', { id: 'view' }, 'ok')) }])

beforeEach(() => {
  // Both globals outlive a case; clearing them means a later check on them can only pass through
  // the start under test.
  globalThis.Config = undefined
  globalThis.vm = undefined
  document.body.innerHTML = '<div id="app"></div>'
})

const configCalls = (fake: ReturnType<typeof useFakeBridge>) => fake.inputs('config')

describe('start sequence', () => {
  it.each([
    [{ ios: true }, 'QXAuthAPI'],
    [{ android: true }, 'QXAuthApi'],
  ])('inside the container (%j) configures the module aliases and mounts on ready', async (flags, authApi) => {
    const fake = useFakeBridge(
      {
        'storage.getBusinessRestUrl': () => ({ 'business-rest-url': 'http://c/rest/mem/' }),
        'runtime.getPlatformUrl': () => ({ platformUrl: 'http://c/rest/mobile/' }),
      },
      { tarvo: true, ...flags },
    )
    // Calls are counted across cases, so the count must start at zero for the check that a
    // container start never loads the parameters.
    loadStartParams.mockClear()
    await startMiniApp({ router: router(), debugPanel: 0 })
    await waitFor(() => expect(document.querySelector('#view')).not.toBeNull())
    // Comparing the whole list also proves that `config` was called exactly once. The two rows
    // differ only in `authApi`, which `CONTAINER_ALIASES` picks by `bridge.os.ios`.
    expect(configCalls(fake)).toEqual([
      { jsApiList: [{ loginApi: 'QXLoginApi', personalApi: 'QXPersonalApi', appApi: 'QXToolApi', authApi, loginStatus: 'QXLoginApi' }] },
    ])
    expect(loadStartParams).not.toHaveBeenCalled()
    expect(globalThis.vm).toBeDefined()
    expect(globalThis.Config?.serverUrl).toBe('http://c/rest/')
  })

  it('in a plain browser loads the start parameters first, then configures with the SSO address and cookie token', async () => {
    const order: string[] = []
    const fake = useFakeBridge({
      'storage.getItem': () => {
        order.push('read sso')
        return { h5Home_sso_url: 'http://sso' }
      },
    })
    setCookie('access_token', 'tok')
    // Replaced for one call only, so later cases get the default again; `void` drops the number
    // `push` returns.
    loadStartParams.mockImplementationOnce(async () => void order.push('start params'))
    await startMiniApp({ router: router(), debugPanel: 0 })
    expect(order).toEqual(['start params', 'read sso'])
    expect(configCalls(fake)).toEqual([
      {
        isAutoConfig: 1,
        token: 'tok',
        preUrl: 'http://sso/',
        agentId: '1000003',
        jsApiList: ['scanQRCode', { loginStatus: 'QXLoginApi' }],
      },
    ])
    await waitFor(() => expect(document.querySelector('#view')).not.toBeNull())
  })

  it('mounts once the reads its beforeMount started are answered, and without them after a short wait', async () => {
    const container = () =>
      useFakeBridge(
        {
          'storage.getBusinessRestUrl': () => ({ 'business-rest-url': 'http://c/rest/mem/' }),
          'runtime.getPlatformUrl': () => ({ platformUrl: 'http://c/rest/mobile/' }),
        },
        { tarvo: true },
      )
    container()
    let mountedBeforeAnswer: boolean | undefined
    await startMiniApp({
      router: router(),
      debugPanel: 0,
      beforeMount: () =>
        new Promise<void>((answer) => {
          // Due before the mount's own limit: the view is looked for just before the answer.
          setTimeout(() => {
            mountedBeforeAnswer = document.querySelector('#view') !== null
            answer()
          }, 0)
        }),
    })
    await waitFor(() => expect(document.querySelector('#view')).not.toBeNull())
    // `false` rather than merely falsy: `undefined` would mean that `beforeMount` never ran.
    expect(mountedBeforeAnswer).toBe(false)

    // The first promise never settles, so only the 100 ms timer in `settledWithin` lets the mount
    // go on; the second rejects, which counts as settled and mounts without using up the limit.
    for (const unanswered of [() => new Promise<void>(() => undefined), () => Promise.reject(new Error('read failed'))]) {
      // Without a new host element the view of the previous start would satisfy the wait at once.
      document.body.innerHTML = '<div id="app"></div>'
      container()
      await startMiniApp({ router: router(), debugPanel: 0, beforeMount: unanswered })
      await waitFor(() => expect(document.querySelector('#view')).not.toBeNull())
    }
  })

  it('stays unmounted when the platform address cannot be had', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fake = useFakeBridge(
      {
        'storage.getBusinessRestUrl': () => ({ 'business-rest-url': 'http://c/rest/mem/' }),
        'runtime.getPlatformUrl': () => {
          throw { message: 'no platform' }
        },
      },
      { tarvo: true },
    )
    await startMiniApp({ router: router(), debugPanel: 0 })
    // An absence can't be waited for, so a mount started by mistake gets a few milliseconds to
    // show itself.
    await new Promise((r) => setTimeout(r, 10))
    expect(document.querySelector('#view')).toBeNull()
    // `startMiniApp` and its `configReady` callback both await `startStep` before configuring, so
    // a failed address must leave the list empty.
    expect(configCalls(fake)).toEqual([])
    expect(fake.inputs('ui.toast')).toEqual([])
  })

  it('writes what a view lets escape as a description, never the raw failure with its request options', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Spying on a method that is already spied on returns the same spy, which may still hold the
    // calls of an earlier case.
    warn.mockClear()
    error.mockClear()
    useFakeBridge(
      {
        'storage.getBusinessRestUrl': () => ({ 'business-rest-url': 'http://c/rest/mem/' }),
        'runtime.getPlatformUrl': () => ({ platformUrl: 'http://c/rest/mobile/' }),
      },
      { tarvo: true },
    )
    const failing = defineComponent(() => {
      onMounted(() => {
        throw Object.assign(new Error('Network Error'), { config: { headers: { Authorization: 'Bearer secret-token' }, data: 'params=pw' } })
      })
      return () => h('p', { id: 'view' }, 'ok')
    })
    await startMiniApp({ router: createMiniAppRouter([{ path: '/', component: failing }]), debugPanel: 0 })
    await waitFor(() => expect(JSON.stringify(warn.mock.calls)).toContain('unhandled error'))
    // `JSON.stringify` leaves out an Error's `message` but keeps the added `config`. A raw failure
    // would therefore show the token and lack `Network Error`, so the checks below tell it from a
    // description.
    const written = JSON.stringify([...warn.mock.calls, ...error.mock.calls])
    expect(written).toContain('Network Error')
    expect(written).not.toContain('secret-token')
    expect(written).not.toContain('params=pw')
  })
})
