/**
 * Payment: the wallet balance, balance payment with the pay password, and WeChat Pay / Alipay through the
 * payment sandbox, which stands in for both providers: `wxPay` / `aliPay` answer provider parameters that
 * name a sandbox payment (`payments.pay_id`); the sandbox page at /sandbox/pay shows it, and its confirm
 * endpoint settles it. What a settled payment does depends on its `purpose` ("order": the order is paid);
 * another domain adds a purpose of its own with `addPaymentPurpose`.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Api, CoreContext, Db } from '../app.ts'
import { fail, ok, toYuan, tx, verifySecret } from '../app.ts'
import { Refusal, refusedIn } from './checkout.ts'
import { pointsBalance } from './points.ts'

export const migrations = [
  `
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  pay_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider TEXT NOT NULL CHECK (provider IN ('wxpay', 'alipay')),
  purpose TEXT NOT NULL,
  -- what the payment is for: the order_sn of an "order" payment
  ref TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  subject TEXT NOT NULL DEFAULT '',
  -- 0 waiting, 1 paid, 2 cancelled, 3 refused (the order could no longer be paid)
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX IF NOT EXISTS payments_ref ON payments(purpose, ref);
`,
]

export type Provider = 'wxpay' | 'alipay'

export interface PaymentRow {
  id: number
  pay_id: string
  user_id: number
  provider: Provider
  purpose: string
  ref: string
  amount_cents: number
  subject: string
  status: number
  created_at: number
  settled_at: number | null
}

interface OrderRow {
  id: number
  order_sn: string
  user_id: number
  status: number
  payable_cents: number
  over_time: number
}

/** Settles a paid payment inside its transaction; answers a text when the thing paid for can no longer take it. */
export type PurposeSettler = (db: Db, payment: PaymentRow, now: number) => string | null

const purposes = new Map<string, PurposeSettler>()

/** Lets a domain say what a confirmed sandbox payment of its purpose does. */
export function addPaymentPurpose(purpose: string, settle: PurposeSettler): void {
  purposes.set(purpose, settle)
}

/** Opens a sandbox payment and answers the provider's `PaymentParams`: an object (WeChat Pay) or an order string (Alipay). */
export function openSandboxPayment(
  db: Db,
  ctx: CoreContext,
  p: { userId: number; provider: Provider; purpose: string; ref: string; amountCents: number; subject: string },
): Record<string, string> | string {
  const payId = randomBytes(16).toString('hex')
  const now = ctx.now()
  db.prepare(
    `INSERT INTO payments (pay_id, user_id, provider, purpose, ref, amount_cents, subject, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(payId, p.userId, p.provider, p.purpose, p.ref, p.amountCents, p.subject, now)
  if (p.provider === 'wxpay') {
    return {
      appid: ctx.setting('WXPAY_APP_ID', 'wx0sandbox0dalmora'),
      partnerid: ctx.setting('WXPAY_PARTNER_ID', '1900000109'),
      prepayid: payId,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(now),
    }
  }
  const biz = JSON.stringify({ out_trade_no: payId, total_amount: toYuan(p.amountCents), subject: p.subject })
  return new URLSearchParams({
    app_id: ctx.setting('ALIPAY_APP_ID', '2021000000000000'),
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    timestamp: String(now),
    biz_content: biz,
  }).toString()
}

/** The sandbox payment an order information text names (the JSON of WeChat parameters or an Alipay order string). */
export function payIdOf(provider: string, orderInfo: string): string {
  try {
    if (provider === 'wxpay') {
      const params = JSON.parse(orderInfo) as { prepayid?: unknown }
      return typeof params.prepayid === 'string' ? params.prepayid : ''
    }
    if (provider === 'alipay') {
      const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '{}') as { out_trade_no?: unknown }
      return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : ''
    }
  } catch {
    // not parameters of ours
  }
  return ''
}

function paymentById(db: Db, payId: unknown): PaymentRow | null {
  if (typeof payId !== 'string' || !/^[0-9a-f]{32}$/.test(payId)) return null
  return (db.prepare('SELECT * FROM payments WHERE pay_id = ?').get(payId) as PaymentRow | undefined) ?? null
}

/** Why an order cannot be paid now, or null when it can. */
export function unpayable(order: OrderRow | undefined, now: number): string | null {
  if (!order) return '订单不存在'
  if (order.status === -1) return '订单已取消'
  if (order.status !== 0) return '订单已支付'
  if (order.over_time <= now) return '订单已超时，请重新下单'
  return null
}

function ownOrder(db: Db, userId: number, orderSn: string | undefined): OrderRow | undefined {
  if (!orderSn) return undefined
  return db
    .prepare(
      'SELECT id, order_sn, user_id, status, payable_cents, over_time FROM orders WHERE order_sn = ? AND user_id = ?',
    )
    .get(orderSn, userId) as OrderRow | undefined
}

/** Marks an unpaid order paid; false when it was not unpaid any more. */
function markOrderPaid(db: Db, orderId: number, method: string, now: number): boolean {
  return (
    db
      .prepare('UPDATE orders SET status = 1, paid_at = ?, pay_method = ? WHERE id = ? AND status = 0')
      .run(now, method, orderId).changes === 1
  )
}

addPaymentPurpose('order', (db, payment, now) => {
  const order = db
    .prepare(
      'SELECT id, order_sn, user_id, status, payable_cents, over_time FROM orders WHERE order_sn = ? AND user_id = ?',
    )
    .get(payment.ref, payment.user_id) as OrderRow | undefined
  const why = unpayable(order, now)
  if (why) return why
  if (order!.payable_cents !== payment.amount_cents) return '订单金额已变化'
  return markOrderPaid(db, order!.id, payment.provider, now) ? null : '订单已支付'
})

type SandboxResult = { result: 'success' | 'cancel' | 'fail'; message?: string }

/** The customer confirmed in the sandbox: the payment is settled once, with what it pays for. */
export function confirmSandboxPayment(db: Db, payId: unknown, now: number): SandboxResult {
  return tx(db, () => {
    const payment = paymentById(db, payId)
    if (!payment) return { result: 'fail', message: '支付不存在' }
    if (payment.status === 1) return { result: 'success' }
    if (payment.status !== 0) return { result: 'fail', message: '支付已关闭' }
    const settle = purposes.get(payment.purpose)
    const refused = settle ? settle(db, payment, now) : '支付用途未知'
    db.prepare('UPDATE payments SET status = ?, settled_at = ? WHERE id = ?').run(refused ? 3 : 1, now, payment.id)
    return refused ? { result: 'fail', message: refused } : { result: 'success' }
  })
}

export function cancelSandboxPayment(db: Db, payId: unknown, now: number): SandboxResult {
  const payment = paymentById(db, payId)
  if (!payment) return { result: 'fail', message: '支付不存在' }
  db.prepare('UPDATE payments SET status = 2, settled_at = ? WHERE id = ? AND status = 0').run(now, payment.id)
  return { result: 'cancel' }
}

const PROVIDER_NAME: Record<Provider, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** The sandbox page: the payment, and a confirm and a cancel button; its answer goes to the app's payment layer. */
function sandboxPage(payment: PaymentRow | null, provider: string): string {
  const title = PROVIDER_NAME[provider as Provider] ?? '支付'
  const body = payment
    ? `<p class="amount">￥${toYuan(payment.amount_cents)}</p><p class="subject">${escapeHtml(payment.subject)}</p>` +
      (payment.status === 0
        ? '<button type="button" id="confirm">确认支付</button><button type="button" id="cancel" class="plain">取消支付</button>'
        : '<p class="note">该支付已关闭</p><button type="button" id="cancel" class="plain">返回</button>')
    : '<p class="note">支付信息无效</p><button type="button" id="cancel" class="plain">返回</button>'
  const payId = payment ? payment.pay_id : ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}（沙箱）</title>
<style>body{margin:0;font-family:sans-serif;text-align:center;padding:48px 24px;color:#333}
h1{font-size:18px;margin:0 0 24px}.amount{font-size:32px;font-weight:bold;margin:8px 0}.subject,.note{color:#888;font-size:14px}
button{display:block;width:100%;margin:16px 0 0;padding:12px;border:0;border-radius:6px;font-size:16px;background:#07c160;color:#fff}
button.plain{background:#f2f2f2;color:#333}button:disabled{opacity:.5}</style></head>
<body data-pay-id="${escapeHtml(payId)}"><h1>${title}（沙箱）</h1>${body}<p id="result" class="note"></p>
<script>
(function () {
  var payId = document.body.getAttribute('data-pay-id');
  function answer(result, message) {
    var text = result === 'success' ? '支付成功' : result === 'cancel' ? '已取消支付' : (message || '支付失败');
    document.getElementById('result').textContent = text;
    if (window.parent !== window) window.parent.postMessage({ type: 'dalmora-pay', result: result, message: message || '' }, '*');
  }
  function send(action) {
    var buttons = document.querySelectorAll('button');
    for (var i = 0; i < buttons.length; i++) buttons[i].disabled = true;
    if (!payId) { answer(action === 'confirm' ? 'fail' : 'cancel'); return; }
    fetch('/sandbox/pay/' + action, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pay_id: payId }) })
      .then(function (res) { return res.json(); })
      .then(function (r) { answer(r.result, r.message); }, function () { answer('fail', '网络错误'); });
  }
  var confirm = document.getElementById('confirm');
  if (confirm) confirm.addEventListener('click', function () { send('confirm'); });
  document.getElementById('cancel').addEventListener('click', function () { send('cancel'); });
})();
</script></body></html>`
}

function payIdField(req: FastifyRequest): unknown {
  const body = req.body as Record<string, unknown> | undefined
  return body && typeof body === 'object' ? body.pay_id : undefined
}

function registerSandbox(api: Api): void {
  const { app, ctx } = api
  app.get<{ Querystring: Record<string, string | undefined> }>('/sandbox/pay', async (req, reply: FastifyReply) => {
    const provider = String(req.query.provider ?? '')
    const payment = paymentById(ctx.db, payIdOf(provider, String(req.query.order_info ?? '')))
    const shown = payment && payment.provider === provider ? payment : null
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(sandboxPage(shown, provider))
  })
  app.post('/sandbox/pay/confirm', async (req) => confirmSandboxPayment(ctx.db, payIdField(req), ctx.now()))
  app.post('/sandbox/pay/cancel', async (req) => cancelSandboxPayment(ctx.db, payIdField(req), ctx.now()))
}

export function register(api: Api): void {
  api.endpoint('getwallet', { auth: true }, ({ user, db }) =>
    ok({ user_money: toYuan(user.balance_cents), score: pointsBalance(db, user.id) }),
  )

  api.endpoint('isSetPayPassword', { auth: true }, ({ user }) => ok({ res: !!user.pay_password_hash }))

  api.endpoint('banlancePay', { auth: true }, ({ fields, user, db, ctx }) => {
    const now = ctx.now()
    const order = ownOrder(db, user.id, fields.order_sn)
    const why = unpayable(order, now)
    if (why) return fail(why)
    if (!user.pay_password_hash) return fail('请先设置支付密码')
    const password = fields.pay_password ?? ''
    if (!/^\d{6}$/.test(password) || !verifySecret(password, user.pay_password_hash)) return fail('支付密码错误')
    return refusedIn(() =>
      tx(db, () => {
        if (!markOrderPaid(db, order!.id, 'yepay', now)) throw new Refusal('订单已支付')
        const debit = db
          .prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?')
          .run(order!.payable_cents, user.id, order!.payable_cents)
        if (debit.changes !== 1) throw new Refusal('余额不足')
        return ok(null, '支付成功')
      }),
    )
  })

  const providerPay = (provider: Provider) =>
    api.endpoint(provider === 'wxpay' ? 'wxPay' : 'aliPay', { auth: true }, ({ fields, user, db, ctx }) => {
      const order = ownOrder(db, user.id, fields.order_sn)
      const why = unpayable(order, ctx.now())
      if (why) return fail(why)
      const params = openSandboxPayment(db, ctx, {
        userId: user.id,
        provider,
        purpose: 'order',
        ref: order!.order_sn,
        amountCents: order!.payable_cents,
        subject: `Dalmora 订单 ${order!.order_sn}`,
      })
      return ok(params)
    })
  providerPay('wxpay')
  providerPay('alipay')

  registerSandbox(api)
}
