/** Every route of the app opens a page of its own, under its title, never the placeholder. */
import { ROUTES } from '../../src/route-table'
import { expect, test } from './fixtures'
import { signIn } from './orders-helpers'
import { holdCouponsBack } from './storefront-helpers'

interface RouteCheck {
  path: string
  /** The title the title bar shows; null where the page draws its own header or sets its title itself. */
  title: string | null
}

const TABLE: RouteCheck[] = ROUTES.map((r) => {
  const w = r.window as { title?: string; ownHeader?: boolean; noTitleBar?: boolean; searchInput?: unknown }
  const drawsTitle = !w.ownHeader && !w.noTitleBar && !w.searchInput && !!w.title
  return { path: r.path, title: drawsTitle ? w.title! : null }
})

// The placeholder and a wrong title are collected over the whole table, so a failure names every such route.
test('should open each of the 85 routes on its own page with its title', async ({ page, shop, context }) => {
  test.setTimeout(240_000)
  expect(TABLE).toHaveLength(85)
  await holdCouponsBack(page)
  await signIn(page, shop)
  // the session is written by the first tab's own start; the tabs below share its storage
  await page.goto('/')
  await expect(page.locator('.kit-page[data-route="/pages/tabbar/home/index"]')).toBeVisible()
  const placeholders: string[] = []
  const wrongTitles: string[] = []
  for (const route of TABLE) {
    const tab = await context.newPage()
    await tab.goto('/#' + route.path)
    const frame = tab.locator(`.kit-page[data-route="${route.path}"]`)
    await expect(frame, route.path).toBeVisible()
    // a frame is drawn only once its page module is in, so what it shows now is the page itself
    if (await frame.locator('.route-placeholder').count()) placeholders.push(route.path)
    if (route.title !== null) {
      const bar = frame.locator('.kit-titlebar-title')
      const shown = (await bar.count()) ? ((await bar.first().textContent())?.trim() ?? '') : ''
      if (shown !== route.title) wrongTitles.push(`${route.path}: ${shown}`)
    }
    await tab.close()
  }
  expect({ placeholders, wrongTitles }).toEqual({ placeholders: [], wrongTitles: [] })
})
