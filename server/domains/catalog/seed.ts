/** The demo catalogue: cities and their places, categories, goods with spec groups and SKUs, home blocks, comments. */
import type { Db, SeedContext } from '../../app.ts'
import { NEWCOMER_PAGE } from '../site.ts'

interface SeedSku {
  /** spec item ids, one per group */
  ids: number[]
  /**
   * Prices are in cents. A missing market price is worked out by marketOf, and a missing status
   * means 1, on sale.
   */
  price: number
  market?: number
  stock: number
  status?: number
}

/**
 * Prices are in cents here too. The optional fields fall back to 0 or an empty string when the
 * goods row is written.
 */
interface SeedGoods {
  id: number
  cate: number
  name: string
  price: number
  /**
   * Required, because marketOf uses its ratio to price for SKUs that name no market price of their
   * own.
   */
  market: number
  /**
   * Used only for a goods without SKUs; otherwise the SKU stocks are added up instead.
   */
  stock?: number
  sales?: number
  label?: string
  explain?: string
  description?: string
  exclusive?: number
  /**
   * The id of the goods sold at the regular price: goods 5 at 990 cents points to goods 6 at 9900.
   */
  regular?: number
  /**
   * Each item pairs a spec item id with its text. The order of the groups here is the order in
   * which a SKU lists its ids.
   */
  specs?: { name: string; items: [number, string][] }[]
  skus?: SeedSku[]
}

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
 * The first number must be an id from CITIES, because places.city_id refers to that table.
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
 * Each entry holds category, name and price in cents. The position sets the goods id, starting at
 * 10, and the topics in seed name some of these ids. An entry put in the middle would move later
 * goods into other topics, so new ones belong at the end.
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
 * Goods 3 cycles through these by index, and goods 6 takes the first four in order.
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
  // Returns the exact figure, so a SKU at the goods's price shows the same market price as the
  // goods, without rounding.
  if (price === g.price) return g.market
  // Divides to yuan, rounds, then goes back to cents. For goods 9 (6800 against 8800) a SKU at
  // 12800 gives about 16564.7, which becomes 16600.
  return Math.round((price * g.market) / g.price / 100) * 100
}

/** The swiper's notice: how the shop delivers, true on any day of the year. */
const DELIVERY_NOTICE =
  '配送说明：同城订单可选即时配送，或预约两小时内的时段送达；快递订单发货后可在订单详情中查看物流。酒类商品仅售予年满十八周岁的顾客。'

/**
 * Handed out to the filler goods in turn by index; the empty entries leave some goods without a
 * label.
 */
const LABELS = ['包邮', '热销，包邮', '', '新品', '限时特价，包邮', '']

/**
 * Parents are written before the rows that refer to them: cities before places, categories before
 * goods, goods before specs, SKUs and topic links. The users in ctx.ids must exist beforehand,
 * since comments and favourites refer to them. The inserts are plain and many ids are fixed, so a
 * second run on the same tables fails on a duplicate key.
 */
export function seed(db: Db, ctx: SeedContext): void {
  // The offsets taken from this below count in seconds: 3600 for an hour and 86400 for a day.
  const now = ctx.now()
  const city = db.prepare(
    'INSERT INTO cities (id, name, spell, province, municipality, delivered, lng, lat) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The tuple is spread straight into the statement, so its order must stay that of the column
  // list; the same holds for places, whose ids the database assigns.
  for (const c of CITIES) city.run(...c)
  const place = db.prepare('INSERT INTO places (city_id, district, name, address, lng, lat) VALUES (?, ?, ?, ?, ?, ?)')
  for (const p of PLACES) place.run(...p)

  const cate = db.prepare('INSERT INTO categories (id, parent_id, name, thumb, sort) VALUES (?, ?, ?, ?, ?)')
  // A parent_id of 0 marks a top-level category. The position in the list becomes the sort value,
  // and it starts again at 0 within each parent.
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
  // Each filler goods draws twice from this one generator, first for stock and then for sales.
  // Another draw in between would change the figures of the goods that follow.
  const random = ctx.rng(401)
  // A copy, so that adding the filler goods leaves GOODS as it is.
  const all: SeedGoods[] = [...GOODS]
  FILLER_NAMES.forEach(([cateId, name, price], i) => {
    // Follows on from the hand-written ids 1 to 9.
    const id = 10 + i
    // True for indexes 1, 5, 9 and so on, which gives specs to goods 11, 15, 19 and every fourth
    // one after.
    const withSpecs = i % 4 === 1
    // The market price is 1.3 times the price, rounded to whole yuan: 26800 gives 34840, stored as
    // 34800.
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
      // Leaves two item ids for each index: index 1 takes 202 and 203, index 5 takes 210 and 211.
      // They start above the hand-written ids, which end at 134, because a repeated spec_items id
      // would be refused.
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
      // The larger pack costs 20 yuan more. Goods 11 sells at 88800 and 90800, with a market price
      // of 118000 for the second. The two stocks make 40, which replaces the random stock drawn
      // above.
      g.skus = [
        { ids: [base], price, market: g.market, stock: 30 },
        { ids: [base + 1], price: price + 2000, market: Math.round(((price + 2000) * 1.3) / 100) * 100, stock: 10 },
      ]
    }
    all.push(g)
  })

  for (const g of all) {
    // The suffixed names still begin with the goods id, which is how pictures finds the goods for
    // each of them.
    const images = [
      ctx.demoImage('goods', g.id),
      ctx.demoImage('goods', `${g.id}-2`),
      ctx.demoImage('goods', `${g.id}-3`),
    ]
    const body = [ctx.demoImage('poster', `${g.id}-2`)]
    // The sum counts off-sale SKUs too: goods 1 gets 20 + 2 + 8 + 5 = 35, although its last SKU
    // has status 0.
    const stock = g.skus ? g.skus.reduce((n, s) => n + s.stock, 0) : (g.stock ?? 0)
    // Values are matched by position. The id also serves as the sort value and sets the age, one
    // hour more per id, so higher ids are older. The good_bl text runs from 90% to 99%: goods 7
    // gets 97% and goods 10 gets 90%. As is_on_sale is not listed, it takes its default of 1.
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
    // Item texts by id for this goods. The spec loop must fill it before the SKU loop reads it to
    // build key_name.
    const names = new Map<number, string>()
    g.specs?.forEach((group, gi) => {
      // The database assigns the group's id, so it is read back here for the items. Number turns a
      // possible bigint into a plain number.
      const specId = Number(spec.run(g.id, group.name, gi).lastInsertRowid)
      group.items.forEach(([id, text], ii) => {
        // The position gives the sort value, so the list order need not follow the ids: goods 2
        // keeps 30, 5, 12 as 0, 1, 2.
        item.run(id, specId, text, ii)
        names.set(id, text)
      })
    })
    g.skus?.forEach((s, si) => {
      // For ids 101 and 104 the key is '101_104' and key_name is '500ml;礼盒'. The ids must be in
      // group order, and a pair may occur once per goods because (goods_id, key) is unique.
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

  // The type decides which column carries the target: 1 uses goods_id, 2 uses href, 3 puts its
  // text in name, and 4 puts a topic id in s_id. The table has no reference to topics, so these
  // rows can go in before them.
  const banner = db.prepare(
    'INSERT INTO banners (typeid, thumb, type, goods_id, href, name, s_id, color_class, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // home swiper: one of each banner type; a web page's href is a page of this shop, made whole by swiperList
  banner.run(3, ctx.demoImage('banner', 1), 1, 1, '', '', 0, 'red', 0)
  banner.run(3, ctx.demoImage('banner', 2), 2, 0, NEWCOMER_PAGE, '', 0, 'blue', 1)
  banner.run(3, ctx.demoImage('banner', 3), 3, 0, '', DELIVERY_NOTICE, 0, '', 2)
  banner.run(3, ctx.demoImage('banner', 4), 4, 0, '', '', 1, 'gold', 3)
  // home ad strip (only the first shows) and the pay-success ad
  banner.run(7, ctx.demoImage('ad', 'ad1'), 1, 7, '', '', 0, '', 0)
  // Opens topic 2 through s_id, while the picture's text is looked up by the name 'ad2'.
  banner.run(7, ctx.demoImage('ad', 'ad2'), 4, 0, '', '', 2, '', 1)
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
  // Icons are named nav1 to nav6. The picture lookup finds the title through this stored value, so
  // it must be built with the kind 'icon'.
  navs.forEach(([title, url], i) => nav.run(ctx.demoImage('icon', `nav${i + 1}`), title, url, i))

  const topic = db.prepare('INSERT INTO topics (id, title, thumb, description) VALUES (?, ?, ?, ?)')
  topic.run(1, '酱香专场', ctx.demoImage('topic', 1), '酱香好酒，一站选购')
  topic.run(2, '葡萄酒节', ctx.demoImage('topic', 2), '进口葡萄酒限时优惠')
  // With the description left empty, the topic's picture shows the general fallback note.
  topic.run(3, '下酒好物', ctx.demoImage('topic', 3), '')
  // The lists below use fixed goods ids, and those from 10 up depend on positions in FILLER_NAMES:
  // 27 is '每日坚果', at index 17. The position within a list becomes the sort value.
  const topicGoods = db.prepare('INSERT INTO topic_goods (topic_id, goods_id, sort) VALUES (?, ?, ?)')
  ;[1, 2, 6, 10, 11].forEach((g, i) => topicGoods.run(1, g, i))
  ;[7, 8, 9, 17, 18].forEach((g, i) => topicGoods.run(2, g, i))
  ;[27, 28, 29, 30].forEach((g, i) => topicGoods.run(3, g, i))

  const tile = db.prepare('INSERT INTO home_topic_tiles (slot, thumb, type, goods_id, topic_id) VALUES (?, ?, ?, ?, ?)')
  // Type 1 opens the topic in the last column and type 2 the goods before it; the unused one stays
  // 0. The table accepts just these three slot names.
  tile.run('left_info', ctx.demoImage('topic', 'tile1'), 1, 0, 1)
  tile.run('right_top', ctx.demoImage('topic', 'tile2'), 2, 7, 0)
  tile.run('right_down', ctx.demoImage('topic', 'tile3'), 1, 0, 3)

  // The name must be 'background', the key that getHomeBackground looks for.
  db.prepare('INSERT INTO home_settings (name, value) VALUES (?, ?)').run('background', ctx.demoImage('background', 1))

  // order_sn and images are not listed and take their defaults, an empty string and '[]'.
  const comment = db.prepare(
    'INSERT INTO goods_comments (goods_id, user_id, sku_name, star, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // The SKU text is written as in key_name, with the item texts in group order joined by ";".
  comment.run(1, ctx.ids.demoCustomer, '500ml;单瓶', 5, '口感醇厚，回味悠长，送货很快。', now - 86400 * 3)
  comment.run(1, ctx.ids.secondCustomer, '500ml;礼盒', 3, '包装不错，酒一般。', now - 86400 * 2)
  comment.run(1, ctx.ids.secondCustomer, '1000ml;单瓶', 4, '第二次购买了。', now - 86400)
  comment.run(7, ctx.ids.demoCustomer, '750ml', 4, '果香明显，性价比高。', now - 86400 * 5)
  // a goods whose comments run past one page, and one with four
  const users = [ctx.ids.demoCustomer, ctx.ids.secondCustomer]
  // The customers alternate, and the stars run 5, 4, 3, 2, 1, 0 and start over, which stays within
  // the table's 0 to 5 check. Index 6 gives the seventh comment 5 stars, the second text and an
  // age of seven hours, so the first comment is the newest.
  for (let i = 0; i < 23; i++) {
    comment.run(3, users[i % 2]!, '', 5 - (i % 6), `第${i + 1}条：${COMMENT_TEXTS[i % 5]}`, now - 3600 * (i + 1))
  }
  ;[5, 4, 2, 0].forEach((star, i) => comment.run(6, users[i % 2]!, '', star, COMMENT_TEXTS[i]!, now - 86400 * (i + 1)))

  // Starts the demo customer with one favourite, goods 7.
  db.prepare('INSERT INTO collects (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(ctx.ids.demoCustomer, 7, now)
  // the demo customer has bought before, so new-customer exclusive goods are refused to them
  db.prepare('INSERT INTO returning_customers (user_id) VALUES (?)').run(ctx.ids.demoCustomer)
}
