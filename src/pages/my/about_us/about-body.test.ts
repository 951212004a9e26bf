import { describe, expect, it } from 'vitest'

import { widenImages } from './about-body'

// the cleaning itself is the browser's DOMPurify: the browser tests show that a handler never runs
describe('widenImages', () => {
  it.each([
    ['a picture in lower case', '<p><img src="/a.svg"></p>', '<p><img style="max-width:100%" src="/a.svg"></p>'],
    ['a picture in capitals', '<P><IMG SRC="/a.svg"></P>', '<P><img style="max-width:100%" SRC="/a.svg"></P>'],
    ['two pictures in mixed case', '<Img a><iMg b>', '<img style="max-width:100%" a><img style="max-width:100%" b>'],
    ['no picture', '<p>图</p>', '<p>图</p>'],
  ])('should hold %s to the page width', (_case, body, shown) => {
    expect(widenImages(body)).toBe(shown)
  })
})
