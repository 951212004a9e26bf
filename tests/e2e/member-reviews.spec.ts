/*
 * Checks the customer's reviews page: the paged list, deleting a review, a refused list and the
 * drawing of one card. Deletion is tested against the shop's own data and log, whereas the card's
 * contents come from a reply written in the test. The data must hold more than 20 reviews, so that
 * the list runs to a second page.
 */
import type { Page } from '@playwright/test'

import { API_URL } from '../../src/shell/api-url.ts'
import { routeOf, startSignedIn } from './account-session'
import { expect, test } from './fixtures'
import { answer, calls } from './orders-helpers'

const COMMENT = '/pages/my/Comment/index'

const reviews = (page: Page) => routeOf(page, COMMENT).locator('.comment-card')
const reviewCount = (shop: { db: import('../../server/app.ts').Db }) =>
  (shop.db.prepare('SELECT count(*) AS n FROM order_rates WHERE user_id = 1').get() as { n: number }).n

test.beforeEach(async ({ page, shop }) => {
  await startSignedIn(page, shop)
})

test('should list each remaining review once after a deletion on page 1 with two pages loaded', async ({
  page,
  shop,
}) => {
  const total = reviewCount(shop)
  // With 20 or fewer there would be no second page, and the card at index 19, scrolled to below,
  // is the twentieth.
  expect(total).toBeGreaterThan(20)
  await page.goto(`/#${COMMENT}`)
  await reviews(page).nth(19).scrollIntoViewIfNeeded()
  // Both pages must be in before the deletion, or the case in the title is not reached.
  await expect(reviews(page)).toHaveCount(total)
  await expect(routeOf(page, COMMENT).getByText('— 没有更多了 —')).toBeVisible()

  const second = reviews(page).nth(1)
  // `second` is looked up anew at each use. After the deletion it would point at another review,
  // so the id is kept now.
  const gone = await second.getAttribute('data-id')
  await second.getByRole('button', { name: '删除评价' }).click()
  await expect(page.getByRole('dialog')).toContainText('确认删除评价吗?')
  await answer(page)
  await expect(page.getByText('删除成功')).toBeVisible()
  // The restarted list has to be drawn before there is a last card to scroll to for page 2.
  await expect(reviews(page).first()).toBeVisible()
  await reviews(page).last().scrollIntoViewIfNeeded()
  await expect(reviews(page)).toHaveCount(total - 1)
  const ids = await reviews(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  // A correct count could hide one review shown twice and another missing. The set would then hold
  // `total - 2` ids.
  expect(new Set(ids).size).toBe(total - 1)
  expect(ids).not.toContain(gone)
  expect(calls(shop, 'deleteComment')[0]!.fields).toEqual({ id: gone })
  // the list restarted with a GET of page 1
  expect(calls(shop, 'ratelist').map((c) => [c.method, c.fields.page])).toEqual([
    ['GET', '1'],
    ['GET', '2'],
    ['GET', '1'],
    ['GET', '2'],
  ])
})

test('should send nothing when the deletion is cancelled', async ({ page, shop }) => {
  await page.goto(`/#${COMMENT}`)
  await reviews(page).first().getByRole('button', { name: '删除评价' }).click()
  // `answer` confirms by default; here the cancel button is named instead.
  await answer(page, '取消')
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // Read after the dialog has closed, when a request caused by the answer would be due.
  expect(calls(shop, 'deleteComment')).toHaveLength(0)
  expect(reviewCount(shop)).toBeGreaterThan(20)
})

test('should show the first goods line only, and its summary', async ({ page }) => {
  const line = (name: string, num: number, price: string, money: string) => ({
    goods_thumb: '/tesk-boot/goods/1.svg',
    goods_name: name,
    sku_name: '500ml',
    shop_price: price,
    num,
    goods_money: money,
  })
  // Two goods lines with different counts and sums, so that the card shows which of them it uses.
  await page.route(`**/api/${API_URL.ratelist}?**`, (route) =>
    route.fulfill({
      json: {
        code: 1,
        msg: '',
        data: {
          last_page: 1,
          data: [
            {
              id: 9,
              order_sn: 'DM0001',
              content: '很好喝',
              goods: [line('头一件', 2, '10.00', '20.00'), line('第二件', 5, '1.00', '5.00')],
            },
          ],
        },
      },
    }),
  )
  await page.goto(`/#${COMMENT}`)
  const review = reviews(page).first()
  await expect(review.locator('.comment-sn')).toHaveText('订单编号：DM0001')
  await expect(review.locator('.comment-goods')).toHaveCount(1)
  await expect(review.locator('.comment-goods-name')).toHaveText('头一件')
  await expect(review.locator('.comment-num')).toHaveText('数量 x2')
  // Count and sum come from the first line alone: 2 and 20.00, not 7 and 25.00 for both lines
  // together.
  await expect(review.locator('.comment-total')).toHaveText('共计2件商品，合计￥20.00')
  await expect(review.locator('.comment-content')).toHaveText('很好喝')
  // A list that ends on its first page shows no end mark, unlike the two-page list above.
  await expect(routeOf(page, COMMENT).getByText('— 没有更多了 —')).toHaveCount(0)
})

test('should end as a failed load when the list is refused, and load on retry', async ({ page }) => {
  let refused = false
  await page.route(`**/api/${API_URL.ratelist}?**`, (route) => {
    // The first request is refused, and the retry reaches the shop.
    if (refused) return route.continue()
    refused = true
    return route.fulfill({ json: { code: 0, msg: '系统繁忙', data: null } })
  })
  await page.goto(`/#${COMMENT}`)
  await routeOf(page, COMMENT).getByRole('button', { name: '加载失败，点击重试' }).click()
  await expect(reviews(page).first()).toBeVisible()
})
