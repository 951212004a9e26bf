// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { seedIds, type ShopServer } from '../app.ts'
import { asCustomer, callApi, testShop } from '../test-client.ts'

/**
 * Apps opened by the running test, waiting to be closed.
 */
const open: ShopServer[] = []
afterEach(async () => {
  // splice(0) empties the list while handing over its apps, so the next test does not close the
  // same ones again.
  await Promise.all(open.splice(0).map((app) => app.close()))
})
/**
 * Opens an app of its own for the calling test, so the counts of seeded rows hold whatever other
 * tests add or delete. The second customer is there for the ownership tests.
 */
async function demoCustomer() {
  const app = await testShop()
  open.push(app)
  return { app, me: asCustomer(app, seedIds.demoCustomer), other: asCustomer(app, seedIds.secondCustomer) }
}

/**
 * A body that passes the checks as it stands and is not the default. Tests spread it and override
 * the one thing they are about, so a refusal can be traced to that change.
 */
const NEW = {
  name: '赵六',
  mobile: '13611112222',
  is_default: 0,
  address: '人民大道120号',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  lat: '31.232281',
  lng: '121.475116',
}

/**
 * Ids in list order, the default first and then the newest. Tests pick addresses by position, so
 * first is the seeded default and second and third are not.
 */
async function ids(caller: ReturnType<typeof asCustomer>): Promise<number[]> {
  const res = await caller.post('address_list')
  return res.body.data.map((a: { address_id: number }) => a.address_id)
}

describe('the address book', () => {
  it('should list the seeded addresses with the default one first', async () => {
    const { me } = await demoCustomer()
    const res = await me.post('address_list')
    expect(res.body.code).toBe(1)
    expect(res.body.data).toHaveLength(3)
    // The flag travels as text, so comparing with numbers would fail here.
    expect(res.body.data.map((a: { is_default: string }) => a.is_default)).toEqual(['1', '0', '0'])
    // Both sides are sorted, so the test fixes the set of keys and not their order. A column such
    // as user_id or created_at leaking into the reply would fail it.
    expect(Object.keys(res.body.data[0]).sort()).toEqual(
      ['address', 'address_id', 'city', 'district', 'is_default', 'lat', 'lng', 'mobile', 'name', 'province'].sort(),
    )
  })

  // Both values have 14 decimals, well within the 20 the coordinate pattern allows.
  it('should take the coordinates a map tap gives, with all their decimals', async () => {
    const { me } = await demoCustomer()
    const res = await me.post('add_address', { ...NEW, lat: '31.23345881230983', lng: '121.47668271255493' })
    expect(res.body.code).toBe(1)
  })

  it('should keep a single default when an address is added as the default', async () => {
    const { me } = await demoCustomer()
    expect((await me.post('add_address', { ...NEW, is_default: 1 })).body.code).toBe(1)
    const list = (await me.post('address_list')).body.data
    // The filter has to yield exactly one row, which shows that the seeded default lost its flag
    // as well as that the new address got it.
    expect(list.filter((a: { is_default: string }) => a.is_default === '1')).toMatchObject([{ name: '赵六' }])
    // Without an id the endpoint answers the default address, so this reads the same fact by
    // another route.
    expect((await me.get('get_one_address')).body.data).toMatchObject({ name: '赵六', lat: '31.232281' })
  })

  // Each row changes one aspect of a valid address and names the exact text expected. The two
  // length cases sit one character past the limits of 20 and 120, and 91.5 is well formed but out
  // of range.
  it.each([
    ['no name', { name: '' }, '请输入收件人姓名'],
    ['a phone of the wrong form', { mobile: '12611112222' }, '请填写正确的手机号'],
    ['no street detail', { address: '  ' }, '请输入收件人详细地址'],
    ['no region', { province: '', city: '', district: '' }, '请选择收件地址'],
    ['a coordinate that is no number', { lat: '31.2;drop' }, '位置坐标不正确'],
    ['a latitude beyond the pole', { lat: '91.5' }, '位置坐标不正确'],
    ['a name of 21 characters', { name: '张'.repeat(21) }, '收件人姓名过长'],
    ['a street detail of 121 characters', { address: '号'.repeat(121) }, '详细地址过长'],
  ])('should refuse an address with %s', async (_case, change, msg) => {
    const { me } = await demoCustomer()
    const res = await me.post('add_address', { ...NEW, ...change })
    expect(res.body).toMatchObject({ code: 0, msg })
    // Still the three seeded rows, so the refused address was not stored.
    expect(await ids(me)).toHaveLength(3)
  })

  // The emoji is one character but two UTF-16 units, so the name of 20 has a length of 40.
  // Counting with length would refuse these values although they sit exactly on the limits.
  it('should count characters, not UTF-16 units, against the length limits', async () => {
    const { me } = await demoCustomer()
    const emoji = (n: number) => '🍶'.repeat(n)
    const res = await me.post('add_address', { ...NEW, name: emoji(20), address: emoji(120), district: emoji(30) })
    expect(res.body.code).toBe(1)
    const list = (await me.post('address_list')).body.data as { name: string; address: string }[]
    expect(list.find((a) => a.name === emoji(20))).toMatchObject({ address: emoji(120) })
  })

  it('should change the fields and the default when an address is edited', async () => {
    const { me } = await demoCustomer()
    // The second address is not the default, so the edit has to move the flag too.
    const [, second] = await ids(me)
    const res = await me.post('edit_address', { ...NEW, address_id: second!, is_default: 1 })
    expect(res.body.code).toBe(1)
    const one = await me.post('get_one_address', { address_id: second! })
    expect(one.body.data).toMatchObject({ address_id: second, name: '赵六', is_default: '1' })
    // Asked without an id, to show that the edited address has become the default and the former
    // one no longer answers.
    expect((await me.get('get_one_address')).body.data.address_id).toBe(second)
  })

  it('should move the default when another address is made the default', async () => {
    const { me } = await demoCustomer()
    const [first, , third] = await ids(me)
    expect((await me.post('change_default_address', { address_id: third! })).body.code).toBe(1)
    const list = (await me.post('address_list')).body.data as { address_id: number; is_default: string }[]
    // Checks both ends of the move: the new default is set and the old one is cleared.
    expect(list.find((a) => a.address_id === third)!.is_default).toBe('1')
    expect(list.find((a) => a.address_id === first)!.is_default).toBe('0')
  })

  it('should delete the address named by address_ids', async () => {
    const { me } = await demoCustomer()
    const [first, second, third] = await ids(me)
    expect((await me.post('del_address', { address_ids: second! })).body.code).toBe(1)
    // Comparing the whole list shows that the neighbours and their order are untouched.
    expect(await ids(me)).toEqual([first, third])
  })

  // Two of the requests also name the other customer's user_id; the endpoints take the user from
  // the session, so that field must have no effect.
  it("should touch no other customer's address whatever the request names", async () => {
    const { me, other } = await demoCustomer()
    const [theirs] = await ids(other)
    const tries = [
      await me.post('edit_address', { ...NEW, address_id: theirs!, user_id: seedIds.secondCustomer }),
      await me.post('del_address', { address_ids: theirs!, user_id: seedIds.secondCustomer }),
      await me.post('change_default_address', { address_id: theirs! }),
      await me.post('get_one_address', { address_id: theirs! }),
    ]
    // The four answers must be identical and read as not found, so a caller cannot tell another
    // customer's address from one that does not exist.
    expect(tries.map((t) => t.body)).toEqual(tries.map(() => ({ code: 0, msg: '地址不存在', data: null })))
    // The other customer's single address is unchanged and still the default.
    expect((await other.post('address_list')).body.data).toMatchObject([
      { address_id: theirs, name: '小李', is_default: '1' },
    ])
    expect(await ids(me)).toHaveLength(3)
  })

  it('should refuse a deletion that names an address of another customer among its own', async () => {
    const { me, other } = await demoCustomer()
    const [mine] = await ids(me)
    const [theirs] = await ids(other)
    // One id of the caller's own and one foreign id in a single request.
    const res = await me.post('del_address', { address_ids: `${mine},${theirs}` })
    expect(res.body.code).toBe(0)
    // The caller's own address must survive too: the deletion is refused as a whole.
    expect(await ids(me)).toContain(mine)
  })

  it('should answer 401 without a session', async () => {
    const { app } = await demoCustomer()
    // callApi is used directly here, without the customer that asCustomer would bring along.
    expect((await callApi(app, 'POST', 'address_list')).status).toBe(401)
  })
})
