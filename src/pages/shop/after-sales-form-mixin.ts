/**
 * What the refund and the restock request share: the reason, the photos, and a request sent once per tap.
 *
 * Data: order_sn, reason, images, uploading, busy.
 * Computed: pictureIds.
 * Methods: sendOnce.
 */
import { defineComponent } from 'vue'

import { api } from '@/shell/api'
import { type EndpointKey } from '@/shell/api-url'
import { isFailure } from '@/shell/call'
import { tips } from '@/shell/message'
import { ask, sendUpdate } from '@/shell/order-moves'
import { router } from '@/shell/router'
import type { UploadedImage } from '@/shell/types'

export const afterSalesFormMixin = defineComponent({
  data() {
    return {
      order_sn: '',
      reason: '',
      images: [] as UploadedImage[],
      uploading: false,
      /** A request is under way or the page is closing after one: further taps send nothing. */
      busy: false,
    }
  },
  computed: {
    pictureIds(): string {
      return this.images.map((i) => i.id).join(',')
    },
  },
  methods: {
    /** Asks, then posts once; the reply's `msg` shows whatever the code, and success closes the page after 1200 ms. */
    async sendOnce(question: string, key: EndpointKey, fields: Record<string, unknown>) {
      if (this.busy) return
      if (this.uploading) {
        this.$toast('图片上传中，请稍候')
        return
      }
      this.busy = true
      let done = false
      try {
        if (!(await ask(question))) return
        const res = await api.post(key, fields)
        if (isFailure(res)) return
        tips(res.msg)
        if (res.kind === 'ok') {
          done = true
          sendUpdate()
          setTimeout(() => void router.navigateBack(1, this), 1200)
        }
      } catch {
        // no answer: the page stays as it is
      } finally {
        if (!done) this.busy = false
      }
    },
  },
})
