/**
 * Goods search: the result pages, each signed-in customer's search history and the shop's hot words.
 * Owns search_history and hot_keywords (made by the catalogue's first schema step).
 */
import type { Api, Db, SeedContext } from '../app.ts'
import { ok, pageOf, tx } from '../app.ts'
import { goodsCardsPage } from './catalog/index.ts'

export const after = ['catalog']

const SEARCH_PAGE = 8
const HISTORY_SHOWN = 20
const KEYWORD_MAX = 50

export function seed(db: Db, ctx: SeedContext): void {
  const now = ctx.now()
  const history = db.prepare('INSERT INTO search_history (user_id, keyword, created_at) VALUES (?, ?, ?)')
  history.run(ctx.ids.demoCustomer, '酱香', now - 60)
  history.run(ctx.ids.demoCustomer, '红酒', now - 120)
  const hot = db.prepare('INSERT INTO hot_keywords (keyword, sort) VALUES (?, ?)')
  ;['茅乡', '干红', '精酿', '坚果'].forEach((k, i) => hot.run(k, i))
}

/** Keeps a keyword as the customer's newest search; an earlier search of the same words gives way. */
function remember(db: Db, userId: number, keyword: string, now: number): void {
  tx(db, () => {
    db.prepare('DELETE FROM search_history WHERE user_id = ? AND keyword = ?').run(userId, keyword)
    db.prepare('INSERT INTO search_history (user_id, keyword, created_at) VALUES (?, ?, ?)').run(userId, keyword, now)
  })
}

export function register(api: Api): void {
  api.endpoint('getSearchList', { auth: false }, ({ fields, user, db, ctx }) => {
    const { page, size } = pageOf(fields, SEARCH_PAGE)
    // blanks are words too: the customer may search for " "
    const keyword = (fields.keyword ?? '').slice(0, KEYWORD_MAX)
    // the history belongs to the session's customer, whatever `user_id` the request names
    if (user && page === 1 && keyword !== '') remember(db, user.id, keyword, ctx.now())
    return ok(goodsCardsPage(db, { nameHas: keyword }, 'sort', page, size))
  })

  api.endpoint('getSearchHistory', { auth: false }, ({ user, db }) => {
    // newest first: the home tab's search bar shows the first entry as its hint
    const list = user
      ? (db
          .prepare('SELECT keyword FROM search_history WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
          .all(user.id, HISTORY_SHOWN) as { keyword: string }[])
      : []
    const hot = db.prepare('SELECT keyword FROM hot_keywords ORDER BY sort, id').all() as { keyword: string }[]
    return ok({ list, hot_list: hot })
  })

  api.endpoint('clearHistory', { auth: true }, ({ user, db }) => {
    db.prepare('DELETE FROM search_history WHERE user_id = ?').run(user.id)
    return ok(null, '已清空')
  })
}
