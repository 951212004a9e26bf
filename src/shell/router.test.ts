import { beforeEach, describe, expect, it, vi } from 'vitest'

const pushed: string[] = []
vi.mock('../kit/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../kit/stack')>()),
  navigateTo: vi.fn(async (url: string) => void pushed.push(url)),
  redirectTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
}))

import * as stack from '../kit/stack'
import { parseQuery } from '../kit/stack'
import { LOGIN_PAGE_URL } from './constants'
import { AppGlobals } from './globals'
import { buildUrl, type NavTarget, type PageTarget, Router, url } from './router'

beforeEach(() => {
  pushed.length = 0
  AppGlobals.token = ''
})

describe('Router.navigateTo', () => {
  it.each<[PageTarget | NavTarget, string]>([
    [{ url: '/pages/shop/shopdetails', data: { id: 12 } }, '/pages/shop/shopdetails?id=12'],
    [
      { url: '/pages/order/SaveOrder', data: { goods_id: 5, num: 2, source: 'detail', addr: 2, sku_id: 0 } },
      '/pages/order/SaveOrder?goods_id=5&num=2&source=detail&addr=2&sku_id=0',
    ],
    [{ url: '/pages/my/Address/index', data: {} }, '/pages/my/Address/index?'],
    [url('/pages/order/orderlist', { tabindex: 2 }), '/pages/order/orderlist?tabindex=2'],
  ])('should push %j as %s', async (arg, url) => {
    await new Router().navigateTo(arg)
    expect(pushed).toEqual([url])
  })

  it('should deliver values holding "&", "=" and URLs whole', async () => {
    const href = 'https://shop.example/a?x=1&y=2'
    await new Router().navigateTo({ url: '/pages/my/webview/webview', data: { href, note: 'a=b&c' } })
    const query = parseQuery(pushed[0].split('?')[1])
    expect(query).toEqual({ href, note: 'a=b&c' })
  })

  it('should guard pages that need a session only when signed out', async () => {
    const router = new Router({ needLoginPages: ['/pages/order'] })
    await router.navigateTo('/pages/order/orderlist')
    AppGlobals.token = 't'
    await router.navigateTo('/pages/order/orderlist')
    expect(pushed).toEqual([LOGIN_PAGE_URL, '/pages/order/orderlist'])
  })

  it("should never guard with the app's empty list", async () => {
    await new Router().navigateTo('/pages/order/orderlist')
    expect(pushed).toEqual(['/pages/order/orderlist'])
  })

  it('should go back one page for a delta of 0', async () => {
    await new Router().navigateBack(0)
    expect(stack.navigateBack).toHaveBeenCalledWith(1, undefined)
  })
})

describe('buildUrl', () => {
  it('should encode names and values once', () => {
    expect(buildUrl('/p', { 'a b': '中文' })).toBe('/p?a%20b=%E4%B8%AD%E6%96%87')
  })
})

describe('url', () => {
  it.each([
    ['no query', undefined, '/pages/shop/shopdetails'],
    ['an empty query', {}, '/pages/shop/shopdetails'],
    ['plain values', { id: 12, source: 'share' }, '/pages/shop/shopdetails?id=12&source=share'],
    [
      'values that carry "&", "=" and Chinese',
      { id: 'A&B=1', t: '新品' },
      '/pages/shop/shopdetails?id=A%26B%3D1&t=%E6%96%B0%E5%93%81',
    ],
    ['null and undefined as empty', { id: null, x: undefined }, '/pages/shop/shopdetails?id=&x='],
  ])('should build %s', (_case, query, expected) => {
    expect(url('/pages/shop/shopdetails', query)).toBe(expected)
  })
})
