/*
 * Exercises the pure functions of `./sku` with small hand-made SKU maps and input tables. The
 * lookups share one order: `defaultSku` and `matchSku` both read a map through `walkOrder`, so the
 * order cases at the top underlie the tie and fallback cases after them. The remaining groups
 * cover what follows a choice: stepping the quantity within the stock, then turning the state into
 * a cart request or a tip. No state passes between the tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'

import {
  addCartRequest,
  defaultSku,
  isChosen,
  matchSku,
  type Sku,
  type SkuMap,
  splitLabels,
  stepQuantity,
  stockBound,
  walkOrder,
} from './sku'

/**
 * Status 1 and stock 5 by default make a plain entry on sale, so a case spells out only the price
 * or status it turns on. `sku_id` differs from `key`, which lets an assertion tell the two apart.
 */
const sku = (key: string, price: number | string, status: number | string = 1, stock: number | string = 5): Sku => ({
  key,
  key_name: `name-${key}`,
  sku_id: `sku-${key}`,
  shop_price: price,
  stock,
  status,
})

/** A map whose entries are listed in the given order (as a JSON reply would hold them). */
const mapOf = (...skus: Sku[]): SkuMap => Object.fromEntries(skus.map((s) => [String(s.key), s]))

describe('walkOrder', () => {
  // Whole-number keys move to the front in numeric order and the rest keep their given order: `b,
  // 7, a, 0` becomes `0, 7` followed by `b, a`. Keys with an underscore are not whole numbers, so
  // `11_21` stays ahead of `10_21`.
  it.each([
    { keys: ['30', '5', '12'], walked: ['5', '12', '30'] },
    { keys: ['11_21', '11_20', '10_21'], walked: ['11_21', '11_20', '10_21'] },
    { keys: ['b', '7', 'a', '0'], walked: ['0', '7', 'b', 'a'] },
    // a sign, a leading zero or a value past 2^32 - 2 is no whole-number key
    { keys: ['07', '-1', '4294967295', '4294967294', '3'], walked: ['3', '4294967294', '07', '-1', '4294967295'] },
  ])('should walk $keys as $walked when keys are mixed', ({ keys, walked }) => {
    expect(walkOrder(keys)).toEqual(walked)
  })
})

describe('defaultSku', () => {
  // Ties go to the first walked, because a later SKU must be strictly cheaper to win: `2_1` keeps
  // its place over `1_1` at 50. Prices are compared as numbers, so "99.50" beats "100.00" although
  // it sorts after it as text. With nothing on sale the price plays no part, and `9_1` at 30 is
  // chosen over `9_2` at 10.
  it.each([
    {
      case: 'two on-sale SKUs share the lowest price',
      items: mapOf(sku('2_1', 50), sku('1_1', 50), sku('1_2', 80)),
      key: '2_1',
    },
    {
      case: 'the lowest-priced SKU is off sale',
      items: mapOf(sku('41', 50, 0), sku('42', 80), sku('43', 150)),
      key: '42',
    },
    { case: 'no SKU is on sale', items: mapOf(sku('9_1', 30, 0), sku('9_2', 10, 0)), key: '9_1' },
    {
      case: 'prices arrive as text',
      items: mapOf(sku('a', '100.00'), sku('b', '99.50'), sku('c', '9.9', 0)),
      key: 'b',
    },
    { case: 'status 1 arrives as text', items: mapOf(sku('a', 20, 0), sku('b', 30, '1')), key: 'b' },
  ])('should choose $key when $case', ({ items, key }) => {
    expect(defaultSku(items)?.key).toBe(key)
  })

  it("should choose key 5 when the raw reply lists one group's keys 30, 5, 12 at equal prices", () => {
    // The reply is kept as text so that `JSON.parse` builds the map. At equal prices the walk
    // order decides, and 5 comes before 12 and 30, which gives `sku_id` 2.
    const raw =
      '{"30":{"key":"30","key_name":"2015年","sku_id":1,"shop_price":"199.00","stock":9,"status":1},' +
      '"5":{"key":"5","key_name":"2018年","sku_id":2,"shop_price":"199.00","stock":6,"status":1},' +
      '"12":{"key":"12","key_name":"2020年","sku_id":3,"shop_price":"199.00","stock":7,"status":1}}'
    expect(defaultSku(JSON.parse(raw) as SkuMap)?.sku_id).toBe(2)
  })

  it('should answer null when the map is empty or missing', () => {
    expect(defaultSku({})).toBeNull()
    expect(defaultSku(null)).toBeNull()
  })
})

describe('matchSku', () => {
  const items = mapOf(sku('101_103', 328), sku('101_104', 358), sku('12', 10))
  // The ids are joined in group order and compared with the whole key, so `101` alone does not
  // match `101_103`. An empty choice joins to an empty text, which equals none of these keys.
  it.each([
    { chosen: ['101', '104'], key: '101_104' },
    { chosen: [101, 103], key: '101_103' },
    { chosen: [12], key: '12' },
    { chosen: ['102', '103'], key: null },
    { chosen: ['101'], key: null },
    { chosen: [], key: null },
  ])('should match $key when the chosen ids are $chosen', ({ chosen, key }) => {
    expect(matchSku(items, chosen)?.key ?? null).toBe(key)
  })

  it('should find an entry whose key arrives as a number', () => {
    // The key is turned into text before the comparison, so the number 5 equals the joined choice
    // "5".
    expect(matchSku({ 5: { ...sku('5', 1), key: 5 } }, ['5'])?.sku_id).toBe('sku-5')
  })

  it('should compare chosen ids loosely when highlighting a value', () => {
    expect(isChosen(['12', 103], 0, 12)).toBe(true)
    expect(isChosen(['12', 103], 1, '103')).toBe(true)
    // Group 1 has no choice yet; the missing entry answers false before any loose comparison takes
    // place.
    expect(isChosen(['12'], 1, 12)).toBe(false)
  })
})

describe('stepQuantity', () => {
  // Minus stops at 1 and does not look at the stock. Plus checks exclusivity before stock, so an
  // exclusive goods with stock 0 still gives the one-piece tip. Stock "many" counts as 0, which
  // refuses the tap at quantity 1.
  it.each([
    { num: 1, dir: 'minus', exclusive: 0, stock: 5, next: 1, tip: undefined },
    { num: 3, dir: 'minus', exclusive: 0, stock: 5, next: 2, tip: undefined },
    { num: 4, dir: 'plus', exclusive: 0, stock: 5, next: 5, tip: undefined },
    { num: 5, dir: 'plus', exclusive: 0, stock: 5, next: 5, tip: '库存不足~' },
    { num: 2, dir: 'plus', exclusive: 0, stock: '2', next: 2, tip: '库存不足~' },
    { num: 1, dir: 'plus', exclusive: 0, stock: 'many', next: 1, tip: '库存不足~' },
    { num: 1, dir: 'plus', exclusive: 1, stock: 99, next: 1, tip: '新人专享商品只能购买一件哦~' },
    { num: 1, dir: 'plus', exclusive: '1', stock: 0, next: 1, tip: '新人专享商品只能购买一件哦~' },
  ] as const)('should give $next ($tip) when $dir at $num of stock $stock, exclusive $exclusive', (c) => {
    expect(stepQuantity(c.num, c.dir, { exclusive: c.exclusive, stock: c.stock })).toEqual(
      c.tip ? { num: c.next, tip: c.tip } : { num: c.next },
    )
  })

  // Fractions round down, while text must consist of digits apart from surrounding spaces: "3件"
  // gives 0, not 3.
  it.each([
    { stock: 7, bound: 7 },
    { stock: '12', bound: 12 },
    { stock: 3.7, bound: 3 },
    { stock: '', bound: 0 },
    { stock: '3件', bound: 0 },
    { stock: null, bound: 0 },
  ])('should bound the quantity at $bound when the stock is $stock', ({ stock, bound }) => {
    expect(stockBound(stock)).toBe(bound)
  })
})

describe('addCartRequest', () => {
  const chosen = sku('112', 88)
  // The off-sale check comes first, so a matched SKU still yields an empty answer with neither
  // request nor tip. Without spec groups a missing SKU is no obstacle, and the request carries
  // `sku_id` 0.
  it.each([
    { case: 'the SKU is off sale', state: { hasSpecs: true, choosedSku: chosen, specDisabled: true }, out: {} },
    {
      case: 'no SKU matched',
      state: { hasSpecs: true, choosedSku: null, specDisabled: false },
      out: { tip: '暂无此规格' },
    },
    {
      case: 'a SKU matched',
      state: { hasSpecs: true, choosedSku: chosen, specDisabled: false },
      out: { request: { goods_id: 7, num: 2, sku_id: 'sku-112' } },
    },
    {
      case: 'the goods has no spec groups',
      state: { hasSpecs: false, choosedSku: null, specDisabled: false },
      out: { request: { goods_id: 7, num: 2, sku_id: 0 } },
    },
  ])('should answer $out when $case', ({ state, out }) => {
    expect(addCartRequest({ goodsId: 7, num: 2, ...state })).toEqual(out)
  })
})

describe('splitLabels', () => {
  // Only the full-width comma separates, so a label with an ASCII comma stays whole. Empty text
  // needs its own check, since splitting it would give one empty label instead of none.
  it.each([
    { label: '包邮，新品', labels: ['包邮', '新品'] },
    { label: '包邮,新品', labels: ['包邮,新品'] },
    { label: '', labels: [] },
    { label: undefined, labels: [] },
  ])('should give $labels when goods_label is $label', ({ label, labels }) => {
    expect(splitLabels(label)).toEqual(labels)
  })
})
