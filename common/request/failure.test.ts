import { AxiosError, AxiosHeaders } from 'axios'
import { describe, expect, it } from 'vitest'
import { ACTION_FAILED, describeFailure, failureText, isTimeout, NETWORK_FAILED } from './failure'

const withResponse = (status: number) => {
  const config = { headers: new AxiosHeaders(), data: 'params=%7B%22password%22%3A%22secret%22%7D' }
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, { status, statusText: '', headers: {}, config, data: '' })
}

describe('describeFailure', () => {
  it.each([
    [withResponse(502), 'Request failed (HTTP 502)'],
    [new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'), 'timeout of 10000ms exceeded'],
    [{ status: { code: 0, text: '用户名或密码错误' } }, '用户名或密码错误 (0)'],
    [{ code: 0, msg: '登录结果缺少 access_token' }, '登录结果缺少 access_token (0)'],
    [{ code: 0 }, '错误码 0'],
    [new Error('Network Error'), 'Network Error'],
    [undefined, '未知错误'],
  ])('%o → %s', (failure, text) => {
    expect(describeFailure(failure)).toBe(text)
  })

  it("never carries the request's body or options", () => {
    expect(describeFailure(withResponse(500))).not.toContain('secret')
  })

  it('knows a time-out', () => {
    expect(isTimeout(new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'))).toBe(true)
    expect(isTimeout(withResponse(500))).toBe(false)
  })
})

describe('failureText, what a user is told', () => {
  it.each<[string, unknown, string]>([
    ['a refusal: its text, without its code', { status: { code: 0, text: '模拟故障：HTTP 500' } }, '模拟故障：HTTP 500'],
    ["a container's failure: its message, without its code", { code: 0, msg: 'providePersonalInfo 失败（模拟）' }, 'providePersonalInfo 失败（模拟）'],
    ['a code alone', { code: 0 }, ACTION_FAILED],
    ['an HTTP status alone', { statusCode: 500 }, ACTION_FAILED],
    ['a request with no answer', withResponse(502), NETWORK_FAILED],
    ['a time-out', new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'), NETWORK_FAILED],
    ["a script's error: not its technical message", new SyntaxError('Unexpected token < in JSON'), ACTION_FAILED],
    ['an empty body', '', NETWORK_FAILED],
  ])('%s', (_name, failure, text) => {
    expect(failureText(failure)).toBe(text)
  })
})
