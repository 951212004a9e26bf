/*
 * Checks that a loader keeps one promise for a loaded page, forgets a failed one, and falls back
 * to the placeholder when the table has no matching key.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'

import { pageLoader, placeholderPage } from './page-loader'

const Page = defineComponent({ render: () => null })

describe('pageLoader', () => {
  it('should load a page once and hand the same settled promise to every later opening', async () => {
    let loads = 0
    const open = pageLoader({ './pages/a.vue': () => (loads++, Promise.resolve({ default: Page })) }, '/pages/a')
    const first = open()
    expect((await first).default).toBe(Page)
    // Identity matters here: an equal but new promise would settle later.
    expect(open()).toBe(first)
    expect(loads).toBe(1)
  })

  it('should load again after a failed load, so that a later opening can still open the page', async () => {
    // The first call shifts off the rejection, which clears the held promise, so the second call
    // loads again.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve({ default: Page })]
    const open = pageLoader({ './pages/a.vue': () => answers.shift()! }, '/pages/a')
    await expect(open()).rejects.toThrow('offline')
    expect((await open()).default).toBe(Page)
  })

  it('should open the placeholder for a route whose page does not exist yet', async () => {
    const open = pageLoader({}, '/pages/none')
    expect((await open()).default).toBe((await placeholderPage()).default)
  })
})
