/**
 * The home tab's city: located from the phone (after a notice on Android) and resolved by the shop, or chosen
 * on the city page; stored, set as the globals every request's `city` header reads, and checked for delivery.
 * The page says what a city applied reloads (`reloadForCity`) and what a delivered city starts
 * (`cityDelivered`).
 *
 * Data: city, cityId, geocoder.
 * Methods: _getPermission, _getLocation, showLocationFailure, storeCity, applyCity, handleCityChosen,
 * _getSendCity, reloadForCity, cityDelivered.
 * Steps: created (the map service object, with the home tab's key).
 */
import { defineComponent } from 'vue'

import { showModal } from '@/kit/feedback'
import { createGeocoder, type Geocoder, MAP_KEYS } from '@/kit/geocoder'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { getSystemInfo } from '@/kit/system'
import { api } from '@/shell/api'
import { isFailure } from '@/shell/call'
import { KEYS } from '@/shell/constants'
import { AppGlobals } from '@/shell/globals'
import { customShowModalPopup } from '@/shell/modal'
import { type RoutePath, router } from '@/shell/router'

import { asksToSwitch, type CityId, deliversTo, headerCityId, locatedCityName } from './city'

export const CITY_PAGE = '/pages/shop/city/city' satisfies RoutePath

export const cityMixin = defineComponent({
  data() {
    return {
      city: '',
      cityId: '' as CityId,
      geocoder: null as Geocoder | null,
    }
  },
  created() {
    this.geocoder = createGeocoder(MAP_KEYS.home)
  },
  methods: {
    async _getPermission() {
      const info = await getSystemInfo()
      if (info.platform !== 'android') return this._getLocation()
      if (getStorageSync(KEYS.location) === true) return this._getLocation()
      const answer = await showModal({
        title: '温馨提示',
        content: '我们需要获取您的定位权限以提供对应的服务',
        confirmText: '去获取',
      })
      if (answer.confirm) await this._getLocation()
    },

    async _getLocation() {
      let name: string
      try {
        const geo = await this.geocoder!.reverseGeocode()
        setStorageSync(KEYS.location, true)
        name = locatedCityName(geo.results)
      } catch {
        this.showLocationFailure()
        return
      }
      const res = await api.get('getCityId', { name })
      if (isFailure(res)) return
      if (res.kind !== 'ok') {
        this.showLocationFailure()
        return
      }
      const newId = res.data?.id
      this.city = name
      this.cityId = newId
      const storedName = String(getStorageSync(KEYS.city) || '')
      if (asksToSwitch(getStorageSync<CityId>(KEYS.cityId), newId)) {
        this.city = storedName
        const answer = await showModal({ title: '温馨提示', content: `当前定位为${name},是否切换？` })
        if (answer.confirm) this.applyCity(name, newId)
        else this.applyCity(storedName, getStorageSync<CityId>(KEYS.cityId))
      } else {
        this.applyCity(name, newId)
      }
    },

    showLocationFailure() {
      void showModal({
        title: '温馨提示',
        content: '手机GPS信号弱，获取城市失败，请选择城市',
        confirmText: '去选择',
      }).then((answer) => {
        if (answer.confirm) void router.navigateTo(CITY_PAGE)
      })
    },

    storeCity(name: string, id: CityId) {
      setStorageSync(KEYS.city, name)
      setStorageSync(KEYS.cityId, id)
      AppGlobals.city = name
      AppGlobals.cityId = headerCityId(id)
      this.city = name
      this.cityId = id
    },

    /** The city found for the phone, or kept by the customer: applied, then checked for delivery. */
    applyCity(name: string, id: CityId) {
      this.storeCity(name, id)
      this.reloadForCity(false)
      void this._getSendCity(id)
    },

    /** The city page's choice: applied without a question. */
    handleCityChosen(chosen: { name: string; id: CityId }) {
      if (!chosen) return
      this.storeCity(chosen.name, chosen.id)
      void this._getSendCity(chosen.id)
      this.reloadForCity(true)
    },

    async _getSendCity(id: CityId) {
      const res = await api.post('getSendCity')
      if (res.kind !== 'ok') return
      if (deliversTo(res.data, id)) {
        this.cityDelivered()
        return
      }
      customShowModalPopup({
        title: '温馨提示',
        content: '该区域暂不支持配送，谢谢您的关注！',
        showCancel: false,
        confirmText: '知道了',
        success: (answer) => {
          if (answer.confirm) this.cityDelivered()
        },
      })
    },

    /** The page's lists under the new city; `chosen`: on the city page. Each page that carries this says. */
    reloadForCity(_chosen: boolean) {},

    /** The shop delivers to the city, or the customer has read that it does not. */
    cityDelivered() {},
  },
})
