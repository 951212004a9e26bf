import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import * as events from '@/kit/events'
import { currentToast, hideToast } from '@/kit/feedback'
import { AppGlobals } from '@/shell/globals'
import { router as appRouter } from '@/shell/router'

const geo = vi.hoisted(() => ({
  position: null as null | { latitude: number; longitude: number },
  regeo: vi.fn(),
  tips: vi.fn(),
}))
vi.mock('@/kit/location', () => ({
  getLocation: () =>
    geo.position ? Promise.resolve(geo.position) : Promise.reject({ errMsg: 'getLocation:fail auth deny' }),
}))
vi.mock('@/kit/geocoder', () => ({
  MAP_KEYS: { chooser: 'k' },
  createGeocoder: () => ({ reverseGeocode: geo.regeo, inputTips: geo.tips }),
}))

const { default: Chooser } = await import('./index.vue')

const SHANGHAI = { province: '上海市', city: [], district: '黄浦区' }
const PHONE = { latitude: 31.2323, longitude: 121.4751 }
const TIPS = [
  { name: '人民广场', district: '上海市黄浦区', address: '人民大道120号', location: '121.475116,31.232281' },
  // written with trailing zeros, which the address must keep
  { name: '陆家嘴中心', district: '上海市浦东新区', address: '', location: '121.506370,31.245100' },
  { name: '没有位置的提示', district: '上海市', address: '', location: undefined },
]

let wrapper: VueWrapper<any>
const heard: { name: string; payload: unknown }[] = []

async function open(query: Record<string, string> = {}) {
  wrapper = mount(Chooser, { global: { mocks: { $loading: vi.fn() } } })
  ;(Chooser as any).onLoad.call(wrapper.vm, query)
  await flushPromises()
}

function listen(name: string) {
  events.on(name, (payload) => heard.push({ name, payload }), events.APP_WIDE)
}

beforeEach(() => {
  heard.length = 0
  geo.position = PHONE
  geo.regeo.mockImplementation(async () => ({
    results: [
      {
        name: '人民广场',
        description: '上海市黄浦区人民大道120号附近',
        latitude: 31.2323,
        longitude: 121.4751,
        addressComponent: SHANGHAI,
      },
    ],
  }))
  geo.tips.mockResolvedValue({ tips: TIPS })
  AppGlobals.router = appRouter
  vi.spyOn(appRouter, 'navigateBack').mockResolvedValue()
  listen('customChooseLocation')
  listen('chooseLocation')
})

afterEach(() => {
  wrapper?.unmount()
  hideToast()
  events.off('customChooseLocation')
  events.off('chooseLocation')
})

const rows = () => wrapper.findAll('.chooser-row')
const confirm = async () => {
  await wrapper.find('.chooser-confirm').trigger('click')
  await flushPromises()
}

describe('the map chooser', () => {
  it('should hand back the current place under the default event name, name and address alike', async () => {
    await open()
    expect(rows()[0]!.text()).toContain('人民广场上海市黄浦区人民大道120号附近')
    expect(rows()).toHaveLength(3)
    await confirm()
    expect(heard).toEqual([
      {
        name: 'customChooseLocation',
        payload: {
          name: '人民广场上海市黄浦区人民大道120号附近',
          address: '人民广场上海市黄浦区人民大道120号附近',
          latitude: 31.2323,
          longitude: 121.4751,
          district: '上海市黄浦区',
          citys: { areap: '上海市', areac: '上海市', areax: '黄浦区' },
        },
      },
    ])
    expect(AppGlobals.router!.navigateBack).toHaveBeenCalledWith(1)
  })

  it('should hand back a suggestion without an address as its district and name, with its coordinates as written', async () => {
    await open({ returnname: 'chooseLocation' })
    await rows()[2]!.trigger('click')
    await confirm()
    expect(geo.regeo).toHaveBeenLastCalledWith({ location: '121.506370,31.245100' })
    expect(heard[0]).toMatchObject({
      name: 'chooseLocation',
      payload: {
        name: '上海市浦东新区陆家嘴中心',
        address: '陆家嘴中心',
        latitude: '31.245100',
        longitude: '121.506370',
      },
    })
  })

  it('should ask for a row again when a search has cleared the selection', async () => {
    await open()
    ;(Chooser as any).onNavigationBarSearchInputChanged.call(wrapper.vm, { text: ' 广场 ' })
    await flushPromises()
    expect(geo.tips).toHaveBeenLastCalledWith({ keywords: '广场', location: undefined })
    expect(wrapper.text()).not.toContain('当前位置')
    await confirm()
    expect(currentToast()).toBe('请先选择地址')
    expect(heard).toEqual([])
  })

  it('should go back without an answer when the place cannot be resolved', async () => {
    await open()
    geo.regeo.mockRejectedValue({ errMsg: 'reverseGeocode:fail network error' })
    await confirm()
    expect(heard).toEqual([])
    expect(AppGlobals.router!.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('should open on the position of the query while the button goes to the phone', async () => {
    await open({ latitude: '31.245105', longitude: '121.506377' })
    expect(geo.regeo).toHaveBeenCalledWith({ location: { latitude: 31.245105, longitude: 121.506377 } })
    await wrapper.find('.kit-map-control').trigger('click')
    await flushPromises()
    expect(geo.regeo).toHaveBeenLastCalledWith({ location: PHONE })
    expect(wrapper.vm.marker).toEqual(PHONE)
  })

  it('should still search and hand back a suggestion when the position is unknown', async () => {
    geo.position = null
    await open()
    expect(wrapper.find('.kit-map').exists()).toBe(false)
    ;(Chooser as any).onNavigationBarSearchInputChanged.call(wrapper.vm, { text: '人民' })
    await flushPromises()
    await rows()[0]!.trigger('click')
    await confirm()
    expect(heard[0]).toMatchObject({ payload: { address: '人民广场', citys: { areac: '上海市' } } })
  })
})
