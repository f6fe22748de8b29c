import { bridge } from '../bridge'
import { getConfig } from '../config'
import { getCookie } from '../util/cookie'

/** The access token for the Authorization header; rejects when the source fails. */
export async function obtainAccessToken(): Promise<string> {
  if (bridge.os.tarvo) {
    const { access_token } = await bridge.auth.getToken()
    return typeof access_token === 'string' ? access_token : ''
  }
  const token = getConfig().token
  if (token.isUseSelfToken) {
    const value = await token.getToken()
    if (typeof value !== 'string') throw new Error('Config.token.getToken did not yield a text')
    return value
  }
  return getCookie('access_token') ?? ''
}
