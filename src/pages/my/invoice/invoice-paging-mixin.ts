/**
 * The paging of the invoice profile list and the picker: one type's profiles, reloaded on `refreshInvoiceList`.
 *
 * Data: type, approvedOnly, list.
 * Methods: listenForNewProfiles, upCallback, refresh.
 */
import { defineComponent } from 'vue'
import { appEvents as events } from '@/shell/app-events'
import type { PagingControl, PagingPage } from '@/kit/PagingList.vue'
import { api } from '@/shell/api'
import { loadApiPage } from '@/shell/paging'
import type { InvoiceTemplate } from './invoice-fields'

export const invoicePagingMixin = defineComponent({
  data() {
    return {
      type: '1' as string | number,
      /** The picker lists only approved profiles. */
      approvedOnly: false,
      list: [] as InvoiceTemplate[],
    }
  },
  methods: {
    listenForNewProfiles() {
      events.on('refreshInvoiceList', this.refresh, this)
    },
    upCallback(page: PagingPage) {
      if (page.num === 1) this.list = []
      const fields: Record<string, unknown> = { page: page.num, size: 20, type: this.type }
      if (this.approvedOnly) fields.status = 1
      void loadApiPage<InvoiceTemplate>(
        this.$refs.list as PagingControl,
        page,
        () => api.get('getInvoiceLIst', fields),
        (rows) => this.list.push(...rows),
      )
    },
    refresh() {
      this.list = []
      ;(this.$refs.list as PagingControl).restart()
    },
  },
})
