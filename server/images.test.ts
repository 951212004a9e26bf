// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { createServer, type ShopServer } from './app.ts'

// Runs the image routes on two servers that share one temporary uploads folder: an unseeded one
// for generic drawings, errors and files, and a seeded one whose pictures carry the shop's own
// texts. Both are started once for the whole group, as the tests only read from them.
describe('images', () => {
  let app: ShopServer
  let seeded: ShopServer
  let uploadsDir: string

  beforeAll(async () => {
    uploadsDir = mkdtempSync(join(tmpdir(), 'dalmora-uploads-'))
    // The upload test expects image/png from the file's ending, so these few bytes do not have to
    // form a whole picture.
    writeFileSync(join(uploadsDir, 'a1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    app = await createServer({ uploadsDir })
    seeded = await createServer({ uploadsDir, seed: true })
  })

  afterAll(async () => {
    await app.close()
    await seeded.close()
    // Removed only after both servers are closed, since they serve files from this folder.
    rmSync(uploadsDir, { recursive: true, force: true })
  })

  it('should draw the same SVG each time when a demo image is asked for', async () => {
    const first = await app.inject('/tesk-boot/goods/12.svg')
    const again = await app.inject('/tesk-boot/goods/12.svg')
    // Same name under another kind: the kind is part of what decides the drawing.
    const other = await app.inject('/tesk-boot/banner/12.svg')
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(again.body).toBe(first.body)
    expect(other.body).not.toBe(first.body)
  })

  it.each([
    // picture, what it says
    ['goods/12', ['五粮精酿']],
    ['goods/27-2', ['每日坚果']],
    ['ad/ad1', ['波尔多干红', '进口原瓶 限时特惠']],
    ['topic/tile2', ['波尔多干红']],
    ['topic/title1-1', ['精选好物']],
    ['topic/title2-2', ['领券专区']],
    ['topic/theme2', ['葡萄酒节']],
    ['banner/topic2-1', ['葡萄酒节']],
    ['icon/nav3', ['领']],
    ['coupon/1', ['10', '新客满100减10元', '满100元可用', '立即领取']],
    ['category/41', ['坚果炒货']],
  ])('should draw %s of the seeded shop with its own Chinese texts', async (picture, texts) => {
    const svg = (await seeded.inject(`/tesk-boot/${picture}.svg`)).body
    // Joins the contents of text and tspan elements; tspan is needed because a coupon's amount
    // sits in one.
    const shown = [...svg.matchAll(/<(?:text|tspan)[^>]*>([^<]*)</g)].map((m) => m[1]).join(' ')
    for (const t of texts) expect(shown).toContain(t)
    // never the picture's file name: no "nav1", "tile1", "ad1" where a customer looks
    const file = picture.split('/')[1]!
    // Names without a letter are left out, since digits such as "1" can rightly occur in a price.
    if (/[a-z]/.test(file)) expect(shown).not.toContain(file)
  })

  it.each([
    ['an unknown kind', '/tesk-boot/nothing/1.svg'],
    ['a name with markup', '/tesk-boot/goods/%3Cscript%3E.svg'],
    ['another extension', '/tesk-boot/banner/1.png'],
  ])('should answer 404 when the path names %s', async (_case, url) => {
    // The cases fail for different reasons: no such kind, a decoded name with forbidden
    // characters, and an ending other than .svg.
    expect((await app.inject(url)).statusCode).toBe(404)
  })

  it('should serve an uploaded file without content sniffing when it is in the uploads folder', async () => {
    const res = await app.inject('/tesk-boot/uploads/a1.png')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('should not serve files outside the uploads folder when the path climbs out', async () => {
    // The slashes are encoded so that the dots are not resolved as path segments before the
    // request reaches the server.
    const res = await app.inject('/tesk-boot/uploads/..%2F..%2Fpackage.json')
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.body).not.toContain('"dependencies"')
  })

  it('should serve a favicon', async () => {
    expect((await app.inject('/favicon.ico')).headers['content-type']).toMatch(/^image\/svg\+xml/)
  })
})
