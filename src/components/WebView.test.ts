/*
 * Checks which addresses get a frame and when the progress bar goes. Every test mounts the view
 * with one src and reads the drawn frame and bar.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'

import { expectFramesNotLoaded } from '@/test-support/frames'

import WebView from './WebView.vue'

describe('WebView', () => {
  // the addresses it shows go into a frame, which the test DOM does not load
  beforeEach(expectFramesNotLoaded)

  it.each([
    ['https://shop.example/privacy.html', 'https://shop.example/privacy.html'],
    ['http://127.0.0.1:8080/share/registerText.html', 'http://127.0.0.1:8080/share/registerText.html'],
    ['javascript:alert(document.cookie)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/privacy.html', null],
    ['', null],
  ])('should show %s only when it is an http or https address', (src, shown) => {
    const view = mount(WebView, { props: { src } })
    const frame = view.find('iframe')
    // A null in the table marks a refused address: neither frame nor bar may be drawn, as no load
    // event would come to remove the bar.
    if (shown === null) {
      expect(frame.exists()).toBe(false)
      expect(view.find('.web-view-progress').exists()).toBe(false)
    } else {
      expect(frame.attributes('src')).toBe(shown)
      // A DOM may give the colour back as written or as rgb(), so both forms of #FF3333 pass.
      expect(view.find('.web-view-progress').attributes('style')).toMatch(/background: (#FF3333|rgb\(255, 51, 51\))/i)
    }
  })

  it('should drop the progress bar when the page has loaded', async () => {
    const view = mount(WebView, { props: { src: 'https://shop.example/a' } })
    // The load event is fired by hand, and awaiting the trigger lets the view redraw before the
    // check.
    await view.find('iframe').trigger('load')
    expect(view.find('.web-view-progress').exists()).toBe(false)
  })
})
