/*
 * Checks what shareImage hands to the browser's share sheet: the picture as a file when it can be
 * fetched and the browser accepts it, otherwise its absolute address. The navigator is passed in
 * as a small object, so each case chooses which abilities exist.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { shareImage } from './share'

afterEach(() => {
  vi.unstubAllGlobals()
})

const IMAGE = { scene: 'WXSceneTimeline' as const, imageUrl: '/tesk-boot/poster/partner-3.svg' }

function picture(ok = true) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () =>
      ok ? new Response('<svg/>', { headers: { 'content-type': 'image/svg+xml' } }) : new Response('', { status: 404 }),
    ),
  )
}

describe('shareImage', () => {
  it('should hand the picture as a file where the browser shares files', async () => {
    picture()
    const share = vi.fn(async () => undefined)
    await shareImage(IMAGE, { share, canShare: () => true })
    const data = (share.mock.calls[0] as unknown as [{ files: File[] }])[0]
    // The file name is the last path segment of the address, and the type comes from the
    // response's content type.
    expect(data.files[0]!.name).toBe('partner-3.svg')
    expect(data.files[0]!.type).toBe('image/svg+xml')
  })

  // The second case never fetches, as there is no canShare to ask; the third gets a 404, which
  // counts as no picture.
  it.each([
    ['takes no files', { canShare: () => false }, true],
    ['cannot say what it takes', {}, true],
    ['cannot fetch the picture', { canShare: () => true }, false],
  ])('should hand the picture address when the browser %s', async (_case, extra, fetched) => {
    picture(fetched)
    const share = vi.fn(async () => undefined)
    await shareImage(IMAGE, { share, ...extra })
    expect(share).toHaveBeenCalledWith({ url: new URL(IMAGE.imageUrl, location.href).href })
  })

  it('should fail without a share sheet, and when the customer cancels it', async () => {
    await expect(shareImage(IMAGE, {})).rejects.toMatchObject({ errMsg: expect.stringMatching(/^share:fail/) })
    // Without canShare nothing is fetched, so the rejection comes from share itself and is
    // rewrapped as an errMsg.
    const share = vi.fn(async () => Promise.reject(new DOMException('cancelled', 'AbortError')))
    await expect(shareImage(IMAGE, { share })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^share:fail/) })
  })
})
