/** The place the map chooser hands back to the address forms, and how a form takes it. */

export interface LocationChoice {
  name: string
  address: string
  latitude: number | string
  longitude: number | string
  /** Region of the place: province, city (the province for a municipality) and district. */
  citys: { areap: string; areac: string; areax: string }
  district: string
}

export interface ChosenPlace {
  /** The street detail: the place text behind its district. */
  address: string
  lat: string
  lng: string
  province: string
  city: string
  district: string
  /** The region row's text, "province-city-district". */
  regionLabel: string
}

/** What an address form takes from a chosen place. */
export function placeFromLocation(choice: LocationChoice): ChosenPlace {
  const name = String(choice.name ?? '')
  const address = String(choice.address ?? '')
  const text = name === address || name === '我的位置' ? address : name + address
  const { areap = '', areac = '', areax = '' } = choice.citys ?? {}
  const at = areax ? text.indexOf(areax) : -1
  return {
    address: at < 0 ? text : text.slice(at + areax.length),
    lat: String(choice.latitude ?? ''),
    lng: String(choice.longitude ?? ''),
    province: areap,
    city: areac,
    district: areax,
    regionLabel: `${areap}-${areac}-${areax}`,
  }
}
