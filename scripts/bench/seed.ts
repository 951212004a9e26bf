/** Makes one sub-category long enough for the long-list measure, copying its own goods rows. */
import type { Db } from '../../server/app.ts'

export interface LongCategory {
  id: number
  added: number
  total: number
}

/**
 * Returns `added: 0` and writes nothing when the category already has `rows` goods on sale, so
 * calling it again is harmless.
 */
export function ensureLongCategory(db: Db, rows: number): LongCategory {
  // The inner join leaves out categories without goods on sale, so `n` is at least 1; ties go to
  // the lowest id.
  const top = db
    .prepare(
      `SELECT c.id AS id, count(g.id) AS n FROM categories c JOIN goods g ON g.cate_id = c.id AND g.is_on_sale = 1
       WHERE c.parent_id != 0 GROUP BY c.id ORDER BY n DESC, c.id LIMIT 1`,
    )
    .get() as { id: number; n: number } | undefined
  if (!top) throw new Error('the seeded shop has no sub-category with goods on sale')
  const missing = Math.max(0, rows - top.n)
  if (missing) {
    const cols = (db.prepare('PRAGMA table_info(goods)').all() as { name: string }[])
      .map((c) => c.name)
      .filter((c) => c !== 'id')
    const list = cols.join(', ')
    const picked = cols.map((c) => (c === 'name' ? "name || ' ' || @n" : c === 'sort' ? 'sort + @n' : c)).join(', ')
    // Read before any insert, so only the existing rows serve as sources, never the copies.
    const ids = (
      db.prepare('SELECT id FROM goods WHERE cate_id = ? AND is_on_sale = 1 ORDER BY id').all(top.id) as {
        id: number
      }[]
    ).map((r) => r.id)
    const copy = db.prepare(`INSERT INTO goods (${list}) SELECT ${picked} FROM goods WHERE id = @id`)
    db.transaction(() => {
      // Cycles through the sources: with 3 goods and 5 missing, the picks are 0, 1, 2, 0, 1. The
      // growing `n` gives each copy its own name suffix.
      for (let i = 0; i < missing; i++) copy.run({ n: 1000 + i, id: ids[i % ids.length] })
    })()
  }
  return { id: top.id, added: missing, total: top.n + missing }
}
