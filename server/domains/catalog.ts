/**
 * The shop's catalogue: cities (and the places the development map service knows), categories, goods with
 * their spec groups and SKUs, home blocks (banners, nav icons, topic tiles, background), goods
 * comments and favourites. Its first schema step also made the search tables (search_history, hot_keywords),
 * which the search module owns.
 *
 * Its tables are read and changed elsewhere only through the queries exported below ("reads others use"):
 *   goods: prices in cents; `is_on_sale` 0 hides a goods from lists; `regular_goods_id` names the regular-price
 *     goods of a new-customer exclusive one (`is_new_exclusive` 1).
 *   goods_specs / spec_items: a goods's spec groups in `sort` order and their values.
 *   skus: `id` is the `sku_id`; `key` joins one spec_items id per group (group order) with "_", `key_name`
 *     their texts with ";"; `status` 1 on sale, 0 off sale.
 *   goods_comments: one rating per row (`order_sn` names the order it came from, '' for seeded ones).
 *   collects: a customer's favourites.
 * Money leaves the server as yuan text ("128.00").
 */
import type { Api, Db, Fields, SeedContext } from '../app.ts'
import { fail, ok, pagedList, pageOf, toYuan } from '../app.ts'
import type { NavIcon, SkuMap } from '../../src/shell/replies/storefront.ts'
import { ownValue, positiveId } from '../fields.ts'
import { hasOrdered } from './orders.ts'
import { NEWCOMER_PAGE } from './site.ts'
import type { GoodsForm, PictureText } from '../images.ts'

/**
 * The tables are created with the referenced ones first. images and body hold JSON arrays as text.
 * The CHECK on stock makes a write that would go below zero fail, which is why takeStock guards
 * its updates. UNIQUE on goods_id and key allows one SKU per combination of spec items.
 */
export const migrations = [
  `
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  spell TEXT NOT NULL,
  province TEXT NOT NULL,
  municipality INTEGER NOT NULL DEFAULT 0,
  delivered INTEGER NOT NULL DEFAULT 1,
  lng REAL NOT NULL,
  lat REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS places (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  district TEXT NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  thumb TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  shop_price_cents INTEGER NOT NULL CHECK (shop_price_cents >= 0),
  market_price_cents INTEGER NOT NULL CHECK (market_price_cents >= 0),
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sales_sum INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT '',
  goods_label TEXT NOT NULL DEFAULT '',
  goods_explain TEXT NOT NULL DEFAULT '',
  good_bl TEXT NOT NULL DEFAULT '100%',
  is_new_exclusive INTEGER NOT NULL DEFAULT 0,
  regular_goods_id INTEGER NOT NULL DEFAULT 0,
  is_on_sale INTEGER NOT NULL DEFAULT 1,
  goods_desc_image TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_cate ON goods(cate_id);
CREATE TABLE IF NOT EXISTS goods_specs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS spec_items (
  id INTEGER PRIMARY KEY,
  spec_id INTEGER NOT NULL REFERENCES goods_specs(id),
  item TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS skus (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  key TEXT NOT NULL,
  key_name TEXT NOT NULL,
  shop_price_cents INTEGER NOT NULL CHECK (shop_price_cents >= 0),
  market_price_cents INTEGER NOT NULL CHECK (market_price_cents >= 0),
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (goods_id, key)
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  typeid INTEGER NOT NULL,
  thumb TEXT NOT NULL,
  type INTEGER NOT NULL,
  goods_id INTEGER NOT NULL DEFAULT 0,
  href TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  s_id INTEGER NOT NULL DEFAULT 0,
  color_class TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS nav_icons (
  id INTEGER PRIMARY KEY,
  icon TEXT NOT NULL,
  title TEXT NOT NULL,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS topics (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS topic_goods (
  topic_id INTEGER NOT NULL REFERENCES topics(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (topic_id, goods_id)
);
CREATE TABLE IF NOT EXISTS home_topic_tiles (
  slot TEXT PRIMARY KEY CHECK (slot IN ('left_info', 'right_top', 'right_down')),
  thumb TEXT NOT NULL,
  type INTEGER NOT NULL,
  goods_id INTEGER NOT NULL DEFAULT 0,
  topic_id INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS home_settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS search_history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  keyword TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS hot_keywords (
  id INTEGER PRIMARY KEY,
  keyword TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS goods_comments (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_sn TEXT NOT NULL DEFAULT '',
  sku_name TEXT NOT NULL DEFAULT '',
  star INTEGER NOT NULL CHECK (star BETWEEN 0 AND 5),
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_comments_goods ON goods_comments(goods_id);
CREATE TABLE IF NOT EXISTS collects (
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);
CREATE TABLE IF NOT EXISTS returning_customers (
  user_id INTEGER PRIMARY KEY REFERENCES users(id)
);
`,
]

// ---------------------------------------------------------------- seed

interface SeedSku {
  /** spec item ids, one per group */
  ids: number[]
  /**
   * In cents, like the other seed prices.
   */
  price: number
  /**
   * Left out where marketOf should derive it from the goods's own prices.
   */
  market?: number
  stock: number
  /**
   * 1 when left out; 0 marks a combination that exists but is off sale.
   */
  status?: number
}

/**
 * A goods as written in the seed lists; seed fills the optional parts with zero, blank text or
 * values derived from the SKUs.
 */
interface SeedGoods {
  id: number
  cate: number
  name: string
  price: number
  market: number
  /**
   * Read only when there are no skus; otherwise seed stores the sum of theirs.
   */
  stock?: number
  sales?: number
  label?: string
  explain?: string
  description?: string
  exclusive?: number
  /**
   * Id of the regular-price goods behind an exclusive one: goods 5 points to goods 6.
   */
  regular?: number
  /**
   * The position of a group, and of an item in it, becomes its sort value. The number is the spec
   * item id that SeedSku.ids refers to.
   */
  specs?: { name: string; items: [number, string][] }[]
  skus?: SeedSku[]
}

/**
 * Seed spreads a row straight into the INSERT, so the order of the values must match its column
 * list. The first seven cities have places in PLACES; the others are known by name and centre
 * alone.
 */
const CITIES: [number, string, string, string, number, number, number, number][] = [
  // id, name, spell, province, municipality, delivered, lng, lat (GCJ-02)
  [1, '北京市', 'beijing', '北京市', 1, 1, 116.397477, 39.908692],
  [2, '上海市', 'shanghai', '上海市', 1, 1, 121.473701, 31.230416],
  [3, '广州市', 'guangzhou', '广东省', 0, 1, 113.264385, 23.129112],
  [4, '深圳市', 'shenzhen', '广东省', 0, 1, 114.057868, 22.543099],
  [5, '成都市', 'chengdu', '四川省', 0, 1, 104.066541, 30.572269],
  [6, '杭州市', 'hangzhou', '浙江省', 0, 1, 120.15507, 30.274084],
  [7, '拉萨市', 'lasa', '西藏自治区', 0, 0, 91.117212, 29.646923],
  // listed, not yet delivered to
  [8, '重庆市', 'chongqing', '重庆市', 1, 0, 106.551556, 29.563009],
  [9, '长沙市', 'changsha', '湖南省', 0, 0, 112.938814, 28.228209],
  [10, '大连市', 'dalian', '辽宁省', 0, 0, 121.614682, 38.914003],
  [11, '福州市', 'fuzhou', '福建省', 0, 0, 119.296494, 26.074508],
  [12, '贵阳市', 'guiyang', '贵州省', 0, 0, 106.630153, 26.647661],
  [13, '合肥市', 'hefei', '安徽省', 0, 0, 117.227239, 31.820586],
  [14, '济南市', 'jinan', '山东省', 0, 0, 117.12, 36.651216],
  [15, '昆明市', 'kunming', '云南省', 0, 0, 102.832891, 24.880095],
  [16, '南京市', 'nanjing', '江苏省', 0, 0, 118.796877, 32.060255],
  [17, '青岛市', 'qingdao', '山东省', 0, 0, 120.38264, 36.067082],
  [18, '天津市', 'tianjin', '天津市', 1, 0, 117.200983, 39.084158],
  [19, '武汉市', 'wuhan', '湖北省', 0, 0, 114.305393, 30.593099],
  [20, '西安市', 'xian', '陕西省', 0, 0, 108.939842, 34.34127],
  [21, '厦门市', 'xiamen', '福建省', 0, 0, 118.089425, 24.479834],
  [22, '郑州市', 'zhengzhou', '河南省', 0, 0, 113.625368, 34.746599],
  [23, '珠海市', 'zhuhai', '广东省', 0, 0, 113.576726, 22.270715],
]

/**
 * Spread into the INSERT as well; the first number is a city id from CITIES, not an id of the
 * place.
 */
const PLACES: [number, string, string, string, number, number][] = [
  // city, district, name, address, lng, lat
  [1, '东城区', '王府井百货', '王府井大街255号', 116.410886, 39.914601],
  [1, '朝阳区', '三里屯太古里', '三里屯路19号', 116.454722, 39.937421],
  [1, '海淀区', '中关村广场', '中关村大街15号', 116.310918, 39.983424],
  [2, '黄浦区', '人民广场', '人民大道120号', 121.475116, 31.232281],
  [2, '浦东新区', '陆家嘴中心', '世纪大道8号', 121.506377, 31.245105],
  [3, '天河区', '天河城', '天河路208号', 113.328038, 23.137562],
  [3, '越秀区', '北京路步行街', '北京路168号', 113.270432, 23.125412],
  [4, '福田区', '市民中心', '福中三路2012号', 114.05956, 22.54353],
  [4, '南山区', '海岸城', '文心五路33号', 113.936737, 22.51731],
  [5, '锦江区', '春熙路', '春熙路1号', 104.081213, 30.657483],
  [5, '武侯区', '锦里古街', '武侯祠大街231号', 104.04948, 30.64523],
  [6, '西湖区', '西湖文化广场', '环城北路西段1号', 120.16516, 30.27603],
  [7, '城关区', '布达拉宫广场', '北京中路35号', 91.11729, 29.65266],
]

// top-level categories; a sub-category id is parent * 10 + n
const CATEGORIES: [number, string, [number, string][]][] = [
  [
    1,
    '白酒',
    [
      [11, '酱香型'],
      [12, '浓香型'],
      [13, '清香型'],
    ],
  ],
  [
    2,
    '葡萄酒',
    [
      [21, '红葡萄酒'],
      [22, '白葡萄酒'],
      [23, '起泡酒'],
    ],
  ],
  [
    3,
    '啤酒',
    [
      [31, '精酿啤酒'],
      [32, '进口啤酒'],
    ],
  ],
  [
    4,
    '休闲食品',
    [
      [41, '坚果炒货'],
      [42, '肉干肉脯'],
      [43, '饼干糕点'],
    ],
  ],
  [
    5,
    '洋酒',
    [
      [51, '威士忌'],
      [52, '白兰地'],
    ],
  ],
]

/**
 * The goods that exercise the app's rules come first (ids 1 to 9); the rest fill the lists.
 * Spec item ids are unique across the shop.
 */
const GOODS: SeedGoods[] = [
  {
    id: 1,
    cate: 11,
    name: '茅乡酱香53度',
    price: 32800,
    market: 39900,
    sales: 860,
    label: '包邮，新品',
    description: '坤沙工艺，五年基酒',
    specs: [
      {
        name: '容量',
        items: [
          [101, '500ml'],
          [102, '1000ml'],
        ],
      },
      {
        name: '包装',
        items: [
          [103, '单瓶'],
          [104, '礼盒'],
        ],
      },
    ],
    skus: [
      { ids: [101, 103], price: 32800, market: 39900, stock: 20 },
      { ids: [101, 104], price: 35800, market: 42900, stock: 2 },
      { ids: [102, 103], price: 61800, market: 72000, stock: 8 },
      { ids: [102, 104], price: 65800, market: 76000, stock: 5, status: 0 },
    ],
  },
  {
    id: 2,
    cate: 11,
    name: '老窖年份酒',
    price: 19900,
    market: 25900,
    sales: 420,
    label: '年份珍藏',
    specs: [
      {
        name: '年份',
        items: [
          [30, '2015年'],
          [5, '2018年'],
          [12, '2020年'],
        ],
      },
    ],
    skus: [
      { ids: [30], price: 19900, stock: 9 },
      { ids: [5], price: 19900, stock: 6 },
      { ids: [12], price: 19900, stock: 7 },
    ],
  },
  {
    id: 3,
    cate: 12,
    name: '浓香经典小酒',
    price: 2900,
    market: 3900,
    stock: 50,
    sales: 1500,
    explain: '100ml/瓶',
    label: '热销',
  },
  {
    id: 4,
    cate: 12,
    name: '窖藏原浆（售罄）',
    price: 45800,
    market: 52800,
    sales: 99,
    specs: [{ name: '容量', items: [[106, '500ml']] }],
    skus: [{ ids: [106], price: 45800, stock: 0 }],
  },
  {
    id: 5,
    cate: 11,
    name: '新人专享 酱香品鉴装',
    price: 990,
    market: 9900,
    stock: 100,
    sales: 3000,
    exclusive: 1,
    regular: 6,
    explain: '125ml/瓶',
    label: '新人专享',
  },
  { id: 6, cate: 11, name: '酱香品鉴装', price: 9900, market: 12900, stock: 80, sales: 700, explain: '125ml/瓶' },
  {
    id: 7,
    cate: 21,
    name: '波尔多干红',
    price: 8800,
    market: 12800,
    sales: 610,
    label: '进口，原瓶',
    specs: [
      {
        name: '容量',
        items: [
          [111, '375ml'],
          [112, '750ml'],
          [113, '1500ml'],
        ],
      },
    ],
    skus: [
      { ids: [111], price: 5000, stock: 10, status: 0 },
      { ids: [112], price: 8800, stock: 30 },
      { ids: [113], price: 16800, stock: 4 },
    ],
  },
  {
    id: 8,
    cate: 22,
    name: '雷司令白葡萄酒（停售）',
    price: 15800,
    market: 19800,
    sales: 12,
    specs: [
      {
        name: '年份',
        items: [
          [121, '2019年'],
          [122, '2021年'],
        ],
      },
    ],
    skus: [
      { ids: [121], price: 15800, stock: 3, status: 0 },
      { ids: [122], price: 14800, stock: 3, status: 0 },
    ],
  },
  {
    id: 9,
    cate: 23,
    name: '意式起泡酒',
    price: 6800,
    market: 8800,
    sales: 330,
    specs: [
      {
        name: '甜度',
        items: [
          [131, '干型'],
          [132, '甜型'],
        ],
      },
      {
        name: '数量',
        items: [
          [133, '单支'],
          [134, '两支装'],
        ],
      },
    ],
    skus: [
      { ids: [132, 133], price: 6800, stock: 12 },
      { ids: [131, 133], price: 6800, stock: 15 },
      { ids: [131, 134], price: 12800, stock: 6 },
      { ids: [132, 134], price: 12800, stock: 6 },
    ],
  },
]

/**
 * Category, name and price in cents. A goods's id is 10 plus its position, so these become 10 to
 * 39. The topics in seed refer to some of them by id, so add new entries at the end: one put in
 * front would shift those references.
 */
const FILLER_NAMES: [number, string, number][] = [
  [11, '赤水河酱酒', 26800],
  [11, '酱香典藏15', 88800],
  [12, '五粮精酿', 45900],
  [12, '川派浓香52度', 15900],
  [13, '清香汾酒42度', 9900],
  [13, '青花清香', 23800],
  [13, '二锅头（大瓶）', 3500],
  [21, '赤霞珠干红', 12800],
  [21, '黑皮诺红酒', 19800],
  [21, '西拉干红', 9800],
  [22, '长相思白葡萄酒', 11800],
  [23, '香槟 Brut', 39800],
  [31, '精酿IPA', 1800],
  [31, '小麦白啤', 1500],
  [31, '世涛黑啤', 2200],
  [32, '德国黑啤', 1600],
  [32, '比利时修道院啤酒', 3200],
  [41, '每日坚果', 5900],
  [41, '盐焗腰果', 3900],
  [41, '碧根果', 4500],
  [42, '麻辣牛肉干', 4800],
  [42, '猪肉脯', 2900],
  [43, '黄油曲奇', 3600],
  [43, '苏打饼干', 1900],
  [12, '浓香纪念版', 59900],
  [11, '酱香光瓶', 6800],
  [21, '梅洛干红', 7800],
  [51, '苏格兰单一麦芽威士忌12年', 39800],
  [51, '波本威士忌', 21800],
  [52, '干邑白兰地VSOP', 52800],
]

/**
 * Five texts used in rotation, so neighbouring demo comments differ.
 */
const COMMENT_TEXTS = [
  '口感顺滑，值得回购。',
  '朋友聚会喝的，大家都说好。',
  '物流很快，包装完好。',
  '性价比不错。',
  '一般般。',
]

/** A SKU's market price: the goods's own at the goods's price, else at the goods's ratio (whole yuan). */
function marketOf(g: SeedGoods, price: number): number {
  // Covers the SKU that costs the same as its goods, which then shows exactly the goods's market
  // price without rounding.
  if (price === g.price) return g.market
  // Dividing by 100 before rounding and multiplying after gives whole yuan in cents. For goods 7
  // (8800, market 12800) the SKU at 16800 works out to 24436.36 and becomes 24400.
  return Math.round((price * g.market) / g.price / 100) * 100
}

/** The swiper's notice: how the shop delivers, true on any day of the year. */
const DELIVERY_NOTICE =
  '配送说明：同城订单可选即时配送，或预约两小时内的时段送达；快递订单发货后可在订单详情中查看物流。酒类商品仅售予年满十八周岁的顾客。'

/**
 * Taken in rotation by the filler goods; the blank entries give some of them no label.
 */
const LABELS = ['包邮', '热销，包邮', '', '新品', '限时特价，包邮', '']

/**
 * Parents are inserted before the rows that point at them: cities before places, categories before
 * goods, goods before specs, SKUs, topics, comments and favourites. The customers named in ctx.ids
 * have to exist already.
 */
export function seed(db: Db, ctx: SeedContext): void {
  // Read once, so the ages of the seeded goods and comments are relative to the same moment.
  const now = ctx.now()
  const city = db.prepare(
    'INSERT INTO cities (id, name, spell, province, municipality, delivered, lng, lat) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const c of CITIES) city.run(...c)
  const place = db.prepare('INSERT INTO places (city_id, district, name, address, lng, lat) VALUES (?, ?, ?, ?, ?, ?)')
  for (const p of PLACES) place.run(...p)

  const cate = db.prepare('INSERT INTO categories (id, parent_id, name, thumb, sort) VALUES (?, ?, ?, ?, ?)')
  // Top-level rows get parent_id 0, which is what categoryTree looks for. The position in the list
  // becomes the sort value, counted anew within a parent.
  CATEGORIES.forEach(([id, name, subs], i) => {
    cate.run(id, 0, name, ctx.demoImage('category', id), i)
    subs.forEach(([sid, sname], j) => cate.run(sid, id, sname, ctx.demoImage('category', sid), j))
  })

  const goods = db.prepare(
    `INSERT INTO goods (id, cate_id, name, thumb, images, shop_price_cents, market_price_cents, stock, sales_sum, sort,
       description, goods_label, goods_explain, good_bl, is_new_exclusive, regular_goods_id, goods_desc_image, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const spec = db.prepare('INSERT INTO goods_specs (goods_id, name, sort) VALUES (?, ?, ?)')
  const item = db.prepare('INSERT INTO spec_items (id, spec_id, item, sort) VALUES (?, ?, ?, ?)')
  const sku = db.prepare(
    `INSERT INTO skus (goods_id, key, key_name, shop_price_cents, market_price_cents, stock, status, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const random = ctx.rng(401)
  // A copy, so adding the fillers does not change the GOODS constant.
  const all: SeedGoods[] = [...GOODS]
  FILLER_NAMES.forEach(([cateId, name, price], i) => {
    const id = 10 + i
    // One filler in four gets a spec group: positions 1, 5, 9 and so on, which are goods 11, 15,
    // 19 up to 39.
    const withSpecs = i % 4 === 1
    // The market price is 1.3 times the price, rounded to whole yuan: 26800 gives 34840 and then
    // 34800. Stock is drawn before sales, so another draw in between would change the figures that
    // follow.
    const g: SeedGoods = {
      id,
      cate: cateId,
      name,
      price,
      market: Math.round((price * 1.3) / 100) * 100,
      stock: 20 + Math.floor(random() * 200),
      sales: Math.floor(random() * 2000),
      label: LABELS[i % LABELS.length],
      explain: withSpecs ? '' : '1件',
    }
    if (withSpecs) {
      // Two item ids are reserved per position, so position 1 gets 202 and 203 and position 5 gets
      // 210 and 211. They cannot meet each other or the ids in GOODS, whose highest is 134.
      const base = 200 + i * 2
      g.specs = [
        {
          name: '规格',
          items: [
            [base, '标准装'],
            [base + 1, '加量装'],
          ],
        },
      ]
      // The larger pack costs 20 yuan more, with its market price worked out from the raised
      // price: goods 11 goes from 88800 to 90800, whose market price rounds to 118000.
      g.skus = [
        { ids: [base], price, market: g.market, stock: 30 },
        { ids: [base + 1], price: price + 2000, market: Math.round(((price + 2000) * 1.3) / 100) * 100, stock: 10 },
      ]
    }
    all.push(g)
  })

  // Per goods the order is goods row, spec groups with their items, then SKUs, because the later
  // inserts need the ids and texts of the earlier ones.
  for (const g of all) {
    // The first picture is the same as the thumb stored below; the suffixes -2 and -3 name further
    // pictures of the same goods.
    const images = [
      ctx.demoImage('goods', g.id),
      ctx.demoImage('goods', `${g.id}-2`),
      ctx.demoImage('goods', `${g.id}-3`),
    ]
    const body = [ctx.demoImage('poster', `${g.id}-2`)]
    // With SKUs the goods's stock is their sum, off-sale ones included: goods 1 gets 20 + 2 + 8 +
    // 5 = 35.
    const stock = g.skus ? g.skus.reduce((n, s) => n + s.stock, 0) : (g.stock ?? 0)
    // The values follow the column list by position. The id doubles as sort value. The rating text
    // is 90 plus the id's last digit, so goods 7 shows 97%. Creation times go back an hour per id,
    // which makes goods 1 the newest.
    goods.run(
      g.id,
      g.cate,
      g.name,
      ctx.demoImage('goods', g.id),
      JSON.stringify(images),
      g.price,
      g.market,
      stock,
      g.sales ?? 0,
      g.id,
      g.description ?? '',
      g.label ?? '',
      g.explain ?? '',
      `${90 + (g.id % 10)}%`,
      g.exclusive ?? 0,
      g.regular ?? 0,
      ctx.demoImage('poster', g.id),
      JSON.stringify(body),
      now - g.id * 3600,
    )
    // Item texts by id for this goods, filled by the spec loop and read by the SKU loop after it.
    const names = new Map<number, string>()
    g.specs?.forEach((group, gi) => {
      // The group's id is assigned by the database and may be typed as a bigint, so it is turned
      // into a number for the item rows.
      const specId = Number(spec.run(g.id, group.name, gi).lastInsertRowid)
      group.items.forEach(([id, text], ii) => {
        item.run(id, specId, text, ii)
        names.set(id, text)
      })
    })
    // Key and key_name follow the order of ids, which must be the order of the spec groups. The
    // first SKU of goods 1 gets the key 101_103 and the name 500ml;单瓶.
    g.skus?.forEach((s, si) => {
      sku.run(
        g.id,
        s.ids.join('_'),
        s.ids.map((id) => names.get(id)).join(';'),
        s.price,
        s.market ?? marketOf(g, s.price),
        s.stock,
        s.status ?? 1,
        si,
      )
    })
  }

  // typeid says where a banner shows and type what it opens, so the columns that count differ per
  // type: goods_id for 1, href for 2, the text in name for 3, s_id for 4.
  const banner = db.prepare(
    'INSERT INTO banners (typeid, thumb, type, goods_id, href, name, s_id, color_class, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // home swiper: one of each banner type; a web page's href is a page of this shop, made whole by swiperList
  banner.run(3, ctx.demoImage('banner', 1), 1, 1, '', '', 0, 'red', 0)
  // Stored as a path beginning with a slash; swiperList puts protocol and host in front of it.
  banner.run(3, ctx.demoImage('banner', 2), 2, 0, NEWCOMER_PAGE, '', 0, 'blue', 1)
  // This type opens a text, which travels in the name column.
  banner.run(3, ctx.demoImage('banner', 3), 3, 0, '', DELIVERY_NOTICE, 0, '', 2)
  // s_id 1 is the id of the topic 酱香专场, inserted further down.
  banner.run(3, ctx.demoImage('banner', 4), 4, 0, '', '', 1, 'gold', 3)
  // home ad strip (only the first shows) and the pay-success ad
  banner.run(7, ctx.demoImage('ad', 'ad1'), 1, 7, '', '', 0, '', 0)
  banner.run(7, ctx.demoImage('ad', 'ad2'), 4, 0, '', '', 2, '', 1)
  // The pay-success place has the typeid 8 and points to goods 3.
  banner.run(8, ctx.demoImage('banner', 'pay1'), 1, 3, '', '', 0, '', 0)

  const nav = db.prepare('INSERT INTO nav_icons (icon, title, url, sort) VALUES (?, ?, ?, ?)')
  const navs: [string, string][] = [
    ['新品推荐', '/pages/ScanCode/newRecommend'],
    ['热销榜单', '/pages/ScanCode/Hotcake'],
    ['领券中心', '/pages/my/getCoupon/getCoupon'],
    ['青年优选', '/pages/ScanCode/youth'],
    ['直播好物', '/pages/ScanCode/LiveApps'],
    ['智能推荐', '/pages/ScanCode/AIrecommend'],
  ]
  // Icons are numbered from 1, nav1 to nav6. The function pictures later finds a title by the
  // stored icon path, so both must build that path alike.
  navs.forEach(([title, url], i) => nav.run(ctx.demoImage('icon', `nav${i + 1}`), title, url, i))

  // Topic ids are explicit because banners, tiles and topic_goods refer to them.
  const topic = db.prepare('INSERT INTO topics (id, title, thumb, description) VALUES (?, ?, ?, ?)')
  topic.run(1, '酱香专场', ctx.demoImage('topic', 1), '酱香好酒，一站选购')
  topic.run(2, '葡萄酒节', ctx.demoImage('topic', 2), '进口葡萄酒限时优惠')
  topic.run(3, '下酒好物', ctx.demoImage('topic', 3), '')
  // The lists below hold goods ids, and the position in a list becomes the sort value. Ids from 10
  // up come from FILLER_NAMES.
  const topicGoods = db.prepare('INSERT INTO topic_goods (topic_id, goods_id, sort) VALUES (?, ?, ?)')
  ;[1, 2, 6, 10, 11].forEach((g, i) => topicGoods.run(1, g, i))
  ;[7, 8, 9, 17, 18].forEach((g, i) => topicGoods.run(2, g, i))
  ;[27, 28, 29, 30].forEach((g, i) => topicGoods.run(3, g, i))

  // A tile of type 1 leads to topic_id and one of type 2 to goods_id; the id that does not apply
  // is 0. The table accepts three slot names, one row apiece.
  const tile = db.prepare('INSERT INTO home_topic_tiles (slot, thumb, type, goods_id, topic_id) VALUES (?, ?, ?, ?, ?)')
  tile.run('left_info', ctx.demoImage('topic', 'tile1'), 1, 0, 1)
  tile.run('right_top', ctx.demoImage('topic', 'tile2'), 2, 7, 0)
  tile.run('right_down', ctx.demoImage('topic', 'tile3'), 1, 0, 3)

  db.prepare('INSERT INTO home_settings (name, value) VALUES (?, ?)').run('background', ctx.demoImage('background', 1))

  // order_sn is left to its default, as these comments come from no order. The SKU names repeat
  // the key_name texts of the goods they belong to.
  const comment = db.prepare(
    'INSERT INTO goods_comments (goods_id, user_id, sku_name, star, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  comment.run(1, ctx.ids.demoCustomer, '500ml;单瓶', 5, '口感醇厚，回味悠长，送货很快。', now - 86400 * 3)
  comment.run(1, ctx.ids.secondCustomer, '500ml;礼盒', 3, '包装不错，酒一般。', now - 86400 * 2)
  comment.run(1, ctx.ids.secondCustomer, '1000ml;单瓶', 4, '第二次购买了。', now - 86400)
  comment.run(7, ctx.ids.demoCustomer, '750ml', 4, '果香明显，性价比高。', now - 86400 * 5)
  // a goods whose comments run past one page, and one with four
  const users = [ctx.ids.demoCustomer, ctx.ids.secondCustomer]
  // 23 comments make three pages at the default size of 10. The stars run from 5 down to 0 and
  // start again, and i = 0 is the newest, one hour old.
  for (let i = 0; i < 23; i++) {
    comment.run(3, users[i % 2]!, '', 5 - (i % 6), `第${i + 1}条：${COMMENT_TEXTS[i % 5]}`, now - 3600 * (i + 1))
  }
  ;[5, 4, 2, 0].forEach((star, i) => comment.run(6, users[i % 2]!, '', star, COMMENT_TEXTS[i]!, now - 86400 * (i + 1)))

  // Gives the demo customer a favourite to begin with, goods 7.
  db.prepare('INSERT INTO collects (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(ctx.ids.demoCustomer, 7, now)
  // the demo customer has bought before, so new-customer exclusive goods are refused to them
  db.prepare('INSERT INTO returning_customers (user_id) VALUES (?)').run(ctx.ids.demoCustomer)
}

// ---------------------------------------------------------------- reads others use

export interface GoodsRow {
  /**
   * Also the target of regular_goods_id on an exclusive goods.
   */
  id: number
  cate_id: number
  name: string
  thumb: string
  /**
   * A JSON array of picture paths as text; goodsDetail parses it, so invalid JSON here would make
   * the product page fail.
   */
  images: string
  /**
   * Whole cents; toYuan turns them into text when a reply is built.
   */
  shop_price_cents: number
  market_price_cents: number
  /**
   * For a goods with spec groups this is a running total beside the SKU stocks. Whether a choice
   * can be bought is decided by the SKU's own stock.
   */
  stock: number
  sales_sum: number
  sort: number
  description: string
  goods_label: string
  goods_explain: string
  /**
   * Percent as text, such as 97%.
   */
  good_bl: string
  is_new_exclusive: number
  /**
   * 0 when there is no regular-price counterpart.
   */
  regular_goods_id: number
  /**
   * goodsById returns the row whatever this says, so callers that sell or show a goods test it
   * themselves.
   */
  is_on_sale: number
  goods_desc_image: string
  /**
   * A JSON array of picture paths, parsed by goodsDetail like images.
   */
  body: string
  created_at: number
}

/**
 * A combination of spec items that can be bought, with prices and stock of its own.
 */
export interface SkuRow {
  id: number
  goods_id: number
  /**
   * Item ids joined by underscores in group order, for instance 101_103; goodsDetail uses it as
   * the key of its items map.
   */
  key: string
  /**
   * The texts of the same items in the same order, joined by semicolons.
   */
  key_name: string
  shop_price_cents: number
  market_price_cents: number
  stock: number
  /**
   * Off-sale SKUs keep their row and are still sent to the product page; addToCart accepts 1
   * alone.
   */
  status: number
  sort: number
}

/**
 * Finds goods that are off sale too, so check is_on_sale before offering the result to a customer.
 */
export function goodsById(db: Db, id: number): GoodsRow | null {
  return (db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined) ?? null
}

/**
 * Includes off-sale SKUs; the id settles equal sort values so that the order stays stable.
 */
export function skusOf(db: Db, goodsId: number): SkuRow[] {
  return db.prepare('SELECT * FROM skus WHERE goods_id = ? ORDER BY sort, id').all(goodsId) as SkuRow[]
}

/**
 * Tells whether a SKU has to be chosen, and with it whether stock is read from the SKU or from the
 * goods.
 */
export function hasSpecGroups(db: Db, goodsId: number): boolean {
  return !!db.prepare('SELECT 1 FROM goods_specs WHERE goods_id = ? LIMIT 1').get(goodsId)
}

/** A goods's SKU by id, or null when the goods has no such SKU. */
export function skuOf(db: Db, goodsId: number, skuId: number): SkuRow | null {
  // Both ids must match, so a SKU of another goods gives null, and so does the 0 that stands for
  // no SKU.
  return (
    (db.prepare('SELECT * FROM skus WHERE id = ? AND goods_id = ?').get(skuId, goodsId) as SkuRow | undefined) ?? null
  )
}

/**
 * Takes `num` out of stock for a sale: of the SKU (and, never below 0, of its goods's total), else of the goods.
 * False when there is not enough left; the caller's transaction then rolls back.
 */
export function takeStock(db: Db, goodsId: number, skuId: number | null, num: number): boolean {
  // The stock test is part of the UPDATE, so checking and taking are one statement and two sales
  // cannot both take the last piece. With 2 left and num 3 no row changes, and changes is 0.
  const taken = skuId
    ? db
        .prepare('UPDATE skus SET stock = stock - ? WHERE id = ? AND goods_id = ? AND stock >= ?')
        .run(num, skuId, goodsId, num).changes
    : db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?').run(num, goodsId, num).changes
  // Leaves before the goods's total or its sales are touched.
  if (taken !== 1) return false
  // The total follows the SKU but is held at 0, since going below would break the table's CHECK
  // and fail the sale even though the SKU had enough.
  if (skuId) db.prepare('UPDATE goods SET stock = MAX(stock - ?, 0) WHERE id = ?').run(num, goodsId)
  // Counts pieces, not orders: a sale of 3 adds 3.
  db.prepare('UPDATE goods SET sales_sum = sales_sum + ? WHERE id = ?').run(num, goodsId)
  return true
}

/** Puts goods of an order that will never ship back into stock (SKU 0: a goods without spec groups). */
export function returnStock(db: Db, goodsId: number, skuId: number, num: number): void {
  // The goods row is raised in either case, as it holds the total when there are SKUs and the
  // stock itself when there are none. sales_sum is not changed.
  if (skuId) db.prepare('UPDATE skus SET stock = stock + ? WHERE id = ? AND goods_id = ?').run(num, skuId, goodsId)
  db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?').run(num, goodsId)
}

/** The goods ids among `ids` that are new-customer exclusives. */
export function newExclusiveIds(db: Db, ids: readonly number[]): Set<number> {
  // Repeated ids are dropped so that the statement has one placeholder per different id, and an
  // empty list is answered without a query.
  const unique = [...new Set(ids)]
  if (!unique.length) return new Set()
  const rows = db
    .prepare(`SELECT id FROM goods WHERE is_new_exclusive = 1 AND id IN (${unique.map(() => '?').join(',')})`)
    .all(...unique) as { id: number }[]
  return new Set(rows.map((r) => r.id))
}

/** Regular goods on sale, by id (what demo orders are made of). */
export function regularGoodsOnSale(db: Db): GoodsRow[] {
  // Goods with spec groups are included, so a caller still has to choose a SKU for those.
  return db.prepare('SELECT * FROM goods WHERE is_on_sale = 1 AND is_new_exclusive = 0 ORDER BY id').all() as GoodsRow[]
}

/** The centre of a city the shop delivers in, by city name (or province name for a municipality); null elsewhere. */
export function deliveredCityCentre(db: Db, city: string, province: string): { lng: number; lat: number } | null {
  // A municipality is matched by province as well, because an address there may name no city: an
  // unknown city with the province 上海市 still finds Shanghai. 南京市 gives null, as it is seeded with
  // delivered 0.
  return (
    (db
      .prepare('SELECT lng, lat FROM cities WHERE delivered = 1 AND (name = ? OR (municipality = 1 AND name = ?))')
      .get(city, province) as { lng: number; lat: number } | undefined) ?? null
  )
}

/** Whether the customer may still buy new-customer exclusive goods: never bought before. */
export function isNewCustomer(db: Db, userId: number): boolean {
  // Two sources count as having bought: a row in returning_customers or an order found by
  // hasOrdered. Either one is enough to refuse.
  if (db.prepare('SELECT 1 FROM returning_customers WHERE user_id = ?').get(userId)) return false
  return !hasOrdered(db, userId)
}

/** The customer's own invite code as the share paths carry it. */
export function inviteCodeOf(userId: number): string {
  // Padded to six digits, so user 42 gets DM000042; longer ids are not cut, so 1234567 gives
  // DM1234567.
  return 'DM' + String(userId).padStart(6, '0')
}

/** Marks a goods as one of the customer's favourites at `at` (unix seconds); a second mark changes nothing. */
export function markFavourite(db: Db, userId: number, goodsId: number, at: number): void {
  // The primary key of customer and goods makes a second insert a conflict, which OR IGNORE skips,
  // so the time of the first mark stays.
  db.prepare('INSERT OR IGNORE INTO collects (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(userId, goodsId, at)
}

/** A page of the customer's favourite goods, the newest mark first. */
export function favouritesOf(
  db: Db,
  userId: number,
  size: number,
  offset: number,
): { rows: GoodsRow[]; total: number } {
  // Marks made in the same second are ordered by rowid, the later one first. Off-sale goods stay
  // in the list, as a favourite is not filtered by is_on_sale.
  const rows = db
    .prepare(
      `SELECT g.* FROM collects c JOIN goods g ON g.id = c.goods_id
        WHERE c.user_id = ? ORDER BY c.created_at DESC, c.rowid DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, size, offset) as GoodsRow[]
  // The full count for the pager, independent of size and offset.
  const { n } = db.prepare('SELECT count(*) AS n FROM collects WHERE user_id = ?').get(userId) as { n: number }
  return { rows, total: n }
}

/** A `GoodsSummary` card. */
export function goodsSummary(g: GoodsRow, specs: boolean) {
  // The caller says whether there are spec groups, so this function needs no database and can be
  // used for many rows without a query per card.
  return {
    id: g.id,
    name: g.name,
    thumb: g.thumb,
    shop_price: toYuan(g.shop_price_cents),
    market_price: toYuan(g.market_price_cents),
    good_bl: g.good_bl,
    goods_label: g.goods_label,
    is_new_exclusive: g.is_new_exclusive,
    is_spec: specs ? 1 : 0,
    sales_sum: g.sales_sum,
  }
}

/** `GoodsSummary` cards of goods rows, in their order. */
export function summaries(db: Db, rows: GoodsRow[]) {
  // One query collects the goods that have spec groups, and the cards look themselves up in the
  // set; asking hasSpecGroups per row would cost a query per card.
  const withSpecs = new Set(
    (db.prepare('SELECT DISTINCT goods_id FROM goods_specs').all() as { goods_id: number }[]).map((r) => r.goods_id),
  )
  return rows.map((g) => goodsSummary(g, withSpecs.has(g.id)))
}

/**
 * Maps the names a request may use to real columns, since shop_price is stored as
 * shop_price_cents. A new sort option is added here.
 */
const SORT_FIELDS: Record<string, string> = { sort: 'sort', sales_sum: 'sales_sum', shop_price: 'shop_price_cents' }

/** ORDER BY of a goods list: only the known fields and directions reach the SQL text; anything else sorts by `sort`, ascending. */
function orderBy(fields: Fields): string {
  // The column comes out of the table above and not from the request, because a column name cannot
  // be bound as a parameter.
  const column = ownValue(SORT_FIELDS, fields.field) ?? 'sort'
  const dir = fields.type === 'desc' ? 'DESC' : 'ASC'
  // The id breaks ties, so goods with equal values do not move between pages.
  return `ORDER BY ${column} ${dir}, id ASC`
}

/** A positive whole id from a field's text, else 0. */
export function asId(text: string | undefined): number {
  // 0 lets callers test for a missing id with a plain truth check, and AUTO-numbered rows start at
  // 1, so looking up 0 finds none of them.
  return positiveId(text) ?? 0
}

/** A LIKE pattern (with ESCAPE '\\') that finds the text anywhere, its wildcards taken as plain characters. */
export function likeAny(text: string): string {
  // The backslash is escaped along with the percent sign and underscore, since it is the escape
  // character itself. The text 50% becomes %50\%%, where just the outer signs are wildcards.
  return `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}

/** The orders a goods-card list may take. */
export type GoodsOrder = 'sort' | 'newest' | 'sales' | 'rating'

/**
 * Fixed SQL text per order, so the name picked by a caller does not enter the statement. The id at
 * the end keeps paging stable.
 */
const GOODS_ORDERS: Record<GoodsOrder, string> = {
  sort: 'sort ASC, id ASC',
  newest: 'created_at DESC, id ASC',
  sales: 'sales_sum DESC, id ASC',
  rating: 'good_bl DESC, sales_sum DESC, id ASC',
}

/** Which on-sale goods a card list holds: these ids (every goods when absent), one category, names holding a text. */
export interface GoodsFilter {
  /**
   * Absent and empty mean different things: absent sets no limit, an empty list gives an empty
   * page.
   */
  ids?: readonly number[]
  /**
   * Matches this category alone; subcategories are not included as they are in getkinsshop.
   */
  cateId?: number
  nameHas?: string
}

/** One page of `GoodsSummary` cards of the on-sale goods a filter picks, as a `PagedList`. */
export function goodsCardsPage(db: Db, filter: GoodsFilter, order: GoodsOrder, page: number, size: number) {
  // Conditions and arguments grow side by side. A condition with placeholders must push its values
  // in the same step, or the later values land on the wrong marks.
  const where = ['is_on_sale = 1']
  const args: (string | number)[] = []
  if (filter.ids) {
    // An empty list becomes a condition that is false for all rows, which leaves the count and
    // paging code without a special case.
    where.push(filter.ids.length ? `id IN (${filter.ids.map(() => '?').join(', ')})` : '0 = 1')
    args.push(...filter.ids)
  }
  if (filter.cateId !== undefined) {
    where.push('cate_id = ?')
    args.push(filter.cateId)
  }
  if (filter.nameHas !== undefined) {
    where.push("name LIKE ? ESCAPE '\\'")
    args.push(likeAny(filter.nameHas))
  }
  // Shared by the count and the page query, so the total cannot describe other goods than the rows
  // do.
  const sql = `FROM goods WHERE ${where.join(' AND ')}`
  const { n } = db.prepare(`SELECT count(*) AS n ${sql}`).get(...args) as { n: number }
  // Pages start at 1, so page 3 at size 5 skips 10 rows.
  const rows = db
    .prepare(`SELECT * ${sql} ORDER BY ${GOODS_ORDERS[order]} LIMIT ? OFFSET ?`)
    .all(...args, size, (page - 1) * size) as GoodsRow[]
  return pagedList(summaries(db, rows), n, size)
}

/** The cards of the on-sale goods among the ids, in the ids' order. */
export function goodsCardsOf(db: Db, ids: readonly number[]) {
  // Looks the ids up one by one to keep the given order, which an IN query would not promise.
  // Unknown and off-sale goods drop out, and an id given twice yields two cards.
  const rows = ids.map((id) => goodsById(db, id)).filter((g): g is GoodsRow => !!g && g.is_on_sale === 1)
  return summaries(db, rows)
}

/** The categories that hold any of the goods, in category order, as {`id`, `name`}. */
export function categoriesOfGoods(db: Db, goodsIds: readonly number[]): { id: number; name: string }[] {
  if (!goodsIds.length) return []
  // The inner query names a category once however many goods it holds, and skips goods that are
  // off sale. Sorting by parent_id first keeps sibling categories together.
  return db
    .prepare(
      `SELECT c.id, c.name FROM categories c WHERE c.id IN
         (SELECT cate_id FROM goods WHERE is_on_sale = 1 AND id IN (${goodsIds.map(() => '?').join(', ')}))
        ORDER BY c.parent_id, c.sort, c.id`,
    )
    .all(...goodsIds) as { id: number; name: string }[]
}

/** The title of a topic, or null when there is none of that id. */
export function topicName(db: Db, id: number): string | null {
  // Null means no such topic, which a caller can tell apart from a blank title.
  const row = db.prepare('SELECT title FROM topics WHERE id = ?').get(id) as { title: string } | undefined
  return row ? row.title : null
}

/** Every city as the city list gives it, in spelling order. */
export function allCities(db: Db): { id: number; name: string; spell: string }[] {
  // Covers cities without delivery too; getSendCity tells which ones are served. The id orders
  // cities with the same spelling.
  return db.prepare('SELECT id, name, spell FROM cities ORDER BY spell, id').all() as {
    id: number
    name: string
    spell: string
  }[]
}

/** A goods's comments, newest first, as the product page and the reviews page show them. */
export function goodsComments(db: Db, goodsId: number, limit: number, offset = 0) {
  // Nickname and picture are read from the user at the time of the request, so a changed profile
  // shows on old comments too. The id orders comments of the same second.
  const rows = db
    .prepare(
      `SELECT c.star, c.content, c.created_at, u.nickname, u.head_img
         FROM goods_comments c JOIN users u ON u.id = c.user_id
        WHERE c.goods_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(goodsId, limit, offset) as {
    star: number
    content: string
    created_at: number
    nickname: string
    head_img: string
  }[]
  return rows.map((c) => ({
    head_img: c.head_img,
    user_nickname: c.nickname,
    star: c.star,
    create_time: dateText(c.created_at),
    content: c.content,
  }))
}

export function commentCount(db: Db, goodsId: number): number {
  // Counts comments of the goods whatever their star; used as the total for paging and on the
  // product page.
  return (db.prepare('SELECT count(*) AS n FROM goods_comments WHERE goods_id = ?').get(goodsId) as { n: number }).n
}

/**
 * Default sizes handed to pageOf by getHotslist and, further down, by getkinsshop.
 */
const HOT_PAGE = 15
const COMMENT_PAGE = 10
/**
 * Cap for the size a request may ask for, so that one call cannot pull the whole list.
 */
const COMMENT_PAGE_MAX = 50
const KIND_PAGE = 5

// ---------------------------------------------------------------- development map service

const MAP_KEY = /^[0-9a-f]{32}$/i
/**
 * Mean radius of the earth; distanceKm returns kilometres because of it.
 */
const EARTH_KM = 6371

/**
 * Haversine formula for the distance along the earth's surface. Degrees become radians first, as
 * Math.sin and Math.cos expect them. One degree of latitude comes out at about 111.2 km.
 */
function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.sqrt(a))
}

/**
 * A whole row of cities; municipality and delivered are 0 or 1.
 */
interface CityRow {
  id: number
  name: string
  spell: string
  province: string
  municipality: number
  delivered: number
  lng: number
  lat: number
}

/**
 * A whole row of places; city_id ties it to the city whose name and province complete its address.
 */
interface PlaceRow {
  id: number
  city_id: number
  district: string
  name: string
  address: string
  lng: number
  lat: number
}

/**
 * Reads longitude first and then latitude, with blanks allowed around both. Input that is not a
 * string gives null, so a query value of another shape is treated like a malformed one.
 */
function parseLocation(text: unknown): { lng: number; lat: number } | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  // The pattern limits the digits and not the range: 200,10 fits it and is turned away here.
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

/**
 * How far a point may lie from the nearest city centre and still count as being in that city.
 */
const CITY_RADIUS_KM = 80

/**
 * Two plain GET routes that answer with a status of their own, 1 or 0, and do not use the ok and
 * fail envelope of the endpoints. Both check the key first and then the input.
 */
function registerDevMap(api: Api): void {
  const { db } = api.ctx
  type Query = Record<string, string | undefined>
  // Tests the form of the key, 32 hexadecimal digits in either case; a missing key fails too.
  const badKey = (q: Query) => !MAP_KEY.test(q.key ?? '')
  const addressComponent = (c: CityRow, district: string) => ({
    province: c.province,
    // a municipality has no city level of its own: the service answers an empty list there
    city: c.municipality ? [] : c.name,
    district,
  })

  api.app.get<{ Querystring: Query }>('/dev-map/regeo', async (req) => {
    const q = req.query
    if (badKey(q)) return { status: 0, message: 'invalid key' }
    const at = parseLocation(q.location)
    if (!at) return { status: 0, message: 'invalid location' }
    // The table is small enough to measure the distance to every city. Cities without delivery
    // take part as well, so a point in 拉萨市 is named correctly and the delivery question is left to
    // others.
    const cities = db.prepare('SELECT * FROM cities').all() as CityRow[]
    let best: CityRow | null = null
    let bestKm = Infinity
    for (const c of cities) {
      const km = distanceKm(at.lng, at.lat, c.lng, c.lat)
      // Strictly smaller, so the first of two equally near cities stays. Infinity as the start
      // lets the first one measured win.
      if (km < bestKm) [best, bestKm] = [c, km]
    }
    // Too far from every known centre is a valid answer with no result, not an error, so the
    // status stays 1.
    if (!best || bestKm > CITY_RADIUS_KM) return { status: 1, results: [] }
    // Only places of the chosen city compete, so a nearer place across a city border is not
    // considered.
    const places = db.prepare('SELECT * FROM places WHERE city_id = ?').all(best.id) as PlaceRow[]
    let near: PlaceRow | null = null
    let nearKm = Infinity
    for (const p of places) {
      const km = distanceKm(at.lng, at.lat, p.lng, p.lat)
      if (km < nearKm) [near, nearKm] = [p, km]
    }
    // A city without places has no district to offer; the result then carries the city's name and
    // a blank description.
    const district = near?.district ?? ''
    return {
      status: 1,
      results: [
        {
          name: near ? near.name : best.name,
          description: near
            ? `${best.province}${best.municipality ? '' : best.name}${near.district}${near.address}附近`
            : '',
          longitude: at.lng,
          latitude: at.lat,
          address_component: addressComponent(best, district),
        },
      ],
    }
  })

  api.app.get<{ Querystring: Query }>('/dev-map/tips', async (req) => {
    const q = req.query
    if (badKey(q)) return { status: 0, message: 'invalid key' }
    // Trimmed and cut to 50 characters. With nothing left the answer is an empty list, as a
    // pattern made of two wildcards would match every place.
    const words = (q.keywords ?? '').trim().slice(0, 50)
    if (!words) return { status: 1, tips: [] }
    // Optional: a missing or malformed location leaves the rows in the order the database gives
    // them.
    const bias = parseLocation(q.location)
    // Wildcards typed by the user are escaped, to be matched as plain characters by the ESCAPE
    // clauses below.
    const like = `%${words.replace(/[\\%_]/g, (c) => '\\' + c)}%`
    const rows = db
      .prepare(
        `SELECT p.*, c.name AS city_name, c.province AS province, c.municipality AS municipality
           FROM places p JOIN cities c ON c.id = p.city_id
          WHERE p.name LIKE ? ESCAPE '\\' OR p.address LIKE ? ESCAPE '\\' OR p.district LIKE ? ESCAPE '\\'
             OR c.name LIKE ? ESCAPE '\\'`,
      )
      .all(like, like, like, like) as (PlaceRow & { city_name: string; province: string; municipality: number })[]
    // Sorting has to come before the cut to ten below, so that the ten nearest matches are kept
    // and not the first ten found.
    if (bias)
      rows.sort((a, b) => distanceKm(bias.lng, bias.lat, a.lng, a.lat) - distanceKm(bias.lng, bias.lat, b.lng, b.lat))
    // The district text leaves out the city name for a municipality, where it would repeat the
    // province. location is written as longitude,latitude, the form parseLocation reads.
    return {
      status: 1,
      tips: rows.slice(0, 10).map((p) => ({
        name: p.name,
        district: `${p.province}${p.municipality ? '' : p.city_name}${p.district}`,
        address: p.address,
        location: `${p.lng},${p.lat}`,
      })),
    }
  })
}

// ---------------------------------------------------------------- endpoints

function goodsDetail(db: Db, g: GoodsRow, userId: number | null) {
  // Groups are read in sort order, the order the SKU keys were built in; a page that joins the
  // chosen item ids in this order arrives at the key of the matching SKU.
  const groups = db.prepare('SELECT * FROM goods_specs WHERE goods_id = ? ORDER BY sort, id').all(g.id) as {
    id: number
    name: string
  }[]
  // Prepared once and run per group.
  const itemsOf = db.prepare('SELECT id, item FROM spec_items WHERE spec_id = ? ORDER BY sort, id')
  const specs = groups.map((s) => ({ name: s.name, spec_item: itemsOf.all(s.id) as { id: number; item: string }[] }))
  // Keyed by the joined item ids, so choosing items 101 and 103 of goods 1 leads straight to the
  // entry 101_103.
  const items: SkuMap = {}
  // Off-sale and sold-out SKUs are sent along with their status and stock, so the page can show
  // them as unavailable.
  for (const s of skusOf(db, g.id)) {
    items[s.key] = {
      key: s.key,
      key_name: s.key_name,
      sku_id: s.id,
      shop_price: toYuan(s.shop_price_cents),
      market_price: toYuan(s.market_price_cents),
      stock: s.stock,
      status: s.status,
    }
  }
  const commentTotal = commentCount(db, g.id)
  // Without a signed-in customer there is nothing to look up, and the goods shows as not
  // collected.
  const collected = userId
    ? !!db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND goods_id = ?').get(userId, g.id)
    : false
  // Carries the two newest comments as a preview beside the full count. The invite code is filled
  // for a signed-in customer alone.
  return {
    id: g.id,
    name: g.name,
    thumb: g.thumb,
    images: JSON.parse(g.images) as string[],
    shop_price: toYuan(g.shop_price_cents),
    market_price: toYuan(g.market_price_cents),
    stock: g.stock,
    description: g.description,
    goods_label: g.goods_label,
    goods_explain: g.goods_explain,
    specs,
    items,
    is_collect: collected ? 1 : 0,
    is_new_exclusive: g.is_new_exclusive,
    comment_total: commentTotal,
    comment: goodsComments(db, g.id, 2),
    goods_desc_image: g.goods_desc_image,
    body: JSON.parse(g.body) as string[],
    invite_code: userId ? inviteCodeOf(userId) : '',
    sales_sum: g.sales_sum,
  }
}

/** A unix time as the date text rows show ("2027-01-01"). */
export function dateText(sec: number): string {
  // Takes seconds, while Date wants milliseconds.
  const d = new Date(sec * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  // The day is the one in the server's local time zone, so the same moment can give another date
  // on a machine set to a different zone. Months count from 0, hence the added 1.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

function categoryTree(db: Db) {
  const rows = db.prepare('SELECT * FROM categories ORDER BY sort, id').all() as {
    id: number
    parent_id: number
    name: string
    thumb: string
  }[]
  // Builds the tree from a single query by filtering the rows per parent, which keeps the sort
  // order on both levels. It goes two levels deep; a child of a subcategory would not appear.
  return rows
    .filter((r) => r.parent_id === 0)
    .map((top) => ({
      id: top.id,
      name: top.name,
      thumb: top.thumb,
      son_list: rows.filter((r) => r.parent_id === top.id).map((s) => ({ id: s.id, name: s.name, thumb: s.thumb })),
    }))
}

/**
 * Adds the development map routes first and then the catalogue's endpoints. The endpoints read
 * through the functions above and answer with ok or fail.
 */
export function register(api: Api): void {
  registerDevMap(api)

  api.endpoint('getCityId', { auth: false }, ({ fields, db }) => {
    const name = (fields.name ?? '').trim()
    // The name must match in full, 上海市 and not 上海. Cities without delivery are found as well.
    const row = name
      ? (db.prepare('SELECT id, name FROM cities WHERE name = ?').get(name) as { id: number } | undefined)
      : undefined
    return row ? ok({ id: row.id }) : fail('暂未开通该城市')
  })

  api.endpoint('getSendCity', { auth: false }, ({ db }) => {
    const rows = db.prepare('SELECT id FROM cities WHERE delivered = 1 ORDER BY id').all() as { id: number }[]
    // Ids leave as text here, unlike the number getCityId answers: the seeded data gives 1 to 6 as
    // strings.
    return ok(rows.map((r) => String(r.id)))
  })

  api.endpoint('getkindslist', { auth: false }, ({ db }) => ok(categoryTree(db)))

  api.endpoint('getkinsshop', { auth: false }, ({ fields, db }) => {
    // Page size and offset come from the request, with KIND_PAGE as the default size.
    const { page, size, offset } = pageOf(fields, KIND_PAGE)
    const cid = asId(fields.cid)
    const cateId = asId(fields.cate_id)
    const keyword = (fields.keyword ?? '').trim().slice(0, 50)
    const where = ['is_on_sale = 1']
    const args: (string | number)[] = []
    // A subcategory in cid wins over cate_id. cate_id takes in the category and its children, so 1
    // finds the goods of 11, 12 and 13. With neither, the list covers the whole shop.
    if (cid) {
      where.push('cate_id = ?')
      args.push(cid)
    } else if (cateId) {
      where.push('cate_id IN (SELECT id FROM categories WHERE id = ? OR parent_id = ?)')
      args.push(cateId, cateId)
    }
    // Narrows the chosen category further instead of replacing it, and the text counts as plain
    // characters.
    if (keyword) {
      where.push("name LIKE ? ESCAPE '\\'")
      args.push(likeAny(keyword))
    }
    // The same condition text and arguments serve the count and the page, so the number of pages
    // fits the rows.
    const sql = `FROM goods WHERE ${where.join(' AND ')}`
    const { n } = db.prepare(`SELECT count(*) AS n ${sql}`).get(...args) as { n: number }
    const rows = db
      .prepare(`SELECT * ${sql} ${orderBy(fields)} LIMIT ? OFFSET ?`)
      .all(...args, size, offset) as GoodsRow[]
    void page
    return ok(pagedList(summaries(db, rows), n, size))
  })

  api.endpoint('getHotslist', { auth: false }, ({ fields, db }) => {
    const { size, offset } = pageOf(fields, HOT_PAGE)
    // Counts on-sale goods with the same condition as the page query below; change both together.
    const { n } = db.prepare('SELECT count(*) AS n FROM goods WHERE is_on_sale = 1').get() as { n: number }
    const rows = db
      .prepare(`SELECT * FROM goods WHERE is_on_sale = 1 ${orderBy(fields)} LIMIT ? OFFSET ?`)
      .all(size, offset) as GoodsRow[]
    return ok(pagedList(summaries(db, rows), n, size))
  })

  api.endpoint('swiperList', { auth: false }, ({ fields, db, req }) => {
    // A missing or malformed typeid becomes 0 and finds none of the seeded banners, so the reply
    // is an empty list and not a refusal.
    const rows = db.prepare('SELECT * FROM banners WHERE typeid = ? ORDER BY sort, id').all(asId(fields.typeid)) as {
      thumb: string
      type: number
      goods_id: number
      href: string
      name: string
      s_id: number
      color_class: string
    }[]
    return ok(
      rows.map((b) => ({
        thumb: b.thumb,
        type: b.type,
        goods_id: b.goods_id,
        // the web view takes a full URL: a page of this shop is stored as its path
        href: b.href.startsWith('/') ? `${req.protocol}://${req.host}${b.href}` : b.href,
        name: b.name,
        s_id: b.s_id,
        colorClass: b.color_class,
      })),
    )
  })

  api.endpoint('getHomeNavIcon', { auth: false }, ({ db }) =>
    ok(db.prepare('SELECT icon, title, url FROM nav_icons ORDER BY sort, id').all() as NavIcon[]),
  )

  api.endpoint('getHomeTopicInfo', { auth: false }, ({ db }) => {
    const tiles = db.prepare('SELECT * FROM home_topic_tiles').all() as {
      slot: string
      thumb: string
      type: number
      goods_id: number
      topic_id: number
    }[]
    const out: Record<string, unknown> = {}
    // Tiles are keyed by slot, so the page finds them by name. The topic's id leaves as plain id,
    // beside goods_id.
    for (const t of tiles) out[t.slot] = { thumb: t.thumb, type: t.type, goods_id: t.goods_id, id: t.topic_id }
    return ok(out)
  })

  api.endpoint('getHomeBackground', { auth: false }, ({ db }) => {
    const row = db.prepare("SELECT value FROM home_settings WHERE name = 'background'").get() as
      { value: string } | undefined
    // A shop without a background answers successfully with blank text instead of failing.
    return ok({ images: row?.value ?? '' })
  })

  api.endpoint('goodsCommentlist', { auth: false }, ({ fields, db }) => {
    const goodsId = asId(fields.goods_id)
    const asked = asId(fields.size)
    // A missing or malformed size falls back to 10, and 500 is cut to 50.
    const size = asked ? Math.min(asked, COMMENT_PAGE_MAX) : COMMENT_PAGE
    const { page } = pageOf(fields, size)
    // The offset is worked out from the capped size and not taken from pageOf: page 3 at size 10
    // skips 20. The rows and the pager then agree on the page length.
    return ok(pagedList(goodsComments(db, goodsId, size, (page - 1) * size), commentCount(db, goodsId), size))
  })

  api.endpoint('shopdetails', { auth: false }, ({ fields, user, db }) => {
    // A missing or malformed id becomes 0, finds no goods and gets the same refusal as one that is
    // off sale.
    const g = goodsById(db, asId(fields.goods_id))
    if (!g || !g.is_on_sale) return fail('商品不存在或已下架')
    // Sign-in is optional here; without a customer the favourite mark and the invite code are left
    // unset.
    return ok(goodsDetail(db, g, user?.id ?? null))
  })

  api.endpoint('collect', { auth: true }, ({ fields, user, db, ctx }) => {
    const g = goodsById(db, asId(fields.collect_id))
    // Does not look at is_on_sale, so a customer can still remove a favourite that was taken off
    // sale.
    if (!g) return fail('商品不存在')
    // One endpoint switches both ways: the mark is removed if it exists and made if not. Sending
    // the same request twice therefore returns to the starting state, unlike markFavourite, where
    // a repeat changes nothing.
    const had = db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND goods_id = ?').get(user.id, g.id)
    if (had) {
      db.prepare('DELETE FROM collects WHERE user_id = ? AND goods_id = ?').run(user.id, g.id)
      return ok({ is_collect: 0 }, '已取消收藏')
    }
    db.prepare('INSERT INTO collects (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(user.id, g.id, ctx.now())
    return ok({ is_collect: 1 }, '收藏成功')
  })
}

// ---- demo pictures: what the seeded goods, categories, banners, tiles and icons show

/** The campaign texts of the seeded banners and ads, by picture name. */
const BANNER_TEXTS: Record<string, PictureText> = {
  '1': { title: '茅乡酱香 品鉴季', note: '精选酱酒 满300减30' },
  '2': { title: '新客专享礼', note: '品鉴装9.9元 满100减10' },
  '3': { title: '配送说明', note: '同城两小时送达' },
  '4': { title: '酱香专场', note: '酱香好酒 一站选购' },
  ad1: { title: '波尔多干红', note: '进口原瓶 限时特惠', form: 'wine' },
  ad2: { title: '葡萄酒节', note: '进口葡萄酒限时优惠', form: 'wine' },
  pay1: { title: '浓香经典小酒', note: '再来一单 立享优惠' },
}

/**
 * Chooses the drawing from the top-level category, with two exceptions: 23 within wine gives
 * sparkling and 42 within snacks gives dish. The last line serves category 5 and unknown ones
 * alike.
 */
function goodsForm(topId: number, cateId: number): GoodsForm {
  if (topId === 1) return 'baijiu'
  if (topId === 2) return cateId === 23 ? 'sparkling' : 'wine'
  if (topId === 3) return 'can'
  if (topId === 4) return cateId === 42 ? 'dish' : 'box'
  return 'spirit'
}

function goodsPicture(db: Db, id: number): PictureText | null {
  // top_id climbs one level: goods in category 11 get its parent 1. For a goods directly in a
  // top-level category nullif turns the parent 0 into NULL, and the category's own id is used.
  // Without a category it is 0.
  const row = db
    .prepare(
      `SELECT g.name, g.cate_id, coalesce(nullif(c.parent_id, 0), c.id, 0) AS top_id
       FROM goods g LEFT JOIN categories c ON c.id = g.cate_id WHERE g.id = ?`,
    )
    .get(id) as { name: string; cate_id: number; top_id: number } | undefined
  return row ? { title: row.name, form: goodsForm(row.top_id, row.cate_id) } : null
}

/**
 * Turns a picture's kind and name into the text and shape to draw, reading current rows so that a
 * renamed goods gets a matching picture. Null means there is nothing known to draw.
 */
export function pictures(db: Db, kind: string, name: string): PictureText | null {
  // Uses the leading digits alone, so 7, 7-2 and 7-3 are pictures of goods 7. A name without them,
  // such as nav1, gives 0.
  const id = /^\d+/.exec(name) ? Number(/^\d+/.exec(name)![0]) : 0
  switch (kind) {
    case 'goods':
    case 'poster':
      return id ? goodsPicture(db, id) : null
    case 'category': {
      const row = db.prepare('SELECT id, name, parent_id FROM categories WHERE id = ?').get(id) as
        { id: number; name: string; parent_id: number } | undefined
      // A top-level category has parent_id 0 and therefore passes its own id as the top one.
      return row ? { title: row.name, form: goodsForm(row.parent_id || row.id, row.id) } : null
    }
    case 'banner':
    case 'ad':
      // Looked up by the whole name, because names such as ad1 and pay1 have no leading id.
      return ownValue(BANNER_TEXTS, name) ?? null
    case 'icon': {
      // Finds the row by its stored path, so changing how icon paths are built needs a change here
      // too.
      const row = db.prepare('SELECT title FROM nav_icons WHERE icon = ?').get(`/tesk-boot/icon/${name}.svg`) as
        { title: string } | undefined
      return row ? { title: row.title } : null
    }
    case 'topic': {
      // Topic pictures come in two sorts: those of tiles, found by their stored path, and those of
      // topics, named by id. Looking for a tile first decides which one this is.
      const tile = db
        .prepare('SELECT type, goods_id, topic_id FROM home_topic_tiles WHERE thumb = ?')
        .get(`/tesk-boot/topic/${name}.svg`) as { type: number; goods_id: number; topic_id: number } | undefined
      // A goods tile shows the name and shape of its goods, and gives null if that goods is gone.
      if (tile && tile.type === 2) {
        const g = goodsPicture(db, tile.goods_id)
        return g ? { title: g.title, note: '人气好酒 限时特价', form: g.form } : null
      }
      // tile1 belongs to a tile and leads to that tile's topic 1; the plain name 2 matches no
      // seeded tile and is taken as topic 2.
      const topicId = tile ? tile.topic_id : id
      const t = db.prepare('SELECT title, description FROM topics WHERE id = ?').get(topicId) as
        { title: string; description: string } | undefined
      // Tied to the seeded topic ids: 2 is the wine topic and 3 the snack topic. Further topics
      // get the baijiu shape until they are added here.
      const form: GoodsForm = topicId === 2 ? 'wine' : topicId === 3 ? 'dish' : 'baijiu'
      // A topic without a description still gets a second line, from the fixed text.
      return t ? { title: t.title, note: t.description || '精选好物 一站购齐', form } : null
    }
    default:
      return null
  }
}
