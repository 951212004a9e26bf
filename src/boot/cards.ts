/**
 * The first goods cards of the start request's reply, drawn in the first frame while the app's script is
 * still on its way: the grid's cards as the app draws them, with its card's fields and styles, as text only.
 */
import { toDisplayString } from 'vue'

import { isExclusive, splitLabels } from '@/components/quick-add/sku'
import { pagedListOf } from '@/shell/paging'
import type { GoodsSummary } from '@/shell/replies/storefront'
import { isOk, isRecord } from '@/shell/types'

/** The cards the first screen can show. */
const FIRST_SCREEN_CARDS = 4

function el(tag: string, name: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  node.className = name
  if (text !== undefined) node.textContent = text
  return node
}

function card(goods: GoodsSummary): HTMLElement {
  const box = el('div', 'goods-card is-grid bf-card')
  // the picture's place: the app's card too puts its picture in once it has been drawn
  const pic = box.appendChild(el('div', 'goods-card-pic'))
  pic.appendChild(el('div', 'goods-card-img'))
  if (isExclusive(goods.is_new_exclusive)) pic.appendChild(el('span', 'goods-card-badge', '新人专享'))
  const body = box.appendChild(el('div', 'goods-card-body'))
  const name = body.appendChild(el('div', 'goods-card-name bf-name', toDisplayString(goods.name)))
  // named as the app's card names it: the benchmark times the first goods card by it
  name.setAttribute('elementtiming', 'goods-name')
  const labels = splitLabels(goods.goods_label)
  if (labels.length) {
    const list = body.appendChild(el('div', 'goods-card-labels'))
    for (const label of labels) list.appendChild(el('span', 'goods-card-label', label))
  }
  const foot = body.appendChild(el('div', 'goods-card-foot'))
  const prices = foot.appendChild(el('div', 'goods-card-prices'))
  prices.appendChild(el('span', 'goods-card-price bf-price', '￥' + toDisplayString(goods.shop_price)))
  prices.appendChild(el('span', 'goods-card-market bf-market', '￥' + toDisplayString(goods.market_price)))
  foot.appendChild(el('span', 'goods-card-cart'))
  return box
}

/** Draws the first rows of a code-1 reply in place of the frame's "加载中"; any other reply draws nothing. */
export function drawCards(frame: HTMLElement, reply: unknown): void {
  if (!isRecord(reply) || !isOk(reply)) return
  const cards = pagedListOf<unknown>(reply.data).rows.filter(isRecord).slice(0, FIRST_SCREEN_CARDS)
  if (!cards.length) return
  const grid = el('div', 'bf-grid')
  for (const goods of cards) grid.appendChild(card(goods as unknown as GoodsSummary))
  frame.querySelector('.bf-foot')?.replaceWith(grid)
}
