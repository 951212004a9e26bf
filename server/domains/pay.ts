/**
 * Payment: the wallet balance with its ledger, balance payment with the pay password, the wallet recharge, and
 * WeChat Pay / Alipay through the payment sandbox, which stands in for both providers: `wxPay` / `aliPay` answer provider parameters that
 * name a sandbox payment (`payments.pay_id`); the sandbox page at /sandbox/pay shows it, and its confirm
 * endpoint settles it. What a settled payment does depends on its `purpose` ("order": the order is paid);
 * another domain adds a purpose of its own with `addPaymentPurpose`.
 *
 * The wallet ledger `wallet_records` holds one row per change of a customer's balance, written in the same
 * transaction as the change: `amount_cents` signed (money out of the balance is negative), `change_type` the
 * kind ("会员消费" a balance payment, "订单退款" an order refund, "余额充值" a recharge), `order_sn` the order
 * or ''. A refund of a provider payment is a row of `payment_refunds` on the sandbox payment.
 */
import { randomBytes } from 'node:crypto'

import type { FastifyReply, FastifyRequest } from 'fastify'

import type { Api, CoreContext, Db, SeedContext } from '../app.ts'
import {
  creditBalance,
  debitBalance,
  fail,
  ok,
  pagedList,
  pageOf,
  toYuan,
  tx,
  typedAmountCents,
  verifySecret,
} from '../app.ts'
import { ownValue } from '../fields.ts'
import { checkPasswordAttempt, retryIn } from '../limits.ts'
import { timeText } from '../time-text.ts'
import { Refusal, refusedIn } from './checkout.ts'
import { markOrderPaid, orderBySn, type OrderRow, ownOrder } from './orders.ts'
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
  `
CREATE TABLE IF NOT EXISTS wallet_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents != 0),
  change_type TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  order_sn TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_records_user ON wallet_records(user_id, created_at);
CREATE TABLE IF NOT EXISTS payment_refunds (
  id INTEGER PRIMARY KEY,
  payment_id INTEGER NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payment_refunds_payment ON payment_refunds(payment_id);
`,
]

// the demo wallet's history follows the demo orders
export const after = ['order-life']

/**
 * The demo customer's ledger: the balance payments and refunds of the demo orders, and a recharge before them
 * that makes the records add up to the seeded balance.
 */
export function seed(db: Db, ctx: SeedContext): void {
  const me = ctx.ids.demoCustomer
  const user = db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(me) as
    { balance_cents: number } | undefined
  if (!user) return
  const orders = db
    .prepare(
      `SELECT order_sn, status, payable_cents, paid_at FROM orders
        WHERE user_id = ? AND pay_method = 'yepay' AND paid_at IS NOT NULL AND payable_cents > 0 ORDER BY paid_at, id`,
    )
    .all(me) as { order_sn: string; status: number; payable_cents: number; paid_at: number }[]
  const later: Parameters<typeof addWalletRecord>[1][] = []
  let spent = 0
  for (const o of orders) {
    later.push({
      userId: me,
      amountCents: -o.payable_cents,
      changeType: '会员消费',
      remark: '购买商品',
      orderSn: o.order_sn,
      now: o.paid_at,
    })
    spent += o.payable_cents
    if (o.status === -1) {
      later.push({
        userId: me,
        amountCents: o.payable_cents,
        changeType: '订单退款',
        remark: '订单退款',
        orderSn: o.order_sn,
        now: o.paid_at + 600,
      })
      spent -= o.payable_cents
    }
  }
  const first = orders.length ? orders[0]!.paid_at : ctx.now()
  if (user.balance_cents + spent > 0) {
    addWalletRecord(db, {
      userId: me,
      amountCents: user.balance_cents + spent,
      changeType: '余额充值',
      remark: '余额充值',
      now: first - 86400,
    })
  }
  for (const r of later) addWalletRecord(db, r)
}

const WALLET_PAGE = 20

/** A `WalletRecord` as the wallet page shows it: the amount with its sign. */
function walletRecord(r: WalletRecordRow) {
  return {
    remark: r.remark || r.change_type,
    create_time: timeText(r.created_at),
    change_money: (r.amount_cents > 0 ? '+' : '') + toYuan(r.amount_cents),
    change_type: r.change_type,
    order_no: r.order_sn,
  }
}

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

export type WalletChange = '会员消费' | '订单退款' | '余额充值'

/** A row of the wallet ledger. */
export interface WalletRecordRow {
  id: number
  user_id: number
  amount_cents: number
  change_type: WalletChange
  remark: string
  order_sn: string
  created_at: number
}

/** Writes one change of the balance into the ledger (call in the transaction that changes the balance). */
export function addWalletRecord(
  db: Db,
  r: { userId: number; amountCents: number; changeType: WalletChange; remark: string; orderSn?: string; now: number },
): void {
  db.prepare(
    'INSERT INTO wallet_records (user_id, amount_cents, change_type, remark, order_sn, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(r.userId, r.amountCents, r.changeType, r.remark, r.orderSn ?? '', r.now)
}

/** A page of the customer's ledger, newest first. */
export function walletRecordsOf(
  db: Db,
  userId: number,
  size: number,
  offset: number,
): { rows: WalletRecordRow[]; total: number } {
  const rows = db
    .prepare('SELECT * FROM wallet_records WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, size, offset) as WalletRecordRow[]
  const { n } = db.prepare('SELECT count(*) AS n FROM wallet_records WHERE user_id = ?').get(userId) as { n: number }
  return { rows, total: n }
}

/**
 * Pays back a paid order in full (call in the transaction that cancels it): a balance payment into the balance
 * with its ledger row, a provider payment as a refund on its sandbox payment.
 */
export function refundOrderPayment(db: Db, order: OrderRow, reason: string, now: number): void {
  // a refund of nothing writes nothing: the ledger holds only changes of the balance
  if (order.payable_cents === 0) return
  if (order.pay_method === 'yepay') {
    creditBalance(db, order.user_id, order.payable_cents)
    addWalletRecord(db, {
      userId: order.user_id,
      amountCents: order.payable_cents,
      changeType: '订单退款',
      remark: '订单退款',
      orderSn: order.order_sn,
      now,
    })
    return
  }
  const payment = db
    .prepare(
      "SELECT * FROM payments WHERE purpose = 'order' AND ref = ? AND user_id = ? AND status = 1 ORDER BY id DESC LIMIT 1",
    )
    .get(order.order_sn, order.user_id) as PaymentRow | undefined
  if (!payment) return
  db.prepare('INSERT INTO payment_refunds (payment_id, amount_cents, reason, created_at) VALUES (?, ?, ?, ?)').run(
    payment.id,
    order.payable_cents,
    reason,
    now,
  )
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
export function unpayable(order: OrderRow | null, now: number): string | null {
  if (!order) return '订单不存在'
  // an unpaid order whose time ran out was cancelled on its own
  if (order.status === -1)
    return order.paid_at === null && order.over_time <= now ? '订单已超时，请重新下单' : '订单已取消'
  if (order.status !== 0) return '订单已支付'
  if (order.over_time <= now) return '订单已超时，请重新下单'
  return null
}

addPaymentPurpose('order', (db, payment, now) => {
  const found = orderBySn(db, payment.ref)
  const order = found && found.user_id === payment.user_id ? found : null
  const why = unpayable(order, now)
  if (why) return why
  if (order!.payable_cents !== payment.amount_cents) return '订单金额已变化'
  return markOrderPaid(db, order!.id, payment.provider, now) ? null : '订单已支付'
})

// a confirmed recharge credits the balance once (a payment is settled only once)
addPaymentPurpose('recharge', (db, payment, now) => {
  creditBalance(db, payment.user_id, payment.amount_cents)
  addWalletRecord(db, {
    userId: payment.user_id,
    amountCents: payment.amount_cents,
    changeType: '余额充值',
    remark: payment.provider === 'wxpay' ? '微信充值' : '支付宝充值',
    now,
  })
  return null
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
  const title = ownValue(PROVIDER_NAME, provider) ?? '支付'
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

  api.endpoint('getwalletmx', { auth: true }, ({ fields, user, db }) => {
    const { size, offset } = pageOf(fields, WALLET_PAGE)
    const { rows, total } = walletRecordsOf(db, user.id, size, offset)
    return ok(pagedList(rows.map(walletRecord), total, size))
  })

  api.endpoint('rechagemoney', { auth: true }, ({ fields, user, db, ctx }) => {
    const provider = fields.pay_type
    if (provider !== 'wxpay' && provider !== 'alipay') return fail('请选择支付方式')
    const amount = typedAmountCents(fields.money)
    if ('refused' in amount) return fail(amount.refused)
    const cents = amount.cents
    return ok(
      openSandboxPayment(db, ctx, {
        userId: user.id,
        provider,
        purpose: 'recharge',
        ref: String(user.id),
        amountCents: cents,
        subject: 'Dalmora 余额充值',
      }),
    )
  })

  api.endpoint('isSetPayPassword', { auth: true }, ({ user }) => ok({ res: !!user.pay_password_hash }))

  api.endpoint('banlancePay', { auth: true }, async ({ fields, user, db, ctx, req }) => {
    const order = ownOrder(db, user.id, fields.order_sn)
    const why = unpayable(order, ctx.now())
    if (why) return fail(why)
    if (!user.pay_password_hash) return fail('请先设置支付密码')
    const password = fields.pay_password ?? ''
    const attempt = { kind: 'pay' as const, userId: user.id, client: req.ip }
    const checked = await checkPasswordAttempt(
      db,
      attempt,
      () => ctx.now(),
      async () => {
        return /^\d{6}$/.test(password) && (await verifySecret(password, user.pay_password_hash))
      },
    )
    if (!checked.right) return fail(checked.lock ? `支付密码错误次数过多，${retryIn(checked.lock)}` : '支付密码错误')
    const now = ctx.now()
    // the order as it is now that the password is checked
    const current = ownOrder(db, user.id, fields.order_sn)
    const gone = unpayable(current, now)
    if (gone) return fail(gone)
    return refusedIn(() =>
      tx(db, () => {
        if (!markOrderPaid(db, current!.id, 'yepay', now)) throw new Refusal('订单已支付')
        if (!debitBalance(db, user.id, current!.payable_cents)) throw new Refusal('余额不足')
        if (current!.payable_cents > 0) {
          addWalletRecord(db, {
            userId: user.id,
            amountCents: -current!.payable_cents,
            changeType: '会员消费',
            remark: '购买商品',
            orderSn: current!.order_sn,
            now,
          })
        }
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
