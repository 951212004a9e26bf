/**
 * Goods search: the result pages, each signed-in customer's search history and the shop's hot words.
 * The history and hot-word tables are the catalogue's (search_history, hot_keywords); this module is their
 * only reader and writer.
 */
import type { Api, Db } from '../app.ts'
import { ok, pagedList, pageOf, tx } from '../app.ts'
import { likeAny, summaries, type GoodsRow } from './catalog.ts'

export const after = ['catalog']

const SEARCH_PAGE = 8
const HISTORY_SHOWN = 20
const KEYWORD_MAX = 50

/** Keeps a keyword as the customer's newest search; an earlier search of the same words gives way. */
function remember(db: Db, userId: number, keyword: string, now: number): void {
  tx(db, () => {
    db.prepare('DELETE FROM search_history WHERE user_id = ? AND keyword = ?').run(userId, keyword)
    db.prepare('INSERT INTO search_history (user_id, keyword, created_at) VALUES (?, ?, ?)').run(userId, keyword, now)
  })
}

export function register(api: Api): void {
  api.endpoint('getSearchList', { auth: false }, ({ fields, user, db, ctx }) => {
    const { page, size, offset } = pageOf(fields, SEARCH_PAGE)
    // blanks are words too: the customer may search for " "
    const keyword = (fields.keyword ?? '').slice(0, KEYWORD_MAX)
    const where = "is_on_sale = 1 AND name LIKE ? ESCAPE '\\'"
    const pattern = likeAny(keyword)
    const { n } = db.prepare(`SELECT count(*) AS n FROM goods WHERE ${where}`).get(pattern) as { n: number }
    const rows = db
      .prepare(`SELECT * FROM goods WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`)
      .all(pattern, size, offset) as GoodsRow[]
    // the history belongs to the session's customer, whatever `user_id` the request names
    if (user && page === 1 && keyword !== '') remember(db, user.id, keyword, ctx.now())
    return ok(pagedList(summaries(db, rows), n, size))
  })

  api.endpoint('getSearchHistory', { auth: false }, ({ user, db }) => {
    // newest first: the home tab's search bar shows the first entry as its hint
    const list = user
      ? db
          .prepare('SELECT keyword FROM search_history WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
          .all(user.id, HISTORY_SHOWN)
      : []
    const hot = db.prepare('SELECT keyword FROM hot_keywords ORDER BY sort, id').all()
    return ok({ list, hot_list: hot })
  })

  api.endpoint('clearHistory', { auth: true }, ({ user, db }) => {
    db.prepare('DELETE FROM search_history WHERE user_id = ?').run(user.id)
    return ok(null, '已清空')
  })
}
