/*
 * Checks the product page's held address: what it becomes after the address book answers, and how
 * it reads as one line. An empty string means that no address is held, both going in and coming
 * out.
 */
import { describe, expect, it } from 'vitest'

import type { Address, AddressChoice } from '@/shell/types'

import { addressLine, heldAfter } from './detail-address'

const address = (id: number, street: string): Address => ({
  address_id: id,
  name: '张三',
  mobile: '13800138000',
  is_default: 0,
  province: '上海市',
  city: '上海市',
  district: '静安区',
  address: street,
})

const HELD = address(1, '南京西路1号')
const PICKED = address(2, '淮海中路2号')

describe('heldAfter', () => {
  it.each<[string, Address | '', AddressChoice | undefined, Address | '']>([
    ['a choice replaces the held address', HELD, { address: PICKED }, PICKED],
    ['a choice is held when none was', '', { address: PICKED }, PICKED],
    ['a deletion leaves none held', HELD, { address: '', type: 'delete' }, ''],
    ['a deletion wins over an address sent with it', HELD, { address: PICKED, type: 'delete' }, ''],
    ['the refresh after an edit keeps the held address', HELD, { address: '' }, HELD],
    ['an answer without a payload keeps the held address', HELD, undefined, HELD],
  ])('should hold the right address when %s', (_case, held, choice, expected) => {
    // The deletion is tested first, so it wins even with an address beside it. Otherwise an empty
    // or absent address falls back to the held one.
    expect(heldAfter(held, choice)).toEqual(expected)
  })
})

describe('addressLine', () => {
  it('should join the four parts without separators, and leave out a part the record lacks', () => {
    expect(addressLine(HELD)).toBe('上海市上海市静安区南京西路1号')
    // A missing district must add nothing; put into the template as it is, it would read
    // "undefined".
    expect(addressLine({ ...HELD, district: undefined } as unknown as Address)).toBe('上海市上海市南京西路1号')
    expect(addressLine('')).toBe('')
  })
})
