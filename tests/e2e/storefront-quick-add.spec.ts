/*
 * Taps the cart icon on home grid cards and follows the outcomes: a pop-up for choosing a spec, an
 * immediate add for goods without one, a dialog for refused exclusive goods, or the sign-in page.
 * Results are checked on screen and then against the recorded requests or the cart rows in the
 * shop's database. The signed-in group shares a setup that ends with the grid on display, because
 * the taps need the cards to be there.
 */
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import {
  confirmDialog,
  holdCouponsBack,
  HOME,
  homeCard,
  pageOf,
  PLACES,
  requestsOf,
  signIn,
  toast,
} from './storefront-helpers'

// Applies to the whole file: the browser context starts with the permission granted and a fixed
// position, so no prompt interrupts the home page.
test.use({ permissions: ['geolocation'], geolocation: PLACES.beijing })

async function tapCart(page: Page, name: string) {
  await homeCard(page, name).getByTestId('goods-card-cart').click()
}

/**
 * The product page uses the same test id for its pop-up, so the search is limited to the home
 * page.
 */
const popup = (page: Page) => pageOf(page, HOME).getByTestId('quick-add')

/**
 * Looks the id up by goods and spec key, so no generated id is written into the tests. An unknown
 * pair gives no row and the read of id throws.
 */
function skuIdOf(shop: { db: any }, goodsId: number, key: string): number {
  return (shop.db.prepare('SELECT id FROM skus WHERE goods_id = ? AND key = ?').get(goodsId, key) as { id: number }).id
}

test.describe('quick-add pop-up on the home grid', () => {
  test.beforeEach(async ({ page, shop }) => {
    await holdCouponsBack(page)
    await signIn(page, shop)
    await page.goto('/')
    // Waits for a card of the loaded grid, so the tests can tap without waiting for it themselves.
    await expect(homeCard(page, '茅乡酱香53度')).toBeVisible()
  })

  test('should open on the default SKU, follow a spec change, refuse more than the stock and add the line', async ({
    page,
    shop,
  }) => {
    await tapCart(page, '茅乡酱香53度')
    const pop = popup(page)
    await expect(pop).toContainText('规格： 500ml,单瓶')
    await expect(pop.locator('.qa-price')).toHaveText('￥328.00')
    await expect(pop).toContainText('库存： 20')
    await pop.getByRole('radio', { name: '礼盒' }).click()
    await expect(pop).toContainText('规格： 500ml,礼盒')
    await expect(pop.locator('.qa-price')).toHaveText('￥358.00')
    await expect(pop).toContainText('库存： 2')
    // With 2 in stock the first tap goes from 1 to 2 and the second is refused, leaving the number
    // at 2.
    await pop.getByRole('button', { name: '增加' }).click()
    await pop.getByRole('button', { name: '增加' }).click()
    await expect(toast(page)).toHaveText('库存不足~')
    await expect(pop.getByTestId('quick-add-num')).toHaveText('2')
    await pop.getByRole('button', { name: '加入购物车' }).click()
    await expect(toast(page)).toHaveText('加入购物车成功')
    await expect(pop).toHaveCount(0)
    const lines = shop.db.prepare('SELECT goods_id, sku_id, num FROM cart_lines WHERE user_id = 1').all()
    // The whole list is compared, so a duplicate or an extra line would fail as well as a wrong
    // SKU or number.
    expect(lines).toEqual([{ goods_id: 1, sku_id: skuIdOf(shop, 1, '101_104'), num: 2 }])
  })

  for (const { name, chosen, line } of [
    // keys arrive 5, 12, 30 at equal prices: the lowest id comes first
    { name: '老窖年份酒', chosen: ['2018年'], line: '2018年' },
    // the cheapest SKU is off sale
    { name: '波尔多干红', chosen: ['750ml'], line: '750ml' },
    // two SKUs at the lowest price: the first in the reply
    { name: '意式起泡酒', chosen: ['甜型', '单支'], line: '甜型,单支' },
  ]) {
    test(`should choose ${line} by default for ${name}`, async ({ page }) => {
      await tapCart(page, name)
      const pop = popup(page)
      await expect(pop).toContainText(`规格： ${line}`)
      // An array makes toHaveText demand exactly these values in this order: one chosen value per
      // spec group, so two for the wine with two groups.
      await expect(pop.locator('.qa-value.is-chosen')).toHaveText(chosen)
      await expect(pop.getByTestId('quick-add-num')).toHaveText('1')
    })
  }

  test('should start from quantity 1 and its own spec line for the next goods', async ({ page }) => {
    await tapCart(page, '波尔多干红')
    // Leaves the number at 2 before closing, so a quantity carried over to the next goods would
    // show up as something other than 1.
    await popup(page).getByRole('button', { name: '增加' }).click()
    await expect(popup(page).getByTestId('quick-add-num')).toHaveText('2')
    await popup(page).getByRole('button', { name: '关闭' }).click()
    await tapCart(page, '老窖年份酒')
    await expect(popup(page)).toContainText('规格： 2018年')
    await expect(popup(page).getByTestId('quick-add-num')).toHaveText('1')
  })

  test('should show "售罄了" for a goods out of stock and send nothing', async ({ page, shop }) => {
    await tapCart(page, '窖藏原浆（售罄）')
    const pop = popup(page)
    await expect(pop.getByRole('button')).toContainText(['售罄了'])
    await expect(pop.getByRole('button', { name: '加入购物车' })).toHaveCount(0)
    // The button can still be tapped when sold out, so the test taps it and expects no request to
    // follow.
    await pop.getByRole('button', { name: '售罄了' }).click()
    expect(requestsOf(shop, 'addCart')).toHaveLength(0)
  })

  test('should answer "暂无此规格" for an off-sale combination and add nothing', async ({ page, shop }) => {
    await tapCart(page, '茅乡酱香53度')
    const pop = popup(page)
    await pop.getByRole('radio', { name: '1000ml' }).click()
    // The two radios belong to different groups, so the first choice stands and together they name
    // a combination that is not for sale.
    await pop.getByRole('radio', { name: '礼盒' }).click()
    await expect(toast(page)).toHaveText('暂无此规格')
    await pop.getByRole('button', { name: '加入购物车' }).click()
    await page.waitForTimeout(300)
    expect(requestsOf(shop, 'addCart')).toHaveLength(0)
    // An ignored add also leaves the pop-up open, so the customer can choose another spec.
    await expect(pop).toBeVisible()
  })

  test('should add a goods without spec choice at once with sku_id 0', async ({ page, shop }) => {
    await tapCart(page, '浓香经典小酒')
    await expect(toast(page)).toHaveText('加入购物车成功')
    await expect(popup(page)).toHaveCount(0)
    expect(requestsOf(shop, 'addCart').map((r) => r.fields)).toEqual([{ goods_id: '3', num: '1', sku_id: '0' }])
    // No details are fetched: the data behind the card is enough to know that there is nothing to
    // choose.
    expect(requestsOf(shop, 'shopdetails')).toHaveLength(0)
  })

  test('should offer the regular goods when an exclusive one is refused, and open it on "正价购买"', async ({
    page,
  }) => {
    await tapCart(page, '新人专享 酱香品鉴装')
    await expect(confirmDialog(page)).toContainText('该商品为新人专享，您不符合购买条件~')
    // toHaveText with an array fixes the number and the order of the buttons, unlike
    // toContainText.
    await expect(confirmDialog(page).getByRole('button')).toHaveText(['去逛逛', '正价购买'])
    await confirmDialog(page).getByRole('button', { name: '正价购买' }).click()
    await expect(page).toHaveURL(/#\/pages\/shop\/shopdetails\?id=6$/)
    await expect(pageOf(page, '/pages/shop/shopdetails')).toContainText('酱香品鉴装')
  })

  test('should stay on the home tab when the refused customer answers "去逛逛"', async ({ page }) => {
    await tapCart(page, '新人专享 酱香品鉴装')
    await confirmDialog(page).getByRole('button', { name: '去逛逛' }).click()
    // Leaves time for a late navigation, so the URL check is not passed merely because nothing has
    // happened yet.
    await page.waitForTimeout(700)
    await expect(page).toHaveURL(/#\/pages\/tabbar\/home\/index$/)
    await expect(confirmDialog(page)).toHaveCount(0)
  })

  test('should show and add the goods of the later tap when two taps overlap', async ({ page, shop }) => {
    // Only the first details request is held for 1200 ms; the second is answered normally and
    // therefore overtakes it.
    shop.setFault('shopdetails', { delayMs: 1200, once: true })
    await tapCart(page, '茅乡酱香53度')
    await tapCart(page, '老窖年份酒')
    const pop = popup(page)
    await expect(pop.locator('.qa-name')).toHaveText('老窖年份酒')
    // the first tap's late answer arrives and changes nothing
    await page.waitForTimeout(1400)
    await expect(pop.locator('.qa-name')).toHaveText('老窖年份酒')
    await pop.getByRole('button', { name: '加入购物车' }).click()
    await expect(toast(page)).toHaveText('加入购物车成功')
    const lines = shop.db.prepare('SELECT goods_id, sku_id FROM cart_lines WHERE user_id = 1').all()
    expect(lines).toEqual([{ goods_id: 2, sku_id: skuIdOf(shop, 2, '5') }])
  })
})

test.describe('quick-add pop-up signed out', () => {
  test('should send a signed-out add to the sign-in page and nothing to the shop', async ({ page, shop }) => {
    await holdCouponsBack(page)
    await page.goto('/')
    await tapCart(page, '浓香经典小酒')
    await expect(pageOf(page, '/pages/my/login/login')).toBeVisible()
    await page.goBack()
    // Signed out, the pop-up still opens for goods with specs; sign-in is asked for at the add and
    // not at the tap on the card.
    await tapCart(page, '茅乡酱香53度')
    await popup(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(pageOf(page, '/pages/my/login/login')).toBeVisible()
    expect(requestsOf(shop, 'addCart')).toHaveLength(0)
  })
})
