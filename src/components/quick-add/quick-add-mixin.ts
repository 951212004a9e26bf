/**
 * The quick-add pop-up's state and operations, carried by every page that shows the pop-up. A page changes
 * only what differs: `handleExclusiveRefused` (the answer to a refused new-customer exclusive goods).
 *
 * Data: show, position, goodsId, popupIsNewExclusive, detail, specs, specItems, popupImage, popupPrice,
 * popupMarketPrice, popupStock, goodsOneSpec, choosedIndexs, choosedNames, choosedSku, specDisabled, num,
 * detailLoads.
 * Computed: specLine, quickAddView.
 * Methods: resetChoice, handleGetDetail, handleTapCart, applyDetail, togglePopup, cancel, change,
 * handleChooseSkuItem, updateChoosedSku, handleTapChangeNum, handleAddCart, handleExclusiveRefused,
 * openRegularGoods.
 */
import { defineComponent, markRaw } from 'vue'

import { api } from '@/shell/api'
import { latest, regularGoodsId } from '@/shell/call'
import { AppGlobals } from '@/shell/globals'
import { type RoutePath, router, url } from '@/shell/router'
import { codeIs } from '@/shell/types'

import {
  type AddCartRequest,
  addCartRequest,
  choiceOf,
  chooseAt,
  defaultSku,
  type GoodsSummary,
  isOffSale,
  matchSku,
  type Sku,
  type SkuMap,
  type SpecGroup,
  stepQuantity,
  TIP_NO_SPEC,
  walkSkus,
} from './sku'

export type { GoodsDetail } from '@/shell/replies/storefront'
import { tips } from '@/shell/message'
import { customShowModalPopup, handleTapLogin } from '@/shell/modal'
import type { GoodsDetail } from '@/shell/replies/storefront'

export const HOME_TAB = '/pages/tabbar/home/index' satisfies RoutePath
export const DETAIL_PAGE = '/pages/shop/shopdetails' satisfies RoutePath
/** Wait before a page opens after the confirm dialog has answered. */
export const AFTER_DIALOG_MS = 500

/** The dialog that offers the regular-price goods when a new-customer exclusive one is refused. */
export function offerRegularGoods(answer: { confirm: () => void; cancel: () => void }): void {
  customShowModalPopup({
    title: '温馨提示',
    content: '该商品为新人专享，您不符合购买条件~',
    cancelText: '去逛逛',
    confirmText: '正价购买',
    success: (res) => (res.confirm ? answer.confirm() : answer.cancel()),
  })
}

/** Sends `addCart` and answers it the pop-up's way; false when the request failed at the HTTP level. */
export async function postAddCart(
  fields: AddCartRequest,
  answers: { added: () => void; refused: (regularGoodsId: unknown) => void },
): Promise<void> {
  const res = await api.post('addCart', { ...fields })
  if (res.kind === 'ok') {
    tips(res.msg)
    answers.added()
  } else if (res.kind === 'refused') {
    if (codeIs(res, 99)) answers.refused(regularGoodsId(res))
    else tips(res.msg)
  }
}

export const quickAddMixin = defineComponent({
  data() {
    return {
      show: false,
      position: 'center',
      goodsId: '' as string | number,
      popupIsNewExclusive: 0 as number | string,
      detail: '' as GoodsDetail | '',
      specs: [] as SpecGroup[],
      specItems: null as SkuMap | null,
      popupImage: '',
      popupPrice: 0 as number | string,
      popupMarketPrice: 0 as number | string,
      popupStock: 0 as number | string,
      goodsOneSpec: '',
      choosedIndexs: [] as (string | number)[],
      choosedNames: [] as string[],
      choosedSku: null as Sku | null,
      specDisabled: false,
      num: 1,
      // only the reply to the latest cart-icon tap fills the pop-up
      // a later tap's goods replaces one still on its way
      detailLoads: markRaw(latest()),
    }
  },
  computed: {
    /** The spec line: the chosen texts, or the goods's own spec text when none are chosen. */
    specLine(): string {
      return this.choosedNames.length ? this.choosedNames.join(',') : this.goodsOneSpec
    },
    /** Everything the pop-up component takes, its listeners included: `<QuickAddPopup v-bind="quickAddView" />`. */
    quickAddView(): Record<string, unknown> {
      return {
        onClose: this.cancel,
        onChange: this.change,
        onChoose: this.handleChooseSkuItem,
        onStep: this.handleTapChangeNum,
        onAdd: () => void this.handleAddCart(1),
        show: this.show,
        image: this.popupImage,
        name: this.detail ? this.detail.name : '',
        specLine: this.specLine,
        price: this.popupPrice,
        stock: this.popupStock,
        specs: this.specs,
        chosenIds: this.choosedIndexs,
        num: this.num,
      }
    },
  },
  methods: {
    resetChoice(goodsId: string | number) {
      this.goodsId = goodsId
      this.num = 1
      this.choosedIndexs = []
      this.choosedNames = []
      this.choosedSku = null
      this.specDisabled = false
    },

    /** The cart icon of a card: adds a goods without spec choice at once, else loads it into the pop-up. */
    async handleGetDetail(goodsId: string | number, isNewExclusive: unknown, isSpec: unknown) {
      const current = this.detailLoads.next()
      if (isSpec === 0) {
        this.resetChoice(goodsId)
        await this.handleAddCart(2)
        return
      }
      const res = await api.get('shopdetails', { goods_id: goodsId })
      if (!current() || res.kind !== 'ok') return
      const detail = res.data
      const specs = Array.isArray(detail?.specs) ? detail.specs : []
      if (specs.length && !walkSkus(detail.items).length) return
      this.resetChoice(goodsId)
      this.popupIsNewExclusive = (isNewExclusive ?? 0) as number | string
      this.applyDetail(detail)
      this.togglePopup('center')
    },

    /** The cart icon of a goods card. */
    handleTapCart(goods: GoodsSummary) {
      void this.handleGetDetail(goods.id, goods.is_new_exclusive, goods.is_spec)
    },

    /** Takes a loaded goods into the pop-up state and chooses its default SKU. */
    applyDetail(detail: GoodsDetail) {
      this.detail = detail
      this.specs = Array.isArray(detail.specs) ? detail.specs : []
      this.specItems = detail.items ?? null
      this.popupImage = detail.thumb
      this.popupPrice = detail.shop_price
      this.popupMarketPrice = detail.market_price ?? ''
      this.popupStock = detail.stock
      if (this.specs.length) {
        const sku = defaultSku(this.specItems)
        if (sku) {
          const { ids, names } = choiceOf(sku)
          this.choosedIndexs = ids
          this.choosedNames = names
          this.updateChoosedSku()
        }
      } else {
        this.goodsOneSpec = detail.goods_explain ?? ''
      }
    },

    togglePopup(position: string) {
      this.position = position
      this.show = true
    },
    cancel() {
      this.show = false
    },
    change(state: { show: boolean }) {
      if (!state.show) this.show = false
    },

    handleChooseSkuItem(group: number, id: string | number, text: string) {
      this.choosedIndexs = chooseAt(this.choosedIndexs, group, id)
      this.choosedNames = chooseAt(this.choosedNames, group, text)
      this.updateChoosedSku()
    },

    updateChoosedSku() {
      const sku = matchSku(this.specItems, this.choosedIndexs)
      if (!sku) {
        this.choosedSku = null
        tips(TIP_NO_SPEC)
        return
      }
      this.choosedSku = sku
      this.popupPrice = sku.shop_price
      this.popupStock = sku.stock
      if (sku.market_price !== undefined) this.popupMarketPrice = sku.market_price
      this.specDisabled = isOffSale(sku)
      if (this.specDisabled) tips(TIP_NO_SPEC)
    },

    handleTapChangeNum(direction: 'minus' | 'plus') {
      const step = stepQuantity(this.num, direction, { exclusive: this.popupIsNewExclusive, stock: this.popupStock })
      if (step.tip) tips(step.tip)
      this.num = step.num
    },

    /** Mode 1: the pop-up's button; mode 2: a goods without spec choice, added at once with `sku_id` 0. */
    async handleAddCart(mode: 1 | 2) {
      if (!AppGlobals.token) {
        handleTapLogin()
        return
      }
      let fields: AddCartRequest
      if (mode === 2) {
        fields = { goods_id: this.goodsId, num: this.num, sku_id: 0 }
      } else {
        const built = addCartRequest({
          goodsId: this.goodsId,
          num: this.num,
          hasSpecs: this.specs.length > 0,
          choosedSku: this.choosedSku,
          specDisabled: this.specDisabled,
        })
        if (!('request' in built)) {
          if (built.tip) tips(built.tip)
          return
        }
        fields = built.request
      }
      await postAddCart(fields, {
        added: () => this.cancel(),
        refused: (regular) => this.handleExclusiveRefused(regular),
      })
    },

    /** A list page's answer: the regular goods after closing, or back to the home tab. */
    handleExclusiveRefused(regularGoodsId: unknown) {
      offerRegularGoods({
        confirm: () => this.openRegularGoods(regularGoodsId),
        cancel: () => setTimeout(() => void router.switchTab(HOME_TAB), AFTER_DIALOG_MS),
      })
    },

    /** "正价购买": the pop-up closes and the regular-price goods opens once the dialog has gone. */
    openRegularGoods(regularGoodsId: unknown) {
      this.cancel()
      setTimeout(() => void router.navigateTo(url(DETAIL_PAGE, { id: String(regularGoodsId ?? '') })), AFTER_DIALOG_MS)
    },
  },
})
