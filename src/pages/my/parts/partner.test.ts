/*
 * Checks the answer-to-scene mapping, the share hand-off and the header opacity, with a shareImage
 * that records its argument and then fails.
 */
import { describe, expect, it, vi } from 'vitest'

const shared: unknown[] = []
vi.mock('@/kit/share', () => ({
  shareImage: vi.fn(async (share: unknown) => {
    shared.push(share)
    throw { errMsg: 'share:fail' }
  }),
}))

import { headerOpacity, sceneOf, sharePartnerImage } from './partner'

describe('the partner share', () => {
  it.each([
    ['1', 'WXSceneSession'],
    [1, 'WXSceneSession'],
    ['2', 'WXSceneTimeline'],
    [2, 'WXSceneTimeline'],
    [false, null],
    ['', null],
    ['3', null],
  ])('should take the answer %j to the scene %s', (answer, scene) => {
    expect(sceneOf(answer)).toBe(scene)
  })

  it('should hand the image to the scene and swallow a failed share', async () => {
    await expect(sharePartnerImage(2, '/p.svg')).resolves.toBeUndefined()
    await sharePartnerImage(false, '/p.svg')
    // Only the answer 2 got here; false has no scene, so shareImage was not called for it.
    expect(shared).toEqual([{ scene: 'WXSceneTimeline', imageUrl: '/p.svg' }])
  })
})

describe('headerOpacity', () => {
  // 90 / 180 gives 0.5, 500 / 180 is capped at 1 and -20 is raised to 0.
  it.each([
    [0, 0],
    [90, 0.5],
    [180, 1],
    [500, 1],
    [-20, 0],
  ])('should be %j px -> %j', (top, opacity) => {
    expect(headerOpacity(top)).toBe(opacity)
  })
})
