/*
 * Drives the paging list together with `loadRows`, `call` and the paging mixin, replacing only the
 * network reply. The list emits a page request, the host logs it in `calls` with an unresolved
 * promise, and the test answers it whenever it likes; the rows then come back through the mixin to
 * be drawn. Answering by hand makes late, failed and overtaken replies repeatable. Three harnesses
 * build on this: plain rows, rows drawn through `PagingRows` with a log of draws, and a list whose
 * foot the page draws itself.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'

import { call } from '../shell/call'
import type { HttpResult } from '../shell/http'
import { loadRows, shortPageOf } from '../shell/paging'
import { pagingMixin } from '../shell/paging-mixin'
import PagingList, { type PagingFootState, type PagingPage } from './PagingList.vue'
import PagingRows from './PagingRows.vue'

/**
 * Hands out the promise's two ends so that a test decides when, and in which order, requests
 * finish.
 */
function deferred() {
  let resolve!: (r: HttpResult) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<HttpResult>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The HTTP status stays 200 whatever `code` says, so a refusal here is told by the reply's code
 * and not by a failed request.
 */
const reply = (rows: number[], last_page: number, code: number | string = 1): HttpResult => ({
  data: { code, msg: '', data: { data: rows, last_page } },
  statusCode: 200,
  config: {},
})

/**
 * A reply passes through several promise steps before Vue renders its rows, so a single tick would
 * not be enough.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}

/** An observer whose reports the test sends: `report(true)` says the foot is in view. */
function watchFoot() {
  // Call this before mounting: only observers constructed after the stub are recorded, and
  // `report` speaks to the first of them.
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

async function harness() {
  // Requests are logged in the order the list makes them, so `calls[0]` is the opening page and a
  // restart or next page adds the following entry.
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
  // Mounting alone makes the list ask for page 1, which is why tests can answer `calls[0]`
  // straight away.
  const w = mount(Host)
  await flush()
  const list = () => w.findComponent(PagingList).vm
  return { w, calls, list }
}

describe('PagingList with loadRows', () => {
  it('should drop a reply that a restart has overtaken', async () => {
    const { w, calls, list } = await harness()
    list().restart()
    // The restart's request is answered first and the original one after it. The late rows 1, 2, 3
    // must neither replace 7, 8 nor be appended to them.
    calls[1].d.resolve(reply([7, 8], 1))
    await flush()
    calls[0].d.resolve(reply([1, 2, 3], 1))
    await flush()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['7', '8'])
  })

  // A refused reply has to end the loading state too, otherwise the list would wait forever with
  // no retry to offer.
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
    // Page 1 of a `last_page` of 1 is the end, so one accepted reply finishes the list.
    expect(list().finished).toBe(true)
  })

  it('should end as failed on a request failure and ask the same page again on retry', async () => {
    const { w, calls } = await harness()
    calls[0].d.reject({ errMsg: 'request:fail' })
    await flush()
    await w.find('.kit-paging-retry').trigger('click')
    expect(calls).toHaveLength(2)
    // A failure does not advance the page number, so the retry asks for page 1 and no rows are
    // skipped.
    expect(calls[1].page.num).toBe(1)
  })

  describe('with the foot watched for coming into view', () => {
    // The stub is global and would otherwise stay in place for the tests that follow.
    afterEach(() => vi.unstubAllGlobals())

    it('should keep a failed first page failed when the first report comes after the failure', async () => {
      const report = watchFoot()
      const { w, calls, list } = await harness()
      calls[0]!.d.resolve(reply([], 1, 0))
      await flush()
      // This is the observer's first report, not a return into view. Treating it as a return would
      // repeat the failed request unasked.
      await report(true)
      expect(calls).toHaveLength(1)
      expect(list().failed).toBe(true)
      expect(w.find('.kit-paging-retry').exists()).toBe(true)
    })

    it('should ask for a failed page again once the foot is brought back into view', async () => {
      const report = watchFoot()
      const { calls, list } = await harness()
      // The foot is in view while page 1 is still pending, which must not cause a second request.
      await report(true)
      calls[0]!.d.resolve(reply([1, 2], 3))
      await flush()
      // scrolled on to the foot: page 2, which fails
      await report(false)
      await report(true)
      calls[1]!.d.reject({ errMsg: 'request:fail' })
      await flush()
      expect(list().failed).toBe(true)
      // Leaving and coming back is what triggers the retry. The failed page 2 is asked for again,
      // giving 1, 2, 2.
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
    // Page state that the row slot reads, used to check that keeping drawn rows does not freeze
    // them.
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
            // Logged inside the slot, so an entry stands for an actual draw of that row and not
            // merely for its presence in the DOM.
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
    // Returns the newest request's deferred, so the caller answers the page it has just asked for.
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
    // Indexes run on across pages: page 1 holds three rows, so 13 gets index 3, and 15 gets 5
    // after the two rows of page 2.
    expect(rows()).toEqual(['0:10', '1:11', '2:12', '3:13', '4:14', '5:15'])
    // every row drawn once, though the list changed its loading state six times on the way
    expect(draws).toEqual([0, 1, 2, 3, 4, 5])
    expect(calls.map((c) => c.page.num)).toEqual([1, 2, 3])
  })

  it('should draw the rows again when what they show of the page changes', async () => {
    const { w, calls, rows } = await rowsHarness()
    calls[0]!.d.resolve(reply([10, 11], 1))
    await flush()
    // Neither the rows nor the list's state change here, only what the slot reads, and both rows
    // must still be redrawn.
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
    // The old rows go before the new page 1 has been answered, so the list is empty in between.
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
    // The overtaken reply is longer than the current one, so any row it leaked would show up as an
    // extra or a changed entry.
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
    // This `h` is the harness and hides Vue's `h` inside the function.
    const h = await rowsHarness()
    h.calls[0]!.d.resolve(reply([10, 11, 12], 2))
    await flush()
    ;(await h.next()).resolve(reply([13, 14], 2))
    await flush()
    // Emptied in place because the host's render function pushes to this very array; a new one
    // would stay empty.
    h.draws.length = 0
    return h
  }

  // The last column lists the indexes drawn again. Replacing 11 redraws its page, 0 to 2. Removing
  // 11 leaves two rows on page 1 and moves page 2's start from 3 to 2, so both pages are redrawn
  // as 0 to 3. Removing 14 leaves page 1 alone and redraws only 13 at index 3. The value 99 is in
  // no page, so the call answers false and nothing is drawn.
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
    // The mixin's flat row list must agree with the drawn rows after a change, or code reading
    // `pagedRows` would see stale data.
    expect(w.vm.pagedRows.map(String)).toEqual(shown.map((s) => s.split(':')[1]))
    // only the page holding the row, and the pages whose first index moved, are drawn again
    expect(draws).toEqual(redrawn)
  })

  it('should show the empty state once the last row of a finished list is removed', async () => {
    const { w, calls, rows } = await rowsHarness()
    calls[0]!.d.resolve(reply([10], 1))
    await flush()
    expect(w.find('.kit-paging-empty').exists()).toBe(false)
    // The list finished with one row, so here emptiness comes from a removal and not from a reply.
    w.vm.paging!.removeRow((r) => r === 10)
    await flush()
    expect(rows()).toEqual([])
    expect(w.find('.kit-paging-empty').exists()).toBe(true)
  })
})

/**
 * A page that draws its list's foot itself, as the home grid does: the foot shows the list's state word and
 * the retry. `size` 3: a page of fewer rows is the last.
 */
async function footHarness(props: Record<string, unknown> = {}) {
  const calls: Array<{ page: PagingPage; d: ReturnType<typeof deferred> }> = []
  const report = watchFoot()
  const Host = defineComponent({
    mixins: [pagingMixin<number>()],
    methods: {
      upCallback(page: PagingPage) {
        const d = deferred()
        calls.push({ page, d })
        // Here the page's length decides the end, not the reply's `last_page`, which these tests
        // leave at 0. With `refused: 'end'`, a refusing code ends the list instead of marking it
        // as failed.
        void loadRows<number>(this.paging, page, () => call(d.promise), undefined, shortPageOf(page), {
          refused: 'end',
        })
      },
    },
    render() {
      // `props` is spread last, so a test can add list options or override the page size.
      return h(
        PagingList,
        { onUp: this.upCallback, pageSize: 3, ...props },
        {
          default: () =>
            h(PagingRows, null, { default: ({ row }: { row: unknown }) => h('p', { class: 'row' }, String(row)) }),
          // Failure is checked first and `empty` before `finished`, so the foot can read "empty 3"
          // while three rows are still drawn.
          foot: (s: PagingFootState) =>
            s.failed
              ? h('button', { class: 'again', onClick: s.retry }, 'retry')
              : h('span', { class: 'foot' }, `${s.empty ? 'empty' : s.finished ? 'all' : 'more'} ${s.count}`),
        },
      )
    },
  })
  const w = mount(Host)
  await flush()
  const list = () => w.findComponent(PagingList).vm
  const seen = () => ({ rows: w.findAll('.row').map((r) => Number(r.text())), foot: w.find('.kit-paging-foot').text() })
  // Answers the newest request. An `Error` only marks the outcome as a failure; the promise is
  // rejected with an object holding `errMsg`, like a failed request.
  const answer = async (r: HttpResult | Error) => {
    const d = calls[calls.length - 1]!.d
    if (r instanceof Error) d.reject({ errMsg: r.message })
    else d.resolve(r)
    await flush()
  }
  return { w, calls, list, seen, report, answer }
}

describe('PagingList with a foot of the page', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('should end at the first page shorter than a full one, and at an empty one after full ones', async () => {
    const { list, seen, answer } = await footHarness()
    // Three rows fill a page of size 3, so the list cannot know yet whether more follow and the
    // foot says "more".
    await answer(reply([1, 2, 3], 0))
    expect(seen()).toEqual({ rows: [1, 2, 3], foot: 'more 3' })
    list().loadNext()
    await answer(reply([], 0))
    expect(seen()).toEqual({ rows: [1, 2, 3], foot: 'all 3' })
    list().restart()
    // One row is fewer than three, so the list ends at once without asking for an empty page.
    await answer(reply([7], 0))
    expect(seen()).toEqual({ rows: [7], foot: 'all 1' })
    expect(list().empty).toBe(false)
  })

  it('should show the empty state under the rows when the shop refuses a page, and ask for no more', async () => {
    const { calls, list, seen, answer, report } = await footHarness()
    await answer(reply([1, 2, 3], 0))
    list().loadNext()
    await answer(reply([], 0, 0))
    // The refusal sets the empty state although the earlier rows stay, and the later report of the
    // foot in view must not lead to a third request.
    expect(seen()).toEqual({ rows: [1, 2, 3], foot: 'empty 3' })
    await report(true)
    expect(calls).toHaveLength(2)
  })

  it.each([
    { case: 'page 1 answers', outcome: reply([9], 0) as HttpResult | Error, shown: { rows: [9], foot: 'all 1' } },
    { case: 'page 1 fails', outcome: new Error('request:fail'), shown: { rows: [], foot: 'retry' } },
    { case: 'page 1 is refused', outcome: reply([], 0, 0), shown: { rows: [], foot: 'empty 0' } },
  ])('should keep the rows drawn through a restart that keeps them until $case', async ({ outcome, shown }) => {
    const { calls, list, seen, answer } = await footHarness()
    await answer(reply([1, 2, 3], 0))
    list().restart({ keepRows: true })
    await flush()
    expect(calls.map((c) => c.page.num)).toEqual([1, 1])
    // While the new page 1 is pending, the kept rows still count, hence "more 3". An answer
    // replaces them, and a failure or refusal clears them.
    expect(seen()).toEqual({ rows: [1, 2, 3], foot: 'more 3' })
    await answer(outcome)
    expect(seen()).toEqual(shown)
  })

  it("should patch the kept rows' elements with the first page's rows rather than draw them anew", async () => {
    const { w, list, seen, answer } = await footHarness()
    await answer(reply([1, 2, 3], 0))
    const first = w.find('.row').element
    list().restart({ keepRows: true })
    await answer(reply([3, 2], 0))
    expect(seen().rows).toEqual([3, 2])
    // The first row's text goes from 1 to 3 within the same DOM element, which shows that it was
    // patched and not recreated.
    expect(w.find('.row').element).toBe(first)
  })

  it('should drop the rows at once on a restart that keeps none, as before', async () => {
    const { list, seen, answer } = await footHarness()
    await answer(reply([1, 2, 3], 0))
    list().restart()
    await flush()
    // The foot reads "more 0" and not "empty 0", because having no rows while page 1 is pending is
    // not yet an empty list.
    expect(seen()).toEqual({ rows: [], foot: 'more 0' })
  })

  it('should ask for a failed page again only through the retry when the list does not retry on return', async () => {
    const { w, calls, list, answer, report } = await footHarness({ retryOnReturn: false })
    await report(true)
    await answer(reply([1, 2, 3], 0))
    list().loadNext()
    await answer(new Error('request:fail'))
    // The same leave and return makes a list without this option ask again; here the count of
    // requests stays at two until the button is clicked.
    await report(false)
    await report(true)
    expect(calls.map((c) => c.page.num)).toEqual([1, 2])
    await w.find('.again').trigger('click')
    expect(calls.map((c) => c.page.num)).toEqual([1, 2, 2])
  })
})
