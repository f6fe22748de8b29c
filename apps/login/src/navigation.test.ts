/*
 * Checks how screens are opened and how a returning screen leaves flags for the login screen. The
 * fake container records the page calls, and its storage is a plain record that the tests fill and
 * read directly.
 */
import { describe, expect, it } from 'vitest'
import { HAND_BACK_KEY, closeWithHandBack, openRoute, takeHandBack } from './navigation'
import { screenFixture, settle } from './testing/fixture'

describe('roads between routes', () => {
  it('opens a route relative to the current one through the container', async () => {
    const f = await screenFixture()
    await openRoute('forgot_password', { usertype: 'L' })
    await openRoute('register_legal', { legalData: '{}' }, { pageStyle: 1, alive: 0 })
    expect(f.fake.inputs('page.open')).toEqual([
      { pageUrl: './forgot_password', pageStyle: -1, orientation: 1, alive: 1, data: { usertype: 'L' }, useRouter: true },
      { pageUrl: './register_legal', pageStyle: 1, orientation: 1, alive: 0, data: { legalData: '{}' }, useRouter: true },
    ])
  })

  it('a returning screen stores its flags before it closes itself; the login screen takes them once', async () => {
    const f = await screenFixture()
    const order: string[] = []
    // Replaces the fixture's storage write to log its moment, but still copies the items into
    // `f.storage`; without that the later `takeHandBack` would find nothing.
    f.fake.set('storage.setItem', (items) => {
      order.push('stored')
      Object.assign(f.storage, items)
    })
    f.fake.set('page.close', () => void order.push('closed'))
    await closeWithHandBack({ isFindAccount: true, loginid: 'found01' }, 2)
    // The order matters because the login screen may read the record as soon as it shows, so the
    // write has to be finished before the close.
    expect(order).toEqual(['stored', 'closed'])
    expect(f.fake.inputs('page.close')).toEqual([{ popPageNumber: 2 }])
    await expect(takeHandBack()).resolves.toEqual({ isFindAccount: true, loginid: 'found01' })
    expect(f.storage[HAND_BACK_KEY]).toBeUndefined()
    await expect(takeHandBack()).resolves.toBeUndefined()
  })

  // Text that holds no record gives undefined, while a record with unusable members gives an empty
  // object: each member is checked by itself and dropped.
  it.each([
    ['not JSON', '{oops', undefined],
    ['no record', '"text"', undefined],
    ['members of the wrong kind', JSON.stringify({ isregister: 1, isResetPassword: 'yes', loginid: 5 }), {}],
    ['an empty registration flag', JSON.stringify({ isregister: '' }), {}],
  ])('a stored record that is %s gives no flags', async (_name, stored, flags) => {
    const f = await screenFixture({ storage: { [HAND_BACK_KEY]: stored } })
    await expect(takeHandBack()).resolves.toEqual(flags)
    await settle()
    // `takeHandBack` removes the key before it parses, so even an unreadable record is gone after
    // one attempt.
    expect(f.storage[HAND_BACK_KEY]).toBeUndefined()
  })
})
