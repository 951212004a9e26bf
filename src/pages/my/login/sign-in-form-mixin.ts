/**
 * What the pages of the sign-in family share: the typed fields, the code button, the submit button. A page
 * lists `codeCountdownMixin` beside this one, so the code button's countdown stops when the page closes.
 *
 * Data: mobile, code, password, codeButton, submitBusy, submitDisabled.
 * Methods: busySubmit.
 */
import { defineComponent } from 'vue'

import { CodeCountdown } from '@/shell/sms'

export const signInFormMixin = defineComponent({
  data() {
    return {
      mobile: '',
      code: '',
      password: '',
      codeButton: new CodeCountdown(),
      submitBusy: false,
      submitDisabled: false,
    }
  },
  methods: {
    /**
     * Runs a submit with the button busy and disabled, so a second tap sends nothing. `send` answers true
     * when it has taken over the button (a success that leaves the page); otherwise the button is usable again.
     */
    async busySubmit(send: () => Promise<boolean>): Promise<void> {
      if (this.submitBusy || this.submitDisabled) return
      this.submitBusy = true
      this.submitDisabled = true
      let kept = false
      try {
        kept = await send()
      } catch {
        // a failed request shows nothing of our own (the client handles 401)
      }
      this.submitBusy = false
      if (!kept) this.submitDisabled = false
    },
  },
})
