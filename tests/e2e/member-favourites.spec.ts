/*
 * Checks the list of favourite goods and how it follows marks changed on the product page. Every
 * test starts with the list loaded, its cards matching the rows in `collects`. From there a test
 * opens goods, toggles the mark and goes back, while the count of `getusercollet` requests tells
 * when the list was loaded again.
 */
import type { Page } from '@playwright/test'

import { routeOf, startSignedIn } from './account-session'
import type { Shop } from './fixtures'
import { expect, test } from './fixtures'
import { calls } from './orders-helpers'

const COLLECT = '/pages/my/Collect/index'
const DETAIL = '/pages/shop/shopdetails'

const cards = (page: Page) => routeOf(page, COLLECT).locator('.collect-card')
const cardOf = (page: Page, goodsId: number) => routeOf(page, COLLECT).locator(`.collect-card[data-goods="${goodsId}"]`)
/**
 * Reads the table at the moment of the call, so a "before" figure must be taken ahead of the
 * toggle.
 */
const marked = (shop: Shop) =>
  (shop.db.prepare('SELECT goods_id FROM collects WHERE user_id = 1').all() as { goods_id: number }[]).length

async function openFavourite(page: Page, goodsId: number) {
  await cardOf(page, goodsId).click()
  const detail = routeOf(page, DETAIL)
  // `page.url()` does not wait, so the footer is awaited first to be sure the product page has
  // opened.
  await expect(detail.locator('.pd-footer')).toBeVisible()
  expect(page.url()).toContain(`${DETAIL}?id=${goodsId}`)
  return detail
}

test.beforeEach(async ({ page, shop }) => {
  await startSignedIn(page, shop)
  await page.goto(`/#${COLLECT}`)
  // Holds only while all favourites load without scrolling.
  await expect(cards(page)).toHaveCount(marked(shop))
})

test('should draw each favourite with its badge, labels, price and share of good reviews', async ({ page }) => {
  const exclusive = cardOf(page, 5)
  await expect(exclusive.locator('.collect-badge')).toHaveText('新人专享')
  await expect(exclusive.locator('.collect-price')).toHaveText('￥9.90')
  const labelled = cardOf(page, 14)
  // An array checks the number and the order of the labels as well as their text.
  await expect(labelled.locator('.collect-label')).toHaveText(['限时特价', '包邮'])
  await expect(labelled.locator('.collect-rate')).toHaveText(/好评$/)
  // Without labels the container itself is missing, not just empty.
  await expect(cardOf(page, 18).locator('.collect-labels')).toHaveCount(0)
  await expect(cardOf(page, 18).locator('.collect-badge')).toHaveCount(0)
})

test('should be without the goods when the customer unmarks it on the product page and comes back', async ({
  page,
  shop,
}) => {
  const before = marked(shop)
  const detail = await openFavourite(page, 7)
  await detail.getByRole('button', { name: '已收藏' }).click()
  // "已收藏" contains "收藏", so without `exact` this would also match the button before it changed.
  await expect(detail.getByRole('button', { name: '收藏', exact: true })).toBeVisible()
  // the list is fresh by the time the customer is back
  await expect.poll(() => calls(shop, 'getusercollet').length).toBe(2)
  // The first request came from opening the list, the second from the unmarking, both before this
  // step back.
  await page.goBack()
  await expect(routeOf(page, COLLECT)).toBeVisible()
  await expect(cards(page)).toHaveCount(before - 1)
  await expect(cardOf(page, 7)).toHaveCount(0)
})

test('should list the goods once when it is unmarked and marked again in one visit', async ({ page, shop }) => {
  const before = marked(shop)
  const detail = await openFavourite(page, 7)
  await detail.getByRole('button', { name: '已收藏' }).click()
  await detail.getByRole('button', { name: '收藏', exact: true }).click()
  // Going back sooner could leave the second change unfinished.
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible()
  await page.goBack()
  await expect(cardOf(page, 7)).toHaveCount(1)
  await expect(cards(page)).toHaveCount(before)
  // a second visit that changes nothing asks for nothing, and a later change still reloads once
  const asked = calls(shop, 'getusercollet').length
  await openFavourite(page, 14)
  await page.goBack()
  await expect(routeOf(page, COLLECT)).toBeVisible()
  // Measured against `asked`, so it does not matter how many reloads the two toggles above caused.
  expect(calls(shop, 'getusercollet')).toHaveLength(asked)
  const again = await openFavourite(page, 18)
  await again.getByRole('button', { name: '已收藏' }).click()
  await expect.poll(() => calls(shop, 'getusercollet').length).toBe(asked + 1)
  await page.goBack()
  await expect(cardOf(page, 18)).toHaveCount(0)
})
