/** Seeded OAuth requesters, their scopes, and the grants of the seeded accounts. */
import { DEFAULT_CONSENT_APP_KEY } from '@common/app-keys'
import type { Db } from '../data/db'
import { accounts } from './accounts'
import { seedGuid } from './ids'

interface ScopeSeed {
  scopekey: string
  name: string
}

interface RequesterSeed {
  clientId: string
  appname: string
  /** Root-relative path on the member center; clients put it behind their own origin. */
  appicon: string
  scopes: string[]
  /** Scopes granted when a consent names none. */
  defaultScopes: string[]
}

interface GrantSeed {
  loginid: string
  clientId: string
  scopes: string[]
}

/** The requester the consent screen falls back to when it is opened without an app key. */
export const defaultRequesterClientId = DEFAULT_CONSENT_APP_KEY

const scopes: ScopeSeed[] = [
  { scopekey: 'user.avatar', name: '头像' },
  { scopekey: 'user.nickname', name: '昵称' },
  { scopekey: 'user.realname', name: '实名状态' },
  { scopekey: 'user.idnumber', name: '证件号码' },
  { scopekey: 'user.name', name: '姓名' },
  { scopekey: 'user.mobile', name: '手机号' },
  { scopekey: 'user.payid', name: '支付id' },
  { scopekey: 'user.cardtype', name: '证件类型' },
]

const allScopes = scopes.map((scope) => scope.scopekey)

export const requesters: RequesterSeed[] = [
  {
    clientId: defaultRequesterClientId,
    appname: '电子证照库',
    appicon: '/devkit/img/oauth/zhengzhao.svg',
    scopes: allScopes,
    defaultScopes: allScopes,
  },
  {
    clientId: seedGuid('oauth:gongjijin'),
    appname: '公积金服务中心',
    appicon: '/devkit/img/oauth/gongjijin.svg',
    scopes: ['user.name', 'user.idnumber', 'user.mobile', 'user.cardtype'],
    defaultScopes: ['user.name', 'user.idnumber', 'user.mobile'],
  },
  {
    clientId: seedGuid('oauth:yibao'),
    appname: '医保服务平台',
    appicon: '/devkit/img/oauth/yibao.svg',
    scopes: ['user.name', 'user.mobile'],
    defaultScopes: ['user.name'],
  },
]

const grants: GrantSeed[] = [
  { loginid: 'zhangwei01', clientId: seedGuid('oauth:gongjijin'), scopes: ['user.name', 'user.idnumber', 'user.mobile'] },
  { loginid: 'zhangwei01', clientId: seedGuid('oauth:yibao'), scopes: ['user.name'] },
]

export function seedOAuth(db: Db, now: number): void {
  const scope = db.prepare('INSERT INTO oauth_scopes (scopekey, name, sort) VALUES (?, ?, ?)')
  scopes.forEach((s, index) => scope.run(s.scopekey, s.name, index))
  const client = db.prepare('INSERT INTO oauth_clients (client_id, appname, appicon) VALUES (?, ?, ?)')
  const clientScope = db.prepare('INSERT INTO oauth_client_scopes (client_id, scopekey, is_default) VALUES (?, ?, ?)')
  for (const requester of requesters) {
    client.run(requester.clientId, requester.appname, requester.appicon)
    for (const key of requester.scopes) clientScope.run(requester.clientId, key, requester.defaultScopes.includes(key) ? 1 : 0)
  }
  const grant = db.prepare('INSERT INTO oauth_grants (userguid, client_id, scopekey, granted_at) VALUES (?, ?, ?, ?)')
  grants.forEach((g, index) => {
    const account = accounts.find((a) => a.loginid === g.loginid)
    if (!account) throw new Error(`seed grant names unknown account ${g.loginid}`)
    // A day apart, in list order, so the authorization list has a stable order.
    const grantedAt = now - (grants.length - index) * 86_400_000
    for (const key of g.scopes) grant.run(account.userguid, g.clientId, key, grantedAt)
  })
}
