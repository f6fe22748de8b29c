import { describe, expect, it } from 'vitest'
import { isSecretKey } from './format'

describe('storage panel masking', () => {
  it.each(['oldPwd', 'newpwd', 'password', 'userPassword', 'access_token', 'refreshToken', 'client_secret'])('masks the value under %s', (key) => {
    expect(isSecretKey(key)).toBe(true)
  })

  it.each(['tabguid', 'h5Home_sso_url', 'portalguid', 'historyList', 'useV8'])('shows the value under %s', (key) => {
    expect(isSecretKey(key)).toBe(false)
  })
})
