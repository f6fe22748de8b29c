/*
 * Checks what opening an application, its detail page and the sign-in prompt send to the
 * container. Each case sets up the fixture's fake container first, calls the function under test,
 * and then compares the inputs the fake recorded under a call name. The web application record
 * serves as the base, and the table rows override single fields of it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { OpenDetailOrApp, switchLogin, useMini } from './open'
import { appCenterFixture } from '../testing/fixture'
import type { AppRecord } from '../types'

/**
 * The native targets and protocols are all empty, so a row that fills one shows that field's
 * effect alone.
 */
const web: AppRecord = {
  applicationguid: 'G1',
  applicationname: '社保缴费查询',
  imgurl: 'http://img.test/a.svg',
  appkey: 'sbjfcx',
  h5url: 'https://apps.test/sbjfcx.html',
  applicationtype: 0,
  android: '',
  androidprotocol: '',
  ios: '',
  iosprotocol: '',
}

async function openRequest(record: AppRecord) {
  // The fixture has to exist before `useMini` runs, since the call is read back from its fake.
  const f = appCenterFixture({ tarvo: true })
  useMini(record)
  // `useMini` is not awaited here; flushing lets the pending promise steps finish so that the call
  // is recorded before it is read.
  await flushPromises()
  const [call] = f.fake.inputs('util.invokePluginApi')
  expect(call.path).toBe('workplatform.provider.openNewPage')
  // No callbacks: the application center does not wait for the container.
  expect(Object.keys(call)).toEqual(['path', 'dataMap'])
  // The data map is handed back for the caller to compare, after the path and the exact set of
  // keys have been checked for every record.
  return call.dataMap as Record<string, unknown>
}

describe('open request', () => {
  it('carries the fields of the table for a web application, minih5 from the key as well', async () => {
    // The whole map is compared, so an extra field with a value fails. `toEqual` passes over keys
    // holding undefined, which is why absent `params` has a case of its own below.
    expect(await openRequest(web)).toEqual({
      method: 'jumpToWithSetting',
      type: 0,
      applicationtype: 0,
      h5: 'https://apps.test/sbjfcx.html',
      h5url: 'https://apps.test/sbjfcx.html',
      minih5: 'h5://sbjfcx',
      minih5type: '',
      android: '',
      ios: '',
      imgurl: 'http://img.test/a.svg',
      applicationguid: 'G1',
      applicationname: '社保缴费查询',
      appkey: 'sbjfcx',
    })
  })

  // In the key rows an inner dot passes, as in 'sbjfcx.v2', while a slash, a question mark or a
  // leading dot leaves `minih5` empty. The request is still sent in those rows; only that field
  // changes.
  it.each([
    ['the protocol when the target is empty', { android: '', androidprotocol: 'app://a', ios: '', iosprotocol: 'app://i' }, { android: 'app://a', ios: 'app://i' }],
    ['the target when it is given', { android: '/activity/x', androidprotocol: 'app://a', ios: '/application/x', iosprotocol: 'app://i' }, { android: '/activity/x', ios: '/application/x' }],
    ['params as JSON text', { params: { from: 'appcenter' } }, { params: '{"from":"appcenter"}' }],
    ['params text as JSON text too', { params: 'a=1' }, { params: '"a=1"' }],
    ['an unsafe web address emptied', { h5url: 'javascript:alert(1)' }, { h5: '', h5url: '' }],
    ['a mini-app key with a dot from the key', { appkey: 'sbjfcx.v2' }, { minih5: 'h5://sbjfcx.v2' }],
    ['no mini-app for a key that climbs', { appkey: '../../login' }, { minih5: '' }],
    ['no mini-app for a key with a path', { appkey: 'login/index.html#/x' }, { minih5: '' }],
    ['no mini-app for a key naming a host', { appkey: '//evil.test' }, { minih5: '' }],
    ['no mini-app for a key with a query', { appkey: 'sbjfcx?x=1' }, { minih5: '' }],
    ['no mini-app for a hidden name', { appkey: '.login' }, { minih5: '' }],
    ['no mini-app without a key', { appkey: undefined }, { minih5: '' }],
  ])('sends %s', async (_name, change, expected) => {
    // Only the fields a row names are compared; the rest of the map is covered by the full
    // comparison above.
    expect(await openRequest({ ...web, ...change })).toMatchObject(expected)
  })

  it.each([
    ['both targets empty', { android: '', androidprotocol: '' }, 'android', ''],
    ['no params', { params: undefined }, 'params', undefined],
  ])('with %s sends %s as %j', async (_name, change, field, value) => {
    const dataMap = await openRequest({ ...web, ...change })
    expect(dataMap[field]).toBe(value)
    // `toBe(undefined)` holds for a missing key and for a key set to undefined alike; the `in`
    // test makes sure that `params` is left out altogether.
    if (value === undefined) expect(field in dataMap).toBe(false)
  })
})

describe('detail page and login prompt', () => {
  it('opens the detail page as a new container page with the GUID and key', async () => {
    const f = appCenterFixture({ tarvo: true })
    OpenDetailOrApp(web)
    await flushPromises()
    // Comparing the whole list of inputs also proves that exactly one page was opened.
    expect(f.fake.inputs('page.open')).toEqual([
      { pageUrl: './index.html#/newappcenter/detail', pageStyle: -1, orientation: 1, alive: 0, useRouter: false, data: { guid: 'G1', currAppkey: 'sbjfcx' } },
    ])
  })

  it.each([
    ['确定', { which: 1 }, 1],
    ['取消', { which: 0 }, 0],
    ['a dismissal', {}, 0],
  ])('after %s opens sign-in %i times', async (_name, answer, opened) => {
    // The fake's confirm dialog returns the row's answer at once, standing in for the user's tap.
    const f = appCenterFixture({ tarvo: true, handlers: { 'ui.confirm': () => answer } })
    await switchLogin()
    // `which` follows the order of `buttonLabels`: 0 is '取消' and 1 is '确定'.
    expect(f.fake.inputs('ui.confirm')).toEqual([
      { title: '温馨提示', message: '您当前还未登录，请前往登录', buttonLabels: ['取消', '确定'], cancelable: 1, h5UI: false },
    ])
    // An answer without `which`, as after a dismissal, opens nothing, just like 0.
    expect(f.fake.inputs('miniH5.navigateTo')).toEqual(opened ? [{ appId: 'login.local', alive: 0, path: '', extraData: {} }] : [])
  })
})
