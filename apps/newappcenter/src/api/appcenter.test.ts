/*
 * Runs the app-center calls against a fixture that records what reaches the platform, then
 * compares path, fields and bearer token with what is expected. The portal comes from the store
 * and the sign-in state from an argument, so the tests vary the two separately. The last test
 * replaces the platform's answers to check when a call resolves and when it rejects.
 */
import { describe, expect, it } from 'vitest'
import { addOrRemoveSp, doneOrder, getApplicationDetail, getClassifyApplication, getHotApplication, getMyApplication } from './appcenter'
import { useAppCenterStore } from '../stores/newappcenter'
import { appCenterFixture, ok } from '../testing/fixture'

/**
 * The detail row below spells out its fields instead of spreading this record, because an extra
 * `portalcardguid` key, even an empty one, would fail the `toEqual`.
 */
const BASE = { portalcardguid: '', appcenterversion: '8.2.0', portalguid: 'P1' }

describe('app-center API', () => {
  // Each call is wrapped in a function so that it runs inside the test, after the fixture and the
  // portal are in place.
  it.each([
    ['getMyApplication', () => getMyApplication(), 'mobile/appcenter/getmyapplication', BASE],
    ['getClassifyApplication', () => getClassifyApplication(1), 'mobile/appcenter/getapplicationlistwithclassify', BASE],
    ['getHotApplication', () => getHotApplication(1), 'mobile/appcenter/gethotapplication', BASE],
    ['getApplicationDetail', () => getApplicationDetail('G1', 1), 'mobile/appcenter/getapplicationdetail', { appcenterversion: '8.2.0', portalguid: 'P1', applicationguid: 'G1' }],
    ['addOrRemoveSp add', () => addOrRemoveSp({ applicationguid: 'G1', type: 'add' }), 'mobile/appcenter/addmyapplication', { ...BASE, applicationguid: 'G1' }],
    ['addOrRemoveSp remove', () => addOrRemoveSp({ applicationguid: 'G1', type: 'remove' }), 'mobile/appcenter/delmyapplication', { ...BASE, applicationguid: 'G1' }],
    ['addOrRemoveSp del', () => addOrRemoveSp({ applicationguid: 'G1', type: 'del' }), 'mobile/appcenter/delmyapplication', { ...BASE, applicationguid: 'G1' }],
    ['doneOrder', () => doneOrder('A;B;,'), 'mobile/appcenter/ordermyapplication', { ...BASE, orderresult: 'A;B;,' }],
  ])('%s sends exactly its fields to its path', async (_name, call, path, fields) => {
    const f = appCenterFixture({ tarvo: true, signedIn: true })
    // Must come before `call()`, since the portal is read from the store while the request's
    // fields are built.
    useAppCenterStore().savePortalGuidMutation('P1')
    await call()
    expect(f.sent.map((c) => c.path)).toEqual([path])
    // toEqual on the whole record: the detail request has no portalcardguid at all.
    expect(f.sent[0].fields).toEqual(fields)
  })

  // Two calls are needed because the detail request builds its own fields while the others share
  // `baseFields`.
  it('sends an empty portal when the stored one is empty, the detail request included', async () => {
    const f = appCenterFixture({ tarvo: true })
    useAppCenterStore().savePortalGuidMutation('')
    await getMyApplication()
    await getApplicationDetail('G1', 0)
    expect(f.sent.map((c) => c.fields.portalguid)).toEqual(['', ''])
  })

  // The state is converted to a number and any non-zero value counts, so 2 carries the token just
  // as 1 does. The fixture is signed in for all three rows, so the missing token for 0 comes from
  // the argument alone.
  it.each([
    [1, 'Bearer tok'],
    [2, 'Bearer tok'],
    [0, undefined],
  ])('with the sign-in state %s the catalogue calls carry the token %s', async (isLogin, bearer) => {
    const f = appCenterFixture({ tarvo: true, signedIn: true })
    await getClassifyApplication(isLogin)
    await getHotApplication(isLogin)
    await getApplicationDetail('G1', isLogin)
    expect(f.sent.map((c) => c.bearer)).toEqual([bearer, bearer, bearer])
  })

  it('resolves with the whole envelope on code 1, an empty list included, and rejects on the text "1"', async () => {
    appCenterFixture({
      tarvo: true,
      // Only the my-applications path succeeds here; the hot list gets the code as text, which
      // must not pass for the number 1.
      platform: (path) => (path === 'mobile/appcenter/getmyapplication' ? ok({ list: [] }) : { body: { status: { code: '1', text: '文本一' }, custom: {} } }),
    })
    await expect(getMyApplication()).resolves.toEqual({ status: { code: 1, text: '' }, custom: { list: [] } })
    // The rejection value is the status record itself, not an Error, so callers can show its
    // `text`.
    await expect(getHotApplication(0)).rejects.toEqual({ code: '1', text: '文本一' })
  })
})
