// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { seedIds, type ShopServer } from '../app.ts'
import { asCustomer, callApi, testShop } from '../test-client.ts'

/**
 * Drives the invoice profile endpoints as signed-in customers: list, add, details and remove. Each
 * test opens its own shop and registers it in the shared array, which is emptied and closed
 * afterwards, so profiles added or removed in one test do not reach another. Refusals come back as
 * code 0 with a message, while a missing sign-in shows in the HTTP status.
 */
const open: ShopServer[] = []
async function shop(): Promise<ShopServer> {
  const app = await testShop()
  open.push(app)
  return app
}
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
})

/**
 * A complete type 3 profile; tests spread it and override single fields, so the overrides must
 * come after the spread.
 */
const company = {
  name: '测试公司',
  mobile: '13812345678',
  code: '91330100TEST00001',
  address: '杭州市',
  phone: '0571-1234567',
  bank_name: '招商银行',
  account: '6214000000000001',
  email: 'a@b.cn',
}

describe('invoice profiles', () => {
  it('should list only approved profiles of the type when the picker asks for status 1', async () => {
    const app = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    const all = (await me.get('getInvoiceLIst', { page: 1, size: 20, type: 3 })).body
    // The seed holds one type 3 profile in each status, so leaving status out must bring back all
    // three.
    expect(all.data.data.map((r: any) => r.status).sort()).toEqual([0, 1, 2])
    // A blank status counts as no filter, not as a wrong value.
    const blank = (await me.get('getInvoiceLIst', { page: 1, size: 20, type: 3, status: ' ' })).body
    expect(blank.data.data).toEqual(all.data.data)
    const approved = (await me.get('getInvoiceLIst', { page: 1, size: 20, type: 3, status: 1 })).body
    expect(approved.data).toMatchObject({ last_page: 1 })
    expect(approved.data.data).toHaveLength(1)
    expect(approved.data.data[0]).toMatchObject({ type: 3, status: 1, bank_name: '招商银行杭州分行' })
  })

  // Number() would read '1.0' and '0x1' as 1, and '3.0' and '0x3' as 3, so these rows show that
  // the text itself must match and not just its numeric value.
  it.each([
    [{ type: '3', status: '1.0' }, '审核状态不正确'],
    [{ type: '3', status: '0x1' }, '审核状态不正确'],
    [{ type: '3.0' }, '发票类型不正确'],
    [{ type: '0x3' }, '发票类型不正确'],
  ])('should refuse the list asked with %j', async (fields, msg) => {
    const me = asCustomer(await shop(), seedIds.demoCustomer)
    expect((await me.get('getInvoiceLIst', { page: 1, ...fields })).body).toMatchObject({ code: 0, msg })
  })

  it('should approve a personal profile at once and keep a VAT profile under review when added', async () => {
    const app = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    expect(
      (await me.post('addInvoice', { type: 1, name: '张三', mobile: '13811112222', email: 'z@s.cn' })).body.code,
    ).toBe(1)
    expect((await me.post('addInvoice', { type: 3, ...company })).body.code).toBe(1)
    const personal = (await me.get('getInvoiceLIst', { page: 1, type: 1, status: 1 })).body.data.data
    // The new profile is expected at index 0, ahead of the seeded ones. It goes in as status 1, so
    // the filtered list already finds it.
    expect(personal[0]).toMatchObject({ name: '张三', status: 1, code: '' })
    const vat = (await me.get('getInvoiceLIst', { page: 1, type: 3 })).body.data.data
    expect(vat[0]).toMatchObject({ name: '测试公司', status: 0, account: '6214000000000001' })
  })

  // Each row breaks one field and keeps the others valid for its type, so the message shows which
  // check refused it. The account of a single space shows that blank text counts as missing.
  it.each([
    ['no type', { name: '张三', mobile: '13811112222', email: 'z@s.cn' }, '发票类型不正确'],
    ['no name', { type: 1, mobile: '13811112222', email: 'z@s.cn' }, '请填写姓名'],
    ['a bad mobile', { type: 2, name: '抬头', mobile: '1234', code: 'X', email: 'z@s.cn' }, '手机号格式错误'],
    ['no tax number', { type: 2, name: '抬头', mobile: '13811112222', email: 'z@s.cn' }, '请填写纳税人识别号'],
    ['no bank account', { type: 3, ...company, account: ' ' }, '请填写银行账户'],
    ['a malformed e-mail', { type: 1, name: '张三', mobile: '13811112222', email: 'z@' }, '请填写邮箱'],
  ])('should refuse a profile when it has %s', async (_case, fields, msg) => {
    const app = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    expect((await me.post('addInvoice', fields)).body).toMatchObject({ code: 0, msg })
  })

  it('should store no field of another type when a personal profile carries company fields', async () => {
    const app = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    // Type and name override the company values, while the tax number, bank and account still
    // travel along and must come back empty.
    await me.post('addInvoice', { ...company, type: 1, name: '张三' })
    const row = (await me.get('getInvoiceLIst', { page: 1, type: 1 })).body.data.data[0]
    expect(row).toMatchObject({ name: '张三', code: '', bank_name: '', account: '' })
  })

  it('should neither show nor delete a profile when it is another customer own', async () => {
    const app = await shop()
    const other = asCustomer(app, seedIds.secondCustomer)
    // The id is read as its owner, so the refusals below concern a profile that does exist.
    const theirs = (await other.get('getInvoiceLIst', { page: 1, type: 1 })).body.data.data[0]
    const me = asCustomer(app, seedIds.demoCustomer)
    expect((await me.get('getInvoiceDetails', { id: theirs.id })).body.code).toBe(0)
    expect((await me.get('removeInvoice', { id: theirs.id })).body.code).toBe(0)
    // Reading it again as the owner proves that the refused removal left the row in place.
    expect((await other.get('getInvoiceDetails', { id: theirs.id })).body).toMatchObject({
      code: 1,
      data: { name: '李品' },
    })
  })

  it('should show the refusal reason and delete the profile when asked by its owner', async () => {
    const app = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    const refused = (await me.get('getInvoiceLIst', { page: 1, type: 3, status: 2 })).body.data.data[0]
    // Status 2 is the refused state, the one that must carry a reason.
    expect((await me.get('getInvoiceDetails', { id: refused.id })).body.data.reason).not.toBe('')
    expect((await me.get('removeInvoice', { id: refused.id })).body).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await me.get('getInvoiceDetails', { id: refused.id })).body.code).toBe(0)
  })

  it('should answer 401 when signed out', async () => {
    const app = await shop()
    // No token is passed, and the check is on the HTTP status, not on the code in the body.
    expect((await callApi(app, 'GET', 'getInvoiceLIst', { page: 1, type: 1 })).status).toBe(401)
  })
})
