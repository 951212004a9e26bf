/*
 * Runs the new-address form, the edit form and the address list against a stubbed HTTP client and
 * router. The answers come from a table by endpoint key, which a test may change before it acts.
 * The pages report through events: the map chooser's answer goes in as chooseLocation, and what a
 * page tells its opener is collected from changeAddress. Most checks compare what was sent, what
 * was heard and which toast is showing.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import * as events from '@/kit/events'
import { currentToast, hideToast } from '@/kit/feedback'
import { AppGlobals } from '@/shell/globals'
import { http } from '@/shell/http'
import { message } from '@/shell/message'
import { dialog } from '@/shell/modal'
import { router as appRouter } from '@/shell/router'

import AddAddress from './Addadress.vue'
import EditAddress from './edit_address.vue'
import AddressBook from './index.vue'

let wrapper: VueWrapper<any>
let post: ReturnType<typeof vi.spyOn>
let answers: Record<string, unknown>
/**
 * Filled by the changeAddress listener and emptied in place before each test.
 */
const heard: unknown[] = []

/**
 * The name repeats the city and district; the street sent later has them taken off and the address
 * put behind it: 人民大道120号人民广场.
 */
const PLACE = {
  name: '上海市黄浦区人民大道120号',
  address: '人民广场',
  latitude: '31.232281',
  longitude: '121.475116',
  citys: { areap: '上海市', areac: '上海市', areax: '黄浦区' },
  district: '上海市黄浦区',
}
/**
 * The id is a number and the default flag is text, so the tests also cover the conversions between
 * the two.
 */
const ROW = {
  address_id: 7,
  name: '张三',
  mobile: '13800138000',
  is_default: '1',
  province: '上海市',
  city: '上海市',
  district: '浦东新区',
  address: '世纪大道100号',
  lat: '31.2',
  lng: '121.5',
}

// the book's own keys (other keys of the table share some of these paths)
const BOOK_KEYS = [
  'address_list',
  'add_address',
  'edit_address',
  'del_address',
  'change_default_address',
  'get_one_address',
]
/**
 * Turns a request's url back into its key. A url outside the book's keys is returned as it is, so
 * an unexpected request still shows up in the sent list.
 */
function keyOf(url: string): string {
  return BOOK_KEYS.find((key) => AppGlobals.API_URL[key] === url) ?? url
}

/**
 * Calls the page's onLoad by hand with the mounted instance as `this`, then flushes, so that an
 * address or list requested on load is already drawn when the test goes on.
 */
async function open(page: any, query: Record<string, string> = {}) {
  wrapper = mount(page, {
    global: { mocks: { $api: http, $toast: vi.fn() }, stubs: { 'van-checkbox': true, Loading: true, Empty: true } },
  })
  page.onLoad?.call(wrapper.vm, query)
  await flushPromises()
}

/** Fills the form's inputs in order: name, phone, street. */
async function type(name: string, mobile: string, street: string) {
  // Relies on the name being the first input and the phone the second; the street is the form's
  // textarea.
  const [n, m] = wrapper.findAll('input')
  await n!.setValue(name)
  await m!.setValue(mobile)
  await wrapper.find('textarea').setValue(street)
}

/**
 * The tap has to come first: it is what subscribes the form to chooseLocation, so an event sent
 * earlier would find no listener.
 */
async function choosePlace() {
  await wrapper.find('.fields-region').trigger('click')
  events.emit('chooseLocation', PLACE)
  await flushPromises()
}

/**
 * Waits for the redraw after the click, not for the request; tests that need the answer flush
 * promises as well.
 */
const save = () => wrapper.find('.form-save').trigger('click')

beforeEach(() => {
  vi.useFakeTimers()
  heard.length = 0
  AppGlobals.message = message
  AppGlobals.router = appRouter
  vi.spyOn(appRouter, 'navigateTo').mockResolvedValue()
  vi.spyOn(appRouter, 'navigateBack').mockResolvedValue()
  // Built anew for each test, so an answer replaced by one test does not reach the next.
  answers = {
    add_address: { code: 1, msg: '添加成功', data: null },
    edit_address: { code: 1, msg: '修改成功', data: null },
    get_one_address: { code: 1, msg: '', data: ROW },
  }
  // The answer is looked up when the request is made, so a test can set it after this spy is in
  // place.
  post = vi
    .spyOn(http, 'post')
    .mockImplementation((url: string) => Promise.resolve({ data: answers[keyOf(url)], statusCode: 200, config: {} }))
  events.on('changeAddress', (p) => heard.push(p), events.APP_WIDE)
})

afterEach(() => {
  wrapper?.unmount()
  hideToast()
  events.off('changeAddress')
  events.off('chooseLocation')
  vi.useRealTimers()
})

const sentKeys = () => post.mock.calls.map((c: unknown[]) => keyOf(c[0] as string))

describe('the new-address form', () => {
  // The rows fix the order of the checks: phone, name, street, region. With everything empty the
  // phone's toast shows. 12800138000 has eleven digits and still fails; 1380013800 is one digit
  // short.
  it.each([
    ['', '', '', false, '请填写正确的手机号'],
    ['张三', '12800138000', '1号', true, '请填写正确的手机号'],
    ['张三', '1380013800', '1号', true, '请填写正确的手机号'],
    ['', '13800138000', '1号', true, '请输入收件人姓名'],
    ['张三', '13800138000', '', true, '请输入收件人详细地址'],
    ['张三', '13800138000', '1号', false, '请选择收件地址'],
  ])(
    'should stop with a toast when name "%s", phone "%s", street "%s", place chosen %s',
    async (name, mobile, street, chosen, toast) => {
      await open(AddAddress)
      // The place goes in before the typing because it overwrites the street; the other way round
      // the empty-street row would be filled again.
      if (chosen) await choosePlace()
      await type(name, mobile, street)
      await save()
      expect(currentToast()).toBe(toast)
      expect(post).not.toHaveBeenCalled()
    },
  )

  it('should fill the region and street from the chooser and save once however often it is tapped', async () => {
    await open(AddAddress)
    await choosePlace()
    expect(AppGlobals.router!.navigateTo).toHaveBeenCalledWith({
      url: '/pages/my/choose_address/index',
      data: { returnname: 'chooseLocation' },
    })
    expect(wrapper.find('.fields-region-text').text()).toBe('上海市-上海市-黄浦区')
    const [n, m] = wrapper.findAll('input')
    await n!.setValue('张三')
    await m!.setValue('13800138000')
    await save()
    // This tap falls while the first save is under way. The one after the flush comes when the
    // save has succeeded, and `saving` stays set then too, so one request is sent in all.
    await save()
    await flushPromises()
    await save()
    expect(sentKeys()).toEqual(['add_address'])
    expect(post.mock.calls[0]![1]).toEqual({
      name: '张三',
      mobile: '13800138000',
      is_default: 0,
      address: '人民大道120号人民广场',
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      lat: '31.232281',
      lng: '121.475116',
    })
    // The page goes back on a timer, so nothing closes until fake time has moved.
    vi.advanceTimersByTime(1000)
    expect(AppGlobals.router!.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('should let the customer save again after a refusal', async () => {
    answers.add_address = { code: 0, msg: '详细地址过长', data: null }
    await open(AddAddress)
    await choosePlace()
    await type('张三', '13800138000', '1号')
    await save()
    await flushPromises()
    expect(currentToast()).toBe('详细地址过长')
    // A refused save clears `saving`, which is why this second tap sends again.
    await save()
    expect(sentKeys()).toEqual(['add_address', 'add_address'])
  })
})

describe('the edit form', () => {
  it('should load the address and save it with a refresh answer', async () => {
    await open(EditAddress, { id: '7' })
    // The url is cut off, leaving just the request's fields.
    expect(post.mock.calls[0]!.slice(1)).toEqual([{ address_id: '7' }])
    expect(wrapper.find('.fields-region-text').text()).toBe('上海市-上海市-浦东新区')
    await save()
    await save()
    await flushPromises()
    expect(sentKeys()).toEqual(['get_one_address', 'edit_address'])
    // The id is still the query's text '7', not the row's number 7, and the row's '1' has become
    // true on the form and 1 in the request.
    expect(post.mock.calls[1]![1]).toMatchObject({ address_id: '7', name: '张三', is_default: 1, district: '浦东新区' })
    expect(heard).toEqual([{ address: '' }])
  })

  // Unlike the new-address form, an empty phone has its own toast here, apart from the one for a
  // malformed number.
  it.each([
    ['', '13800138000', '请输入收件人姓名'],
    ['张三', '', '请输入收件人电话号码'],
    ['张三', '138-0013', '请填写正确的手机号'],
  ])('should stop with a toast when the name is "%s" and the phone "%s"', async (name, mobile, toast) => {
    await open(EditAddress, { id: '7' })
    await type(name, mobile, '世纪大道100号')
    await save()
    expect(currentToast()).toBe(toast)
    // Just the load was sent: the failed check stopped the save before any request.
    expect(sentKeys()).toEqual(['get_one_address'])
  })
})

describe('the address list', () => {
  // Runs after the outer setup, which has already created the answers these lines add to.
  beforeEach(() => {
    answers.address_list = { code: 1, msg: '', data: [ROW, { ...ROW, address_id: 8, is_default: '0' }] }
    answers.del_address = { code: 1, msg: '删除成功', data: null }
    // Confirms at once, so a tap on delete goes straight on to the request.
    vi.spyOn(dialog, 'show').mockImplementation((opts) => opts.success?.({ confirm: true }))
  })

  // The opener hears of a deletion when its own address is the one deleted: id 7 opened and 7
  // deleted. Deleting 8, or opening without a query, sends nothing.
  it.each([
    [{ source: 'buy', id: '7' }, '7', [{ address: '', type: 'delete' }]],
    [{ source: 'buy', id: '7' }, '8', []],
    [{}, '7', []],
  ])('should answer a deletion only for the opener address: query %j, deleting %s', async (query, id, expected) => {
    await open(AddressBook, query)
    const card = wrapper.findAll('.book-card')[id === '7' ? 0 : 1]!
    // The second action on a card is the deletion.
    await card.findAll('.book-action')[1]!.trigger('click')
    await flushPromises()
    expect(heard).toEqual(expected)
    expect(AppGlobals.router!.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    [{ source: 'buy' }, true],
    [{ types: 'count' }, true],
    [{ source: 'cart' }, false],
  ])('should hand back a tapped address and close only in choice mode: %j', async (query, chooses) => {
    await open(AddressBook, query)
    await wrapper.findAll('.book-card')[1]!.trigger('click')
    // The whole row is handed back, not just its id.
    expect(heard).toEqual(chooses ? [{ address: { ...ROW, address_id: 8, is_default: '0' } }] : [])
    expect(AppGlobals.router!.navigateBack).toHaveBeenCalledTimes(chooses ? 1 : 0)
  })
})
