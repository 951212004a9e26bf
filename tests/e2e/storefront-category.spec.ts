/*
 * Drives the category tab and the sub-category goods list in a browser, following a customer from
 * category to list to product page to cart. What the page shows is checked against two other
 * sources: the requests the shop logged, for paging, sorting and keywords, and the `cart_lines`
 * table, for what was really added. Faults and extra records are set before the step that triggers
 * the request they are meant for. Most list tests use sub-category 11, whose seven goods fill one
 * page of 5 and part of a second.
 */
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { confirmDialog, edgeSeed, HOME, pageOf, requestsOf, signIn, toast } from './storefront-helpers'

const CLASSIFY = '/pages/tabbar/classify/index'
const KINDS = '/pages/shop/kinds_details'
const DETAIL = '/pages/shop/shopdetails'

const kindTab = (page: Page, name: string) => pageOf(page, CLASSIFY).getByRole('tab', { name })

test.describe('category tab', () => {
  test('should open a sub-category, sort it and add a goods from its product page to the cart', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    await page.goto(`/#${CLASSIFY}`)
    await pageOf(page, CLASSIFY).getByRole('button', { name: '酱香型' }).click()
    await expect(page).toHaveURL(new RegExp(`#${KINDS}\\?ids=11$`))
    const list = pageOf(page, KINDS)
    await expect(list.getByTestId('goods-card').first()).toBeVisible()
    // The `ids` of the address arrives as `cid`, and an untouched list asks for `sort` ascending
    // with an empty keyword.
    expect(requestsOf(shop, 'getkinsshop')[0]!.fields).toEqual({
      page: '1',
      cid: '11',
      field: 'sort',
      type: 'asc',
      keyword: '',
    })

    // Counts first pages alone: a new sort starts again at page 1, while further pages of the same
    // run may load at their own pace and would upset the count.
    const firstPages = () => requestsOf(shop, 'getkinsshop').filter((r) => r.fields.page === '1')
    const sorts: string[] = []
    for (const tab of ['价格', '价格', '销量']) {
      // Taken before the click, so that waiting for `before + 1` proves the last first page
      // belongs to this tap and not to the previous one.
      const before = firstPages().length
      await list.getByRole('tab', { name: tab }).click()
      await expect.poll(() => firstPages().length).toBe(before + 1)
      const last = firstPages().at(-1)!.fields
      sorts.push(`${last.field}:${last.type}`)
    }
    // A first tap on the price sorts descending and the second turns it to ascending. Moving to
    // sales starts at descending again instead of inheriting the direction.
    expect(sorts).toEqual(['shop_price:desc', 'shop_price:asc', 'sales_sum:desc'])
    await expect(list.getByRole('tab', { name: '销量' })).toHaveAttribute('data-sort', 'desc')

    // The name is clicked because the card also holds a cart icon, which opens the quick-add
    // pop-up in the list instead of the product page.
    await list.getByTestId('goods-card').filter({ hasText: '茅乡酱香53度' }).locator('.goods-card-name').click()
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('pd-price')).toHaveText('￥328.00')
    await detail.locator('.pd-footer').getByRole('button', { name: '加入购物车' }).click()
    const pop = detail.getByTestId('quick-add')
    // Opened from the footer's cart button, the pop-up must not offer to buy at once.
    await expect(pop.getByRole('button', { name: '立即购买' })).toHaveCount(0)
    await pop.getByRole('radio', { name: '1000ml' }).click()
    await pop.getByRole('button', { name: '加入购物车' }).click()
    await expect(toast(page)).toHaveText('加入购物车成功')
    // A SKU key joins its option ids: choosing 1000ml gives 102_103, where the default of 500ml
    // and a single bottle is 101_103. The stored line must carry the chosen one.
    const sku = shop.db.prepare("SELECT id FROM skus WHERE goods_id = 1 AND key = '102_103'").get() as { id: number }
    expect(shop.db.prepare('SELECT goods_id, sku_id, num FROM cart_lines WHERE user_id = 1').all()).toEqual([
      { goods_id: 1, sku_id: sku.id, num: 1 },
    ])
  })

  test('should move the highlight with the scrolled sections and let the last one reach the top', async ({
    page,
    shop,
  }) => {
    // Inserted before `goto`, since the page reads its categories while loading. Id 6 is what
    // `#kind-6` refers to below.
    edgeSeed.emptyCategory(shop, 6, '礼盒专区')
    await page.goto(`/#${CLASSIFY}`)
    const right = pageOf(page, CLASSIFY).locator('.classify-right')
    await expect(kindTab(page, '白酒')).toHaveAttribute('aria-selected', 'true')
    await kindTab(page, '啤酒').click()
    await expect(kindTab(page, '啤酒')).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => right.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

    // The section's top relative to the box, plus what is already scrolled, gives its place in the
    // content: 300 px below the box's top with 200 px scrolled means 500.
    const wineTop = await right.evaluate((el) => {
      const s = el.querySelector('#kind-2') as HTMLElement
      return s.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    })
    await right.evaluate((el, top) => el.scrollTo(0, top), wineTop)
    await expect(kindTab(page, '葡萄酒')).toHaveAttribute('aria-selected', 'true')

    // the last category has no sub-categories: its section is short, the spacer lets it reach the top
    await kindTab(page, '礼盒专区').click()
    // Gives the scroll time to end, so that a highlight falling back to an earlier section on the
    // way would be noticed.
    await page.waitForTimeout(300)
    await expect(kindTab(page, '礼盒专区')).toHaveAttribute('aria-selected', 'true')
    const offset = await right.evaluate((el) => {
      const s = el.querySelector('#kind-6') as HTMLElement
      return Math.round(s.getBoundingClientRect().top - el.getBoundingClientRect().top)
    })
    expect(offset).toBe(0)
  })

  test('should offer "重新加载" when the categories get no answer, and draw them from it', async ({ page, shop }) => {
    // `once` lets the first load fail and leaves the retry a real answer.
    shop.setFault('getkindslist', { status: 500, once: true })
    await page.goto(`/#${CLASSIFY}`)
    const tab = pageOf(page, CLASSIFY)
    await expect(tab.getByText('加载失败，请检查网络后重试')).toBeVisible()
    await tab.getByRole('button', { name: '重新加载' }).click()
    await expect(kindTab(page, '白酒')).toBeVisible()
    await expect(tab.getByRole('button', { name: '酱香型' })).toBeVisible()
  })
})

test.describe('category goods list', () => {
  test("should search within the sub-category and keep a list run's keyword for its later pages", async ({
    page,
    shop,
  }) => {
    await page.goto(`/#${KINDS}?ids=11`)
    const list = pageOf(page, KINDS)
    const input = list.getByPlaceholder('请输入')
    // 7 goods over two pages of 5
    await expect(list.getByTestId('goods-card')).toHaveCount(7)
    await list.getByText('搜索', { exact: true }).click()
    await expect(toast(page)).toHaveText('请输入搜索内容~')

    await input.fill('酱')
    // The 800 ms keep the first page of the search out long enough for the field to be cleared
    // before it arrives.
    shop.setFault('getkinsshop', { delayMs: 800, once: true })
    await list.getByText('搜索', { exact: true }).click()
    // cleared while the first page of the search is on its way
    await list.getByRole('button', { name: '清除' }).click()
    await expect(input).toHaveValue('')
    // Six of the seven goods match, which takes a page of five and a second page of one. That
    // second page is what the keyword check needs.
    await expect(list.getByTestId('goods-card')).toHaveCount(6)
    const searched = requestsOf(shop, 'getkinsshop')
      .slice(-2)
      .map((r) => [r.fields.page, r.fields.keyword])
    // Page 2 is asked for after the field was emptied, yet still sends 酱. With the field's current
    // value it would mix unfiltered goods into the results.
    expect(searched).toEqual([
      ['1', '酱'],
      ['2', '酱'],
    ])
    await expect(list.getByTestId('goods-card').filter({ hasText: '老窖年份酒' })).toHaveCount(0)
  })

  test('should end a load answered with another code as failed, and load it again on a retry', async ({
    page,
    shop,
  }) => {
    // The body is valid JSON with a code other than 1, so the failure has to be recognised from
    // the code and not from the transport.
    shop.setFault('getkinsshop', { rawBody: JSON.stringify({ code: 0, msg: '系统繁忙', data: null }), once: true })
    await page.goto(`/#${KINDS}?ids=11`)
    const list = pageOf(page, KINDS)
    await list.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(list.getByTestId('goods-card')).toHaveCount(7)
  })

  test('should add a goods of the list in its default SKU from the cart icon', async ({ page, shop }) => {
    await signIn(page, shop)
    await page.goto(`/#${KINDS}?ids=11`)
    const list = pageOf(page, KINDS)
    await list.getByTestId('goods-card').filter({ hasText: '茅乡酱香53度' }).getByTestId('goods-card-cart').click()
    const pop = list.getByTestId('quick-add')
    await expect(pop).toContainText('规格： 500ml,单瓶')
    await pop.getByRole('button', { name: '加入购物车' }).click()
    await expect(toast(page)).toHaveText('加入购物车成功')
    await expect(pop).toHaveCount(0)
    // The address is unchanged: adding from the icon happens in a pop-up over the list.
    await expect(page).toHaveURL(new RegExp(`#${KINDS}\\?ids=11$`))
    const sku = shop.db.prepare("SELECT id FROM skus WHERE goods_id = 1 AND key = '101_103'").get() as { id: number }
    expect(shop.db.prepare('SELECT goods_id, sku_id, num FROM cart_lines WHERE user_id = 1').all()).toEqual([
      { goods_id: 1, sku_id: sku.id, num: 1 },
    ])
  })

  // Both buttons of the refusal lead away from the list: one to the goods at its normal price, the
  // other to the home tab. A test is made for each, and neither may leave a line in the cart.
  for (const { answer, url } of [
    { answer: '正价购买', url: new RegExp(`#${DETAIL}\\?id=6$`) },
    { answer: '去逛逛', url: new RegExp(`#${HOME}$`) },
  ]) {
    test(`should answer a refused exclusive goods with "${answer}" the list's way`, async ({ page, shop }) => {
      await signIn(page, shop)
      await page.goto(`/#${KINDS}?ids=11`)
      const list = pageOf(page, KINDS)
      await list
        .getByTestId('goods-card')
        .filter({ hasText: '新人专享 酱香品鉴装' })
        .getByTestId('goods-card-cart')
        .click()
      await expect(confirmDialog(page)).toContainText('该商品为新人专享，您不符合购买条件~')
      await confirmDialog(page).getByRole('button', { name: answer }).click()
      await expect(page).toHaveURL(url)
      expect(shop.db.prepare('SELECT count(*) AS n FROM cart_lines WHERE user_id = 1').get()).toEqual({ n: 0 })
    })
  }

  test('should stack the goods of its pages in one column, edge to edge across a page boundary', async ({ page }) => {
    await page.goto(`/#${KINDS}?ids=11`)
    const cards = pageOf(page, KINDS).getByTestId('goods-card')
    await expect(cards).toHaveCount(7)
    await expect(pageOf(page, KINDS).getByText('— 没有更多了 —')).toBeVisible()
    const boxes = await cards.evaluateAll((all) => all.map((c) => c.getBoundingClientRect().toJSON() as DOMRect))
    for (const [i, box] of boxes.entries()) {
      expect(box.x).toBe(0)
      expect(box.width).toBe(390)
      // With 0 digits `toBeCloseTo` allows less than half a pixel, so a gap or overlap between the
      // fifth and sixth card, where the pages meet, would show. The first card has no predecessor
      // and is skipped.
      if (i) expect(box.y).toBeCloseTo(boxes[i - 1]!.y + boxes[i - 1]!.height, 0)
    }
    const names = await cards.locator('.goods-card-name').allTextContents()
    // Seven different names rule out a goods repeated on both pages.
    expect(new Set(names).size).toBe(7)
  })

  test('should show the empty state for a sub-category without goods', async ({ page }) => {
    await page.goto(`/#${KINDS}?ids=99`)
    await expect(pageOf(page, KINDS).getByText('~ 暂无内容 ~')).toBeVisible()
  })
})
