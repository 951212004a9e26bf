/*
 * Checks the share path of a shop: the source and id appear in each case, while `invite_code` is
 * appended only for a non-empty code.
 */
import { describe, expect, it } from 'vitest'
import { sharePath } from './share'

describe('sharePath', () => {
  it.each([
    { id: 12, code: '', path: 'pages/shop/shopdetails?source=share&id=12' },
    { id: 12, code: undefined, path: 'pages/shop/shopdetails?source=share&id=12' },
    { id: '7', code: 'DM000001', path: 'pages/shop/shopdetails?source=share&id=7&invite_code=DM000001' },
  ])('should give $path when the invite code is "$code"', ({ id, code, path }) => {
    expect(sharePath(id, code)).toBe(path)
  })
})
