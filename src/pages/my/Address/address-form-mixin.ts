/**
 * What the new-address and edit-address forms share: their fields, the region from the map chooser, saving once.
 *
 * Data: name, mobile, province, city, district, regionLabel, address, lat, lng, isDefault, saving.
 * Methods: handleTapRegion, takeLocation, fillFrom, saveOnce, phoneProblem, regionProblem, addressFields.
 */
import { defineComponent } from 'vue'

import { appEvents as events } from '@/shell/app-events'
import { type LocationChoice, placeFromLocation } from '@/shell/location-choice'
import { tips } from '@/shell/message'
import { type RoutePath, router } from '@/shell/router'
import { PhoneNumberRule } from '@/shell/rules'
import type { Address } from '@/shell/types'

export const CHOOSER_ROUTE = '/pages/my/choose_address/index' satisfies RoutePath
const LOCATION_EVENT = 'chooseLocation' as const

export const addressFormMixin = defineComponent({
  data() {
    return {
      name: '',
      mobile: '',
      province: '',
      city: '',
      district: '',
      regionLabel: '请选择',
      address: '',
      lat: '',
      lng: '',
      isDefault: false,
      // a save under way (or done and about to go back): another tap sends nothing
      saving: false,
    }
  },
  methods: {
    handleTapRegion() {
      // one waiting subscription per form, however often the customer opens the chooser
      events.off(LOCATION_EVENT, this.takeLocation)
      events.once(LOCATION_EVENT, this.takeLocation, this)
      void router.navigateTo({ url: CHOOSER_ROUTE, data: { returnname: LOCATION_EVENT } })
    },

    takeLocation(choice: LocationChoice) {
      if (!choice || typeof choice !== 'object') return
      const place = placeFromLocation(choice)
      this.address = place.address
      this.lat = place.lat
      this.lng = place.lng
      this.province = place.province
      this.city = place.city
      this.district = place.district
      this.regionLabel = place.regionLabel
    },

    fillFrom(a: Address) {
      const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
      this.name = t(a.name)
      this.mobile = t(a.mobile)
      this.province = t(a.province)
      this.city = t(a.city)
      this.district = t(a.district)
      this.address = t(a.address)
      this.lat = t(a.lat)
      this.lng = t(a.lng)
      this.regionLabel = `${this.province}-${this.city}-${this.district}`
      this.isDefault = Number(a.is_default) === 1
    },

    /**
     * Saves unless the form failed a check (its toast is shown) or a save is under way. `send` answers true
     * when the save succeeded and the page is about to go back, so further taps keep sending nothing.
     */
    async saveOnce(problem: string, send: () => Promise<boolean>): Promise<void> {
      if (this.saving) return
      if (problem) return tips(problem)
      this.saving = true
      let done = false
      try {
        done = await send()
      } catch {
        // a failed request shows nothing of our own (the client handles 401)
      }
      if (!done) this.saving = false
    },

    /** The toast for a phone that fails the phone rule, or ''. */
    phoneProblem(): string {
      return PhoneNumberRule.test(this.mobile) ? '' : '请填写正确的手机号'
    },

    regionProblem(): string {
      return this.province || this.city || this.district ? '' : '请选择收件地址'
    },

    /** The fields of `add_address` (and, after `address_id`, of `edit_address`). */
    addressFields(): Record<string, string | number> {
      return {
        name: this.name,
        mobile: this.mobile,
        is_default: this.isDefault ? 1 : 0,
        address: this.address,
        province: this.province,
        city: this.city,
        district: this.district,
        lat: this.lat,
        lng: this.lng,
      }
    },
  },
})
