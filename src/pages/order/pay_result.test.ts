import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '@/shell/globals'
import { router as appRouter } from '@/shell/router'
import PayResult from './pay_result.vue'

function result(value: string) {
  const wrapper = mount(PayResult)
  ;(PayResult as unknown as { onLoad: (q: Record<string, string>) => void }).onLoad.call(wrapper.vm, { result: value })
  return wrapper
}

beforeEach(() => {
  AppGlobals.router = appRouter
  for (const m of ['switchTab', 'redirectTo'] as const) vi.spyOn(AppGlobals.router, m).mockResolvedValue()
})

describe('the sample pay result page', () => {
  it('should show the fixed success texts and go home from "返回首页"', async () => {
    const w = result('1')
    await w.vm.$nextTick()
    expect(w.text()).toContain('订单编号：1381366328')
    expect(w.text()).toContain('支付金额：￥1699')
    await w
      .findAll('button')
      .find((b) => b.text() === '返回首页')!
      .trigger('click')
    expect(AppGlobals.router!.switchTab).toHaveBeenCalledWith('/pages/tabbar/home/index')
  })

  it.each(['查看订单', '重新支付'])(
    'should open the order details in its place from "%s" after a failure',
    async (text) => {
      const w = result('2')
      await w.vm.$nextTick()
      expect(w.text()).toContain('请尽快完成付款，否则订单会被系统取消')
      await w
        .findAll('button')
        .find((b) => b.text() === text)!
        .trigger('click')
      expect(AppGlobals.router!.redirectTo).toHaveBeenCalledWith('/pages/order/order_details')
    },
  )

  it('should show nothing for another result', async () => {
    const w = result('3')
    await w.vm.$nextTick()
    expect(w.text()).toBe('')
  })
})
