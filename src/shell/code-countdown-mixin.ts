/**
 * A page with code buttons: every `CodeCountdown` in its data stops when the page closes, so no countdown
 * runs on behind a closed page.
 *
 * Data, computed values, methods: none.
 * Steps: beforeUnmount.
 */
import { defineComponent } from 'vue'

import { CodeCountdown } from './sms'

export const codeCountdownMixin = defineComponent({
  beforeUnmount() {
    for (const value of Object.values(this.$data as Record<string, unknown>)) {
      if (value instanceof CodeCountdown) value.end()
    }
  },
})
