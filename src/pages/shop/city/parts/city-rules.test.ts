/*
 * Checks the city page's rules on plain records, with no page mounted. The cases cover the recent
 * list held at six names, the search across letter groups, the names that get a row, and the
 * letter a drag ends on. Lists are compared by name and order alone, so a changed id or spell
 * would pass unnoticed.
 */
import { describe, expect, it } from 'vitest'

import { draggedLetter, isListed, rememberCity, searchCities } from './city-rules'

const city = (id: number, name: string) => ({ id, name, spell: '' })
const names = (list: { name: string }[]) => list.map((c) => c.name)

describe('recent cities', () => {
  const six = [1, 2, 3, 4, 5, 6].map((n) => city(n, `城${n}`))
  it.each([
    { case: 'a new city on an empty list', recent: [], chosen: city(1, '北京'), expected: ['北京'] },
    {
      case: 'a seventh city drops the oldest',
      recent: six,
      chosen: city(7, '城7'),
      expected: ['城2', '城3', '城4', '城5', '城6', '城7'],
    },
    { case: 'a listed name keeps its place', recent: six, chosen: city(3, '城3'), expected: names(six) },
    {
      case: 'the same name with another id counts as one',
      recent: six.slice(0, 2),
      chosen: city(99, '城1'),
      expected: ['城1', '城2'],
    },
  ])('should keep the list when choosing $case', ({ recent, chosen, expected }) => {
    expect(names(rememberCity(recent, chosen))).toEqual(expected)
  })

  it('should cut an over-long stored list to six', () => {
    // Eight stored names lose the first three, since the slice starts at 8 - 6 + 1 = 3; the five
    // left plus 城9 make six.
    const eight = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => city(n, `城${n}`))
    expect(names(rememberCity(eight, city(9, '城9')))).toEqual(['城4', '城5', '城6', '城7', '城8', '城9'])
  })
})

describe('city search and rows', () => {
  const groups = { B: [city(1, '北京市')], S: [city(2, '上海市'), city(4, '深圳市')], Y: [city(9, ' ')] }
  it.each([
    { text: '市', expected: ['北京市', '上海市', '深圳市'] },
    { text: '海', expected: ['上海市'] },
    { text: '杭', expected: [] },
  ])('should find "$text" in order', ({ text, expected }) => {
    expect(names(searchCities(groups, text))).toEqual(expected)
  })

  it.each([
    ['', false],
    [' ', false],
    ['  ', true],
    ['北京市', true],
  ])('should list a city named %j: %s', (name, listed) => {
    expect(isListed(city(1, name))).toBe(listed)
  })
})

describe('letter bar drag', () => {
  it.each([
    { case: '40 px down from the first letter', start: 0, dy: 40, expected: 2 },
    { case: '17 px: not a whole step', start: 3, dy: 17, expected: 3 },
    { case: '36 px up', start: 3, dy: -36, expected: 1 },
    { case: '-17 px truncates toward zero', start: 3, dy: -17, expected: 3 },
    { case: 'far past the end', start: 3, dy: 400, expected: null },
    { case: 'far past the start', start: 1, dy: -100, expected: null },
  ])('should reach the right letter on $case', ({ start, dy, expected }) => {
    // The bar has 8 letters and the drag starts at y 100. 40 px is 2.2 steps of 18, so 2; -17 px
    // truncates to 0 where rounding down would give -1; 400 px is 22 steps, and 3 + 22 is past
    // index 7, so null.
    expect(draggedLetter(start, 100, 100 + dy, 8)).toBe(expected)
  })
})
