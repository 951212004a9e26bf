/*
 * Feeds plain numbers to the scroll arithmetic, so no page or layout is needed. The tables cover
 * the edges between sections, lists with one or no section, and the space left below the last one.
 */
import { describe, expect, it } from 'vitest'

import { currentSection, sectionTops, tailSpacer } from './section-sync'

describe('currentSection', () => {
  // A section runs from its own top up to just before the next one: 519.5 still belongs to section
  // 1, 520 to section 2. The last section has no lower end, so 5000 stays at 3.
  const tops = [0, 300, 520, 900]
  it.each([
    { offset: -40, current: 0 },
    { offset: 0, current: 0 },
    { offset: 299, current: 0 },
    { offset: 300, current: 1 },
    { offset: 519.5, current: 1 },
    { offset: 520, current: 2 },
    { offset: 900, current: 3 },
    { offset: 5000, current: 3 },
  ])('should make section $current current when scrolled to $offset', ({ offset, current }) => {
    expect(currentSection(offset, tops)).toBe(current)
  })

  // With one section the search loop never runs and the last index, 0, is the answer. Only an
  // empty list gives -1, which callers must not use as an index.
  it.each([
    { case: 'the offset is above the first top', offset: 10, tops: [39, 400], current: 0 },
    { case: 'there is a single section', offset: 1200, tops: [-1], current: 0 },
    { case: 'there is a single section and the list is pulled down', offset: -5, tops: [-1], current: 0 },
    { case: 'nothing is measured yet', offset: 100, tops: [], current: -1 },
  ])('should answer $current when $case', ({ offset, tops: t, current }) => {
    expect(currentSection(offset, t)).toBe(current)
  })
})

describe('sectionTops and tailSpacer', () => {
  // Being one less, the top 249.5 makes a section current slightly before the scroll reaches its
  // measured 250.5.
  it('should keep each top less one', () => {
    expect(sectionTops([0, 250.5, 600])).toEqual([-1, 249.5, 599])
  })

  // 700 - 200 leaves 500 to fill; 700 - 800 would be negative and is held at 0.
  it.each([
    { view: 700, last: 200, spacer: 500 },
    { view: 700, last: 700, spacer: 0 },
    { view: 700, last: 800, spacer: 0 },
  ])(
    'should give a spacer of $spacer when the last section is $last tall in a view of $view',
    ({ view, last, spacer }) => {
      expect(tailSpacer(view, last)).toBe(spacer)
    },
  )
})
