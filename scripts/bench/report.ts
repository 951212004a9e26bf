/** The figures as a table for the console and as JSON. */
import { summarize, type Summary } from './stats.ts'

export type Unit = 'ms' | 'KB' | '%' | 'count' | 'x'

export interface Budget {
  /** The figure's median must be at most this. */
  max: number
  text: string
  /** The key of a figure whose own budget, when met, meets this one too (a ratio or a margin, either will do). */
  either?: string
}

export interface Figure extends Summary {
  key: string
  group: string
  label: string
  unit: Unit
  budget?: Budget
  /** true: within budget, false: over it, absent: no budget or no figure. */
  withinBudget?: boolean
  note?: string
}

export class Figures {
  readonly list: Figure[] = []

  add(
    key: string,
    group: string,
    label: string,
    unit: Unit,
    values: readonly number[],
    extra: { budget?: Budget; note?: string } = {},
  ): Figure {
    const s = summarize(values)
    const f: Figure = { key, group, label, unit, ...s, ...extra }
    if (extra.budget && Number.isFinite(s.median)) f.withinBudget = s.median <= extra.budget.max
    this.list.push(f)
    return f
  }

  misses(): Figure[] {
    return this.list.filter((f) => !met(f, this.list))
  }
}

/** Whether a figure meets its budget, on its own or through the figure it may stand in for. */
function met(f: Figure, all: readonly Figure[]): boolean {
  if (f.withinBudget !== false) return true
  const other = f.budget?.either ? all.find((o) => o.key === f.budget!.either) : undefined
  return other?.withinBudget === true
}

function fmt(v: number, unit: Unit): string {
  if (!Number.isFinite(v)) return '-'
  if (unit === 'KB') return v.toFixed(1)
  if (unit === 'x' || unit === '%') return v.toFixed(2)
  return String(Math.round(v))
}

export function table(figures: readonly Figure[]): string {
  const head = ['', 'measure', 'unit', 'median', 'min', 'max', 'spread', 'n', 'budget']
  const rows = [...figures]
    .sort((a, b) => a.group.localeCompare(b.group))
    .map((f) => [
      f.group,
      f.label,
      f.unit,
      fmt(f.median, f.unit),
      fmt(f.min, f.unit),
      fmt(f.max, f.unit),
      fmt(f.spread, f.unit),
      String(f.runs.length),
      f.budget
        ? `${!met(f, figures) ? 'MISS ' : f.withinBudget === undefined ? '' : 'ok '}${f.budget.text}`
        : (f.note ?? ''),
    ])
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const numeric = new Set([3, 4, 5, 6, 7])
  const line = (r: string[]) =>
    r
      .map((c, i) => (numeric.has(i) ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd()
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}
