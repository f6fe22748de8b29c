/**
 * The container's session: the tokens and user record taken over from a login answer, renewed
 * against the member center's token endpoint. Held in memory only (a reload is a fresh app
 * start), so no token ever lands in storage; the panels show who is signed in, never a token.
 */
import type { UserRecord } from '@common/bridge'
import { DevkitError, succeeded, type PlatformClient } from './platform-client'
import { isRecord, parseRecord } from '@common/util/records'

/** The calls the session makes: the member center's REST operations and the sandbox's controls. */
export type SessionClient = Pick<PlatformClient, 'rest' | 'devkit'>

interface ClientCredentials {
  clientId: string
  clientSecret: string
}

interface SessionState {
  accessToken: string
  refreshToken: string
  /** When the access token runs out, as the login or renewal answer said (ms since 1970). */
  expiresAt: number
  user: UserRecord
  signedInAt: number
  renewals: number
}

/** What the panels and the test hook may see of a session. */
export interface SessionSummary {
  signedIn: boolean
  userguid?: string
  loginid?: string
  displayname?: string
  usertype?: string
  expiresAt?: number
  renewals?: number
}

interface TokenAnswer {
  access_token?: unknown
  refresh_token?: unknown
  expires_in?: unknown
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function expiry(expiresIn: unknown, now: number): number {
  const seconds = Number(expiresIn)
  return Number.isFinite(seconds) && seconds > 0 ? now + seconds * 1000 : now + 2 * 60 * 60 * 1000
}

/** The user record of a login answer: `userinfo` as a record or its JSON text. */
function userRecordOf(value: unknown): UserRecord {
  const record = typeof value === 'string' ? parseRecord(value) : isRecord(value) ? value : undefined
  return (record ?? {}) as UserRecord
}

export class SessionStore {
  current: SessionState | undefined
  private renewal: Promise<void> | undefined
  private readonly listeners = new Set<() => void>()

  constructor(
    private readonly client: SessionClient,
    private readonly credentials: ClientCredentials,
    private readonly now: () => number = Date.now,
  ) {}

  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private changed(): void {
    for (const listener of this.listeners) listener()
  }

  summary(): SessionSummary {
    const s = this.current
    if (!s) return { signedIn: false }
    return {
      signedIn: true,
      userguid: text(s.user.userguid),
      loginid: text(s.user.loginid),
      displayname: text(s.user.displayname) || text(s.user.showname),
      usertype: text(s.user.usertype),
      expiresAt: s.expiresAt,
      renewals: s.renewals,
    }
  }

  /** Takes over the signed-in state from the `custom` record of a login answer. */
  takeOver(answer: unknown): SessionState {
    if (!isRecord(answer)) throw new Error('登录结果不是对象')
    const accessToken = text(answer.access_token)
    if (!accessToken) throw new Error('登录结果缺少 access_token')
    const now = this.now()
    this.current = {
      accessToken,
      refreshToken: text(answer.refresh_token),
      expiresAt: expiry(answer.expires_in, now),
      user: userRecordOf(answer.userinfo),
      signedInAt: now,
      renewals: 0,
    }
    this.changed()
    return this.current
  }

  /** Signs in a seeded account the way the sign-in screen does, and takes over its answer. */
  async signInWithPassword(loginid: string, password: string, usertype: 'P' | 'L' = 'P'): Promise<SessionState> {
    const { envelope } = await this.client.rest<Record<string, unknown>>('frame/mobileappclient/mobilelogin', {
      username: loginid,
      password,
      platform: 'mobile',
      loadtype: '0',
      usertype,
    })
    if (!succeeded(envelope)) throw new Error(envelope?.status.text || '登录失败')
    return this.takeOver(envelope?.custom)
  }

  /**
   * Reads the signed-in user's record again from the sandbox (after the user center changed the
   * photo or the mobile number); an expired access token is renewed once on the way.
   */
  async reloadUser(): Promise<UserRecord> {
    const session = this.current
    if (!session) throw new Error('未登录')
    const read = () => this.client.devkit<{ userinfo?: unknown }>('session/user', 'GET', undefined, { token: session.accessToken })
    let answer: { userinfo?: unknown }
    try {
      answer = await read()
    } catch (e) {
      if (!(e instanceof DevkitError && e.status === 403)) throw e
      await this.refresh()
      answer = await read()
    }
    const user = userRecordOf(answer.userinfo)
    if (!user.userguid) throw new Error('用户资料缺少 userguid')
    // A sign-out or another sign-in while the read was under way wins.
    if (this.current !== session) throw new Error('会话已结束')
    session.user = user
    this.changed()
    return user
  }

  signOut(): void {
    if (!this.current) return
    this.current = undefined
    this.changed()
  }

  /**
   * Renews the access token with the refresh token. One renewal at a time: callers that ask
   * while one is under way share its outcome.
   */
  refresh(): Promise<void> {
    this.renewal ??= this.renewNow().finally(() => {
      this.renewal = undefined
    })
    return this.renewal
  }

  private async renewNow(): Promise<void> {
    const session = this.current
    if (!session) throw new Error('未登录')
    if (!session.refreshToken) throw new Error('没有刷新令牌')
    const { envelope } = await this.client.rest<TokenAnswer>('oauth2/token', {
      client_id: this.credentials.clientId,
      refresh_token: session.refreshToken,
      client_secret: this.credentials.clientSecret,
      grant_type: 'refresh_token',
    })
    if (!succeeded(envelope)) throw new Error(envelope?.status.text || '令牌刷新失败')
    const custom = envelope?.custom ?? {}
    const accessToken = text(custom.access_token)
    if (!accessToken) throw new Error('令牌刷新结果缺少 access_token')
    // A sign-out while the renewal was under way wins.
    if (this.current !== session) throw new Error('会话已结束')
    session.accessToken = accessToken
    session.refreshToken = text(custom.refresh_token) || session.refreshToken
    session.expiresAt = expiry(custom.expires_in, this.now())
    session.renewals += 1
    this.changed()
  }

  /** Lets the sandbox end the access token now, so the next call meets 403. */
  async expireAccessToken(): Promise<number> {
    const session = this.current
    if (!session) throw new Error('未登录')
    const { expired } = await this.client.devkit<{ expired: number }>('session/expire', 'POST', { access_token: session.accessToken })
    session.expiresAt = this.now()
    this.changed()
    return expired
  }
}
