/** The shop's texts shown in the app: the user agreement (plain text) and the about articles (HTML). */
import { type Api, type Db, fail, ok, type SeedContext } from '../app.ts'
import { positiveId } from '../fields.ts'

/**
 * SQLite lets a UNIQUE column hold many NULLs, so the about articles can share a null name while
 * agreement can exist once.
 */
export const migrations = [
  `
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  -- HTML for the about articles; the agreement (name 'agreement') is plain text with line breaks
  body TEXT NOT NULL,
  name TEXT UNIQUE
);
`,
]

/**
 * One string with a CRLF between the entries; an empty entry becomes a blank line.
 */
const AGREEMENT = [
  'Dalmora 用户协议',
  '',
  '一、总则',
  '欢迎使用 Dalmora。您在注册、登录和使用本服务前，应仔细阅读本协议的全部内容。',
  '',
  '二、账户',
  '您应使用本人手机号码注册，并妥善保管登录密码和支付密码。',
  '',
  '三、购买须知',
  '酒类商品仅向年满18周岁的用户销售，未满18周岁（<18）的用户请勿购买。',
  '',
  '四、配送与售后',
  '商品的配送和售后以订单页面所示的规则为准。',
].join('\r\n')

/** id, window title, body */
const ABOUT: [number, string, string][] = [
  [
    26,
    '关于我们',
    '<p>Dalmora 是一家专注于美酒与美食的线上商城，与品牌方和授权经销商直接合作，保证每一件商品的来源。</p>' +
      '<p><img src="/tesk-boot/banner/about-26.svg" alt="Dalmora"></p>',
  ],
  [
    27,
    '关于产品',
    '<p>商城所售白酒、葡萄酒、啤酒与休闲食品均附有正规检验报告，页面所示信息以商品实物为准。</p>' +
      '<p><IMG SRC="/tesk-boot/banner/about-27.svg" ALT="产品"></p>',
  ],
  [28, '关于物流', '<p>同城订单可选择两小时送达；其他地区订单由快递配送，一般 1 至 3 天送达。</p>'],
  [29, '关于售后', '<p>已付款未发货的订单可申请退款；收货后如有质量问题，请在订单详情中申请售后。</p>'],
  [99, '帮助', '<p>如需帮助，请在“我的”页面拨打客服电话。</p>'],
]

/**
 * The ids are set explicitly because getAboutUs finds its articles by them; renumbering one breaks
 * whatever links to it.
 */
export function seed(db: Db, _ctx: SeedContext): void {
  const insert = db.prepare('INSERT INTO articles (id, title, body, name) VALUES (?, ?, ?, ?)')
  for (const [id, title, body] of ABOUT) insert.run(id, title, body, null)
  insert.run(1, '用户协议', AGREEMENT, 'agreement')
}

export function register(api: Api): void {
  // The data of the reply is the bare text, not an object with a body.
  api.endpoint('get_agreement', { auth: false }, ({ db }) => {
    const row = db.prepare("SELECT body FROM articles WHERE name = 'agreement'").get() as { body: string } | undefined
    return row ? ok(row.body) : fail('暂无协议')
  })

  api.endpoint('getAboutUs', { auth: false }, ({ fields, db }) => {
    // A missing or malformed id skips the query and ends in the same refusal as an unknown one. So
    // does id 1, the seeded agreement, because its name is not null.
    const id = positiveId(fields.id)
    // the agreement is no about article
    const row = id
      ? (db.prepare('SELECT title, body FROM articles WHERE id = ? AND name IS NULL').get(id) as
          { title: string; body: string } | undefined)
      : undefined
    return row ? ok({ title: row.title, body: row.body }) : fail('文章不存在')
  })
}
