/** The mobile platform's system and card operations: start parameters, tabs, portals and their cards, quick start, card editing, the rate-limit verification. */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../server/context'
import { applicationsByKeys, type ApplicationRow } from '../data/apps'
import {
  portalByGuid, portalCards, portalGroups, portalsOfGroup, quickItems, saveUserCardLayout, shownCards, startParams, tabs,
  workbenchMiniApp, type PortalCardRow, type PortalRow, type TabRow,
} from '../data/platform'
import { Refusal, success } from '../server/envelope'
import { absoluteUrl } from '../server/origin'
import { defineOperation, type Operation } from '../server/operations'
import { textField } from '../server/params'

/**
 * Texts that reach the caller as `status.text` of a refusal. refusals.test.ts compares several of
 * them word for word, so rewording one means changing it there too.
 */
export const platformTexts = {
  portalMissing: '缺少门户标识',
  portalGone: '门户不存在或已下线',
  notEditable: '当前门户不允许配置卡片',
  cardUnknown: '卡片不存在或不属于当前门户',
  appUnknown: '应用不存在或未在平台登记',
  platformUnknown: '不支持的平台类型',
  verifyFailed: '安全验证未通过，请重试',
}

/**
 * `parentportalguid` holds the guid of the portal's group; groups are sent as the outer level with
 * these records as children.
 */
interface PortalRecord {
  portalguid: string
  portalname: string
  iconimgurl: string
  parentportalguid: string
  cardspace: number
  firstcardtop: number
}

/**
 * A group without portals is sent with an empty `children` array, not left out.
 */
export interface PortalGroupRecord {
  portalguid: string
  portalname: string
  children: PortalRecord[]
}

export interface TabRecord {
  tabguid: string
  tabname: string
  minih5: string
  iconurl: string
  selectediconurl: string
}

/** An application of an application grid card. */
interface CardApplication {
  appkey: string
  imgurl: string
  applicationname: string
  applicationtype: number
  h5: string
  minih5: string
  ios: string
  android: string
}

/**
 * Only three members are fixed. The others come from the card's stored configuration and differ by
 * card type, hence the open record.
 */
export type CardRecord = { cardguid: string; version: string; cardtype: string } & Record<string, unknown>

interface CanOperateCard {
  cardguid: string
  cardname: string
  portalcardguid: string
  /** The card's type, so an editor can leave out what its workbench cannot draw. */
  cardtype: string
}

// Members of a card record that hold addresses the seed writes root-relative.
const addressMembers = new Set(['imgurl', 'lefticon', 'righticon', 'contenturl', 'downloadurl', 'h5'])

function withAbsoluteAddresses(origin: string, value: unknown, key = ''): unknown {
  if (typeof value === 'string') return addressMembers.has(key) ? absoluteUrl(origin, value) : value
  // Items are visited without a key, so a bare string in an array is left alone; objects in the
  // array bring their own member names.
  if (Array.isArray(value)) return value.map((item) => withAbsoluteAddresses(origin, item))
  // The null check is needed because `typeof null` is 'object' and `Object.entries(null)` throws.
  // Numbers, booleans and null fall through unchanged.
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withAbsoluteAddresses(origin, v, k)]))
  }
  return value
}

function cardApplication(app: ApplicationRow, origin: string): CardApplication {
  return {
    appkey: app.appkey,
    imgurl: absoluteUrl(origin, app.imgurl),
    applicationname: app.applicationname,
    applicationtype: app.applicationtype,
    h5: absoluteUrl(origin, app.h5url),
    minih5: app.applicationtype === 1 ? `h5://${app.appkey}` : '',
    ios: app.ios || app.iosprotocol,
    android: app.android || app.androidprotocol,
  }
}

/**
 * Throws if the stored configuration is not valid JSON, which fails the request for the whole
 * portal and not just for this card.
 */
function cardRecord(op: Operation, card: PortalCardRow): CardRecord {
  const config = JSON.parse(card.config) as Record<string, unknown>
  // The key list is split off so that the raw string is not sent; it comes back below as full
  // records.
  const { applications, ...members } = config
  // The configuration is spread last, so a member named `cardguid`, `version` or `cardtype` in it
  // would replace the column's value.
  const record: CardRecord = {
    cardguid: card.cardguid,
    version: card.version,
    cardtype: card.cardtype,
    ...(withAbsoluteAddresses(op.origin, members) as Record<string, unknown>),
  }
  // Cards without a key list get no `applicationlist` member at all, instead of an empty one.
  if (typeof applications === 'string') {
    record.applicationlist = applicationsByKeys(op.ctx.db, applications.split(';')).map((app) => cardApplication(app, op.origin))
  }
  return record
}

function tabRecord(tab: TabRow, origin: string): TabRecord {
  // Spreads the row and replaces only the two icon addresses, so a column added to the row also
  // reaches the client.
  return { ...tab, iconurl: absoluteUrl(origin, tab.iconurl), selectediconurl: absoluteUrl(origin, tab.selectediconurl) }
}

function portalRecord(portal: PortalRow, origin: string): PortalRecord {
  return {
    portalguid: portal.portalguid,
    portalname: portal.portalname,
    iconimgurl: absoluteUrl(origin, portal.iconimgurl),
    parentportalguid: portal.groupguid,
    cardspace: portal.cardspace,
    firstcardtop: portal.firstcardtop,
  }
}

/** A portal the user may edit: it exists, is online and allows it. */
function editablePortal(op: Operation): PortalRow {
  // The checks run from missing to unknown or offline to not editable, and each has its own text.
  // Callers get a row they can use without checking again.
  const portalguid = textField(op.params, 'portalguid').trim()
  if (!portalguid) throw new Refusal(platformTexts.portalMissing)
  const portal = portalByGuid(op.ctx.db, portalguid)
  if (!portal || portal.offline) throw new Refusal(platformTexts.portalGone)
  if (portal.hasorderbtn !== '1') throw new Refusal(platformTexts.notEditable)
  return portal
}

export function registerPlatform(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx
  // Sign-in is optional here, so `op.session` may be absent and handlers must allow for that. `as
  // const` keeps the literal types instead of widening them to string.
  const catalogue = { service: 'platform', access: 'optional' } as const
  // These operations require a user, which is why their handlers read `op.session` without a
  // check.
  const personal = { service: 'platform', access: 'user' } as const

  defineOperation(app, ctx, 'mobile/system/getportal', {
    ...catalogue,
    handler: (op) => {
      // Without a tab guid the platform serves the tab that shows the workbench.
      const tabguid = textField(op.params, 'tabguid').trim() || tabs(db).find((t) => t.minih5 === workbenchMiniApp)?.tabguid || ''
      // An unknown tab guid is passed on as given; only a blank one is replaced by the workbench
      // tab.
      const portal: PortalGroupRecord[] = portalGroups(db, tabguid).map((group) => ({
        portalguid: group.portalguid,
        portalname: group.portalname,
        children: portalsOfGroup(db, group.portalguid).map((p) => portalRecord(p, op.origin)),
      }))
      return success({ portal })
    },
  })

  defineOperation(app, ctx, 'mobile/system/getcardbyprotalguid', {
    ...catalogue,
    handler: (op) => {
      const portalguid = textField(op.params, 'portalguid').trim()
      if (!portalguid) throw new Refusal(platformTexts.portalMissing)
      const portal = portalByGuid(db, portalguid)
      // A missing or offline portal is a regular answer here, so the client can react to
      // `portalDel`. The editing operations refuse the same case.
      if (!portal || portal.offline) return success({ cardlist: [], hasorderbtn: '0', backgroundimgurl: '', portalDel: '1' })
      // Without a session the user guid is undefined and the default cards are served; with one,
      // the user's saved layout applies.
      return success({
        cardlist: shownCards(db, portalguid, op.session?.userguid).map((card) => cardRecord(op, card)),
        // Only a signed-in user has a workbench of their own to edit.
        hasorderbtn: op.session && portal.hasorderbtn === '1' ? '1' : '0',
        backgroundimgurl: absoluteUrl(op.origin, portal.backgroundimgurl),
        portalDel: '0',
      })
    },
  })

  defineOperation(app, ctx, 'mobile/system/appquickstart', {
    ...catalogue,
    // The row is spread first so that the converted members replace its own: addresses become
    // absolute and the number 1 or 0 becomes a boolean.
    handler: (op) => success({
      quicklist: quickItems(db).map((item) => ({
        ...item,
        imgurl: absoluteUrl(op.origin, item.imgurl),
        h5: absoluteUrl(op.origin, item.h5),
        isclickneedlogin: item.isclickneedlogin === 1,
      })),
    }),
  })

  defineOperation(app, ctx, 'mobile/usercard/getcanoperatecard', {
    ...personal,
    handler: (op) => {
      const portal = editablePortal(op)
      const entry = (card: PortalCardRow): CanOperateCard => ({
        cardguid: card.cardguid,
        cardname: card.cardname,
        portalcardguid: card.portalcardguid,
        cardtype: card.cardtype,
      })
      // Uses the same query as the card list, so the editor starts from what the workbench shows,
      // in the same order.
      const shown = shownCards(db, portal.portalguid, op.session.userguid)
      // Compared by `portalcardguid`, the card's place in this portal, which is also what a saved
      // order consists of.
      const shownGuids = new Set(shown.map((card) => card.portalcardguid))
      return success({
        add: shown.map(entry),
        notadd: portalCards(db, portal.portalguid).filter((card) => !shownGuids.has(card.portalcardguid)).map(entry),
      })
    },
  })

  defineOperation(app, ctx, 'mobile/usercard/ordermycard', {
    ...personal,
    handler: (op) => {
      const portal = editablePortal(op)
      // Trims, drops blanks and keeps the first of any duplicates: 'a; b;;a' becomes ['a', 'b'].
      // An empty string becomes an empty list.
      const order = [...new Set(textField(op.params, 'orderresult').split(';').map((guid) => guid.trim()).filter(Boolean))]
      const known = new Set(portalCards(db, portal.portalguid).map((card) => card.portalcardguid))
      // One foreign guid refuses the whole order before anything is saved. An empty list passes,
      // since `every` is true for it, and so hides every card.
      if (!order.every((guid) => known.has(guid))) throw new Refusal(platformTexts.cardUnknown)
      saveUserCardLayout(db, op.session.userguid, portal.portalguid, order)
      return success({}, '保存成功')
    },
  })

  defineOperation(app, ctx, 'mobile/system/appstartparams', {
    ...catalogue,
    handler: (op) => {
      // The application must be one of the keys in the settings, compared exactly after trimming.
      // This check comes before the one on the platform.
      if (!ctx.settings.platformAppKeys.includes(textField(op.params, 'appguid').trim())) throw new Refusal(platformTexts.appUnknown)
      if (!['2', '5'].includes(textField(op.params, 'platform').trim())) throw new Refusal(platformTexts.platformUnknown)
      return success({
        params: startParams(db),
        sso_url: `${op.origin}/`,
        tablist: tabs(db).map((tab) => tabRecord(tab, op.origin)),
      })
    },
  })

  defineOperation(app, ctx, 'mobile/system/tablist', {
    ...catalogue,
    // Maps the tabs exactly as the start parameters do, so both operations give the same list.
    handler: (op) => success({ tablist: tabs(db).map((tab) => tabRecord(tab, op.origin)) }),
  })

  // The container's side of a 429: it shows the challenge to the user and reports the answer here.
  defineOperation(app, ctx, 'mobile/system/validateoperationratelimit', {
    ...personal,
    rateLimited: false,
    // Exempt from the rate limit, because a caller who is being limited must still be able to
    // deliver the answer that lifts it.
    handler: (op) => {
      // The answer is checked against the token hash of the caller's session, not against the
      // user.
      if (!ctx.rateLimiter.verify(op.session.tokenHash, textField(op.params, 'errorinfo'))) throw new Refusal(platformTexts.verifyFailed)
      return success({}, '验证通过')
    },
  })
}
