/** Axe over a page: its critical and serious violations, less contrast failures in colours the app is told to use. */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

// Colours the shop's design fixes stay as they are, even below 4.5:1 on white: the red
// "#F10200" of prices and the confirm dialog's confirm text, the orange "#FF7810" of "已收藏", the red
// "#E21312" of the selected tab and cart checkboxes, the blue "#2c90ea" of the city page's letter.
const NAMED_COLOURS = ['#f10200', '#ff7810', '#e21312', '#2c90ea']

/** Critical and serious violations, less contrast failures in a colour the app is told to use. */
export async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  const found: string[] = []
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    for (const node of v.nodes) {
      const summary = node.failureSummary ?? ''
      if (
        v.id === 'color-contrast' &&
        NAMED_COLOURS.some((c) => summary.toLowerCase().includes(`foreground color: ${c}`))
      )
        continue
      found.push(`${v.id}: ${node.target.join(' ')} ${summary.split('\n')[1] ?? ''}`.trim())
    }
  }
  return found
}
