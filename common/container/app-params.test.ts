/*
 * Checks how the container's "sms-expire-time" answer becomes a number of seconds, first through
 * the parser alone, then through a whole `callApi` round trip on a fake bridge. An unusable answer
 * ends as undefined, not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseSmsSeconds, smsSeconds } from './app-params'
import { useFakeBridge } from '../testing/fake-bridge'

afterEach(() => vi.restoreAllMocks())

describe('SMS countdown length', () => {
  // `parseInt` stops at the first non-digit, so "60s" gives 60; the array is refused by its type,
  // since as text it would read 90.
  it.each([
    ['90', 90],
    [120, 120],
    ['60s', 60],
    ['0', undefined],
    ['-5', undefined],
    ['soon', undefined],
    ['', undefined],
    [undefined, undefined],
    [['90'], undefined],
  ])('"sms-expire-time" %j gives %s', (value, seconds) => {
    expect(parseSmsSeconds(value)).toBe(seconds)
  })

  it.each([
    ['answers', () => ({ code: 1, 'sms-expire-time': '125' }), 125],
    ['answers with code 0', () => ({ code: 0, 'sms-expire-time': '125' }), undefined],
    ['fails', () => Promise.reject({ message: 'no params' }), undefined],
  ])('a container that %s gives %s', async (_name, answer, seconds) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fake = useFakeBridge({ callApi: answer })
    await expect(smsSeconds()).resolves.toBe(seconds)
    expect(fake.inputs('callApi')).toEqual([{ name: 'getAppParams', mudule: 'appApi', isLongCb: 0, data: {} }])
  })
})
