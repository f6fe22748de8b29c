/** The SQLite database: schema, opening (seeded when new or of another schema version) and reset. */
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export type Db = Database.Database

/** Bump when the tables change: a data file of another version is rebuilt from the seed. */
const schemaVersion = '4'

/**
 * Parents stand before the tables that reference them, so createTables can walk the list backwards
 * and drop children first. A table added to the schema must be added here too: the CREATE
 * statements have no IF NOT EXISTS, so one that survives the drop makes the next rebuild fail and
 * roll back.
 */
const tables = [
  'meta',
  'member_config', 'card_types', 'enterprise_types',
  'organisations', 'business_types', 'users', 'photos',
  'sessions', 'access_tokens',
  'sms_inbox', 'sms_codes', 'sms_verifications', 'replay_ids',
  'oauth_clients', 'oauth_scopes', 'oauth_client_scopes', 'oauth_grants',
  'tabs', 'portal_groups', 'portals', 'cards', 'portal_cards', 'user_card_layouts', 'user_cards',
  'quick_items', 'start_params',
  'applications', 'classifications', 'application_classify', 'default_my_apps', 'user_app_lists', 'user_apps', 'hot_apps',
] as const

/**
 * Runs as one script on an emptied database. Two rules are easy to miss. Rows that belong to a
 * user carry ON DELETE CASCADE, which deleteUser relies on, while users.ouguid has none, so an
 * organisation cannot be deleted while an account points to it. A row in user_card_layouts holds
 * no data of its own: its presence says the user saved a layout, which keeps "saved with no cards"
 * apart from "never saved". Loginid compares without regard to ASCII case, so "Anna" and "anna"
 * cannot both exist.
 */
const schema = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE member_config (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE card_types (typecode TEXT PRIMARY KEY, typename TEXT NOT NULL, regex TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE enterprise_types (typecode TEXT PRIMARY KEY, typename TEXT NOT NULL, sort INTEGER NOT NULL);

CREATE TABLE organisations (
  ouguid TEXT PRIMARY KEY,
  ouname TEXT NOT NULL,
  enterprisecode TEXT NOT NULL UNIQUE,
  enterprisetype TEXT NOT NULL,
  types_bound INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE business_types (
  typeguid TEXT PRIMARY KEY,
  ouguid TEXT NOT NULL REFERENCES organisations(ouguid) ON DELETE CASCADE,
  typename TEXT NOT NULL,
  sort INTEGER NOT NULL,
  bound_order INTEGER
);
CREATE TABLE users (
  userguid TEXT PRIMARY KEY,
  loginid TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  usertype TEXT NOT NULL CHECK (usertype IN ('P', 'L')),
  displayname TEXT NOT NULL,
  showname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  cardtype TEXT NOT NULL,
  cardnum TEXT NOT NULL,
  photo_path TEXT NOT NULL DEFAULT '',
  backgroundcolor TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0,
  ouguid TEXT REFERENCES organisations(ouguid),
  created_at INTEGER NOT NULL
);
CREATE INDEX users_mobile ON users(mobile);
CREATE INDEX users_cardnum ON users(cardnum);
CREATE TABLE photos (
  photoguid TEXT PRIMARY KEY,
  userguid TEXT NOT NULL REFERENCES users(userguid) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  session_id TEXT PRIMARY KEY,
  userguid TEXT NOT NULL REFERENCES users(userguid) ON DELETE CASCADE,
  state TEXT NOT NULL CHECK (state IN ('active', 'kicked', 'revoked')),
  refresh_hash TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL,
  ouguid TEXT NOT NULL DEFAULT '',
  typeguid TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(session_id) ON DELETE CASCADE,
  prefix TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  issued_at INTEGER NOT NULL
);

CREATE TABLE sms_inbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  usertype TEXT NOT NULL,
  smstype TEXT NOT NULL,
  code TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE sms_codes (
  mobile TEXT NOT NULL,
  usertype TEXT NOT NULL,
  smstype TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, usertype, smstype)
);
CREATE TABLE sms_verifications (
  ticket_hash TEXT PRIMARY KEY,
  mobile TEXT NOT NULL,
  usertype TEXT NOT NULL,
  smstype TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE replay_ids (id TEXT PRIMARY KEY, seen_at INTEGER NOT NULL);

CREATE TABLE oauth_clients (client_id TEXT PRIMARY KEY, appname TEXT NOT NULL, appicon TEXT NOT NULL);
CREATE TABLE oauth_scopes (scopekey TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE oauth_client_scopes (
  client_id TEXT NOT NULL REFERENCES oauth_clients(client_id) ON DELETE CASCADE,
  scopekey TEXT NOT NULL REFERENCES oauth_scopes(scopekey),
  is_default INTEGER NOT NULL,
  PRIMARY KEY (client_id, scopekey)
);
CREATE TABLE oauth_grants (
  userguid TEXT NOT NULL REFERENCES users(userguid) ON DELETE CASCADE,
  client_id TEXT NOT NULL REFERENCES oauth_clients(client_id) ON DELETE CASCADE,
  scopekey TEXT NOT NULL REFERENCES oauth_scopes(scopekey),
  granted_at INTEGER NOT NULL,
  PRIMARY KEY (userguid, client_id, scopekey)
);

CREATE TABLE tabs (
  tabguid TEXT PRIMARY KEY, tabname TEXT NOT NULL, minih5 TEXT NOT NULL,
  iconurl TEXT NOT NULL, selectediconurl TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE portal_groups (
  portalguid TEXT PRIMARY KEY, tabguid TEXT NOT NULL REFERENCES tabs(tabguid), portalname TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE portals (
  portalguid TEXT PRIMARY KEY,
  groupguid TEXT NOT NULL REFERENCES portal_groups(portalguid),
  portalname TEXT NOT NULL,
  iconimgurl TEXT NOT NULL,
  cardspace INTEGER NOT NULL,
  firstcardtop INTEGER NOT NULL,
  backgroundimgurl TEXT NOT NULL,
  hasorderbtn TEXT NOT NULL,
  offline INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE cards (cardguid TEXT PRIMARY KEY, cardname TEXT NOT NULL, cardtype TEXT NOT NULL, version TEXT NOT NULL, config TEXT NOT NULL);
CREATE TABLE portal_cards (
  portalcardguid TEXT PRIMARY KEY,
  portalguid TEXT NOT NULL REFERENCES portals(portalguid),
  cardguid TEXT NOT NULL REFERENCES cards(cardguid),
  sort INTEGER NOT NULL,
  default_shown INTEGER NOT NULL
);
CREATE TABLE user_card_layouts (
  userguid TEXT NOT NULL REFERENCES users(userguid) ON DELETE CASCADE,
  portalguid TEXT NOT NULL,
  PRIMARY KEY (userguid, portalguid)
);
CREATE TABLE user_cards (
  userguid TEXT NOT NULL REFERENCES users(userguid) ON DELETE CASCADE,
  portalguid TEXT NOT NULL,
  portalcardguid TEXT NOT NULL REFERENCES portal_cards(portalcardguid),
  sort INTEGER NOT NULL,
  PRIMARY KEY (userguid, portalcardguid)
);
CREATE TABLE quick_items (
  rowguid TEXT PRIMARY KEY, name TEXT NOT NULL, imgurl TEXT NOT NULL, isclickneedlogin INTEGER NOT NULL,
  clicktype TEXT NOT NULL, h5 TEXT NOT NULL, minih5 TEXT NOT NULL, ios TEXT NOT NULL, android TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE start_params (name TEXT PRIMARY KEY, value TEXT NOT NULL, sort INTEGER NOT NULL);

CREATE TABLE applications (
  applicationguid TEXT PRIMARY KEY,
  applicationname TEXT NOT NULL,
  appkey TEXT NOT NULL UNIQUE,
  imgurl TEXT NOT NULL,
  applicationtype INTEGER NOT NULL,
  h5url TEXT NOT NULL,
  android TEXT NOT NULL,
  androidprotocol TEXT NOT NULL,
  ios TEXT NOT NULL,
  iosprotocol TEXT NOT NULL,
  params TEXT,
  intro TEXT NOT NULL,
  version TEXT NOT NULL,
  source TEXT NOT NULL,
  compatibility TEXT NOT NULL,
  screenshot TEXT,
  applicationdesc TEXT NOT NULL,
  updatedesc TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE classifications (classifyguid TEXT PRIMARY KEY, classifyname TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE application_classify (
  classifyguid TEXT NOT NULL REFERENCES classifications(classifyguid),
  applicationguid TEXT NOT NULL REFERENCES applications(applicationguid),
  sort INTEGER NOT NULL,
  PRIMARY KEY (classifyguid, applicationguid)
);
-- The search finds each application's first classification by the application.
CREATE INDEX application_classify_app ON application_classify(applicationguid);
CREATE TABLE default_my_apps (applicationguid TEXT PRIMARY KEY REFERENCES applications(applicationguid), sort INTEGER NOT NULL, isshow TEXT NOT NULL);
CREATE TABLE user_app_lists (userguid TEXT PRIMARY KEY REFERENCES users(userguid) ON DELETE CASCADE);
CREATE TABLE user_apps (
  userguid TEXT NOT NULL REFERENCES users(userguid) ON DELETE CASCADE,
  applicationguid TEXT NOT NULL REFERENCES applications(applicationguid),
  sort INTEGER NOT NULL,
  isshow TEXT NOT NULL,
  PRIMARY KEY (userguid, applicationguid)
);
CREATE TABLE hot_apps (applicationguid TEXT PRIMARY KEY REFERENCES applications(applicationguid), sort INTEGER NOT NULL);
`

/**
 * The seed gets a database whose tables exist but hold nothing except the two meta rows. It has to
 * work synchronously, because the transaction around it commits as soon as it returns.
 */
interface OpenDatabaseOptions {
  /** ":memory:" or a file path; the file's folder is created when missing. */
  file: string
  /** Fills the tables from the seed; called on an empty database and on reset. */
  seed: (db: Db) => void
  /** What the seed writes (its data scale): a data file written with another is rebuilt. */
  seedLabel?: string
}

/**
 * Drops, recreates and refills the tables in one transaction, so a seed that throws leaves the
 * earlier tables and rows in place instead of a half-filled file. Both openDatabase and
 * resetDatabase go through here, which keeps a reset database identical in form to a new one.
 */
function createTables(db: Db, seed: (db: Db) => void, seedLabel: string): void {
  // The pragma is ignored inside a transaction, so it brackets it.
  db.pragma('foreign_keys = OFF')
  // With enforcement off the seed may insert rows in any order, a child before its parent
  // included. Switching enforcement on afterwards does not check rows already stored, so the seed
  // itself must leave no dangling reference.
  db.transaction(() => {
    // IF EXISTS lets the same loop serve a brand-new file, where there is nothing to drop, and an
    // older one that has only some of these tables. Names not in the list are left alone.
    for (const table of [...tables].reverse()) db.exec(`DROP TABLE IF EXISTS ${table}`)
    db.exec(schema)
    // The marks are written in the same transaction as the data they describe, so a file can never
    // claim a version whose tables were not committed. Plain INSERT is enough since meta was just
    // created; a seed that writes either of these two keys again would break the primary key.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', schemaVersion)
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seed', seedLabel)
    // Comes last because it needs the new tables. Anything thrown here undoes the drops as well.
    seed(db)
  })()
  db.pragma('foreign_keys = ON')
}

/** Opens the database and seeds it when it is new or was written by another schema version or seed. */
export function openDatabase({ file, seed, seedLabel = '' }: OpenDatabaseOptions): Db {
  // SQLite creates a missing file but not a missing folder. With recursive set, a folder that
  // already exists is no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  // Write-ahead logging lets readers go on while a write is in progress. An in-memory database has
  // no file to log beside and cannot use this mode, so it is skipped there.
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // Preparing a SELECT on a table that does not exist throws, so a new file has to be recognised
  // from sqlite_master before meta is queried.
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() !== undefined
  // Gives undefined both for a database without a meta table and for a key without a row, so the
  // comparison that follows needs no separate case for a new file.
  const meta = (key: string) =>
    hasMeta ? (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value : undefined
  // A new database yields undefined for the version, which differs from '4', and is built. A file
  // marked '3' is rebuilt too, losing everything users stored in it. A file marked '4' with the
  // same seed label is opened as it stands and the seed is not called.
  if (meta('schema_version') !== schemaVersion || (meta('seed') ?? '') !== seedLabel) createTables(db, seed, seedLabel)
  // Enforcement is a setting of the connection and is not stored in the file. An up-to-date file
  // skips createTables, so without this line nothing here would ensure that the cascades run.
  db.pragma('foreign_keys = ON')
  return db
}

/** Throws away every row and writes the seed again. */
export function resetDatabase(db: Db, seed: (db: Db) => void, seedLabel = ''): void {
  // Works on the open handle, so holders of db keep using it afterwards. Pass the label the
  // database is opened with: a different one is stored in meta and makes the next openDatabase
  // rebuild the file.
  createTables(db, seed, seedLabel)
}
