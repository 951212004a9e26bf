/*
 * Runs the pure city rules against tables of cases, so neither storage, a dialog nor a request is
 * involved.
 */
import { describe, expect, it } from 'vitest'

import type { GeocodeResult } from '@/kit/geocoder'

import { asksToSwitch, deliversTo, locatedCityName } from './city'

/**
 * `city` is unknown so that a row can pass an empty list as well as a text; only a non-empty text
 * counts as a city's name.
 */
const at = (province: string, city: unknown): GeocodeResult[] => [
  { name: '', description: '', latitude: 0, longitude: 0, addressComponent: { province, city, district: '' } },
]

describe('locatedCityName', () => {
  it.each([
    { case: 'a city of a province', results: at('四川省', '成都市'), name: '成都市' },
    { case: 'a municipality, whose city is an empty list', results: at('北京市', []), name: '北京市' },
    { case: 'a municipality, whose city is empty', results: at('上海市', ''), name: '上海市' },
    { case: 'no result', results: [], name: '' },
  ])('should answer "$name" for $case', ({ results, name }) => {
    expect(locatedCityName(results)).toBe(name)
  })
})

// 5 and '5' compare loosely as one id, so nothing is asked. An empty text means no stored city,
// while null passes that check, differs from 5 and asks.
describe('asksToSwitch', () => {
  it.each([
    { stored: '', located: 5, asks: false },
    { stored: 5, located: '5', asks: false },
    { stored: '2', located: 5, asks: true },
    { stored: null, located: 5, asks: true },
  ])('should answer $asks for stored $stored and located $located', ({ stored, located, asks }) => {
    expect(asksToSwitch(stored, located)).toBe(asks)
  })
})

// The id becomes the text '5' and is matched strictly, so neither the number 5 nor '05' equals it.
describe('deliversTo', () => {
  it.each([
    { case: 'the id is among the texts', cities: ['1', '5'], id: 5, delivers: true },
    { case: 'the list holds the id as a number', cities: [1, 5], id: 5, delivers: false },
    { case: 'the list is null', cities: null, id: '5', delivers: false },
    { case: 'the text differs', cities: ['05'], id: 5, delivers: false },
  ])('should answer $delivers when $case', ({ cities, id, delivers }) => {
    expect(deliversTo(cities, id)).toBe(delivers)
  })
})
