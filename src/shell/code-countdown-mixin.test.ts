/*
 * Opens each listed page, starts its code countdowns, goes back and checks that closing the page
 * ended them.
 */
import { describe, expect, it } from 'vitest'

import * as stack from '../kit/stack'
import { mountPage } from '../test-support/mount-page'
import type { RoutePath } from './router'
import { CodeCountdown } from './sms'

// every page with a code button carries the mixin itself: one left out keeps its countdown ticking
const CODE_BUTTON_PAGES: RoutePath[] = [
  '/pages/my/login/login',
  '/pages/my/login/register',
  '/pages/my/login/forget',
  '/pages/my/login/bindphone',
  '/pages/my/Safe/account',
  '/pages/my/Safe/replacephone',
  '/pages/my/Safe/setphone',
]

describe('code countdowns of a closed page', () => {
  it.each(CODE_BUTTON_PAGES)('should stop every countdown of %s when the page closes', async (route) => {
    const opened = await mountPage(route)
    const vm = stack.pageVm(stack.topPage()!)!
    // Found by class in the page's data, so no field names are needed; the references are kept to
    // inspect the countdowns after the page has closed.
    const countdowns = Object.values(vm.$data).filter((v): v is CodeCountdown => v instanceof CodeCountdown)
    // Without this check a page holding no countdown would pass, since both loops would run over
    // nothing.
    expect(countdowns.length).toBeGreaterThan(0)
    for (const c of countdowns) c.start()

    await stack.navigateBack()
    await opened.settle()

    for (const c of countdowns) {
      expect(c.timer).toBeUndefined()
      expect(c.ended).toBe(true)
    }
  })
})
