/** Schema steps per module, numbered, so that a database kept by `npm start` takes later columns and tables. */
import type { Db } from './db.ts'

/** A module's schema as numbered steps: step n is `steps[n - 1]`, run once per database, in order. */
export interface Migrations {
  module: string
  steps: readonly string[]
}

/**
 * Brings every module's tables to its newest step. A database made before steps were counted has no
 * version row; its first step (`CREATE ... IF NOT EXISTS`) runs again harmlessly and counting starts there.
 */
export function migrate(db: Db, all: readonly Migrations[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_versions (module TEXT PRIMARY KEY, version INTEGER NOT NULL)')
  const read = db.prepare('SELECT version FROM schema_versions WHERE module = ?')
  const write = db.prepare(
    'INSERT INTO schema_versions (module, version) VALUES (?, ?) ON CONFLICT(module) DO UPDATE SET version = excluded.version',
  )
  for (const { module, steps } of all) {
    const row = read.get(module) as { version: number } | undefined
    const from = row?.version ?? 0
    if (from > steps.length) {
      throw new Error(`the database's "${module}" tables are at step ${from}, newer than this server's ${steps.length}`)
    }
    for (let n = from + 1; n <= steps.length; n++) {
      db.transaction(() => {
        db.exec(steps[n - 1])
        write.run(module, n)
      })()
    }
  }
}
