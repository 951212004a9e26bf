/*
 * Covers the search page and its result list: where the history is kept, how a keyword travels,
 * and how paging goes on. Signed out, the history lives in localStorage; signed in, it comes from
 * the shop and the local copy is left alone. Most flows go through `openSearch` or a direct
 * address, then `searchFor`, and come back with the browser's back step. The checks read the page,
 * the recorded request fields and the stored value.
 */
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { confirmDialog, holdCouponsBack, pageOf, requestsOf, signIn, toast } from './storefront-helpers'

const SEARCH = '/pages/ScanCode/search'
const RESULTS = '/pages/ScanCode/search_result'

/**
 * Both pages use the same class for their box, so the route decides which one is meant.
 */
const searchBox = (page: Page, route: string) => pageOf(page, route).locator('.search-head-input')
const historyWords = (page: Page) => pageOf(page, SEARCH).getByTestId('search-history').locator('.search-word')

/**
 * Expects the search page to be showing and returns once the results page is visible. The exact
 * name matters, because the delete button's name "删除搜索历史" also contains "搜索".
 */
async function searchFor(page: Page, words: string) {
  await searchBox(page, SEARCH).fill(words)
  await pageOf(page, SEARCH).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(pageOf(page, RESULTS)).toBeVisible()
}

/**
 * Going from one hash address to another does not reload the document, so about:blank in between
 * forces a fresh start with state read anew. It waits for the hot words and so cannot be used when
 * there are none.
 */
async function openSearch(page: Page) {
  await page.goto('about:blank')
  await page.goto(`/#${SEARCH}`)
  await expect(pageOf(page, SEARCH).getByTestId('search-hot')).toBeVisible()
}

test.describe('search page', () => {
  test.beforeEach(async ({ page }) => holdCouponsBack(page))

  test('should keep a signed-out history in storage, repeats included, and show it after a revisit', async ({
    page,
    shop,
  }) => {
    await openSearch(page)
    await expect(pageOf(page, SEARCH).getByTestId('search-history')).toHaveCount(0)
    for (const word of ['a', 'a', 'b']) {
      await searchFor(page, word)
      await expect(searchBox(page, RESULTS)).toHaveValue(word)
      await page.goBack()
      await expect(pageOf(page, SEARCH)).toBeVisible()
      // Coming back must clear the box, or the word of the previous round would still stand there.
      await expect(searchBox(page, SEARCH)).toHaveValue('')
    }
    // Signed out, the list runs from oldest to newest and keeps the repeated word; nothing is
    // merged or sorted.
    await expect(historyWords(page)).toHaveText(['a', 'a', 'b'])
    expect(await page.evaluate(() => localStorage.getItem('TAVO_SEARCH_HISTORY'))).toBe('["a","a","b"]')
    expect(requestsOf(shop, 'getSearchHistory')[0]!.fields).toEqual({ user_id: '' })

    // A fresh document has lost what was in memory, so the words shown now must come from storage.
    await openSearch(page)
    await expect(historyWords(page)).toHaveText(['a', 'a', 'b'])

    // a history entry opens its results and is not added again
    await historyWords(page).first().click()
    await expect(searchBox(page, RESULTS)).toHaveValue('a')
    await page.goBack()
    await expect(historyWords(page)).toHaveCount(3)

    await pageOf(page, SEARCH).getByRole('button', { name: '删除搜索历史' }).click()
    await expect(confirmDialog(page)).toContainText('您确定要删除搜索历史吗?')
    await confirmDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(pageOf(page, SEARCH).getByTestId('search-history')).toHaveCount(0)
    // null means the key itself is removed, not overwritten with an empty list.
    expect(await page.evaluate(() => localStorage.getItem('TAVO_SEARCH_HISTORY'))).toBeNull()
  })

  test("should show the shop's history when signed in, add a search to it and clear it on the shop", async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    // An init script runs before the page's own scripts on each load, so an old local word is in
    // place when the page starts. It must be neither shown nor changed while signed in.
    await page.addInitScript(() => localStorage.setItem('TAVO_SEARCH_HISTORY', JSON.stringify(['旧的'])))
    await openSearch(page)
    await expect(historyWords(page)).toHaveText(['酱香', '红酒'])
    expect(requestsOf(shop, 'getSearchHistory')[0]!.fields).toEqual({ user_id: '1' })

    await searchFor(page, '干红')
    expect(requestsOf(shop, 'getSearchList')[0]!.fields).toEqual({ page: '1', keyword: '干红', user_id: '1' })
    await page.goBack()
    // On return the new word stands at the end, added on screen; only the reload further down
    // shows the shop's own order.
    await expect(historyWords(page)).toHaveText(['酱香', '红酒', '干红'])
    expect(await page.evaluate(() => localStorage.getItem('TAVO_SEARCH_HISTORY'))).toBe('["旧的"]')

    // the shop keeps it newest first
    await openSearch(page)
    await expect(historyWords(page)).toHaveText(['干红', '酱香', '红酒'])

    await pageOf(page, SEARCH).getByRole('button', { name: '删除搜索历史' }).click()
    await confirmDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(pageOf(page, SEARCH).getByTestId('search-history')).toHaveCount(0)
    expect(requestsOf(shop, 'clearHistory').map((r) => r.fields)).toEqual([{ user_id: '1' }])
    expect(shop.db.prepare('SELECT count(*) AS n FROM search_history WHERE user_id = 1').get()).toEqual({ n: 0 })
  })

  test('should keep the history on screen when clearing fails', async ({ page, shop }) => {
    await signIn(page, shop)
    await openSearch(page)
    shop.setFault('clearHistory', { status: 500, once: true })
    await pageOf(page, SEARCH).getByRole('button', { name: '删除搜索历史' }).click()
    await confirmDialog(page).getByRole('button', { name: '确定' }).click()
    // The request must have been made before the list is checked; otherwise the words would still
    // be there simply because nothing had been tried.
    await expect.poll(() => requestsOf(shop, 'clearHistory').length).toBe(1)
    await expect(historyWords(page)).toHaveText(['酱香', '红酒'])
  })

  test('should toast on an empty box, take blanks alone as words, and show the empty state without words', async ({
    page,
    shop,
  }) => {
    // Must run before the page opens. With no hot words and no signed-out history, neither list
    // has content and the empty state appears.
    shop.db.prepare('DELETE FROM hot_keywords').run()
    await page.goto(`/#${SEARCH}`)
    await expect(pageOf(page, SEARCH).getByText('暂无搜索历史')).toBeVisible()
    await pageOf(page, SEARCH).getByRole('button', { name: '搜索', exact: true }).click()
    await expect(toast(page)).toHaveText('请输入搜索内容~')
    await expect(pageOf(page, RESULTS)).toHaveCount(0)

    // A single blank is not trimmed away: it passes as a keyword where the empty box was refused.
    // It also tries Enter as a second way to search.
    await searchBox(page, SEARCH).fill(' ')
    await searchBox(page, SEARCH).press('Enter')
    await expect(searchBox(page, RESULTS)).toHaveValue(' ')
    // Signed out, the list request has no user_id at all, whereas the history request sends it
    // empty.
    expect(requestsOf(shop, 'getSearchList')[0]!.fields).toEqual({ page: '1', keyword: ' ' })
  })
})

test.describe('search results', () => {
  test.beforeEach(async ({ page }) => holdCouponsBack(page))

  test('should take a keyword with "&", "%" and blanks whole', async ({ page, shop }) => {
    await page.goto(`/#${SEARCH}`)
    // The keyword passes through the page address, where a bare "&" would cut it to "A" and a bare
    // "%" is not valid encoding. Both the box and the request must get it back whole.
    await searchFor(page, 'A&B 50%')
    await expect(searchBox(page, RESULTS)).toHaveValue('A&B 50%')
    await expect(pageOf(page, RESULTS).getByText('~ 暂无内容 ~')).toBeVisible()
    await expect(pageOf(page, RESULTS).locator('.kit-paging-empty-img')).toHaveAttribute('src', /empty11/)
    expect(requestsOf(shop, 'getSearchList')[0]!.fields).toEqual({ page: '1', keyword: 'A&B 50%' })
  })

  test("should keep the run's keyword for its next pages after clearing, and search again in place", async ({
    page,
    shop,
  }) => {
    await page.goto(`/#${SEARCH}`)
    await searchFor(page, '酒')
    const results = pageOf(page, RESULTS)
    await expect(results.getByTestId('goods-card')).toHaveCount(8)
    // Clears the box but not the running search, so page 2 still has to ask for the word that page
    // 1 used.
    await results.getByRole('button', { name: '清除' }).click()
    await expect(searchBox(page, RESULTS)).toHaveValue('')
    await results.getByTestId('goods-card').last().scrollIntoViewIfNeeded()
    // At least two, because scrolling may load more than one further page; entry 1 is page 2
    // either way.
    await expect.poll(() => requestsOf(shop, 'getSearchList').length).toBeGreaterThanOrEqual(2)
    expect(requestsOf(shop, 'getSearchList')[1]!.fields).toEqual({ page: '2', keyword: '酒' })

    await results.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(toast(page)).toHaveText('请输入搜索内容~')

    // How many pages were loaded by now is not fixed, so the new search is measured as one request
    // more than this count.
    const before = requestsOf(shop, 'getSearchList').length
    await searchBox(page, RESULTS).fill('红')
    await results.getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => requestsOf(shop, 'getSearchList').length).toBe(before + 1)
    expect(requestsOf(shop, 'getSearchList').at(-1)!.fields).toEqual({ page: '1', keyword: '红' })
    await expect(results.getByTestId('goods-card').first()).toContainText('红')
    // The address still ends with the first keyword, percent-encoded, and the history has no
    // second word: searching in place adds neither a history word nor a new page.
    await expect(page).toHaveURL(/keyword=%E9%85%92$/)
    expect(await page.evaluate(() => localStorage.getItem('TAVO_SEARCH_HISTORY'))).toBe('["酒"]')

    // One step back is enough to reach the search page, since the second search left no entry of
    // its own in the browser history.
    await page.goBack()
    await expect(pageOf(page, SEARCH)).toBeVisible()
  })

  test('should answer a refused new-customer goods with the list pages\' dialog and go home on "去逛逛"', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop)
    await page.goto(`/#${RESULTS}?keyword=${encodeURIComponent('新人专享')}`)
    const card = pageOf(page, RESULTS).getByTestId('goods-card').first()
    await expect(card.locator('.goods-card-badge')).toHaveText('新人专享')
    await card.getByTestId('goods-card-cart').click()
    await expect(confirmDialog(page)).toContainText('该商品为新人专享，您不符合购买条件~')
    await confirmDialog(page).getByRole('button', { name: '去逛逛' }).click()
    await expect(pageOf(page, '/pages/tabbar/home/index')).toBeVisible()
  })
})
