/*
 * Checks what a user is shown when a member-center request fails, and that unavailable app
 * parameters do not fail the caller. The toast cases pass a failure to `timeoutNetwookToast`,
 * settle, and read the toast the fake bridge recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getAppParams, getToken, timeoutNetwookToast } from './member-api'
import { screenFixture, settle } from '../testing/fixture'

afterEach(() => vi.restoreAllMocks())

describe('the failure toast', () => {
  it('never shows the request: a failed login toasts its description, without the password', async () => {
    const f = await screenFixture({ server: { 'frame/mobileappclient/mobilelogin': { status: 502, statusText: 'Bad Gateway', body: 'upstream' } } })
    // The `catch` turns the rejection into a value, so the very failure a login screen would get
    // is handed to the toast.
    const failure = await getToken({ username: 'u1', password: 'S3cret#pw', platform: 'mobile', loadtype: '0', usertype: 'P' }).catch((e: unknown) => e)
    timeoutNetwookToast(failure)
    await settle()
    const [toast] = f.fake.inputs('ui.toast')
    expect(toast.message).toBeTruthy()
    expect(JSON.stringify(toast)).not.toContain('S3cret')
    expect(JSON.stringify(toast)).not.toContain('params')
  })

  // The second failure has no message but does hold request data with a password; the exact
  // comparison proves that fixed words are shown instead.
  it.each([
    ['a time-out of the request', Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' }), '网络连接失败'],
    ['a failure without a message', { config: { data: 'params=%7B%22password%22%3A%22pw%22%7D' } }, '操作失败，请稍后重试'],
    ['an HTTP 500 with the server\'s words: the words, not the code', { status: { code: 0, text: '服务暂不可用' } }, '服务暂不可用'],
  ])('%s', async (_name, failure, message) => {
    const f = await screenFixture()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    timeoutNetwookToast(failure)
    await settle()
    expect(f.fake.inputs('ui.toast')).toEqual([{ message }])
  })
})

it('the app parameters of a container that cannot tell are empty', async () => {
  const f = await screenFixture()
  // The throw is caught inside `getAppParams`, so the promise still resolves, with an empty
  // address.
  f.fake.set('callApi', () => {
    throw { code: 0, message: 'no such module' }
  })
  await expect(getAppParams()).resolves.toEqual({ ssoUrl: '' })
})
