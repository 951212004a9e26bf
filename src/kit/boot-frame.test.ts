/*
 * Loads the start-up frame module afresh for each case, draws a frame with or without a card,
 * sends the drawn signals and checks whether the frame is still in the document.
 */
import { describe, expect, it, vi } from 'vitest'

import type { appDrawn, firstGoodsDrawn } from './boot-frame'

describe('the start-up frame giving way', () => {
  // the module keeps its state for the app's life: each case loads it anew
  async function fresh(): Promise<{ appDrawn: typeof appDrawn; firstGoodsDrawn: typeof firstGoodsDrawn }> {
    vi.resetModules()
    return import('./boot-frame')
  }

  function frame(cards: boolean): void {
    document.body.innerHTML = `<div id="boot-frame">${cards ? '<div class="bf-card"></div>' : ''}</div>`
  }
  const present = () => document.getElementById('boot-frame') !== null

  it('goes once the app has drawn, when it holds no cards', async () => {
    const f = await fresh()
    frame(false)
    f.appDrawn()
    expect(present()).toBe(false)
  })

  // With a card, either signal alone leaves one of the module's two flags false, so the frame must
  // outlast the first call in both orders.
  for (const order of [
    ['appDrawn', 'firstGoodsDrawn'],
    ['firstGoodsDrawn', 'appDrawn'],
  ] as const) {
    it(`with cards, stays until both the app and its first goods are drawn (${order.join(', ')})`, async () => {
      const f = await fresh()
      frame(true)
      f[order[0]]()
      expect(present()).toBe(true)
      f[order[1]]()
      expect(present()).toBe(false)
    })
  }
})
