/** OAuth consent: a requester's scopes, granting, and the applications a user authorised. */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../server/context'
import { Refusal, success } from '../server/envelope'
import { defineOperation } from '../server/operations'
import { textField } from '../server/params'

interface ScopeEntry {
  name: string
  scopekey: string
}

/** A scope a requester may ask for; `isdefault` 1 when a consent that names none grants it. */
interface RequesterScope extends ScopeEntry {
  isdefault: number
}

/** An application the user authorised, as the user center lists it. */
interface GrantedApp {
  appName: string
  /** Path on the member-center server; clients put their origin in front. */
  appIcon: string
  appKey: string
  scopes: ScopeEntry[]
}

const oauthTexts = {
  appkeyMissing: '缺少应用标识',
  noGrant: '未找到该应用的授权记录',
  unknownClient: '应用不存在或未在会员中心登记',
  scopeNotAllowed: '申请的权限不在该应用的授权范围内',
}

interface ClientRow {
  client_id: string
  appname: string
  appicon: string
}

/**
 * One row per granted scope, so the client columns repeat for an application with several scopes.
 * The list handler folds the rows back into one entry each.
 */
interface GrantRow extends ClientRow {
  scopekey: string
  name: string
}

/**
 * Splits on commas, semicolons (plain or full-width) and white space, then drops blanks and
 * repeats while keeping the order. 'a, b;a' gives ['a', 'b']. Text made of separators alone gives
 * an empty list, which the callers treat like an empty field.
 */
function keyList(text: string): string[] {
  return [...new Set(text.split(/[,;，\s]+/).map((key) => key.trim()).filter(Boolean))]
}

export function registerOAuthScopes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx
  const member = { service: 'member', access: 'user' } as const
  const client = (clientId: string) =>
    db.prepare('SELECT client_id, appname, appicon FROM oauth_clients WHERE client_id = ?').get(clientId) as ClientRow | undefined

  defineOperation(app, ctx, 'oauth2/scope/list', {
    ...member,
    handler: (op) => {
      // Applications are ordered by their earliest grant, so a scope added later does not move
      // one. The client id breaks ties and keeps the rows of one application together, and `sort`
      // orders the scopes inside it.
      const rows = db.prepare(`
        SELECT c.client_id, c.appname, c.appicon, s.scopekey, s.name
        FROM oauth_grants g JOIN oauth_clients c ON c.client_id = g.client_id JOIN oauth_scopes s ON s.scopekey = g.scopekey
        WHERE g.userguid = ?
        ORDER BY (SELECT MIN(granted_at) FROM oauth_grants WHERE userguid = g.userguid AND client_id = g.client_id), c.client_id, s.sort`)
        .all(op.session.userguid) as GrantRow[]
      // A Map iterates in insertion order, so the entries leave in the order the query set.
      const apps = new Map<string, GrantedApp>()
      for (const row of rows) {
        let entry = apps.get(row.client_id)
        if (!entry) {
          entry = { appName: row.appname, appIcon: row.appicon, appKey: row.client_id, scopes: [] }
          apps.set(row.client_id, entry)
        }
        entry.scopes.push({ name: row.name, scopekey: row.scopekey })
      }
      return success({ appinfos: [...apps.values()] })
    },
  })

  defineOperation(app, ctx, 'oauth2/scope/remove', {
    ...member,
    handler: (op) => {
      const appkey = textField(op.params, 'appkey').trim()
      if (!appkey) throw new Refusal(oauthTexts.appkeyMissing)
      const scopes = keyList(textField(op.params, 'scopes'))
      // No scopes means all grants of this application. Named scopes are deleted one by one in a
      // single transaction, and the deleted rows are added up: asking for 'a,b' when only 'a' was
      // granted gives 1, which counts as success. Only a total of 0 is refused below.
      const removed = scopes.length === 0
        ? db.prepare('DELETE FROM oauth_grants WHERE userguid = ? AND client_id = ?').run(op.session.userguid, appkey).changes
        : db.transaction(() => scopes.reduce((sum, scope) => sum
          + db.prepare('DELETE FROM oauth_grants WHERE userguid = ? AND client_id = ? AND scopekey = ?').run(op.session.userguid, appkey, scope).changes, 0))()
      if (removed === 0) throw new Refusal(oauthTexts.noGrant)
      return success({}, '取消授权成功')
    },
  })

  // The alias gives the column the name that RequesterScope and the answer use, so the rows can go
  // out as they are.
  const clientScopes = (clientId: string) =>
    db.prepare(`
      SELECT s.scopekey, s.name, cs.is_default AS isdefault
      FROM oauth_client_scopes cs JOIN oauth_scopes s ON s.scopekey = cs.scopekey
      WHERE cs.client_id = ? ORDER BY s.sort`)
      .all(clientId) as RequesterScope[]

  // A requester's name, icon and scopes are no secret: the consent screen may show them before a
  // sign-in. The scopes let it name what a consent grants, the default set when it names none.
  defineOperation(app, ctx, 'oauth2/scope/exchange/app', {
    service: 'member',
    access: 'optional',
    handler: (op) => {
      // Unknown ids are left out instead of refused, so the answer may hold fewer entries than
      // were asked for, or none. The rest keep the order of the request.
      const appinfos = keyList(textField(op.params, 'client_ids'))
        .map(client)
        .filter((row): row is ClientRow => row !== undefined)
        .map((row) => ({ appName: row.appname, appIcon: row.appicon, appKey: row.client_id, scopes: clientScopes(row.client_id) }))
      return success({ appinfos })
    },
  })

  defineOperation(app, ctx, 'oauth2/scope/update', {
    ...member,
    handler: (op) => {
      const clientId = textField(op.params, 'client_id').trim()
      // The existence check comes first, so an unregistered application gets its own text and not
      // the one about scopes.
      if (!client(clientId)) throw new Refusal(oauthTexts.unknownClient)
      const allowed = db.prepare('SELECT scopekey, is_default FROM oauth_client_scopes WHERE client_id = ?')
        .all(clientId) as { scopekey: string; is_default: number }[]
      const asked = keyList(textField(op.params, 'scopekeys'))
      // A consent that names no scope grants the application's default set ("用户默认信息").
      const granted = asked.length > 0 ? asked : allowed.filter((s) => s.is_default).map((s) => s.scopekey)
      // A single scope outside the application's list refuses the whole consent before anything is
      // written.
      if (!granted.every((key) => allowed.some((s) => s.scopekey === key))) throw new Refusal(oauthTexts.scopeNotAllowed)
      // A scope that is already granted keeps its row and its first `granted_at`, so consenting
      // again neither fails nor moves the application in the user's list. Earlier grants that this
      // consent does not name stay as well.
      const grant = db.prepare(`INSERT INTO oauth_grants (userguid, client_id, scopekey, granted_at) VALUES (?, ?, ?, ?)
        ON CONFLICT (userguid, client_id, scopekey) DO NOTHING`)
      // The transaction stores the scopes of one consent together or not at all.
      db.transaction(() => granted.forEach((key) => grant.run(op.session.userguid, clientId, key, ctx.now())))()
      return success({}, '授权成功')
    },
  })
}
