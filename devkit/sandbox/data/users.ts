/** SQL of the member accounts, and the user record the sign-in answer carries. */
import type { Db } from './db'
import { absoluteUrl } from '../server/origin'

export type UserType = 'P' | 'L'

/**
 * A full account row, password hash included, for use on the server. What goes out to a client is
 * built by userRecord.
 */
export interface UserRow {
  userguid: string
  loginid: string
  password_hash: string
  usertype: UserType
  displayname: string
  showname: string
  mobile: string
  cardtype: string
  cardnum: string
  photo_path: string
  backgroundcolor: string
  disabled: number
  ouguid: string | null
}

/** The user as sign-in answers and the container describe them. */
interface UserRecord {
  userguid: string
  loginid: string
  displayname: string
  showname: string
  usertype: UserType
  mobile: string
  photourl: string
  backgroundcolor: string
}

/**
 * Holds what the caller has to supply. The remaining columns, such as showname, photo_path and
 * disabled, get their starting values in insertUser.
 */
interface NewUser {
  userguid: string
  loginid: string
  passwordHash: string
  usertype: UserType
  displayname: string
  mobile: string
  cardtype: string
  cardnum: string
  backgroundcolor: string
  ouguid: string | null
  createdAt: number
}

/**
 * The one list of columns behind the SELECTs that return a UserRow; keep it in step with that
 * interface. The created_at column is used for sorting only and is not returned.
 */
const columnNames = ['userguid', 'loginid', 'password_hash', 'usertype', 'displayname', 'showname', 'mobile', 'cardtype',
  'cardnum', 'photo_path', 'backgroundcolor', 'disabled', 'ouguid']
const columns = columnNames.join(', ')
/**
 * The join with organisations needs the prefix, because both tables have an ouguid column and a
 * bare name would be ambiguous.
 */
const joinedColumns = columnNames.map((name) => `u.${name}`).join(', ')

export function isUserType(value: string): value is UserType {
  return value === 'P' || value === 'L'
}

export function userRecord(row: UserRow, origin: string): UserRecord {
  // Fields are copied one by one instead of spreading the row, so the password hash, card number
  // and disabled flag stay out of the answer, as does any column added later.
  return {
    userguid: row.userguid,
    loginid: row.loginid,
    displayname: row.displayname,
    showname: row.showname,
    usertype: row.usertype,
    mobile: row.mobile,
    photourl: row.photo_path ? absoluteUrl(origin, row.photo_path) : '',
    backgroundcolor: row.backgroundcolor,
  }
}

export function userByGuid(db: Db, userguid: string): UserRow | undefined {
  return db.prepare(`SELECT ${columns} FROM users WHERE userguid = ?`).get(userguid) as UserRow | undefined
}

/**
 * The column's NOCASE collation applies here: "ANNA" finds the account stored as "anna".
 */
export function userByLoginid(db: Db, loginid: string): UserRow | undefined {
  return db.prepare(`SELECT ${columns} FROM users WHERE loginid = ?`).get(loginid) as UserRow | undefined
}

/**
 * A mobile number is not unique, so several accounts may come back, the oldest first. Disabled
 * ones are among them.
 */
export function usersByMobile(db: Db, mobile: string, usertype: UserType): UserRow[] {
  return db.prepare(`SELECT ${columns} FROM users WHERE mobile = ? AND usertype = ? ORDER BY created_at`).all(mobile, usertype) as UserRow[]
}

/**
 * The account a sign-in or recovery names: a personal user by account, mobile number or card number;
 * a legal-person user by account or, when allowed, the organisation's credit code.
 */
export function userByAccountName(db: Db, account: string, usertype: UserType, allowEnterpriseCode: boolean): UserRow | undefined {
  const byLoginid = userByLoginid(db, account)
  // A matching login id settles the search even when the type is wrong. If "shop1" is the login of
  // an L account, asking for a P user gives undefined and does not go on to mobile or card
  // numbers.
  if (byLoginid) return byLoginid.usertype === usertype ? byLoginid : undefined
  if (usertype === 'P') {
    // Card numbers are compared in upper case, as insertUser stores them, so a trailing "x"
    // matches "X". When several accounts share the number, the oldest is taken.
    return db.prepare(`SELECT ${columns} FROM users WHERE usertype = 'P' AND (mobile = ? OR cardnum = ?) ORDER BY created_at LIMIT 1`)
      .get(account, account.toUpperCase()) as UserRow | undefined
  }
  if (!allowEnterpriseCode) return undefined
  // An organisation may have several L accounts; its code leads to the one created first. The code
  // is put in upper case to match what insertOrganisation writes.
  return db.prepare(`
    SELECT ${joinedColumns}
    FROM users u JOIN organisations o ON o.ouguid = u.ouguid
    WHERE u.usertype = 'L' AND o.enterprisecode = ? ORDER BY u.created_at LIMIT 1`).get(account.toUpperCase()) as UserRow | undefined
}

/**
 * The number counts as taken only within the same user type and card type. The index on cardnum is
 * not a unique one, so a caller that needs this rule has to ask before insertUser.
 */
export function cardnumTaken(db: Db, usertype: UserType, cardtype: string, cardnum: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE usertype = ? AND cardtype = ? AND cardnum = ?').get(usertype, cardtype, cardnum.toUpperCase()) !== undefined
}

/**
 * The display name is written twice because showname starts out equal to it. The account begins
 * enabled. A loginid that differs from an existing one only in ASCII case breaks the UNIQUE
 * constraint and throws.
 */
export function insertUser(db: Db, user: NewUser): void {
  db.prepare(`
    INSERT INTO users (userguid, loginid, password_hash, usertype, displayname, showname, mobile, cardtype, cardnum,
                       photo_path, backgroundcolor, disabled, ouguid, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, 0, ?, ?)`).run(
    user.userguid, user.loginid, user.passwordHash, user.usertype, user.displayname, user.displayname, user.mobile,
    user.cardtype, user.cardnum.toUpperCase(), user.backgroundcolor, user.ouguid, user.createdAt,
  )
}

/**
 * Changes the hash alone and leaves the user's sessions as they are. An unknown userguid updates
 * no row and raises no error.
 */
export function updatePasswordHash(db: Db, userguid: string, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE userguid = ?').run(passwordHash, userguid)
}

export function updateMobile(db: Db, userguid: string, mobile: string): void {
  db.prepare('UPDATE users SET mobile = ? WHERE userguid = ?').run(mobile, userguid)
}

export function updatePhotoPath(db: Db, userguid: string, photoPath: string): void {
  db.prepare('UPDATE users SET photo_path = ? WHERE userguid = ?').run(photoPath, userguid)
}

/** Removes the account and, through the foreign keys, its sessions, grants, photos and lists. */
export function deleteUser(db: Db, userguid: string): void {
  // Needs foreign_keys to be on, as openDatabase leaves it. Access tokens go too, through their
  // sessions. The organisation stays, and so do the SMS rows, which are tied to a mobile number
  // and not to the user.
  db.prepare('DELETE FROM users WHERE userguid = ?').run(userguid)
}
