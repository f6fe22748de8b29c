/** SQL of the application center: applications, classifications, recommendations and each user's own list. */
import type { Db } from './db'

/**
 * One application as appColumns selects it. Query results are cast to this type without a check,
 * so a change here has to be made in the column list as well.
 */
export interface ApplicationRow {
  applicationguid: string
  applicationname: string
  appkey: string
  imgurl: string
  applicationtype: number
  h5url: string
  android: string
  androidprotocol: string
  ios: string
  iosprotocol: string
  params: string | null
  intro: string
  version: string
  source: string
  compatibility: string
  screenshot: string | null
  applicationdesc: string
  updatedesc: string
}

interface MyAppRow extends ApplicationRow {
  isshow: string
}

/**
 * An application paired with one of its classifications, so the same application can fill several
 * rows.
 */
interface ClassifiedAppRow extends ApplicationRow {
  classifyguid: string
  classifyname: string
}

interface ClassificationRow {
  classifyguid: string
  classifyname: string
}

/**
 * The columns carry the prefix "a.", so every query that uses this text must alias the
 * applications table as a.
 */
const appColumns = `a.applicationguid, a.applicationname, a.appkey, a.imgurl, a.applicationtype, a.h5url, a.android,
  a.androidprotocol, a.ios, a.iosprotocol, a.params, a.intro, a.version, a.source, a.compatibility, a.screenshot,
  a.applicationdesc, a.updatedesc`

export function applicationByGuid(db: Db, applicationguid: string): ApplicationRow | undefined {
  return db.prepare(`SELECT ${appColumns} FROM applications a WHERE a.applicationguid = ?`).get(applicationguid) as ApplicationRow | undefined
}

/**
 * Rows come back in the order of the keys, and a key given twice yields its row twice. Keys
 * without an application are dropped, so the result can be shorter than the input and must not be
 * matched to it by index.
 */
export function applicationsByKeys(db: Db, keys: string[]): ApplicationRow[] {
  const lookup = db.prepare(`SELECT ${appColumns} FROM applications a WHERE a.appkey = ?`)
  return keys.map((key) => lookup.get(key) as ApplicationRow | undefined).filter((row): row is ApplicationRow => row !== undefined)
}

/**
 * The marker row is kept apart from the entries, so a user who removed every application keeps an
 * empty list instead of falling back to the default one.
 */
function hasOwnList(db: Db, userguid: string): boolean {
  return db.prepare('SELECT 1 FROM user_app_lists WHERE userguid = ?').get(userguid) !== undefined
}

/** My applications: the user's own list once they changed it, else the platform's default list. */
export function myApplications(db: Db, userguid: string | undefined): MyAppRow[] {
  // Without a user id the default list is the answer.
  if (userguid && hasOwnList(db, userguid)) {
    return db.prepare(`SELECT ${appColumns}, m.isshow FROM user_apps m JOIN applications a ON a.applicationguid = m.applicationguid
      WHERE m.userguid = ? ORDER BY m.sort`).all(userguid) as MyAppRow[]
  }
  return db.prepare(`SELECT ${appColumns}, m.isshow FROM default_my_apps m JOIN applications a ON a.applicationguid = m.applicationguid
    ORDER BY m.sort`).all() as MyAppRow[]
}

/**
 * One entry of the list to save; its place in the array becomes its sort position.
 */
export interface MyAppEntry {
  applicationguid: string
  isshow: string
}

/** Replaces the user's list (the first change copies nothing: the caller passes the whole list). */
export function saveMyApplications(db: Db, userguid: string, entries: MyAppEntry[]): void {
  // The marker, the removal and the new entries succeed or fail together, so a failed insert
  // leaves the previous list in place.
  db.transaction(() => {
    // A user who already has a list keeps the marker row, hence the ignored conflict.
    db.prepare('INSERT OR IGNORE INTO user_app_lists (userguid) VALUES (?)').run(userguid)
    db.prepare('DELETE FROM user_apps WHERE userguid = ?').run(userguid)
    const insert = db.prepare('INSERT INTO user_apps (userguid, applicationguid, sort, isshow) VALUES (?, ?, ?, ?)')
    entries.forEach((entry, index) => insert.run(userguid, entry.applicationguid, index, entry.isshow))
  })()
}

/**
 * Reads the classifications without a join, so those that hold no application are listed too.
 */
export function classificationList(db: Db): ClassificationRow[] {
  return db.prepare('SELECT classifyguid, classifyname FROM classifications ORDER BY sort').all() as ClassificationRow[]
}

/**
 * Ordered by classification first and by place inside it second; an application in two
 * classifications appears twice.
 */
export function classifiedApplications(db: Db): ClassifiedAppRow[] {
  return db.prepare(`SELECT ${appColumns}, c.classifyguid, c.classifyname
    FROM application_classify ac JOIN applications a ON a.applicationguid = ac.applicationguid
    JOIN classifications c ON c.classifyguid = ac.classifyguid
    ORDER BY c.sort, ac.sort`).all() as ClassifiedAppRow[]
}

export function hotApplications(db: Db): ApplicationRow[] {
  return db.prepare(`SELECT ${appColumns} FROM hot_apps h JOIN applications a ON a.applicationguid = h.applicationguid ORDER BY h.sort`)
    .all() as ApplicationRow[]
}

/**
 * One page of the search: applications whose name or classification contains the keyword (case
 * does not matter), each once, with its first classification.
 */
export function searchApplications(db: Db, keyword: string, offset: number, limit: number): ClassifiedAppRow[] {
  // The subquery picks the classification with the lowest sort, which keeps an application in
  // several of them to one row; the keyword is compared with that one's name. The inner join
  // leaves out applications without a classification. An empty keyword matches every remaining
  // row, and instr takes "%" and "_" literally, unlike LIKE. SQLite's built-in lower folds ASCII
  // letters only. Limit is bound before offset, the reverse of the parameters: offset 20 with
  // limit 10 gives rows 21 to 30.
  return db.prepare(`
    SELECT ${appColumns}, c.classifyguid, c.classifyname
    FROM applications a
    JOIN application_classify ac ON ac.applicationguid = a.applicationguid
      AND ac.classifyguid = (SELECT ac2.classifyguid FROM application_classify ac2 JOIN classifications c2 ON c2.classifyguid = ac2.classifyguid
                             WHERE ac2.applicationguid = a.applicationguid ORDER BY c2.sort LIMIT 1)
    JOIN classifications c ON c.classifyguid = ac.classifyguid
    WHERE ? = '' OR instr(lower(a.applicationname), lower(?)) > 0 OR instr(lower(c.classifyname), lower(?)) > 0
    ORDER BY a.sort
    LIMIT ? OFFSET ?`).all(keyword, keyword, keyword, limit, offset) as ClassifiedAppRow[]
}
