/**
 * What the order details and the read-only order view share: loading the order on every showing and on
 * pull-down, and the pay countdown of an unpaid order (one at a time, stopped before each load and when
 * the page closes; at zero it tells the order lists and loads again).
 *
 * Data: detailKey, ordersn, order_type, order, countTime, countdown, loads.
 * Computed: goodsList.
 * Methods: getorderdetail, countDown.
 * Steps: onShow, onPullDownRefresh, onUnload, unmounted.
 */
import { defineComponent, markRaw } from 'vue'

import type { GoodsLineFields } from '@/components/order/OrderGoodsLine.vue'
import { stopPullDownRefresh } from '@/kit/page'
import { api } from '@/shell/api'
import { type EndpointKey } from '@/shell/api-url'
import { isFailure } from '@/shell/call'
import { sendUpdate } from '@/shell/order-moves'
import { statusOf } from '@/shell/order-status'
import { firstLoad } from '@/shell/page-load'
import { PayCountdown } from '@/shell/pay-countdown'
import type { OrderDetail } from '@/shell/replies/orders'

export const orderPageMixin = defineComponent({
  data() {
    return {
      /** The endpoint key the page loads its order with. */
      detailKey: 'get_order_detail' as Extract<EndpointKey, 'get_order_detail' | 'getCopyOrderDetail'>,
      ordersn: '',
      order_type: '',
      order: null as OrderDetail | null,
      countTime: '',
      countdown: markRaw(new PayCountdown()),
      loads: 0,
    }
  },
  computed: {
    goodsList(): GoodsLineFields[] {
      const list = this.order?.order_goods_list
      return Array.isArray(list) ? list : []
    },
  },
  onShow() {
    void this.getorderdetail()
  },
  onPullDownRefresh() {
    void this.getorderdetail()
    setTimeout(() => stopPullDownRefresh(this), 1000)
  },
  onUnload() {
    this.countdown.stop()
  },
  unmounted() {
    this.countdown.stop()
  },
  methods: {
    getorderdetail() {
      this.countdown.stop()
      const ask = async () => {
        const load = ++this.loads
        const res = await api.get(this.detailKey, { order_sn: this.ordersn, order_type: this.order_type })
        // a later load has overtaken this one; a failure is the page frame's to show
        if (load !== this.loads || isFailure(res)) return res
        const data = res.kind === 'ok' ? res.data : null
        if (!data || typeof data !== 'object') {
          this.$toast(res.msg)
          return res
        }
        const order = data as OrderDetail
        this.order = order
        if (statusOf(order) === 0) this.countDown(order.over_time)
        return res
      }
      // until an order has been shown, an HTTP or transport failure shows the page's failure with a retry
      return this.order ? ask() : firstLoad(this, ask)
    },
    /** Counts the seconds left to pay down in `countTime`. */
    countDown(seconds: unknown) {
      this.countdown.start(
        seconds,
        (text) => (this.countTime = text),
        () => {
          sendUpdate()
          void this.getorderdetail()
        },
      )
    },
  },
})
