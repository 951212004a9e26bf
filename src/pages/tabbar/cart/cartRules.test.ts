/*
 * Checks the cart's rules as pure functions on a four-line cart, two lines sellable and two not.
 * Taps are written as step names and replayed by `run`, each step taking the selection the last
 * one returned. The outcome is read back as a string of marks beside select all, the total and the
 * mode.
 */
import { describe, expect, it } from 'vitest'

import {
  type CartLine,
  type CartSelection,
  checkedIds,
  cleared,
  fromRows,
  nextQuantity,
  tapAll,
  tapLine,
  toggleDeleteMode,
  totalOf,
} from './cartRules'

/**
 * A sellable line of one piece at 10; `over` is spread last, so a case names only the fields it
 * changes.
 */
function line(id: number, over: Partial<CartLine> = {}): Omit<CartLine, 'checked'> {
  return {
    id,
    goods_id: 100 + id,
    sku_id: 0,
    goods_thumb: '',
    goods_name: `goods ${id}`,
    sku_name: '',
    shop_price: '10',
    num: 1,
    is_sale: 1,
    is_end: 1,
    is_new_exclusive: 0,
    ...over,
  }
}

// line 1 and 2 sellable (12.50 x2, 3 x1), line 3 off sale, line 4 sold out
const fixture = () =>
  fromRows(
    [
      line(1, { shop_price: '12.50', num: 2 }),
      line(2, { shop_price: 3, num: '1' }),
      line(3, { is_sale: 0 }),
      line(4, { is_end: '0' }),
    ],
    false,
  )

type Step = 'line0' | 'line1' | 'line2' | 'line3' | 'all' | 'mode'
/**
 * A step such as 'line2' carries a zero-based index in its fifth character, so it taps the third
 * line, whose id is 3.
 */
function run(steps: Step[]): CartSelection {
  let s = fixture()
  for (const step of steps) {
    if (step === 'all') s = tapAll(s)
    else if (step === 'mode') s = toggleDeleteMode(s)
    else s = tapLine(s, Number(step.slice(4)))
  }
  return s
}
/**
 * One mark for each line in list order: 'x..x' means the first and the last are checked.
 */
const checks = (s: CartSelection) => s.lines.map((l) => (l.checked ? 'x' : '.')).join('')

describe('cart selection and delete mode', () => {
  // Totals add 12.50 x 2 = 25.00, then 3 for the second line, then 10 for each unsellable one, up
  // to 48.00. The marks 'xx..' come with select all on after its own tap, which skips unsellable
  // lines, but off after two single taps, which need every line checked. Leaving delete mode
  // unchecks the unsellable lines and keeps select all as it was.
  it.each<[string, Step[], string, boolean, string, boolean]>([
    // case, taps, checks, select all, total, delete mode
    ['one sellable line', ['line0'], 'x...', false, '25.00', false],
    ['both sellable lines', ['line0', 'line1'], 'xx..', false, '28.00', false],
    ['a line tapped twice', ['line0', 'line0'], '....', false, '0.00', false],
    ['an unsellable line in normal mode', ['line2'], '....', false, '0.00', false],
    ['select all in normal mode', ['all'], 'xx..', true, '28.00', false],
    ['select all twice', ['all', 'all'], '....', false, '0.00', false],
    ['an unsellable line in delete mode', ['mode', 'line2'], '..x.', false, '10.00', true],
    ['select all in delete mode', ['mode', 'all'], 'xxxx', true, '48.00', true],
    ['every line by hand in delete mode', ['mode', 'line0', 'line1', 'line2', 'line3'], 'xxxx', true, '48.00', true],
    ['leaving delete mode', ['mode', 'all', 'mode'], 'xx..', true, '28.00', false],
    ['entering delete mode with checks', ['line0', 'line1', 'mode'], 'xx..', false, '28.00', true],
  ])('should give the right checks, select all and total for %s', (_case, steps, marks, all, total, mode) => {
    const s = run(steps)
    expect(checks(s)).toBe(marks)
    expect(s.selectAll).toBe(all)
    expect(s.total).toBe(total)
    expect(s.deleteMode).toBe(mode)
  })

  it('should set select all on entering delete mode when every line is checked', () => {
    // Entering delete mode works select all out afresh from the lines; here both are checked, so
    // it is on.
    const all = toggleDeleteMode(tapLine(tapLine(fromRows([line(1), line(2)], false), 0), 1))
    expect(all.selectAll).toBe(true)
  })

  it('should clear checks, select all and total and join the ids in list order', () => {
    // The fourth line is tapped before the first, yet the ids come out as '1,4', because they
    // follow the list and not the taps.
    const s = run(['mode', 'line3', 'line0'])
    expect(checkedIds(s.lines)).toBe('1,4')
    const c = cleared(s)
    expect([checks(c), c.selectAll, c.total]).toEqual(['....', false, '0.00'])
  })

  it('should count a price that is no number as 0 when totalling', () => {
    expect(
      totalOf([
        { ...line(1, { shop_price: 'n/a' }), checked: true },
        { ...line(2), checked: true },
      ]),
    ).toBe('10.00')
  })
})

describe('cart quantities', () => {
  // Minus stops at 1. Plus on a newcomer-exclusive line asks for 1 whatever the line holds, so 3
  // goes down to 1, and brings the tip.
  it.each<[Partial<CartLine>, 'minus' | 'plus', number, string | undefined]>([
    [{ num: 1 }, 'minus', 1, undefined],
    [{ num: 3 }, 'minus', 2, undefined],
    [{ num: '2' }, 'plus', 3, undefined],
    [{ num: 1, is_new_exclusive: 1 }, 'plus', 1, '新人专享商品只能购买一件哦~'],
    [{ num: 3, is_new_exclusive: '1' }, 'plus', 1, '新人专享商品只能购买一件哦~'],
  ])('should ask for the right quantity when a line %o is tapped %s', (over, direction, num, tip) => {
    expect(nextQuantity({ ...line(1, over), checked: false }, direction)).toEqual(tip ? { num, tip } : { num })
  })
})
