/** Buy-now from the product page: which SKU it buys, the pre-check, and the hand-over to the order confirmation. */
import { type Sku, TIP_LOW_STOCK, TIP_NO_SPEC } from '@/components/quick-add/sku'
import { hideLoading } from '@/kit/feedback'
import { setStorageSync } from '@/kit/storage'
import { api } from '@/shell/api'
import { isFailure, regularGoodsId } from '@/shell/call'
import { KEYS } from '@/shell/constants'
import { loading } from '@/shell/helpers'
import { NETWORK_TROUBLE, tips } from '@/shell/message'
import { router, url } from '@/shell/router'
import { type Address, codeIs } from '@/shell/types'

/** The `sku_id` that buy-now sends, or the tip that stops it: a goods without spec groups buys `sku_id` 0. */
export function buyNowSku(state: {
  hasSpecs: boolean
  choosedSku: Sku | null
  popupStock: number | string
  num: number
}): { skuId: string | number } | { tip: string } {
  if (!state.hasSpecs) return { skuId: 0 }
  if (!state.choosedSku) return { tip: TIP_NO_SPEC }
  if (Number(state.popupStock) < state.num) return { tip: TIP_LOW_STOCK }
  return { skuId: state.choosedSku.sku_id }
}

export interface BuyNow {
  goodsId: string | number
  num: number
  skuId: string | number
  address: Address
}

/**
 * Hands the address over, asks `getConfirmOrder` and, on code 1, opens the order confirmation over the
 * product page; `refused` answers code 99 with the regular-price goods.
 */
export async function preCheckBuyNow(buy: BuyNow, refused: (regularGoodsId: unknown) => void): Promise<void> {
  setStorageSync(KEYS.buyAddress, buy.address)
  loading('正在提交订单...')
  const res = await api.post('getConfirmOrder', {
    goods_id: buy.goodsId,
    number: buy.num,
    sku_id: buy.skuId,
    activity_id: 0,
    address_id: buy.address.address_id,
  })
  // also when no reply comes: the indicator never stays on screen
  hideLoading()
  if (isFailure(res)) {
    // no answer to the pre-check: the customer is told and stays here (a 401 is opening the sign-in page)
    if (res.kind === 'network' || res.status !== 401) tips(NETWORK_TROUBLE)
    return
  }
  if (res.kind === 'ok') {
    void router.navigateTo(
      url('/pages/order/SaveOrder', {
        goods_id: buy.goodsId,
        num: buy.num,
        source: 'detail',
        addr: 2,
        sku_id: buy.skuId,
      }),
    )
  } else if (codeIs(res, 99)) {
    refused(regularGoodsId(res))
  } else {
    tips(res.msg)
  }
}
