/*
 * Checks the member grade page and the simpler card page: the strip of grades, the rules text, the
 * fading header and a refused request. Where exact figures matter, `answerVips` puts both replies
 * in place before the page opens; the last test takes what the shop sends. Lengths are written in
 * units of a column 750 wide and turned into pixels with `unitPx`, so they hold at other column
 * widths.
 */
import type { Page } from '@playwright/test'

import { API_URL } from '../../src/shell/api-url.ts'
import { routeOf, startSignedIn, toast } from './account-session'
import { expect, test } from './fixtures'

const GRADE = '/pages/my/Vip/index'
const CARD = '/pages/my/Vip/card'

/**
 * `aid` counts from 1 to match `vip_id`: `grades(2)` gives V1会员 at 1000.00 and V2会员 at 2000.00. A
 * `vip_id` of 0 matches no grade.
 */
const grades = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ aid: i + 1, name: `V${i + 1}会员`, month_price: `${(i + 1) * 1000}.00` }))

/** Answers the grade request with this grade and grade list, and the rules request with these rules. */
async function answerVips(page: Page, info: Record<string, unknown>, count: number, rules = '第一条\n第二条') {
  // `info` is spread last, so a test's fields win over the defaults. Call this before `goto`, as a
  // route catches only later requests.
  await page.route(`**/api/${API_URL.getmyvips}`, (route) =>
    route.fulfill({
      json: {
        code: 1,
        msg: '',
        data: {
          info: { head_img: '/tesk-boot/avatar/1.svg', user_nickname: '会员甲', surplus_money: '120.00', ...info },
          vip_list: grades(count),
        },
      },
    }),
  )
  await page.route(`**/api/${API_URL.getvipsgrade}`, (route) =>
    route.fulfill({ json: { code: 1, msg: '', data: rules } }),
  )
}

/**
 * A column 375 px wide gives 0.5, so 600 units are 300 px. The column must already be drawn, or
 * this throws.
 */
const unitPx = (page: Page) => page.evaluate(() => document.querySelector('.kit-column')!.clientWidth / 750)

test.beforeEach(async ({ page, shop }) => {
  await startSignedIn(page, shop)
})

test.describe('the grade strip', () => {
  // Grades stand 200 units apart, and `bl` is the percentage of the way to the next. The second
  // grade at 50 gives 200 + 100 = 300. The fourth of four would give 600 + 100 = 700, but the
  // track ends at 600. Below the first grade the line stays 0 whatever `bl` says. `passed` counts
  // the grades before the current one, and a `scroll` of null is not checked.
  for (const c of [
    { name: 'first grade, no progress', count: 4, vip_id: 1, bl: 0, line: 0, scroll: 0, passed: 0 },
    {
      name: 'last of four grades half way: cut to the last grade',
      count: 4,
      vip_id: 4,
      bl: 50,
      line: 600,
      scroll: null,
      passed: 3,
    },
    { name: 'second grade half way', count: 6, vip_id: 2, bl: 50, line: 300, scroll: 82, passed: 1 },
    { name: 'below the first grade', count: 4, vip_id: 0, bl: 60, line: 0, scroll: 0, passed: 0 },
  ]) {
    test(`should lay out the ${c.name}`, async ({ page }) => {
      await answerVips(page, { vip_id: c.vip_id, bl: c.bl, vip: c.vip_id ? `V${c.vip_id}会员` : '' }, c.count)
      await page.goto(`/#${GRADE}`)
      const grade = routeOf(page, GRADE)
      await expect(grade.locator('.vip-grade')).toHaveCount(c.count)
      const unit = await unitPx(page)
      const line = await grade.locator('.vip-progress').evaluate((el) => el.getBoundingClientRect().width)
      // A precision of 0 allows a difference of less than half a pixel, which absorbs rounding in
      // the layout.
      expect(line).toBeCloseTo(c.line * unit, 0)
      const track = await grade.locator('.vip-track').evaluate((el) => el.getBoundingClientRect().width)
      // The track spans the gaps, one fewer than the grades: six grades make 1000 units.
      expect(track).toBeCloseTo((c.count - 1) * 200 * unit, 0)
      await expect(grade.locator('.vip-grade.is-passed')).toHaveCount(c.passed)
      await expect(grade.locator('.vip-grade.is-current')).toHaveCount(c.vip_id ? 1 : 0)
      const strip = grade.locator('.vip-strip')
      // Polled because the strip may scroll after it is drawn. Unlike the widths, this value is in
      // plain pixels and is not scaled by `unit`.
      if (c.scroll !== null) await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(c.scroll)
      await expect(grade.locator('.vip-price').first()).toHaveText('1000.00元')
    })
  }
})

test('should show "LV0" for no grade on the grade page and nothing on the card page', async ({ page }) => {
  await answerVips(page, { vip_id: 0, bl: 0, vip: '' }, 4)
  await page.goto(`/#${GRADE}`)
  await expect(routeOf(page, GRADE).getByText(/会员等级:\s+LV0/)).toBeVisible()
  await expect(routeOf(page, GRADE).getByText('距离升级还需消费:120.00元')).toBeVisible()
  // Forces a full load, as a change of hash alone would not. The routes stay in force, so both
  // pages get the same replies.
  await page.goto('about:blank')
  await page.goto(`/#${CARD}`)
  const card = routeOf(page, CARD)
  // A string must match the whole text, so this also shows that nothing follows the label.
  await expect(card.locator('.card-line').nth(1)).toHaveText('会员等级:')
  await expect(card.getByText('距离升级还需消费120.00元')).toBeVisible()
})

test('should show the rules as text: markup as written, line breaks kept', async ({ page }) => {
  await answerVips(page, { vip_id: 1, bl: 0, vip: 'V1会员' }, 4, '满<b>500</b>元升级\n<img src=x onerror=alert(1)>')
  await page.goto(`/#${GRADE}`)
  const rules = routeOf(page, GRADE).locator('.vip-rules-body')
  await expect(rules).toContainText('满<b>500</b>元升级')
  await expect(rules).toContainText('<img src=x onerror=alert(1)>')
  // Had the rules been inserted as HTML, the tags would have become elements and gone from the
  // text.
  await expect(rules.locator('b, img')).toHaveCount(0)
  // The one line break in the rules becomes one `br`.
  await expect(rules.locator('br')).toHaveCount(1)
  await page.goto('about:blank')
  await page.goto(`/#${CARD}`)
  const plain = routeOf(page, CARD).locator('.card-rules-body')
  await expect(plain).toHaveText('满<b>500</b>元升级\n<img src=x onerror=alert(1)>')
})

test('should fade the header in with the scroll and close the page with its back arrow', async ({ page }) => {
  // Forty lines of rules make the page long enough to scroll by 400 px.
  await answerVips(
    page,
    { vip_id: 2, bl: 10, vip: 'V2会员' },
    5,
    Array.from({ length: 40 }, (_, i) => `规则${i}`).join('\n'),
  )
  await page.goto(`/#${GRADE}`)
  const grade = routeOf(page, GRADE)
  const header = grade.locator('.vip-header')
  await expect(header).toHaveCSS('background-color', 'rgba(69, 73, 84, 0)')
  // The page body scrolls, not the window. The header is half opaque at 90 px and fully so by 400,
  // where the browser reports the colour without an alpha part.
  await grade.locator('.kit-page-body').evaluate((el) => el.scrollTo(0, 90))
  await expect(header).toHaveCSS('background-color', 'rgba(69, 73, 84, 0.5)')
  await grade.locator('.kit-page-body').evaluate((el) => el.scrollTo(0, 400))
  await expect(header).toHaveCSS('background-color', 'rgb(69, 73, 84)')
  await grade.getByRole('button', { name: '返回' }).click()
  await expect(grade).toHaveCount(0)
  await expect(routeOf(page, '/pages/tabbar/home/index')).toBeVisible()
})

test('should show the shop’s refusal and leave the grade empty', async ({ page }) => {
  await page.route(`**/api/${API_URL.getmyvips}`, (route) =>
    route.fulfill({ json: { code: 0, msg: '会员信息获取失败', data: null } }),
  )
  await page.goto(`/#${GRADE}`)
  await expect(toast(page)).toHaveText('会员信息获取失败')
  await expect(routeOf(page, GRADE).locator('.vip-grade')).toHaveCount(0)
  // Only the grade request is refused; the rules are a separate request and still arrive.
  await expect(routeOf(page, GRADE).locator('.vip-rules-body')).not.toBeEmpty()
})

test('should draw the demo customer’s grade from the stand-in', async ({ page }) => {
  await page.goto(`/#${GRADE}`)
  const grade = routeOf(page, GRADE)
  await expect(grade.locator('.vip-grade')).toHaveCount(5)
  await expect(grade.locator('.vip-grade.is-current')).toHaveCount(1)
  // Three breaks mean four lines of rules. These counts depend on the shop's own data.
  await expect(grade.locator('.vip-rules-body br')).toHaveCount(3)
})
