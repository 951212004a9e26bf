/** The platform selector: offers a list of texts and answers the index chosen. */
import { createApp, h } from 'vue'

import SelectorSheet from './SelectorSheet.vue'

export interface SelectorOptions {
  items: readonly string[]
  /** The entry shown first. */
  index?: number
  /** Names the sheet for a screen reader: the row that opened it. */
  title?: string
}

/** Resolves the chosen index, or null when the customer cancels or the list is empty. */
export function showSelector(opts: SelectorOptions): Promise<number | null> {
  if (!opts.items.length) return Promise.resolve(null)
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let answer: number | null = null
    const app = createApp({
      render: () =>
        h(SelectorSheet, {
          items: [...opts.items],
          index: opts.index ?? 0,
          title: opts.title ?? '',
          onChoose: (i: number) => (answer = i >= 0 ? i : null),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(answer)
          },
        }),
    })
    app.mount(host)
  })
}
