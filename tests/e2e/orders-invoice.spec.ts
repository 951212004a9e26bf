/*
 * Drives the customer's invoice profiles from three sides: the list with its tabs, the form that
 * adds one, and the picker opened from an order confirmation. A profile saved in the form makes
 * the page beneath it load again, whereas a deletion changes the list in place. The tests tell the
 * two apart by counting the list calls in the request log, so any additional load would fail them.
 * Stored rows are read where the log or the screen cannot show the value.
 */
import { expect, test } from './fixtures'
import { calls, pageOf, signIn } from './orders-helpers'

const LIST = '/pages/my/invoice/index'
const FORM = '/pages/my/invoice/addInvoice/addInvoice'
const PICKER = '/pages/my/invoice/invoiceTemplate/invoiceTemplate'
const CONFIRM = '/pages/order/SaveOrder'

test.describe('invoice profiles', () => {
  test('should show the review state of VAT profiles and delete one in place when a tab is chosen', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    await page.goto(`/#${LIST}`)
    const list = pageOf(page, LIST)
    await expect(list.locator('.invoice-tab.is-active')).toHaveText('个人用户信息')
    await expect(list.locator('.invoice-card')).toHaveCount(1)
    await expect(list.locator('.invoice-card')).toContainText('电话：13800138000')
    await list.locator('.invoice-tab', { hasText: '增值电子发票' }).click()
    await expect(list.locator('.invoice-card-status')).toHaveText(['未通过', '审核中', '通过'])
    await expect(list.locator('.invoice-card').first()).toContainText('税号：')
    // The last logged call is the one made by the tab just chosen; the exact match also shows that
    // this list sends no status filter.
    expect(calls(shop, 'getInvoiceLIst').at(-1)!.fields).toEqual({ page: '1', size: '20', type: '3' })

    // The first card is the one marked 未通过, so its details have a refusal reason to show.
    await list.locator('.invoice-card').first().locator('.invoice-card-main').click()
    const details = pageOf(page, '/pages/my/invoice/invoiceDetails/invoiceDetails')
    await expect(details).toContainText('拒绝原因：开户许可证与单位名称不一致')
    await expect(details.locator('input[name="bank_name"]')).toHaveValue('建设银行杭州分行')
    await page.goBack()

    // Removes the middle card, the one under review, so the check below can see that both
    // neighbours stay in their order.
    await list.locator('.invoice-remove').nth(1).click()
    await expect(page.locator('.kit-modal')).toContainText('您确定要删除该发票吗')
    await page.locator('.kit-modal').getByRole('button', { name: '确定' }).click()
    await expect(list.locator('.invoice-card-status')).toHaveText(['未通过', '通过'])
    // Still the single load from choosing the tab: neither the return from the details nor the
    // deletion fetched the list again.
    expect(calls(shop, 'getInvoiceLIst').filter((c) => c.fields.type === '3')).toHaveLength(1)
  })

  test('should answer the delete question as a cancel when the customer goes back', async ({ page, shop }) => {
    await signIn(page, shop)
    // Starts on the tab page so that there is a page beneath the list for the browser's back to
    // land on.
    await page.goto('/#/pages/tabbar/my/index')
    await pageOf(page, '/pages/tabbar/my/index').getByText('我的发票').click()
    const list = pageOf(page, LIST)
    await expect(list.locator('.invoice-card')).toHaveCount(1)
    await list.locator('.invoice-remove').first().click()
    await expect(page.locator('.kit-modal')).toContainText('您确定要删除该发票吗')
    // One step back has to dismiss the question and leave the list as well, without sending the
    // removal.
    await page.goBack()
    await expect(pageOf(page, '/pages/tabbar/my/index')).toBeVisible()
    await expect(page.locator('.kit-modal')).toHaveCount(0)
    expect(calls(shop, 'removeInvoice')).toHaveLength(0)
  })

  test('should show the empty state once the last profile of a tab is deleted', async ({ page, shop }) => {
    await signIn(page, shop)
    await page.goto(`/#${LIST}`)
    const list = pageOf(page, LIST)
    const cards = list.locator('.invoice-card')
    // count() does not wait, so without this line it could read 0 before the list has loaded and
    // the loop would never run.
    await expect(cards.first()).toBeVisible()
    for (let left = await cards.count(); left > 0; left--) {
      await cards.first().locator('.invoice-remove').click()
      await page.locator('.kit-modal').getByRole('button', { name: '确定' }).click()
      // Waiting for the smaller count keeps the next round from tapping a card that is about to
      // go. With 2 cards the expected counts are 1 and then 0.
      await expect(cards).toHaveCount(left - 1)
    }
    await expect(list.locator('.kit-paging-empty')).toContainText('~ 暂无内容 ~')
    // The empty state comes from the deletions alone, as the list was loaded just once.
    expect(calls(shop, 'getInvoiceLIst')).toHaveLength(1)
  })

  test('should check the form in order and reload the list when a company profile is saved', async ({ page, shop }) => {
    await signIn(page, shop)
    await page.goto(`/#${LIST}`)
    const list = pageOf(page, LIST)
    await list.getByRole('button', { name: '新增' }).click()
    const form = pageOf(page, FORM)
    await form.getByText('公司信息').click()
    await form.getByText('增值发票').click()
    // a company's invoice kind is chosen under the title of the invoice block
    await expect(form.locator('.invoice-form')).toHaveText(
      /^\s*信息类型\s*个人信息\s*公司信息\s*发票信息\s*普通发票\s*增值发票\s*单位名称/,
    )
    // Checks the number and the order of the eight fields that a company's VAT profile needs.
    await expect(form.locator('.invoice-fields-label')).toHaveText([
      '单位名称',
      '联系电话',
      '纳税人识别号',
      '注册地址',
      '注册电话',
      '开户银行',
      '银行账户',
      '邮箱地址',
    ])
    await form.getByPlaceholder('请填写公司名称').fill('上海测试酒业有限公司')
    await form.getByPlaceholder('请填写联系电话').fill('13912345678')
    // Name and phone are filled, so the check must stop at the third field, the first one still
    // empty.
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.kit-toast')).toHaveText('请填写纳税人识别号')
    // a kind change empties what was typed
    await form.getByText('普通发票').click()
    await expect(form.getByPlaceholder('请填写抬头名称')).toHaveValue('')
    await form.getByPlaceholder('请填写抬头名称').fill('上海测试酒业有限公司')
    await form.getByPlaceholder('请填写联系电话').fill('13912345678')
    await form.getByPlaceholder('请填写纳税人识别号').fill('91310000TEST0001X')
    await form.getByPlaceholder('请填写邮箱').fill('tax@test.cn')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.kit-toast')).toHaveText('添加成功')
    await expect(form).toHaveCount(0)
    // An exact match: the address and bank fields of the other invoice kind must not be sent
    // along.
    expect(calls(shop, 'addInvoice')[0]!.fields).toEqual({
      type: '2',
      name: '上海测试酒业有限公司',
      mobile: '13912345678',
      // the request log masks fields named like codes
      code: '***',
      email: 'tax@test.cn',
    })
    // The log hides the tax number, so the stored row is the place to see that it arrived
    // unchanged.
    expect(shop.db.prepare("SELECT code, status FROM invoices WHERE name = '上海测试酒业有限公司'").get()).toEqual({
      code: '91310000TEST0001X',
      status: 1,
    })
    // the open list reloaded from page 1 (it stays on its own tab)
    await expect.poll(() => calls(shop, 'getInvoiceLIst').length).toBe(2)
    // The saved profile is a company's ordinary one and belongs to this tab, not to the personal
    // tab the list had open.
    await list.locator('.invoice-tab', { hasText: '普通电子发票' }).click()
    await expect(list.locator('.invoice-card').first()).toContainText('上海测试酒业有限公司')
  })

  test('should send a profile added from the picker as invoice_id when it is picked for the order', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    // Puts the cart line straight into the table and passes its row id to the confirmation, so the
    // cart page is not needed.
    const line = shop.db
      .prepare('INSERT INTO cart_lines (user_id, goods_id, sku_id, num, created_at) VALUES (1, 3, 0, 1, 0)')
      .run().lastInsertRowid
    await page.goto(`/#${CONFIRM}?addr=1&source=cart&ids=${line}`)
    const confirm = pageOf(page, CONFIRM)
    await confirm.locator('[data-row="invoice"]').click()
    await page.locator('.invoice-row.is-name').click()

    const picker = pageOf(page, PICKER)
    await expect(picker.getByRole('heading')).toHaveText('选择用户信息')
    await expect(picker.locator('.invoice-card')).toHaveCount(1)
    // Unlike the list page, the picker also sends status 1, so only approved profiles are offered.
    expect(calls(shop, 'getInvoiceLIst').at(-1)!.fields).toEqual({ page: '1', size: '20', type: '1', status: '1' })
    await picker.getByRole('button', { name: '新增' }).click()
    const form = pageOf(page, FORM)
    await form.getByPlaceholder('请填写姓名').fill('赵六')
    await form.getByPlaceholder('请填写联系电话').fill('13612345678')
    await form.getByPlaceholder('请填写邮箱').fill('zhao@test.cn')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(form).toHaveCount(0)
    // The count goes from 1 to 2 without reopening the picker, so it loaded again after the save;
    // the new profile can be picked at once.
    await expect(picker.locator('.invoice-card')).toHaveCount(2)
    const added = picker.locator('.invoice-card', { hasText: '赵六' })
    await added.locator('.invoice-pick').click()
    await expect(picker).toHaveCount(0)

    // The invoice sheet stayed open under the picker and took over the name; the order gets it
    // only when the sheet is confirmed.
    await expect(page.locator('.invoice-row.is-name input')).toHaveValue('赵六')
    await page.locator('.invoice-sheet').getByRole('button', { name: '确定' }).click()
    await expect(confirm.locator('[data-row="invoice"]')).toContainText('个人发票')
    const id = (shop.db.prepare("SELECT id FROM invoices WHERE name = '赵六'").get() as { id: number }).id
    // Takes the delivery time the wheel already rests on, before the order is submitted.
    await confirm.locator('[data-row="slot"]').click()
    await page.locator('.van-picker__confirm').click()
    await confirm.getByRole('button', { name: '去付款' }).click()
    await expect.poll(() => calls(shop, 'submitOrder').length).toBe(1)
    // The log holds form fields as text, so the numeric id is turned into a string before
    // comparing.
    expect(calls(shop, 'submitOrder')[0]!.fields.invoice_id).toBe(String(id))
  })

  test('should show the empty tip in the picker when no profile of the type is approved', async ({ page, shop }) => {
    await signIn(page, shop)
    // Takes the approval from every company profile, so rows still exist but the picker's status
    // filter leaves none to show.
    shop.db.prepare('UPDATE invoices SET status = 0 WHERE type = 2').run()
    await page.goto(`/#${PICKER}?type=2&title=${encodeURIComponent('选择公司')}`)
    await expect(pageOf(page, PICKER)).toContainText('~ 暂无内容，请先添加发票模板 ~')
  })
})
