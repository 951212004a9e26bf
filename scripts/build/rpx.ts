/** Layout lengths are written in units of a 750-unit-wide screen ("rpx") and scale with the column. */
import type { Plugin as PostcssPlugin } from 'postcss'

export const rpx: PostcssPlugin = {
  postcssPlugin: 'dalmora-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
  },
}
