/** SQL of the member center's dictionaries and organisations: card types, enterprise types, business types. */
import type { Db } from './db'

export interface CardTypeRow {
  typecode: string
  typename: string
  regex: string
}

interface EnterpriseTypeRow {
  typecode: string
  typename: string
}

/**
 * The types_bound flag is 0 until the organisation has chosen its business types and 1 afterwards;
 * businessTypes and identityChoice both branch on it.
 */
export interface OrganisationRow {
  ouguid: string
  ouname: string
  enterprisecode: string
  enterprisetype: string
  types_bound: number
}

/**
 * The bound_order is null for a type the organisation has not chosen, otherwise its place in the
 * choice, counted from 0.
 */
interface BusinessTypeRow {
  typeguid: string
  typename: string
  bound_order: number | null
}

/**
 * A key without a row gives the fallback instead of an error, so callers cannot tell a missing
 * setting from one stored with that same value.
 */
export function memberConfig(db: Db, key: string): string {
  return (db.prepare('SELECT value FROM member_config WHERE key = ?').get(key) as { value: string } | undefined)?.value ?? ''
}

export function cardTypes(db: Db): CardTypeRow[] {
  return db.prepare('SELECT typecode, typename, regex FROM card_types ORDER BY sort').all() as CardTypeRow[]
}

export function enterpriseTypes(db: Db): EnterpriseTypeRow[] {
  return db.prepare('SELECT typecode, typename FROM enterprise_types ORDER BY sort').all() as EnterpriseTypeRow[]
}

export function organisationByGuid(db: Db, ouguid: string): OrganisationRow | undefined {
  return db.prepare('SELECT ouguid, ouname, enterprisecode, enterprisetype, types_bound FROM organisations WHERE ouguid = ?')
    .get(ouguid) as OrganisationRow | undefined
}

/**
 * Codes are compared in upper case, as insertOrganisation stores them: "ab12" finds "AB12".
 */
export function organisationByCode(db: Db, enterprisecode: string): OrganisationRow | undefined {
  return db.prepare('SELECT ouguid, ouname, enterprisecode, enterprisetype, types_bound FROM organisations WHERE enterprisecode = ?')
    .get(enterprisecode.toUpperCase()) as OrganisationRow | undefined
}

/**
 * Stored as already bound, so sign-in does not ask a newly inserted organisation to choose a unit
 * type. A code that is already present breaks the UNIQUE constraint and throws.
 */
export function insertOrganisation(db: Db, org: Omit<OrganisationRow, 'types_bound'>): void {
  db.prepare('INSERT INTO organisations (ouguid, ouname, enterprisecode, enterprisetype, types_bound) VALUES (?, ?, ?, ?, 1)')
    .run(org.ouguid, org.ouname, org.enterprisecode.toUpperCase(), org.enterprisetype)
}

/** Candidate types before the organisation chose, its bound types (in the order chosen) after. */
export function businessTypes(db: Db, org: OrganisationRow): BusinessTypeRow[] {
  // The flag on the row passed in decides, not the database. A row read before bindBusinessTypes
  // still says 0, so read the organisation again after binding.
  return (org.types_bound
    ? db.prepare('SELECT typeguid, typename, bound_order FROM business_types WHERE ouguid = ? AND bound_order IS NOT NULL ORDER BY bound_order')
    : db.prepare('SELECT typeguid, typename, bound_order FROM business_types WHERE ouguid = ? ORDER BY sort')
  ).all(org.ouguid) as BusinessTypeRow[]
}

export function bindBusinessTypes(db: Db, ouguid: string, typeguids: string[]): void {
  // The order and the flag are committed together; otherwise a failure between them could leave
  // types chosen while the organisation still counts as undecided.
  db.transaction(() => {
    // The ouguid condition keeps an organisation from binding another one's type: such a guid
    // matches no row and is passed over silently.
    const bind = db.prepare('UPDATE business_types SET bound_order = ? WHERE typeguid = ? AND ouguid = ?')
    // The position in the argument becomes the order: ['b', 'a'] stores 0 for b and 1 for a.
    typeguids.forEach((typeguid, index) => bind.run(index, typeguid, ouguid))
    db.prepare('UPDATE organisations SET types_bound = 1 WHERE ouguid = ?').run(ouguid)
  })()
}

/**
 * What the sign-in must still ask: 2 the unit type (never chosen), 1 the role (several bound types), 0 nothing.
 */
export function identityChoice(db: Db, org: OrganisationRow): 0 | 1 | 2 {
  const types = businessTypes(db, org)
  // A single candidate still gives 2, since the choice has to be recorded; with no candidates
  // there is nothing to ask.
  if (!org.types_bound) return types.length > 0 ? 2 : 0
  // Here the list holds bound types only: two bound out of five give 1, one bound gives 0.
  return types.length > 1 ? 1 : 0
}
