/*
 * Pins the text, date, image path and form-check helpers down with tables of inputs and expected
 * results. Each table row runs as a test of its own against a direct call, with nothing mocked.
 * The one thing the tests share is the process time zone, which has to be set before a date is
 * formatted because the date helpers read local time.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'

import { IMG_BASE_URL } from './constants'
import { assembleImgSrc } from './img'
import { changestring, splitLabels } from './text'
import { filterTime, funtimestampToTime } from './time'
import { validate } from './validate'

// The formatters use local getters such as getHours, so 01:05:07 UTC reads 09:05:07 only at UTC+8.
// Without the fixed zone the expected texts would depend on the machine running the tests.
beforeAll(() => {
  vi.stubEnv('TZ', 'Asia/Shanghai')
})

// 2021-03-02 09:05:07 in Shanghai
const MARCH_2 = Date.UTC(2021, 2, 2, 1, 5, 7) / 1000

describe('filterTime', () => {
  it.each([
    ['Y/m/d', '2021/03/02'],
    [undefined, '2021-03-02 09:05:07'],
    ['Y-m-d', '2021-03-02'],
    ['Y年m月d日 H:i', '2021年03月02日 09:05'],
    // a letter standing twice is replaced at its first place only
    ['d d', '02 d'],
  ])('should format %s as %s', (format, text) => {
    // The row with undefined exercises the default format, since an undefined argument triggers
    // the parameter's default value.
    expect(filterTime(MARCH_2, format)).toBe(text)
  })
})

describe('funtimestampToTime', () => {
  it('should give the day without a leading zero and a trailing blank', () => {
    // Date.UTC counts months from 0, so 4 is May, and 04:00 UTC is noon in Shanghai, well away
    // from a change of day.
    expect(funtimestampToTime(Date.UTC(2020, 4, 7, 4) / 1000)).toBe('2020-05-7 ')
    expect(funtimestampToTime(Date.UTC(2020, 10, 17, 4) / 1000)).toBe('2020-11-17 ')
  })
})

describe('changestring', () => {
  it.each([
    ['a\r\nb\r\n', 'a</br>b</br>'],
    ['a\nb', 'a</br>b'],
    ['plain', 'plain'],
    ['', ''],
  ])('should turn %j into %j', (input, out) => {
    expect(changestring(input)).toBe(out)
  })
})

describe('splitLabels', () => {
  it.each([
    ['热销，新品', ['热销', '新品']],
    ['', []],
    [null, []],
    ['单一', ['单一']],
  ])('should split %j', (input, out) => {
    expect(splitLabels(input)).toEqual(out)
  })
})

describe('assembleImgSrc', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['goods/a.png', IMG_BASE_URL + 'goods/a.png'],
    ['/goods/a.png', IMG_BASE_URL + '/goods/a.png'],
    ['thumb.php?src=https://x/y.png', 'thumb.php?src=https://x/y.png'],
  ])('should turn %s into %s', (input, out) => {
    // An address inside the query also keeps the text unchanged, and a leading slash is kept when
    // the base is put in front.
    expect(assembleImgSrc(input)).toBe(out)
  })
})

describe('validate', () => {
  it.each([
    ['13812345678', 'phone', true],
    [' 13812345678 ', 'phone', true],
    ['12812345678', 'phone', false],
    ['1381234567', 'phone', false],
    ['138123456789', 'phone', false],
    ['a@b.cn', 'email', true],
    ['first.last+tag@mail.example.com', 'email', true],
    ['a@b', 'email', false],
    ['', 'email', false],
    ['@b.cn', 'email', false],
    ['x', 'require', true],
    ['  ', 'require', false],
    ['', 'null', false],
    [0, 'null', true],
  ] as const)('should judge %j by %s as %s', (value, rule, ok) => {
    // The value is turned into trimmed text first: 0 becomes "0" and passes 'null', while two
    // blanks become '' and fail 'require'. 12812345678 fails because the second digit must be 3 to
    // 9.
    expect(validate(value, rule)).toBe(ok)
  })
})
