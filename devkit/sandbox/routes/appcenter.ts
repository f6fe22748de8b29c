/** The application center's operations: my applications, classifications, search, details, recommendations. */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../server/context'
import {
  applicationByGuid, classificationList, classifiedApplications, hotApplications, myApplications, saveMyApplications,
  searchApplications, type ApplicationRow, type MyAppEntry,
} from '../data/apps'
import { portalByGuid } from '../data/platform'
import { Refusal, success } from '../server/envelope'
import { absoluteUrl } from '../server/origin'
import { defineOperation, type Operation } from '../server/operations'
import { intField, textField } from '../server/params'
import { platformTexts } from './platform'

const appCenterTexts = {
  appUnknown: '应用不存在或已下架',
  alreadyMine: '该应用已在我的应用中',
  notMine: '该应用不在我的应用中',
}

interface AppSummary {
  applicationguid: string
  applicationname: string
  imgurl: string
  appkey: string
}

/**
 * The params key is absent when the application has none stored. The isshow value is text, '1' for
 * shown and '0' for hidden, and belongs to the user's list rather than to the application.
 */
export interface MyAppRecord extends AppSummary {
  h5url: string
  android: string
  androidprotocol: string
  ios: string
  iosprotocol: string
  applicationtype: number
  params?: unknown
  isshow: string
}

interface ClassifiedAppRecord extends AppSummary {
  added: '0' | '1'
}

export interface ClassificationRecord {
  classifyguid: string
  classifyname: string
  allapplicationranklist: { list: ClassifiedAppRecord[] }
}

interface HotAppRecord extends AppSummary {
  intro: string
}

export interface SearchRecord extends ClassifiedAppRecord {
  classifyname: string
}

/**
 * Leaves out isshow, which only makes sense for an entry of a user's list; added tells instead
 * whether the application is in that list.
 */
export interface DetailRecord extends Omit<MyAppRecord, 'isshow'> {
  added: '0' | '1'
  version: string
  source: string
  compatibility: string
  screenshot: string[]
  applicationdesc: string
  updatedesc: string
}

/**
 * The common core of the app records sent out. Icon paths are resolved against the origin of the
 * current request, so one catalogue serves any host the sandbox is reached by.
 */
function summary(app: ApplicationRow, origin: string): AppSummary {
  return { applicationguid: app.applicationguid, applicationname: app.applicationname, imgurl: absoluteUrl(origin, app.imgurl), appkey: app.appkey }
}

/**
 * The fields needed to launch an application, shared by the list of my applications and the detail
 * answer. The return type excludes what summary supplies, so spreading both covers each field
 * once.
 */
function startFields(app: ApplicationRow, origin: string): Omit<MyAppRecord, keyof AppSummary | 'isshow'> {
  const fields: Omit<MyAppRecord, keyof AppSummary | 'isshow'> = {
    h5url: absoluteUrl(origin, app.h5url),
    android: app.android,
    androidprotocol: app.androidprotocol,
    ios: app.ios,
    iosprotocol: app.iosprotocol,
    applicationtype: app.applicationtype,
  }
  // The column holds JSON text and is sent as the parsed value. Null leaves the key out altogether
  // instead of sending null.
  if (app.params !== null) fields.params = JSON.parse(app.params) as unknown
  return fields
}

/** Every app-center call names its portal; an empty guid means the platform's default portal. */
function requirePortal(op: Operation): void {
  const portalguid = textField(op.params, 'portalguid').trim()
  if (!portalguid) return
  const portal = portalByGuid(op.ctx.db, portalguid)
  // An unknown portal and an offline one get the same refusal, so the caller cannot tell them
  // apart.
  if (!portal || portal.offline) throw new Refusal(platformTexts.portalGone)
}

/**
 * A visitor without a session has nothing added. For a signed-in user each entry returned counts,
 * whatever its isshow, so a hidden application is reported as added.
 */
function addedSet(op: Operation): Set<string> {
  return new Set(op.session ? myApplications(op.ctx.db, op.session.userguid).map((app) => app.applicationguid) : [])
}

/**
 * Throws instead of returning undefined, so handlers can use the row directly and stop before they
 * change anything.
 */
function requireApplication(op: Operation): ApplicationRow {
  const app = applicationByGuid(op.ctx.db, textField(op.params, 'applicationguid').trim())
  if (!app) throw new Refusal(appCenterTexts.appUnknown)
  return app
}

/**
 * The parameter type demands a session, so only operations with user access can call this. It
 * reduces the rows to the two fields that are saved, keeping their order; the editing handlers
 * build their new list from it.
 */
function currentEntries(op: Operation & { session: NonNullable<Operation['session']> }): MyAppEntry[] {
  return myApplications(op.ctx.db, op.session.userguid).map((app) => ({ applicationguid: app.applicationguid, isshow: app.isshow }))
}

/** "A;B;C;,D;": shown entries in order before the comma, hidden entries after it. */
function parseOrder(text: string): { shown: string[]; hidden: string[] } {
  const comma = text.indexOf(',')
  // The filter removes the empty piece after a closing semicolon: "A;B;C;" gives A, B, C.
  const split = (part: string) => part.split(';').map((guid) => guid.trim()).filter(Boolean)
  // Only the first comma divides. "A;B;C;,D;" gives A, B, C as shown and D as hidden; without a
  // comma everything is shown, and a leading comma makes everything hidden.
  return comma < 0 ? { shown: split(text), hidden: [] } : { shown: split(text.slice(0, comma)), hidden: split(text.slice(comma + 1)) }
}

export function registerAppCenter(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx
  // Reading works with or without a session, so these handlers must allow for op.session being
  // absent; the personal ones below can rely on it.
  const catalogue = { service: 'platform', access: 'optional' } as const
  const personal = { service: 'platform', access: 'user' } as const

  defineOperation(app, ctx, 'mobile/appcenter/getmyapplication', {
    ...catalogue,
    handler: (op) => {
      requirePortal(op)
      // Without a session the userguid is undefined, and myApplications is still asked, so a
      // visitor gets whatever list it holds for that case.
      const list: MyAppRecord[] = myApplications(db, op.session?.userguid).map((row) => ({
        ...summary(row, op.origin),
        ...startFields(row, op.origin),
        isshow: row.isshow,
      }))
      return success({ list })
    },
  })

  defineOperation(app, ctx, 'mobile/appcenter/getapplicationlistwithclassify', {
    ...catalogue,
    handler: (op) => {
      requirePortal(op)
      const added = addedSet(op)
      // Read once and then filtered for each classification, which saves a query per
      // classification.
      const rows = classifiedApplications(db)
      // An application in two classifications appears under both. A classification without
      // applications stays in the answer with an empty list.
      const custom: ClassificationRecord[] = classificationList(db).map((c) => ({
        classifyguid: c.classifyguid,
        classifyname: c.classifyname,
        allapplicationranklist: {
          list: rows.filter((row) => row.classifyguid === c.classifyguid).map((row) => ({
            ...summary(row, op.origin),
            added: added.has(row.applicationguid) ? '1' : '0',
          })),
        },
      }))
      // The array itself is the payload here, not wrapped in an object with a list key as in the
      // other list operations.
      return success(custom)
    },
  })

  defineOperation(app, ctx, 'mobile/appcenter/gethotapplication', {
    ...catalogue,
    handler: (op) => {
      requirePortal(op)
      const list: HotAppRecord[] = hotApplications(db).map((row) => ({ ...summary(row, op.origin), intro: row.intro }))
      return success({ list })
    },
  })

  defineOperation(app, ctx, 'mobile/appcenter/getapplicationdetail', {
    ...catalogue,
    handler: (op) => {
      requirePortal(op)
      const row = requireApplication(op)
      // Null and an empty array differ in the answer: null is mapped as empty only to satisfy the
      // record type, and its key is removed again further down, while a stored [] is sent as [].
      const screenshots = row.screenshot === null ? [] : (JSON.parse(row.screenshot) as string[])
      const detail: DetailRecord = {
        ...summary(row, op.origin),
        ...startFields(row, op.origin),
        added: addedSet(op).has(row.applicationguid) ? '1' : '0',
        version: row.version,
        source: row.source,
        compatibility: row.compatibility,
        screenshot: screenshots.map((url) => absoluteUrl(op.origin, url)),
        applicationdesc: row.applicationdesc,
        updatedesc: row.updatedesc,
      }
      // A record the platform stores without screenshots sends none at all.
      if (row.screenshot === null) delete (detail as Partial<DetailRecord>).screenshot
      return success(detail)
    },
  })

  defineOperation(app, ctx, 'mobile/appcenter/addmyapplication', {
    ...personal,
    handler: (op) => {
      requirePortal(op)
      const target = requireApplication(op)
      const entries = currentEntries(op)
      const existing = entries.find((entry) => entry.applicationguid === target.applicationguid)
      // Only a shown entry is refused. A hidden one may be added again, which makes it visible.
      if (existing?.isshow === '1') throw new Refusal(appCenterTexts.alreadyMine)
      // Takes a hidden entry out of its old place before it is appended. With A shown, B hidden
      // and C shown, adding B gives A, C, B, all shown. When there was no entry, existing is
      // undefined and nothing is filtered out.
      const next = entries.filter((entry) => entry !== existing)
      next.push({ applicationguid: target.applicationguid, isshow: '1' })
      saveMyApplications(db, op.session.userguid, next)
      return success({}, '添加成功')
    },
  })

  defineOperation(app, ctx, 'mobile/appcenter/delmyapplication', {
    ...personal,
    handler: (op) => {
      requirePortal(op)
      const target = requireApplication(op)
      const entries = currentEntries(op)
      // Hidden entries count as the user's own here, so they can be removed as well.
      if (!entries.some((entry) => entry.applicationguid === target.applicationguid)) throw new Refusal(appCenterTexts.notMine)
      saveMyApplications(db, op.session.userguid, entries.filter((entry) => entry.applicationguid !== target.applicationguid))
      return success({}, '移除成功')
    },
  })

  defineOperation(app, ctx, 'mobile/appcenter/ordermyapplication', {
    ...personal,
    handler: (op) => {
      requirePortal(op)
      const { shown, hidden } = parseOrder(textField(op.params, 'orderresult'))
      const named = [...new Set([...shown, ...hidden])]
      // Checked before anything is saved: a single unknown guid refuses the whole order and leaves
      // the list as it was.
      if (!named.every((guid) => applicationByGuid(db, guid))) throw new Refusal(appCenterTexts.appUnknown)
      // Collects the guids already placed, so each application enters the new list once, at its
      // first position.
      const seen = new Set<string>()
      const next: MyAppEntry[] = []
      for (const guid of shown) if (!seen.has(guid)) { seen.add(guid); next.push({ applicationguid: guid, isshow: '1' }) }
      // Shown entries were placed first, so a guid named on both sides stays shown: "A;B;A;,B;C;"
      // gives A and B shown and C hidden.
      for (const guid of hidden) if (!seen.has(guid)) { seen.add(guid); next.push({ applicationguid: guid, isshow: '0' }) }
      // Hidden entries cannot be shown to the user, so leaving them out of the order does not remove them.
      for (const entry of currentEntries(op)) if (entry.isshow === '0' && !seen.has(entry.applicationguid)) next.push(entry)
      // A shown entry left out of the order is dropped by this save. With A and B shown and D
      // hidden, the order "B;" leaves B shown and D hidden. The order may also name applications
      // that were not in the list, which adds them.
      saveMyApplications(db, op.session.userguid, next)
      return success({}, '保存成功')
    },
  })

  defineOperation(app, ctx, 'mobile/appcenter/getallapplicationforsearch', {
    ...catalogue,
    handler: (op) => {
      requirePortal(op)
      // Pages count from 1. Zero or a negative number is raised to 1, which keeps the offset below
      // from going negative.
      const pageindex = Math.max(1, intField(op.params, 'pageindex', 1))
      // Held between 1 and 50: a request for 200 gets 50 rows, a request for 0 gets one.
      const pagesize = Math.min(50, Math.max(1, intField(op.params, 'pagesize', 15)))
      const added = addedSet(op)
      // The third argument is the number of rows to skip: page 3 with a size of 20 skips 40. It
      // uses the limited page size, so a client asking for 200 per page moves on by 50.
      const list: SearchRecord[] = searchApplications(db, textField(op.params, 'keyword').trim(), (pageindex - 1) * pagesize, pagesize)
        .map((row) => ({ ...summary(row, op.origin), classifyname: row.classifyname, added: added.has(row.applicationguid) ? '1' : '0' }))
      return success({ list })
    },
  })
}
