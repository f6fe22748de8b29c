/*
 * Checks that a page-opening request, whose fields vary with its `type`, resolves to one tagged
 * target for the given platform. The first table compares whole targets; the second checks only
 * that unusable requests come back as `invalid` instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { resolveOpenTarget } from './open-target'

describe('page opener targets', () => {
  // `type` counts the same as a number or a digit string. The top-level `p1` and `t1` win over the
  // `p0` and `t0` in `params`, while a mini-app's query merges `templateParams` with the parsed
  // JSON text.
  it.each([
    ['the main screen on iOS', { type: 3, ios: '/main', android: '/activity/mainActivity' }, 'ios', { kind: 'main' }],
    ['the main screen on Android', { type: '3', ios: '/main', android: '/activity/mainActivity' }, 'android', { kind: 'main' }],
    [
      'the card editor, portal from the top level',
      { type: 3, ios: '/application/editcard', android: '/activity/editcard', params: { portalguid: 'p0', tabguid: 't0' }, portalguid: 'p1', tabguid: 't1' },
      'android',
      { kind: 'cardEditor', portalguid: 'p1', tabguid: 't1' },
    ],
    ['a native page of the platform', { type: 3, ios: '/application/scan', android: '/activity/scan' }, 'ios', { kind: 'native', route: '/application/scan' }],
    ['a web page', { type: '0', h5: 'http://x.test/a.html' }, 'ios', { kind: 'web', url: 'http://x.test/a.html' }],
    [
      'a mini-app with start parameters as JSON text',
      { type: 1, minih5: 'h5://sbksl', params: '{"from":"appcenter"}', templateParams: { tabguid: 't' } },
      'ios',
      { kind: 'miniApp', appId: 'sbksl', query: { tabguid: 't', from: 'appcenter' } },
    ],
    ['a workbench item naming its mini-app in mp', { type: '1', mp: 'h5://usercenter.local' }, 'android', { kind: 'miniApp', appId: 'usercenter', query: {} }],
    ['a native module by its protocol', { type: 2, android: 'lumexa://native/jszhl' }, 'android', { kind: 'native', route: 'lumexa://native/jszhl' }],
  ] as const)('%s', (_name, dataMap, platform, expected) => {
    expect(resolveOpenTarget({ ...dataMap }, platform)).toEqual(expected)
  })

  // The `/main` row fails only for want of an `android` route: the same iOS path with one resolves
  // above.
  it.each([
    [{ type: 0, h5: 'javascript:alert(1)' }],
    [{ type: 3, ios: '/main' }],
    [{ type: 1, minih5: 'h5://../etc' }],
    [{ type: 7 }],
  ])('refuses %j on Android', (dataMap) => {
    expect(resolveOpenTarget(dataMap, 'android').kind).toBe('invalid')
  })
})
