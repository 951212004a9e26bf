/*
 * Checks which `sku_id` buy-now sends, or which tip stops it, without any request. The cases
 * follow the rule's order: no spec groups, no chosen SKU, too little stock, then the SKU's own id.
 */
import { describe, expect, it } from 'vitest'

import type { Sku } from '@/components/quick-add/sku'

import { buyNowSku } from './buy-now'

const SKU: Sku = { key: '101_103', key_name: '500ml;礼盒', sku_id: 40, shop_price: 358, stock: '2', status: 1 }

describe('buyNowSku', () => {
  it.each([
    {
      case: 'a goods without spec groups buys sku 0, whatever its stock',
      hasSpecs: false,
      sku: null,
      stock: 0,
      num: 5,
      out: { skuId: 0 },
    },
    {
      case: 'no SKU matches the chosen values',
      hasSpecs: true,
      sku: null,
      stock: 9,
      num: 1,
      out: { tip: '暂无此规格' },
    },
    {
      case: 'the quantity is above the stock given as text',
      hasSpecs: true,
      sku: SKU,
      stock: '2',
      num: 3,
      out: { tip: '库存不足~' },
    },
    { case: 'the quantity is the whole stock', hasSpecs: true, sku: SKU, stock: '2', num: 2, out: { skuId: 40 } },
    {
      case: 'a two-digit stock is read as a number',
      hasSpecs: true,
      sku: SKU,
      stock: '10',
      num: 9,
      out: { skuId: 40 },
    },
  ])('should answer $out when $case', ({ hasSpecs, sku, stock, num, out }) => {
    // The stock compared is `popupStock`, not the SKU's own '2', so 9 passes against '10'.
    // Compared as text, '10' would come before '9' and be refused.
    expect(buyNowSku({ hasSpecs, choosedSku: sku, popupStock: stock, num })).toEqual(out)
  })
})
