import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PagingList, { type PagingControl, type PagingPage } from './PagingList.vue'
import { loadPage } from '../shell/paging'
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
    data: () => ({ rows: [] as number[] }),
    methods: {
      upCallback(page: PagingPage) {
        if (page.num === 1) this.rows = []
        const d = deferred()
        calls.push({ page, d })
        void loadPage<number>(
          this.$refs.list as PagingControl,
          page,
          () => d.promise,
          (rows) => this.rows.push(...rows),
        )
      },
    },
    render() {
      return h(PagingList, { ref: 'list', onUp: this.upCallback, emptyTip: '~ 暂无内容 ~' }, () =>
        this.rows.map((r) => h('p', { class: 'row' }, String(r))),
      )
    },
  })
  const w = mount(Host)
  await flush()
  const list = () =>
    w.vm.$refs.list as unknown as PagingControl & { loading: boolean; failed: boolean; finished: boolean }
  return { w, calls, list }
}

describe('PagingList with loadPage', () => {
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

  it('should show the empty state when page 1 has no rows', async () => {
    const { w, calls } = await harness()
    calls[0].d.resolve(reply([], 0))
    await flush()
    expect(w.find('.kit-paging-empty').text()).toContain('~ 暂无内容 ~')
  })
})
