/*
 * Runs the store's actions against the fixture's fake container, checking what they return and
 * which fields they leave behind. Each test sets up the fixture before it asks for the store,
 * since the actions reach the container through the bridge.
 */
import { describe, expect, it } from 'vitest'
import { useAppCenterStore } from './newappcenter'
import { appCenterFixture } from '../testing/fixture'

describe('store newappcenter', () => {
  it.each([
    ['a stored portal', { portalguid: 'P9' }, {}, 'P9'],
    ['no stored portal', {}, {}, ''],
    ['a failed read', {}, { 'storage.getItem': () => Promise.reject({ message: 'no store' }) }, ''],
  ])('getPortalGuidAction with %s commits %j and resolves', async (_name, store, handlers, expected) => {
    appCenterFixture({ tarvo: true, store, handlers })
    const s = useAppCenterStore()
    // The default is checked first, so that an expected empty text proves the action replaced it.
    expect(s.portalguid).toBe('0bdf5f56-bbd9-47e6-9660-04a8a2beeb17')
    await s.getPortalGuidAction()
    expect(s.portalguid).toBe(expected)
  })

  it('keeps the platform URL and the application key, and rejects with the container error', async () => {
    const f = appCenterFixture({ tarvo: true })
    const s = useAppCenterStore()
    await expect(s.getApplicationplatformAction()).resolves.toBe('http://platform.test/rest/mobile/')
    await expect(s.getAppguidSecAction()).resolves.toBe('app-key')
    expect([s.serverUrl, s.appSecret]).toEqual(['http://platform.test/rest/mobile/', 'app-key'])
    // Swapped in after a successful read. The rejection has to reach the caller, because
    // loadContext relies on it to stop a page's start.
    f.fake.set('runtime.getAppKey', () => Promise.reject({ message: 'no key' }))
    await expect(s.getAppguidSecAction()).rejects.toMatchObject({ message: 'no key' })
  })

  it('switches the bounce off without changing a field', () => {
    const f = appCenterFixture({ tarvo: true })
    const s = useAppCenterStore()
    // A copy is needed: $state is the live object and would equal itself after any change.
    const before = { ...s.$state }
    s.setDebounceMutation()
    expect(f.fake.inputs('device.setBounce')).toEqual([{ isEnable: 0 }])
    expect(s.$state).toEqual(before)
  })
})
