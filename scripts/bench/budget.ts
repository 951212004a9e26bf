/**
 * The performance budget, once: the bench marks each figure against it and the size check of `npm test`
 * holds the initial load to it. Time figures are ratios to floors measured in the same runs, or times of
 * a push or tab switch; the architecture notes (section 8) give the same figures.
 */
import type { Budget } from './report.ts'

const kb = (max: number): Budget => ({ max, text: `<= ${max} KB` })
const times = (max: number): Budget => ({ max, text: `<= ${max}x` })
const ms = (max: number): Budget => ({ max, text: `<= ${max} ms` })
const none: Budget = { max: 0, text: '0' }

export const BUDGET = {
  /** JS + CSS gzip the home tab needs before it can draw (build and network log). */
  initialGzip: kb(80),
  /** Vant's icon font never enters the initial load. */
  iconFont: { max: 0, text: 'none' },
  /** Home first contentful paint over the one-<div> page's, or its margin above it: either will do. */
  homeFcpOverDiv: { max: 1.5, text: '<= 1.5x, or the margin', either: 'homeFcpAboveDiv' },
  homeFcpAboveDiv: { max: 50, text: '<= 50 ms, or the ratio', either: 'homeFcpOverDiv' },
  /** The first goods card painted over the one-<div> page's first paint. */
  homeCardOverDiv: times(4),
  /** Cumulative layout shift of the home tab while it starts. */
  homeLayoutShift: { max: 0.05, text: '< 0.05' },
  /** A product push: the page drawn. */
  pushProductFrame: ms(100),
  /** A product push: the page with its goods. */
  pushProduct: ms(200),
  /** A tab's first switch, and a switch back to a kept tab. */
  tabSwitch: ms(120),
  /** Appending a page of rows: the worst frame near row 500 over the worst frame in the first 60 rows. */
  listWorstFrameLateOverEarly: times(1.2),
  /** 30 pushes and pops leave no page, page frame, bus listener or timer behind. */
  leftBehind: none,
  /** Heap after 30 more cycles against the heap after the first 30, in %. */
  heapGrowthFurther: { max: 3, text: '<= 3 %' },
} as const satisfies Record<string, Budget>

/** KB in the budget's sense. */
export const KB = 1024
