/**
 * The backend's SQLite file: opening it (WAL, durable commits) and its tables.
 *
 * One file holds documents, accounts, mail, file metadata and the commit log; file contents
 * live beside it in files/. `:memory:` keeps everything in memory for one run.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export const MEMORY = ':memory:';

export interface OpenedDatabase {
  readonly db: Db;
  /** The data folder, or null for an in-memory backend. */
  readonly dir: string | null;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  version INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL,
  PRIMARY KEY (collection, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS changes (seq INTEGER NOT NULL, path TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS changes_by_seq ON changes (seq);
CREATE TABLE IF NOT EXISTS commit_ids (id TEXT PRIMARY KEY, seq INTEGER NOT NULL, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT,
  email_lower TEXT UNIQUE,
  password_hash TEXT,
  display_name TEXT,
  photo_url TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  disabled INTEGER NOT NULL DEFAULT 0,
  providers TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL,
  last_login_at INTEGER NOT NULL,
  token_gen INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS federated_ids (
  provider TEXT NOT NULL,
  federated_id TEXT NOT NULL,
  uid TEXT NOT NULL,
  PRIMARY KEY (provider, federated_id)
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  auth_time INTEGER NOT NULL,
  provider TEXT NOT NULL,
  gen INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS refresh_tokens_by_uid ON refresh_tokens (uid);
CREATE TABLE IF NOT EXISTS oob_codes (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  mode TEXT NOT NULL,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at INTEGER NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT NOT NULL,
  mode TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  blob_id TEXT NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  metadata TEXT NOT NULL,
  download_tokens TEXT NOT NULL,
  time_created INTEGER NOT NULL,
  updated INTEGER NOT NULL,
  owner TEXT
);
CREATE TABLE IF NOT EXISTS blobs (blob_id TEXT PRIMARY KEY, bytes BLOB NOT NULL);
`;

export function openDatabase(data: string): OpenedDatabase {
  const memory = data === MEMORY;
  const dir = memory ? null : path.resolve(data);
  if (dir) fs.mkdirSync(path.join(dir, 'files'), { recursive: true });
  const db = new Database(dir ? path.join(dir, 'backend.sqlite') : MEMORY);
  if (!memory) {
    db.pragma('journal_mode = WAL');
    // With WAL, NORMAL keeps every committed transaction across a killed process (only a
    // power cut may lose the last ones), at a fraction of FULL's cost per commit.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  // Folders made before files had owners: the column is added, their files count for nobody.
  if (!(db.pragma('table_info(files)') as Array<{ name: string }>).some((c) => c.name === 'owner')) db.exec('ALTER TABLE files ADD COLUMN owner TEXT');
  db.exec('CREATE INDEX IF NOT EXISTS files_by_owner ON files (owner)');
  return { db, dir };
}

export function getMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
}

/** True when the database holds no documents and no accounts (a fresh data folder). */
export function isEmpty(db: Db): boolean {
  const docs = db.prepare('SELECT 1 FROM documents LIMIT 1').get();
  const accounts = db.prepare('SELECT 1 FROM accounts LIMIT 1').get();
  return !docs && !accounts;
}
