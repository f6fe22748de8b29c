import { describe, expect, it } from 'vitest'
import { createConfig } from '../config'
import { memberFileAddress } from './index'

describe('member-center file address', () => {
  it.each([
    ['http://m.example/rest/', '/img/a.png', 'http://m.example/img/a.png'],
    ['http://m.example/gw/rest/', '/img/a.png', 'http://m.example/gw/img/a.png'],
  ])('%s + %s', (serverUrl, path, expected) => {
    globalThis.Config = createConfig()
    globalThis.Config.serverUrl = serverUrl
    expect(memberFileAddress(path)).toBe(expected)
  })
})
