// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { pageOf } from './paging.ts'

describe('pageOf', () => {
  it.each([
    ['3', 3],
    [' 3 ', 3],
    [undefined, 1],
    ['', 1],
    ['0', 1],
    ['-2', 1],
    ['1e1', 1],
    ['0x3', 1],
    ['3.0', 1],
  ])('should read page %j as page %i', (page, read) => {
    // The offset follows the page after fallback: '3' starts at row 20, while '-2' becomes page 1
    // and starts at 0.
    expect(pageOf({ page }, 10)).toEqual({ page: read, size: 10, offset: (read - 1) * 10 })
  })
})
