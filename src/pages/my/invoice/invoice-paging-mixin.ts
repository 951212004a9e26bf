/**
 * The paging of the invoice profile list and the picker: one type's profiles, reloaded on `refreshInvoiceList`.
 *
 * Data: type, approvedOnly.
 * Methods: listenForNewProfiles, upCallback, refresh.
 * The page lists `pagingMixin` before this one: the profiles are its list's rows.
 */
import { defineComponent } from 'vue'

import type { PagingPage } from '@/kit/PagingList.vue'
import { api } from '@/shell/api'
import { appEvents as events } from '@/shell/app-events'
import { loadRows } from '@/shell/paging'
import { pagingOf } from '@/shell/paging-mixin'

import type { InvoiceTemplate } from './invoice-fields'

export const invoicePagingMixin = defineComponent({
  data() {
    return {
      type: '1' as string | number,
      /** The picker lists only approved profiles. */
      approvedOnly: false,
    }
  },
  methods: {
    listenForNewProfiles() {
      events.on('refreshInvoiceList', this.refresh, this)
    },
    upCallback(page: PagingPage) {
      const fields: Record<string, unknown> = { page: page.num, size: 20, type: this.type }
      if (this.approvedOnly) fields.status = 1
      void loadRows<InvoiceTemplate>(pagingOf<InvoiceTemplate>(this), page, () => api.get('getInvoiceLIst', fields))
    },
    refresh() {
      pagingOf(this)?.restart()
    },
  },
})
