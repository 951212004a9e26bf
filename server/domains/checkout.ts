/**
 * Checkout: the cart list, pricing a cart or a buy-now, delivery slots and order submission.
 * Orders are written here; the order pages read `orders` and `order_goods`.
 */

export const schema = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- OrderStatus: -1 cancelled, 0 unpaid, 1 awaiting shipment, 2 awaiting receipt, 3 awaiting rating,
  -- 4 completed, 5 after-sales in progress, 6 after-sales completed
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN -1 AND 6),
  order_type INTEGER NOT NULL DEFAULT 3,
  goods_cents INTEGER NOT NULL CHECK (goods_cents >= 0),
  express_cents INTEGER NOT NULL DEFAULT 0 CHECK (express_cents >= 0),
  coupon_cents INTEGER NOT NULL DEFAULT 0 CHECK (coupon_cents >= 0),
  payable_cents INTEGER NOT NULL CHECK (payable_cents >= 0),
  -- DeliveryMode: 1 instant, 2 same-city in a two-hour slot (send_time), 3 express
  send_type INTEGER NOT NULL CHECK (send_type IN (1, 2, 3)),
  send_time TEXT NOT NULL DEFAULT '',
  address_id INTEGER,
  receiver_name TEXT NOT NULL,
  receiver_mobile TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL DEFAULT '',
  lng TEXT NOT NULL DEFAULT '',
  -- the user_coupons row spent on the order
  user_coupon_id INTEGER,
  invoice_id INTEGER,
  remark TEXT NOT NULL DEFAULT '',
  -- unix seconds by which an unpaid order must be paid
  over_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  pay_method TEXT NOT NULL DEFAULT '' CHECK (pay_method IN ('', 'yepay', 'wxpay', 'alipay')),
  -- fingerprint of the submitted form, so a form sent twice in a row makes one order
  submit_key TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, status, created_at);
CREATE TABLE IF NOT EXISTS order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL DEFAULT 0,
  goods_name TEXT NOT NULL,
  goods_thumb TEXT NOT NULL DEFAULT '',
  sku_name TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  num INTEGER NOT NULL CHECK (num >= 1)
);
CREATE INDEX IF NOT EXISTS order_goods_order ON order_goods(order_id);
`
