/** Axe over a page: its critical and serious violations, less contrast failures where the design names a colour. */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

// The places where the shop's design names a colour keep it, even below 4.5:1 on their background. Only
// that colour on that element is let through: the same colour anywhere else is a violation like any other.
const NAMED_PLACES: readonly { where: string; colour: string }[] = [
  // the tab bar's selected text
  { where: '.kit-tabbar-item.is-active', colour: '#e21312' },
  // the category tab's highlight bar beside the chosen category
  { where: '.classify-kind.is-current', colour: '#e21312' },
  // the recharge page's radio mark
  { where: '.recharge-mark.is-on', colour: '#e21312' },
  // "已收藏" in the product page's footer
  { where: '.pd-foot-icon.is-collected', colour: '#ff7810' },
  // the city page's highlighted letter
  { where: '.city-bar-letter.is-active', colour: '#2c90ea' },
  // the express timeline's first entry
  { where: '.is-current .logistics-context, .is-current .logistics-time', colour: '#09bb07' },
  // the confirm dialog's confirm text
  { where: '.pop-modal-confirm', colour: '#f10200' },
  // the product swiper's active dot
  { where: '.pd-swiper .van-swipe__indicator--active', colour: '#f10200' },
]

/** Critical and serious violations, less contrast failures in a named colour on its named element. */
export async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  const found: string[] = []
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    for (const node of v.nodes) {
      const summary = node.failureSummary ?? ''
      if (v.id === 'color-contrast' && (await inNamedPlace(page, String(node.target[0]), summary))) continue
      found.push(`${v.id}: ${node.target.join(' ')} ${summary.split('\n')[1] ?? ''}`.trim())
    }
  }
  return found
}

async function inNamedPlace(page: Page, target: string, summary: string): Promise<boolean> {
  const colour = summary.toLowerCase().match(/foreground color: (#[0-9a-f]{6})/)?.[1]
  const places = NAMED_PLACES.filter((p) => p.colour === colour).map((p) => p.where)
  if (!places.length) return false
  return page.evaluate(
    ({ target, places }) => {
      const el = document.querySelector(target)
      return !!el && places.some((where) => el.closest(where) !== null)
    },
    { target, places },
  )
}
