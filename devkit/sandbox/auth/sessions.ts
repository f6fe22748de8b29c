/** Sign-in sessions: access and refresh tokens, renewal, expiry, and one live session per account. */
import type { Db } from '../data/db'
import type { UserType } from '../data/users'
import { Refusal } from '../server/envelope'
import type { SandboxSettings } from '../controls/settings'
import { digest, newGuid, newToken } from './secrets'

interface IssuedTokens {
  access_token: string
  refresh_token: string
  token_type: 'Bearer'
  /** Seconds until the access token expires. */
  expires_in: number
}

/** A signed-in caller, as the operations see it. */
export interface ActiveSession {
  sessionId: string
  /** Digest of the access token the call carried; the rate limit counts per token. */
  tokenHash: string
  userguid: string
  loginid: string
  usertype: UserType
  ouguid: string
  typeguid: string
}

type Authentication =
  | { kind: 'anonymous' }
  | { kind: 'signedIn'; session: ActiveSession }
  | { kind: 'refused'; httpStatus: 401 | 403 | 417; text: string }

/** A live session for the emulator's panel: never the token itself, only its first characters. */
export interface LiveSession {
  sessionId: string
  userguid: string
  loginid: string
  displayname: string
  usertype: UserType
  tokenPrefix: string
  accessExpiresAt: string
  accessExpired: boolean
  refreshExpiresAt: string
  signedInAt: string
}

export type ExpireTarget = { accessToken: string } | { userguid: string } | { loginid: string }

export const authTexts = {
  missing: '请先登录',
  unknown: '用户身份无效，请重新登录',
  revoked: '登录状态已失效，请重新登录',
  expired: '访问令牌已过期',
  kicked: '您的账号已在其他设备登录，若不是本人操作，请尽快修改密码！',
}

interface TokenLookupRow {
  session_id: string
  expires_at: number
  state: 'active' | 'kicked' | 'revoked'
  userguid: string
  loginid: string
  usertype: UserType
  ouguid: string
  typeguid: string
}

interface RefreshLookupRow {
  session_id: string
  state: 'active' | 'kicked' | 'revoked'
  refresh_expires_at: number
  disabled: number
}

interface LiveSessionRow {
  session_id: string
  userguid: string
  loginid: string
  displayname: string
  usertype: UserType
  prefix: string
  expires_at: number
  refresh_expires_at: number
  created_at: number
}

const bearerPattern = /^Bearer\s+(\S+)\s*$/i
const prefixLength = 8

/** Sign-in sessions: one refresh token each, and the access tokens issued for it. */
export class SessionService {
  constructor(
    private readonly db: Db,
    private readonly settings: SandboxSettings,
    private readonly now: () => number,
  ) {}

  /** Opens a session; every earlier session of the user answers 417 from now on. */
  signIn(userguid: string): IssuedTokens {
    const now = this.now()
    const sessionId = newGuid()
    const refreshToken = newToken()
    this.db.transaction(() => {
      this.db.prepare("UPDATE sessions SET state = 'kicked' WHERE userguid = ? AND state = 'active'").run(userguid)
      this.db.prepare(`
        INSERT INTO sessions (session_id, userguid, state, refresh_hash, refresh_expires_at, created_at)
        VALUES (?, ?, 'active', ?, ?, ?)`).run(sessionId, userguid, digest(refreshToken), now + this.settings.refreshTokenLifetimeSeconds * 1000, now)
    })()
    return { ...this.issueAccessToken(sessionId), refresh_token: refreshToken }
  }

  private issueAccessToken(sessionId: string): Omit<IssuedTokens, 'refresh_token'> {
    const now = this.now()
    const accessToken = newToken()
    this.db.prepare('INSERT INTO access_tokens (token_hash, session_id, prefix, expires_at, issued_at) VALUES (?, ?, ?, ?, ?)')
      .run(digest(accessToken), sessionId, accessToken.slice(0, prefixLength), now + this.settings.accessTokenLifetimeSeconds * 1000, now)
    return { access_token: accessToken, token_type: 'Bearer', expires_in: this.settings.accessTokenLifetimeSeconds }
  }

  /** Reads the Authorization header: no token is anonymous, a bad one is refused with its status. */
  authenticate(authorization: string | undefined): Authentication {
    if (!authorization?.trim()) return { kind: 'anonymous' }
    const match = bearerPattern.exec(authorization)
    if (!match) return { kind: 'refused', httpStatus: 401, text: authTexts.unknown }
    const tokenHash = digest(match[1])
    const row = this.db.prepare(`
      SELECT t.session_id, t.expires_at, s.state, s.userguid, u.loginid, u.usertype, s.ouguid, s.typeguid
      FROM access_tokens t JOIN sessions s ON s.session_id = t.session_id JOIN users u ON u.userguid = s.userguid
      WHERE t.token_hash = ?`).get(tokenHash) as TokenLookupRow | undefined
    if (!row) return { kind: 'refused', httpStatus: 401, text: authTexts.unknown }
    if (row.state === 'kicked') return { kind: 'refused', httpStatus: 417, text: authTexts.kicked }
    if (row.state === 'revoked') return { kind: 'refused', httpStatus: 401, text: authTexts.revoked }
    if (row.expires_at <= this.now()) return { kind: 'refused', httpStatus: 403, text: authTexts.expired }
    return {
      kind: 'signedIn',
      session: {
        sessionId: row.session_id,
        tokenHash,
        userguid: row.userguid,
        loginid: row.loginid,
        usertype: row.usertype,
        ouguid: row.ouguid,
        typeguid: row.typeguid,
      },
    }
  }

  /** Renews a session: a new access token and a new refresh token; the old refresh token is spent. */
  refresh(refreshToken: string): IssuedTokens {
    const row = this.db.prepare(`
      SELECT s.session_id, s.state, s.refresh_expires_at, u.disabled
      FROM sessions s JOIN users u ON u.userguid = s.userguid WHERE s.refresh_hash = ?`).get(digest(refreshToken)) as RefreshLookupRow | undefined
    if (!row) throw new Refusal('刷新令牌无效，请重新登录')
    if (row.state === 'kicked') throw new Refusal(authTexts.kicked)
    if (row.state === 'revoked' || row.disabled) throw new Refusal(authTexts.revoked)
    if (row.refresh_expires_at <= this.now()) throw new Refusal('登录已过期，请重新登录')
    const nextRefresh = newToken()
    return this.db.transaction(() => {
      this.db.prepare('UPDATE sessions SET refresh_hash = ? WHERE session_id = ?').run(digest(nextRefresh), row.session_id)
      return { ...this.issueAccessToken(row.session_id), refresh_token: nextRefresh }
    })()
  }

  /** Ends the user's session after a password reset: its tokens answer 401 and it cannot be renewed. */
  revokeUser(userguid: string): void {
    this.db.prepare("UPDATE sessions SET state = 'revoked' WHERE userguid = ? AND state = 'active'").run(userguid)
  }

  setIdentity(sessionId: string, ouguid: string, typeguid: string): void {
    this.db.prepare('UPDATE sessions SET ouguid = ?, typeguid = ? WHERE session_id = ?').run(ouguid, typeguid, sessionId)
  }

  /** Makes access tokens expire now, so the next call meets 403; returns how many were live. */
  expire(target: ExpireTarget): number {
    const now = this.now()
    const base = 'UPDATE access_tokens SET expires_at = ? WHERE expires_at > ? AND '
    if ('accessToken' in target) {
      return this.db.prepare(`${base} token_hash = ?`).run(now, now, digest(target.accessToken)).changes
    }
    const userguid = 'userguid' in target
      ? target.userguid
      : (this.db.prepare('SELECT userguid FROM users WHERE loginid = ?').get(target.loginid) as { userguid: string } | undefined)?.userguid
    if (!userguid) return 0
    return this.db.prepare(`${base} session_id IN (SELECT session_id FROM sessions WHERE userguid = ?)`).run(now, now, userguid).changes
  }

  /** Active sessions whose refresh token still works, newest first, each with its latest access token. */
  live(): LiveSession[] {
    const now = this.now()
    const rows = this.db.prepare(`
      SELECT s.session_id, s.userguid, u.loginid, u.displayname, u.usertype, t.prefix, t.expires_at, s.refresh_expires_at, s.created_at
      FROM sessions s
      JOIN users u ON u.userguid = s.userguid
      JOIN access_tokens t ON t.session_id = s.session_id
        AND t.issued_at = (SELECT MAX(issued_at) FROM access_tokens WHERE session_id = s.session_id)
      WHERE s.state = 'active' AND s.refresh_expires_at > ?
      GROUP BY s.session_id
      ORDER BY s.created_at DESC`).all(now) as LiveSessionRow[]
    return rows.map((row) => ({
      sessionId: row.session_id,
      userguid: row.userguid,
      loginid: row.loginid,
      displayname: row.displayname,
      usertype: row.usertype,
      tokenPrefix: `${row.prefix}…`,
      accessExpiresAt: new Date(row.expires_at).toISOString(),
      accessExpired: row.expires_at <= now,
      refreshExpiresAt: new Date(row.refresh_expires_at).toISOString(),
      signedInAt: new Date(row.created_at).toISOString(),
    }))
  }
}
