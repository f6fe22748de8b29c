import { bridge } from '../bridge'
import { getConfig } from '../config'
import { getCookie, setCookie } from '../util/cookie'
import type { ServerEnvelope } from './types'

interface TokenAnswer {
  access_token?: string
  refresh_token?: string
}

type Send = (options: {
  url: string
  isAutoProxy: boolean
  skipRenewal: boolean
  data: Record<string, string>
}) => Promise<ServerEnvelope<TokenAnswer>>

async function ssoAddress(): Promise<string> {
  const items = await bridge.storage.getItem({ key: 'h5Home_sso_url' })
  const url = items?.h5Home_sso_url
  if (!url) throw { message: 'no h5Home_sso_url stored' }
  return url.endsWith('/') ? url : `${url}/`
}

/** Renews the cookie tokens outside the container; resolves with the new access token. */
export async function refreshOverRest(send: Send): Promise<string> {
  const base = await ssoAddress()
  const config = getConfig()
  const params = JSON.stringify({
    client_id: config.h5Env.clientId,
    refresh_token: getCookie('refresh_token') ?? '',
    client_secret: config.h5Env.clientSecret,
    grant_type: 'refresh_token',
  })
  const answer = await send({ url: `${base}rest/oauth2/token`, isAutoProxy: false, skipRenewal: true, data: { params } })
  if (Number(answer?.status?.code) === 1) {
    const custom = answer.custom ?? {}
    setCookie('refresh_token', custom.refresh_token ?? '')
    setCookie('access_token', custom.access_token ?? '')
    return custom.access_token ?? ''
  }
  throw { message: answer?.status?.text ?? '' }
}
