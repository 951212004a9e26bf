/*
 * Checks how a comment's star value becomes filled stars, first through filledStars alone, then
 * through a mounted row. Numbers and text are both taken and the count stays within 0 to 5: 9
 * gives 5, -1 and 'x' give 0.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'

import GoodsCommentRow, { filledStars } from './GoodsCommentRow.vue'

describe('comment stars', () => {
  it.each([
    { star: 0, filled: 0 },
    { star: 5, filled: 5 },
    { star: '5', filled: 5 },
    { star: '3', filled: 3 },
    { star: '', filled: 0 },
    { star: 'x', filled: 0 },
    { star: 9, filled: 5 },
    { star: -1, filled: 0 },
  ])('should fill $filled stars for a star of $star', ({ star, filled }) => {
    expect(filledStars(star)).toBe(filled)
  })

  it('should draw a text "5" as five filled stars', () => {
    const row = mount(GoodsCommentRow, {
      props: { comment: { head_img: '', user_nickname: '甲', star: '5', create_time: '2027-01-01', content: '好' } },
    })
    const srcs = row.findAll('.comment-stars img').map((img) => img.attributes('src'))
    // The whole list is compared, so a missing star, an extra one or another image fails.
    expect(srcs).toEqual(Array(5).fill('/static/shops/yellow.png'))
  })
})
