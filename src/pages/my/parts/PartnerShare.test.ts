/*
 * Mounts the partner share part with shareImage replaced by a recorder, then checks its empty
 * state and what each choice of the share sheet hands over.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

const shareImage = vi.fn(async (_share: unknown) => undefined)
// The factory is hoisted above the const, so the arrow puts off reading shareImage until a share
// happens.
vi.mock('@/kit/share', () => ({ shareImage: (share: unknown) => shareImage(share) }))

import PartnerShare from './PartnerShare.vue'

describe('PartnerShare', () => {
  it("should keep the image's place empty, with no picture to load, while the shop has made none", () => {
    const share = mount(PartnerShare, { props: { code: '' } })
    expect(share.find('img').exists()).toBe(false)
    expect(share.find('.partner-share-image').exists()).toBe(true)
  })

  it('should share the image to moments for the first choice and to a chat for the second', async () => {
    const share = mount(PartnerShare, { props: { code: '/tesk-boot/poster/partner-3.svg' } })
    for (const index of [0, 1]) {
      await share.find('.partner-share-button').trigger('click')
      await share.findAll('.pop-share-choice')[index]!.trigger('click')
    }
    // Opening the sheet a third time and cancelling must add no call: the list below still has
    // two.
    await share.find('.partner-share-button').trigger('click')
    await share.find('.pop-share-cancel').trigger('click')
    expect(shareImage.mock.calls.map((c) => c[0])).toEqual([
      { scene: 'WXSceneTimeline', imageUrl: '/tesk-boot/poster/partner-3.svg' },
      { scene: 'WXSceneSession', imageUrl: '/tesk-boot/poster/partner-3.svg' },
    ])
  })
})
