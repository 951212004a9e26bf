/** The shop's SQLite database: opening it, the core tables and the transaction helper. */
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

import Database from 'better-sqlite3'

export type Db = Database.Database

/** Customers, their sessions and failed password attempts; domains keep their own tables keyed by `user_id`. */
export const CORE_MIGRATIONS: readonly string[] = [
  `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  pay_password_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '',
  head_img TEXT NOT NULL DEFAULT '',
  partner INTEGER NOT NULL DEFAULT 0,
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  client_id TEXT NOT NULL DEFAULT '',
  app_system INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS seeded (
  module TEXT PRIMARY KEY,
  at INTEGER NOT NULL
);
`,
  `
-- a session ends once it has not been used for its lifetime
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_at = created_at;
CREATE INDEX IF NOT EXISTS sessions_user_used ON sessions(user_id, last_used_at);
-- failed password attempts in a row, per kind ('login', 'pay') and subject ('user:<id>', 'client:<address>')
CREATE TABLE IF NOT EXISTS password_failures (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (kind, subject)
);
`,
]

/** Opens (and for a file, creates the folder of) the database. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 2000')
  return db
}

/** Runs fn in one transaction (a savepoint when already inside one) and returns its result. */
export function tx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn)()
}
