import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PagingList, { type PagingPage } from './PagingList.vue'
import { loadRows } from '../shell/paging'
import { pagingMixin } from '../shell/paging-mixin'
import { call } from '../shell/call'
import PagingRows from './PagingRows.vue'
import type { HttpResult } from '../shell/http'

function deferred() {
  let resolve!: (r: HttpResult) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<HttpResult>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const reply = (rows: number[], last_page: number, code: number | string = 1): HttpResult => ({
  data: { code, msg: '', data: { data: rows, last_page } },
  statusCode: 200,
  config: {},
})

const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}

async function harness() {
  const calls: Array<{ page: PagingPage; d: ReturnType<typeof deferred> }> = []
  const Host = defineComponent({
    mixins: [pagingMixin<number>()],
    methods: {
      upCallback(page: PagingPage) {
        const d = deferred()
        calls.push({ page, d })
        // the list hears the reply as `api` hands it on
        void loadRows<number>(this.paging, page, () => call(d.promise))
      },
    },
    render() {
      return h(PagingList, { onUp: this.upCallback, emptyTip: '~ 暂无内容 ~' }, () =>
        this.pagedRows.map((r) => h('p', { class: 'row' }, String(r))),
      )
    },
  })
  const w = mount(Host)
  await flush()
  const list = () => w.findComponent(PagingList).vm
  return { w, calls, list }
}

describe('PagingList with loadRows', () => {
  it('should drop a reply that a restart has overtaken', async () => {
    const { w, calls, list } = await harness()
    list().restart()
    calls[1].d.resolve(reply([7, 8], 1))
    await flush()
    calls[0].d.resolve(reply([1, 2, 3], 1))
    await flush()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['7', '8'])
  })

  it.each([0, '0', 500])('should leave the loading state when the reply code is %j', async (code) => {
    const { calls, list } = await harness()
    calls[0].d.resolve(reply([], 1, code))
    await flush()
    expect(list().loading).toBe(false)
    expect(list().failed).toBe(true)
  })

  it('should accept a code given as text "1"', async () => {
    const { w, calls, list } = await harness()
    calls[0].d.resolve(reply([1], 1, '1'))
    await flush()
    expect(w.findAll('.row')).toHaveLength(1)
    expect(list().finished).toBe(true)
  })

  it('should end as failed on a request failure and ask the same page again on retry', async () => {
    const { w, calls } = await harness()
    calls[0].d.reject({ errMsg: 'request:fail' })
    await flush()
    await w.find('.kit-paging-retry').trigger('click')
    expect(calls).toHaveLength(2)
    expect(calls[1].page.num).toBe(1)
  })

  describe('with the foot watched for coming into view', () => {
    afterEach(() => vi.unstubAllGlobals())

    /** An observer whose reports the test sends: `report(true)` says the foot is in view. */
    function watchFoot() {
      const reports: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = []
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
            reports.push(callback)
          }
          observe() {}
          disconnect() {}
        },
      )
      return async (inView: boolean) => {
        reports[0]!([{ isIntersecting: inView }])
        await flush()
      }
    }

    it('should keep a failed first page failed when the first report comes after the failure', async () => {
      const report = watchFoot()
      const { w, calls, list } = await harness()
      calls[0]!.d.resolve(reply([], 1, 0))
      await flush()
      await report(true)
      expect(calls).toHaveLength(1)
      expect(list().failed).toBe(true)
      expect(w.find('.kit-paging-retry').exists()).toBe(true)
    })

    it('should ask for a failed page again once the foot is brought back into view', async () => {
      const report = watchFoot()
      const { calls, list } = await harness()
      await report(true)
      calls[0]!.d.resolve(reply([1, 2], 3))
      await flush()
      // scrolled on to the foot: page 2, which fails
      await report(false)
      await report(true)
      calls[1]!.d.reject({ errMsg: 'request:fail' })
      await flush()
      expect(list().failed).toBe(true)
      await report(false)
      await report(true)
      expect(calls.map((c) => c.page.num)).toEqual([1, 2, 2])
    })
  })

  it('should show the empty state when page 1 has no rows', async () => {
    const { w, calls } = await harness()
    calls[0].d.resolve(reply([], 0))
    await flush()
    expect(w.find('.kit-paging-empty').text()).toContain('~ 暂无内容 ~')
  })
})

/** A page that hands its rows to the list; `draws` logs every row drawn, by its index in the list. */
async function rowsHarness() {
  const calls: Array<{ page: PagingPage; d: ReturnType<typeof deferred> }> = []
  const draws: number[] = []
  const Host = defineComponent({
    mixins: [pagingMixin<number>()],
    data: () => ({ mark: '' }),
    methods: {
      upCallback(page: PagingPage) {
        const d = deferred()
        calls.push({ page, d })
        void loadRows<number>(this.paging, page, () => call(d.promise))
      },
    },
    render() {
      return h(PagingList, { onUp: this.upCallback }, () =>
        h(PagingRows, null, {
          default: ({ row, index }: { row: unknown; index: number }) => {
            draws.push(index)
            return h('p', { class: 'row' }, `${index}:${String(row)}${this.mark}`)
          },
        }),
      )
    },
  })
  const w = mount(Host)
  await flush()
  const list = () => w.findComponent(PagingList).vm
  const rows = () => w.findAll('.row').map((r) => r.text())
  // the foot is never in view here: the next page is asked for as a scroll would
  const next = async () => {
    list().loadNext()
    await flush()
    return calls[calls.length - 1]!.d
  }
  return { w, calls, draws, list, rows, next }
}

describe('PagingList keeping the rows', () => {
  it('should draw an appended page without drawing the pages before it again', async () => {
    const { calls, draws, rows, next } = await rowsHarness()
    calls[0]!.d.resolve(reply([10, 11, 12], 3))
    await flush()
    ;(await next()).resolve(reply([13, 14], 3))
    await flush()
    ;(await next()).resolve(reply([15], 3))
    await flush()
    expect(rows()).toEqual(['0:10', '1:11', '2:12', '3:13', '4:14', '5:15'])
    // every row drawn once, though the list changed its loading state six times on the way
    expect(draws).toEqual([0, 1, 2, 3, 4, 5])
    expect(calls.map((c) => c.page.num)).toEqual([1, 2, 3])
  })

  it('should draw the rows again when what they show of the page changes', async () => {
    const { w, calls, rows } = await rowsHarness()
    calls[0]!.d.resolve(reply([10, 11], 1))
    await flush()
    w.vm.mark = '*'
    await flush()
    expect(rows()).toEqual(['0:10*', '1:11*'])
  })

  it("should clear the rows on a restart and keep only the new run's", async () => {
    const { calls, list, rows } = await rowsHarness()
    calls[0]!.d.resolve(reply([10, 11], 2))
    await flush()
    list().restart()
    await flush()
    expect(rows()).toEqual([])
    calls[1]!.d.resolve(reply([20], 1))
    await flush()
    expect(rows()).toEqual(['0:20'])
  })

  it('should drop the rows of a page a restart has overtaken', async () => {
    const { calls, list, rows } = await rowsHarness()
    list().restart()
    calls[1]!.d.resolve(reply([20, 21], 1))
    await flush()
    calls[0]!.d.resolve(reply([10, 11, 12], 1))
    await flush()
    expect(rows()).toEqual(['0:20', '1:21'])
  })

  it('should keep the rows when a later page fails, and append that page after them on retry', async () => {
    const { w, calls, list, rows, next } = await rowsHarness()
    calls[0]!.d.resolve(reply([10, 11], 2))
    await flush()
    ;(await next()).resolve(reply([], 2, 0))
    await flush()
    expect(list().failed).toBe(true)
    expect(rows()).toEqual(['0:10', '1:11'])
    await w.find('.kit-paging-retry').trigger('click')
    await flush()
    expect(calls[2]!.page.num).toBe(2)
    calls[2]!.d.resolve(reply([12], 2))
    await flush()
    expect(rows()).toEqual(['0:10', '1:11', '2:12'])
  })
})

describe('PagingList changing a row it keeps', () => {
  /** Two pages, [10, 11, 12] and [13, 14], of a list of two; then `draws` is emptied. */
  async function twoPages() {
    const h = await rowsHarness()
    h.calls[0]!.d.resolve(reply([10, 11, 12], 2))
    await flush()
    ;(await h.next()).resolve(reply([13, 14], 2))
    await flush()
    h.draws.length = 0
    return h
  }

  it.each([
    ['replace a row in its place', 'replace', 11, true, ['0:10', '1:21', '2:12', '3:13', '4:14'], [0, 1, 2]],
    ['remove a row and move the later pages up', 'remove', 11, true, ['0:10', '1:12', '2:13', '3:14'], [0, 1, 2, 3]],
    ['remove a row of the last page only', 'remove', 14, true, ['0:10', '1:11', '2:12', '3:13'], [3]],
    [
      'leave the rows when no row is picked to replace',
      'replace',
      99,
      false,
      ['0:10', '1:11', '2:12', '3:13', '4:14'],
      [],
    ],
    [
      'leave the rows when no row is picked to remove',
      'remove',
      99,
      false,
      ['0:10', '1:11', '2:12', '3:13', '4:14'],
      [],
    ],
  ] as const)('should %s', async (_, op, value, found, shown, redrawn) => {
    const { w, draws, rows } = await twoPages()
    const paging = w.vm.paging!
    const picked = (r: number) => r === value
    expect(op === 'replace' ? paging.replaceRow(picked, value + 10) : paging.removeRow(picked)).toBe(found)
    await flush()
    expect(rows()).toEqual(shown)
    expect(w.vm.pagedRows.map(String)).toEqual(shown.map((s) => s.split(':')[1]))
    // only the page holding the row, and the pages whose first index moved, are drawn again
    expect(draws).toEqual(redrawn)
  })

  it('should show the empty state once the last row of a finished list is removed', async () => {
    const { w, calls, rows } = await rowsHarness()
    calls[0]!.d.resolve(reply([10], 1))
    await flush()
    expect(w.find('.kit-paging-empty').exists()).toBe(false)
    w.vm.paging!.removeRow((r) => r === 10)
    await flush()
    expect(rows()).toEqual([])
    expect(w.find('.kit-paging-empty').exists()).toBe(true)
  })
})
