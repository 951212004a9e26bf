/**
 * The image upload and the shop's own small web pages (privacy policy, service agreement, scan check, the
 * newcomers' campaign).
 *
 * Uploads carry no session, so an upload's id is its proof: random, told only in the uploader's reply, and
 * taken only from the same client address; the first customer who refers to it (a refund or restock request,
 * a rating) owns it from then on. A client stores at most UPLOADS_PER_CLIENT_HOUR images an hour, and an
 * upload that nothing refers to a day later (neither a request's pictures nor an avatar) is removed.
 */
import { randomBytes, randomUUID } from 'node:crypto'
import { unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

import { type Api, type CoreContext, type Db, fail, numberSetting, ok } from '../app.ts'
import { isHeadImage } from '../sessions.ts'

export const migrations = [
  `
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  file TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`,
  `
ALTER TABLE uploads ADD COLUMN public_id TEXT;
ALTER TABLE uploads ADD COLUMN client TEXT NOT NULL DEFAULT '';
ALTER TABLE uploads ADD COLUMN user_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
ALTER TABLE uploads ADD COLUMN referenced INTEGER NOT NULL DEFAULT 0;
-- uploads from before random ids keep their number and stay, but nobody can refer to them anew
UPDATE uploads SET public_id = CAST(id AS TEXT), referenced = 1;
CREATE UNIQUE INDEX IF NOT EXISTS uploads_public_id ON uploads(public_id);
CREATE INDEX IF NOT EXISTS uploads_client ON uploads(client, created_at);
`,
]

/** Where uploaded files are served (see registerImages). */
export const UPLOADS_URL = '/tesk-boot/uploads/'

export const DEFAULT_UPLOADS_PER_CLIENT_HOUR = 60
const KEEP_UNREFERENCED_S = 86400
const UPLOAD_ID = /^[0-9a-f]{32}$/

/** The image URLs of uploads by id, in that order; ids that name no upload are left out. */
export function uploadUrls(db: Db, ids: readonly string[]): string[] {
  const get = db.prepare('SELECT file FROM uploads WHERE public_id = ?')
  return ids.flatMap((id) => {
    const row = get.get(id) as { file: string } | undefined
    return row ? [UPLOADS_URL + row.file] : []
  })
}

/**
 * Makes the uploads the customer refers to theirs (call in the transaction that stores the reference); false,
 * and nothing taken, when one is unknown, came from another client address or belongs to another customer.
 */
export function claimUploads(db: Db, ids: readonly string[], userId: number, client: string): boolean {
  const claim = db.prepare(
    `UPDATE uploads SET user_id = ?, referenced = 1
     WHERE public_id = ? AND ((client = ? AND user_id IS NULL) OR user_id = ?)`,
  )
  try {
    db.transaction(() => {
      for (const id of ids) {
        if (!UPLOAD_ID.test(id) || claim.run(userId, id, client, userId).changes !== 1) throw new UnclaimedUpload()
      }
    })()
    return true
  } catch (err) {
    if (err instanceof UnclaimedUpload) return false
    throw err
  }
}

/** Claims, as claimUploads does, the upload behind one of its image URLs (an upload reply's `thumb`). */
export function claimUploadUrl(db: Db, url: string, userId: number, client: string): boolean {
  if (!url.startsWith(UPLOADS_URL)) return false
  const row = db.prepare('SELECT public_id FROM uploads WHERE file = ?').get(url.slice(UPLOADS_URL.length)) as
    { public_id: string } | undefined
  return !!row && claimUploads(db, [row.public_id], userId, client)
}

class UnclaimedUpload extends Error {}

/** Removes the uploads older than a day that nothing refers to, with their files. */
export async function removeStaleUploads(db: Db, ctx: Pick<CoreContext, 'now' | 'uploadsDir'>): Promise<void> {
  const stale = db
    .prepare('SELECT id, file FROM uploads WHERE referenced = 0 AND created_at < ?')
    .all(ctx.now() - KEEP_UNREFERENCED_S) as { id: number; file: string }[]
  for (const u of stale) {
    if (isHeadImage(db, UPLOADS_URL + u.file)) {
      db.prepare('UPDATE uploads SET referenced = 1 WHERE id = ?').run(u.id)
      continue
    }
    db.prepare('DELETE FROM uploads WHERE id = ? AND referenced = 0').run(u.id)
    await unlink(join(ctx.uploadsDir, u.file)).catch(() => undefined)
  }
}

const IMAGE_TYPES: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    mime: 'image/png',
    ext: 'png',
    test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    mime: 'image/gif',
    ext: 'gif',
    test: (b) =>
      b.length > 6 &&
      (b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a'),
  },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The image type of the bytes themselves (a name or a declared type proves nothing); null for anything else. */
export function imageTypeOf(bytes: Buffer): { mime: string; ext: string } | null {
  const found = IMAGE_TYPES.find((t) => t.test(bytes))
  return found ? { mime: found.mime, ext: found.ext } : null
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; color: #333; font: 15px/1.7 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; }
h1 { font-size: 20px; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 0 0 10px; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`
}

const PRIVACY = page(
  'Dalmora 隐私政策',
  `<p>Dalmora 重视您的个人信息保护。本政策说明我们在您使用 Dalmora 购物服务时如何收集、使用和保护您的信息。</p>
<h2>一、我们收集的信息</h2>
<p>注册和登录时的手机号码；下单时的收货人姓名、电话和地址；为向您展示所在城市的商品而使用的位置信息；订单、支付和售后记录。</p>
<h2>二、信息的使用</h2>
<p>上述信息仅用于完成注册登录、商品配送、订单支付、售后服务和向您推送订单通知，不会用于与本服务无关的用途。</p>
<h2>三、信息的保护</h2>
<p>您的登录密码和支付密码经加密保存，任何人无法查看原文。未经您同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>
<h2>四、您的权利</h2>
<p>您可以在 App 中查看和修改个人资料与收货地址，也可以注销账户。如有疑问，请联系客服。</p>`,
)

const REGISTER_TEXT = page(
  'Dalmora 用户服务协议',
  `<p>欢迎使用 Dalmora。在注册和使用本服务前，请您仔细阅读本协议。您完成注册即表示同意本协议的全部内容。</p>
<h2>一、账户</h2>
<p>您应使用本人手机号码注册，并妥善保管登录密码和支付密码。通过您的账户进行的操作视为您本人的行为。</p>
<h2>二、购买与配送</h2>
<p>商品价格、库存和配送方式以下单时页面所示为准。酒类商品仅向年满十八周岁的用户销售。</p>
<h2>三、退款与售后</h2>
<p>已付款未发货的订单可申请退款；收货后如有质量问题，可在订单中申请售后。</p>
<h2>四、其他</h2>
<p>我们可能根据业务需要修订本协议，修订后的协议将在 App 内公布。</p>`,
)

const CHECK = page(
  'Dalmora 正品查验',
  `<p>Dalmora 所售商品均由品牌方或授权经销商供货。</p>
<p>如对所购商品的真伪有疑问，请保留商品包装和订单号，联系客服为您查验。</p>`,
)

/** The campaign page that the home swiper's web-page banner opens. */
export const NEWCOMER_PAGE = '/share/newcomer.html'

const NEWCOMER = page(
  'Dalmora 新客专享',
  `<p>第一次在 Dalmora 购物的顾客，可享以下专属优惠。</p>
<h2>一、新人专享品鉴装</h2>
<p>酱香品鉴装（125ml）新客专享价 ￥9.90，每位新客限购 1 件；已在本店下过单的顾客可按正价购买。</p>
<h2>二、新客满100减10元券</h2>
<p>注册登录后在首页领取，下单满 ￥100 可用，领取后 30 天内有效，每人限领一张。</p>
<h2>三、说明</h2>
<p>优惠以下单时页面所示为准。酒类商品仅售予年满十八周岁的顾客，未成年人请勿饮酒。</p>`,
)

export function register(api: Api): void {
  // Uploads carry none of the session headers, so this endpoint takes no session.
  api.endpoint('uploadimg', { auth: false }, async ({ req, db, ctx }) => {
    if (!req.isMultipart()) return fail('请选择要上传的图片')
    await removeStaleUploads(db, ctx)
    const { n } = db
      .prepare('SELECT count(*) AS n FROM uploads WHERE client = ? AND created_at > ?')
      .get(req.ip, ctx.now() - 3600) as { n: number }
    if (n >= numberSetting(ctx, 'UPLOADS_PER_CLIENT_HOUR', DEFAULT_UPLOADS_PER_CLIENT_HOUR)) {
      return fail('上传图片过于频繁，请稍后再试')
    }
    let bytes: Buffer
    try {
      const part = await req.file()
      if (!part || part.fieldname !== 'file[]') return fail('请选择要上传的图片')
      bytes = await part.toBuffer()
    } catch (err) {
      const code = (err as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('图片不能超过5M')
      if (code === 'FST_FILES_LIMIT') return fail('一次只能上传一张图片')
      return fail('图片上传失败')
    }
    const type = imageTypeOf(bytes)
    if (!type) return fail('只能上传 JPG、PNG、GIF 或 WebP 图片')
    const file = `${randomUUID()}.${type.ext}`
    await writeFile(join(ctx.uploadsDir, file), bytes, { flag: 'wx' })
    const id = randomBytes(16).toString('hex')
    db.prepare('INSERT INTO uploads (public_id, file, mime, size, client, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      id,
      file,
      type.mime,
      bytes.length,
      req.ip,
      ctx.now(),
    )
    const url = UPLOADS_URL + file
    return ok([{ id, thumb: url, path: url }], '上传成功')
  })

  removeStaleUploads(api.ctx.db, api.ctx).catch(() => undefined)

  for (const [url, text] of [
    ['/privacy.html', PRIVACY],
    ['/share/registerText.html', REGISTER_TEXT],
    ['/index/index/check', CHECK],
    [NEWCOMER_PAGE, NEWCOMER],
  ] as const) {
    api.app.get(url, async (_req, reply) => reply.type('text/html; charset=utf-8').send(text))
  }
}
