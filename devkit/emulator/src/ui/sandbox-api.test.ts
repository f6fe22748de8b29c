/*
 * Checks how the panels' calls turn into sandbox requests and how the answers are unwrapped, with
 * a fake `devkit` that records its arguments and resolves to one fixed answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { sandboxApi } from './sandbox-api'

function fakeClient(answer: unknown) {
  const devkit = vi.fn(async (..._args: unknown[]) => answer)
  return { client: { devkit: devkit as never }, devkit }
}

describe('the panels’ sandbox calls', () => {
  it.each([
    ['the whole inbox', '', 'sms'],
    ['one number', '13800138000', 'sms?mobile=13800138000'],
    ['a number with a sign that needs escaping', '+86 138', 'sms?mobile=%2B86%20138'],
  ])('reads %s', async (_name, mobile, path) => {
    const { client, devkit } = fakeClient({ messages: [{ code: '123456' }] })
    await expect(sandboxApi(client).smsInbox(mobile)).resolves.toEqual([{ code: '123456' }])
    // A raw "+" in a query string is commonly read as a space, so "+86 138" has to go out as
    // %2B86%20138; an empty number adds no query at all.
    expect(devkit).toHaveBeenCalledWith(path)
  })

  it('answers empty lists when the sandbox leaves them out', async () => {
    const { client } = fakeClient({})
    const api = sandboxApi(client)
    await expect(api.smsInbox('')).resolves.toEqual([])
    await expect(api.faults()).resolves.toEqual([])
  })

  it('adds and clears faults with the methods the sandbox expects', async () => {
    const { client, devkit } = fakeClient({})
    const api = sandboxApi(client)
    await api.addFault({ path: 'mobile/system/getportal', status: 500, count: 1 })
    await api.clearFaults()
    // Comparing the whole call list also fixes the order and shows that clearing sends no body.
    expect(devkit.mock.calls).toEqual([
      ['faults', 'POST', { path: 'mobile/system/getportal', status: 500, count: 1 }],
      ['faults', 'DELETE'],
    ])
  })
})
