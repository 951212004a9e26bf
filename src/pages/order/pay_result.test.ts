/*
 * Opens the sample pay result page through the page-mounting helper, once for each kind of
 * `result`. Result 1 shows the success texts, 2 the failure texts, and any other value tried here
 * leaves the body empty. The tests then follow the buttons to the page they lead to.
 */
import { describe, expect, it, vi } from 'vitest'

import { topPage } from '@/kit/stack'
import { router } from '@/shell/router'
import { mountPage } from '@/test-support/mount-page'

/**
 * Matches the whole label; if no button has it, the result is undefined and the following
 * `trigger` fails the test.
 */
const button = (p: Awaited<ReturnType<typeof mountPage>>, text: string) =>
  p
    .page()
    .findAll('button')
    .find((b) => b.text() === text)!

describe('the sample pay result page', () => {
  it('should show the fixed success texts and go home from "返回首页"', async () => {
    // the home tab is not drawn here: its switch is only recorded
    vi.spyOn(router, 'switchTab').mockResolvedValue()
    const p = await mountPage('/pages/order/pay_result', { result: 1 })
    expect(p.page().text()).toContain('订单编号：1381366328')
    expect(p.page().text()).toContain('支付金额：￥1699')
    await button(p, '返回首页').trigger('click')
    expect(router.switchTab).toHaveBeenCalledWith('/pages/tabbar/home/index')
    // The order number and amount are fixed texts, so the page must not have sent any request.
    expect(p.requests).toEqual([])
  })

  // Both buttons lead to the same order details page, so one body serves the two labels.
  it.each(['查看订单', '重新支付'])(
    'should open the order details in its place from "%s" after a failure',
    async (text) => {
      const p = await mountPage('/pages/order/pay_result', { result: 2 })
      expect(p.page().text()).toContain('请尽快完成付款，否则订单会被系统取消')
      await button(p, text).trigger('click')
      // The router is real in this case, so the move has to finish before the page stack is read.
      await p.settle()
      expect(topPage()?.path).toBe('/pages/order/order_details')
      // replaced, not pushed: nothing of the result page stays under the details
      expect(p.host.findAll('section[data-route="/pages/order/pay_result"]')).toHaveLength(0)
    },
  )

  it('should show nothing for another result', async () => {
    const p = await mountPage('/pages/order/pay_result', { result: 3 })
    expect(p.page().find('.kit-page-body').text()).toBe('')
  })
})
