/*
 * Exercises the `callApi` handler with a hand-built host and call, checking how a native name set
 * to fail is answered and that other names keep working. Each test passes a failure table to the
 * host, runs the handler, and reads what the stubbed `success` or `error` recorded. The native
 * methods used here answer synchronously, so the outcome can be checked right after the call
 * without awaiting.
 */
import { describe, expect, it } from 'vitest'
import { ActivityLog } from '../activity-log'
import type { ContainerHost } from '../container'
import type { OpCall } from '../frame-bridge'
import type { NativeFailureMode } from '../native-failures'
import { callApiOps } from './call-api'

function hostWith(failures: Record<string, NativeFailureMode | ''>): ContainerHost {
  // Only a small part of the container is stubbed, and the cast hides the rest from the type
  // checker. A test for a method that uses the session or the dialogs has to add them here first.
  return {
    preset: { platform: 'android' },
    settings: { notificationsOn: true, cacheSize: '1MB', loginMode: 1, updateAvailable: false, smsExpireSeconds: 60 },
    nativeFailures: failures,
    log: new ActivityLog(),
    // Needed by the failure branch, which labels its log entry with the page.
    pageLabel: () => 'usercenter#1',
    origin: 'http://emu.test',
  } as unknown as ContainerHost
}

/**
 * The module names must match those of the `android` preset above; `QXAuthApi` is spelled
 * differently on iOS and would not be found there.
 */
const aliases = new Map([
  ['personalApi', 'QXPersonalApi'],
  ['authApi', 'QXAuthApi'],
])

function call(name: string, mudule: string) {
  const outcome: { success?: unknown; error?: unknown } = {}
  // There is no `refuse` here, so an unknown alias or name ends in a TypeError instead of a
  // recorded outcome.
  const op = {
    name: 'callApi',
    input: { name, mudule, data: {} },
    frame: { pageId: 1, aliases },
    success: (r: unknown) => (outcome.success = r),
    error: (message: string, extra?: Record<string, unknown>) => (outcome.error = { code: 0, message, ...extra }),
  } as unknown as OpCall
  return { op, outcome }
}

describe('native names made to fail', () => {
  it.each([
    ['code0', { success: { code: 0, msg: 'clearCache 失败（模拟）' } }],
    ['error', { error: { code: 0, message: 'clearCache 失败（模拟）' } }],
  ] as const)('%s answers the failure without running the name', (mode, expected) => {
    const host = hostWith({ clearCache: mode })
    const { op, outcome } = call('clearCache', 'personalApi')
    callApiOps(host).callApi(op)
    expect(outcome).toEqual(expected)
    // Had the real `clearCache` run, the size would now be "0B".
    expect(host.settings.cacheSize).toBe('1MB')
  })

  it('leaves the other names working, and a name works again once its failure is cleared', () => {
    const failures: Record<string, NativeFailureMode | ''> = { getAppInfo: 'error' }
    const host = hostWith(failures)
    const first = call('applyAuthResult', 'authApi')
    callApiOps(host).callApi(first.op)
    expect(first.outcome.success).toEqual({ code: 1 })
    // The host holds this same object, so the change is seen by the next call without building a
    // new host.
    failures.getAppInfo = ''
    const second = call('getAppInfo', 'authApi')
    callApiOps(host).callApi(second.op)
    expect(second.outcome.success).toMatchObject({ code: 1, name: expect.any(String) })
  })
})
