/**
 * The member-center operations of the sign-in mini-app, with their answers read into typed
 * records: a member missing or of the wrong kind becomes empty, never a crash.
 */
import { isRecord } from '@common/util'
import { common } from './member-api'

/**
 * An answer's `custom` may be missing or null, which is why its members are read with `?.`.
 */
type Loose = Record<string, unknown> | undefined | null

/**
 * Numbers are kept as their digits, so 1 and "1" read the same. Booleans, null and objects become
 * an empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * Drops entries that are no records, so `[null, {…}]` yields one entry and the mappers can read
 * members without checking.
 */
function records(value: unknown): Array<Record<string, unknown>> {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

export type UserType = 'P' | 'L'

// ── login screen ──────────────────────────────────────────────────────────

interface ProtocolPaths {
  userprotocol: string
  privacyprotocol: string
}

/**
 * Sent with neither token nor waiting indicator.
 */
export async function getProtocolUrl(): Promise<ProtocolPaths> {
  const custom = await common<Loose>('oauth2mem/getprotocolurl', {}, false, false)
  return { userprotocol: text(custom?.userprotocol), privacyprotocol: text(custom?.privacyprotocol) }
}

/** `mem_enterprisecode_login`: "1" when a legal user may sign in with the credit code. */
export async function getLoginParams(): Promise<string> {
  const custom = await common<Loose>('oauth2mem/getloginparams', {}, false, false)
  // Goes through `text`, so a server that sends the number 1 also yields "1".
  return text(custom?.mem_enterprisecode_login)
}

// ── identity choice ───────────────────────────────────────────────────────

interface Organisation {
  ouguid: string
  userGuid: string
}

interface OuList {
  /** 0: nothing to choose; 2: the unit type; any other: the role. */
  isenabled: number
  oulist: Organisation[]
}

/**
 * This and the other identity operations leave the token flag at its default and so send the
 * token; the registration and recovery ones below pass false.
 */
export async function getOuList(usertype: UserType): Promise<OuList> {
  const custom = await common<Loose>('mem/getoulist', { usertype })
  // A missing or null value becomes 0 and "2" becomes 2. Text that is no number gives NaN, which
  // the check below turns into 0, so an unreadable answer means nothing to choose.
  const isenabled = Number(custom?.isenabled ?? 0)
  return {
    isenabled: Number.isFinite(isenabled) ? isenabled : 0,
    oulist: records(custom?.oulist).map((o) => ({ ouguid: text(o.ouguid), userGuid: text(o.userGuid) })),
  }
}

export interface BusinessType {
  typename: string
  typeguid: string
}

/**
 * Takes the raw list, so it can read a `typelist` wherever it comes from; a value that is no list
 * gives an empty one.
 */
export const businessTypes = (value: unknown): BusinessType[] =>
  records(value).map((t) => ({ typename: text(t.typename), typeguid: text(t.typeguid) }))

export async function getBusinessType(ouguid: string, usertype: string): Promise<BusinessType[]> {
  const custom = await common<Loose>('mem/getbusinesstype', { ouguid, usertype })
  return businessTypes(custom?.typelist)
}

/**
 * Nothing is read from the answer: resolving means the member center accepted, and a refusal
 * reaches the caller as a rejection.
 */
export async function bindBusinessType(ouguid: string, typeguid: string): Promise<void> {
  await common('mem/bindbusinesstype', { ouguid, typeguid })
}

export async function checkIdentity(fields: { ouguid: string; usertype: string; typeguid: string; userguid: string }): Promise<void> {
  await common('mem/checkidentity', { ...fields })
}

// ── registration and recovery ─────────────────────────────────────────────

export interface CardType {
  typename: string
  typecode: string
  /** Pattern of a valid card number; empty accepts any. */
  regex: string
}

export interface EnterpriseType {
  typename: string
  typecode: string
}

/**
 * A card type sent without a pattern gets an empty `regex` and so accepts any number.
 */
export async function getCardTypes(): Promise<CardType[]> {
  const custom = await common<Loose>('oauth2mem/getcardtypes', {}, false)
  return records(custom?.cardtypes).map((t) => ({ typename: text(t.typename), typecode: text(t.typecode), regex: text(t.regex) }))
}

export async function getEnterpriseTypes(): Promise<EnterpriseType[]> {
  const custom = await common<Loose>('oauth2mem/getenterprisetypes', {}, false)
  return records(custom?.typelist).map((t) => ({ typename: text(t.typename), typecode: text(t.typecode) }))
}

export interface PersonRecord {
  loginid: string
  password: string
  repassword: string
  cardtype: string
  cardnum: string
  displayname: string
  mobile: string
}

/**
 * One flat record: the person's fields and the enterprise's travel together in a single
 * registration request.
 */
export interface LegalRecord extends PersonRecord {
  enterprisertype: string
  ouname: string
  enterprisecode: string
}

export async function registerPerson(record: PersonRecord): Promise<void> {
  // The spread makes a plain object, because an interface type is not assignable to the
  // `Record<string, unknown>` that `common` takes. The whole record is sent, `repassword`
  // included.
  await common('oauth2mem/registerpersionuserinfo', { ...record }, false)
}

export async function checkEnterpriseCode(ouname: string, enterprisecode: string): Promise<void> {
  await common('oauth2mem/checkenterprisecode', { ouname, enterprisecode }, false)
}

export async function registerLegal(record: LegalRecord): Promise<void> {
  await common('oauth2mem/registerlegalpersonuserinfo', { ...record }, false)
}

/** The account and its mobile number, or undefined when the answer carries no record. */
export async function getMobile(loginid: string, usertype: string): Promise<{ loginid: string; mobile: string } | undefined> {
  const custom = await common<Loose>('oauth2mem/getmobile', { loginid, usertype }, false)
  // One of the two members is enough for a record, and the other is then an empty string. With
  // both empty or missing the result is undefined, so callers need a single check.
  if (!custom || typeof custom !== 'object' || (!text(custom.loginid) && !text(custom.mobile))) return undefined
  return { loginid: text(custom.loginid), mobile: text(custom.mobile) }
}

/**
 * The code from the text message travels in the same request as the new password, with no separate
 * check before it here.
 */
export async function updateUserPassword(fields: { password: string; loginid: string; smscode: string }): Promise<void> {
  await common('oauth2mem/updateuserpassword', { ...fields }, false)
}

export interface AccountLookup {
  legaltype: string
  ouname: string
  enterprisecode: string
  cardtype: string
  cardnum: string
  username: string
  mobile: string
  smscode: string
}

/** The account found for the enterprise's and the user's details. */
export async function findAccount(record: AccountLookup): Promise<string> {
  const custom = await common<Loose>('oauth2mem/findaccount', { ...record }, false)
  // An answer without a login id gives an empty string, so callers must test for that as well as
  // for a rejection.
  return text(custom?.loginid)
}
