/*
 * Checks the two decisions made about a caller: whether a Host header names this machine, and
 * whether a call that changes state is refused. Both are pure functions fed from tables, so no
 * server listens here.
 */
import { describe, expect, it } from 'vitest'
import { controlRefusal, isLocalHost, ownOrigins } from './local-callers'

describe('isLocalHost', () => {
  it.each([
    ['localhost', true],
    ['LOCALHOST:5173', true],
    ['localhost.:5173', true],
    ['phone.localhost:5173', true],
    ['127.0.0.1:8787', true],
    ['127.8.9.10', true],
    // How a browser writes 127.0.0.1 given as one number.
    ['2130706433:80', true],
    ['[::1]:8787', true],
    ['[0:0:0:0:0:0:0:1]', true],
    ['rebind.example', false],
    ['localhost.rebind.example', false],
    ['127.0.0.1.rebind.example', false],
    ['192.168.1.5:8787', false],
    ['[::2]', false],
    ['localhost@rebind.example', false],
    ['localhost/x', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local)
  })

  it('takes the address a server was told to listen on besides', () => {
    expect([isLocalHost('192.168.1.5:8787', ['192.168.1.5']), isLocalHost('192.168.1.6:8787', ['192.168.1.5'])]).toEqual([true, false])
  })
})

describe('controlRefusal', () => {
  const origins = ownOrigins(5173)
  const json = 'application/json; charset=utf-8'
  it.each([
    ['a page of this server', 'POST', 'http://127.0.0.1:5173', json, undefined],
    ['the same page by name', 'DELETE', 'http://localhost:5173', json, undefined],
    ['a script (no Origin)', 'POST', undefined, json, undefined],
    ['a read from anywhere', 'GET', 'http://evil.example', undefined, undefined],
    ['another port', 'POST', 'http://127.0.0.1:5174', json, 403],
    ['another scheme', 'POST', 'https://127.0.0.1:5173', json, 403],
    ['an opaque origin', 'POST', 'null', json, 403],
    ['two Origin headers', 'POST', ['http://127.0.0.1:5173', 'http://evil.example'], json, 403],
    ['a form', 'POST', 'http://127.0.0.1:5173', 'application/x-www-form-urlencoded', 415],
    ['plain text', 'POST', undefined, 'text/plain', 415],
  ])('%s: %s', (_case, method, origin, contentType, status) => {
    // An accepted call returns undefined, which `?.` passes on as the expected status. Origin is
    // judged before content type, so the 415 rows need an own or absent origin.
    expect(controlRefusal({ method, origin, contentType }, origins)?.status).toBe(status)
  })
})
