// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { afterEach, describe, expect, it } from 'vitest'

import { uploadFile } from '../../src/kit/net.ts'
import { UPLOAD_IMAGE_PATH } from '../../src/shell/api-url.ts'
import { createServer, createUser, type ServerOptions, type ShopServer } from '../app.ts'
import { claimUploads } from './site.ts'

/**
 * Exercises the image upload, the claiming and clearing away of stored images, and the shop's
 * static pages. A test opens its server through shop(), which gives it a temporary uploads
 * directory of its own and notes both in this list for afterEach to dispose of. Uploads are built
 * by multipart() and injected by upload(), whose address argument decides which client they count
 * for. Tests about time pass a clock that reads a local variable and move it forward by hand.
 */
const open: { app: ShopServer; dir: string }[] = []

/**
 * The caller's options are spread last, so a test can replace the clock or the settings while
 * keeping the defaults here.
 */
async function shop(options: ServerOptions = {}): Promise<{ app: ShopServer; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'dalmora-uploads-'))
  const app = await createServer({ testHooks: true, uploadsDir: dir, ...options })
  const made = { app, dir }
  open.push(made)
  return made
}

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test does not close the
  // same server again. The server closes before its directory goes.
  for (const { app, dir } of open.splice(0)) {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
})

/**
 * Just the opening of a PNG, not a picture that could be drawn. That is enough because imageTypeOf
 * compares the first eight bytes and asks for more than eight in total.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000000d49484452000000010000000108060000001f15c489', 'hex'),
])
/**
 * Ten bytes suffice here: the JPEG test reads the first three and wants a length above three.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46])

/** A multipart body with one file part, the way the app's upload sends it. */
function multipart(part: { name: string; fileName: string; type: string; bytes: Buffer }) {
  const boundary = '----dalmora' + Math.random().toString(16).slice(2)
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\n` +
      `Content-Type: ${part.type}\r\n\r\n`,
  )
  // The parts are joined as buffers because turning image bytes into a string would alter them.
  // The line break before the closing boundary belongs to the delimiter, so it does not become
  // part of the stored file.
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([head, part.bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  }
}

/**
 * The remote address arrives as req.ip, which both the hourly limit and claimUploads go by.
 */
function upload(app: ShopServer, part: Parameters<typeof multipart>[0], remoteAddress = '127.0.0.1') {
  const { headers, payload } = multipart(part)
  return app.inject({ method: 'POST', url: `/api/${UPLOAD_IMAGE_PATH}`, headers, payload, remoteAddress })
}

const png = { name: 'file[]', fileName: 'a.png', type: 'image/png', bytes: PNG }

describe('image upload', () => {
  it('should store the image under a generated name and serve it back when a PNG is sent as file[]', async () => {
    const { app, dir } = await shop()
    // The posted file name climbs out of the directory on purpose; the stored name must come from
    // a random UUID and the detected type instead.
    const res = await upload(app, { name: 'file[]', fileName: '../../evil.png', type: 'image/png', bytes: PNG })
    const body = res.json()
    expect(body.code).toBe(1)
    expect(body.data).toHaveLength(1)
    const image = body.data[0]
    expect(image.thumb).toMatch(/^\/tesk-boot\/uploads\/[0-9a-f-]{36}\.png$/)
    expect(image.path).toBe(image.thumb)
    expect(image.id).toMatch(/^[0-9a-f]{32}$/)
    // Compares the whole listing, so a second or misnamed file would fail the test too.
    expect(readdirSync(dir)).toEqual([image.thumb.split('/').pop()])

    const served = await app.inject({ method: 'GET', url: image.thumb })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toMatch(/^image\/png/)
    // rawPayload holds the bytes as sent, whereas the text body could not be compared with binary
    // data.
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('should name the stored file by the bytes when the declared type and name say something else', async () => {
    const { app } = await shop()
    const body = (await upload(app, { name: 'file[]', fileName: 'photo.png', type: 'image/png', bytes: JPEG })).json()
    expect(body.code).toBe(1)
    expect(body.data[0].thumb).toMatch(/\.jpg$/)
  })

  // The first three files fail the check of their bytes, and the fourth fails on its field name
  // although its bytes are a valid PNG opening. The last begins as a JPEG and is 10 bytes over 5
  // MB, so its size is the one ground for refusing it.
  it.each([
    [
      'a text file named like an image',
      { name: 'file[]', fileName: 'x.png', type: 'image/png', bytes: Buffer.from('<script>alert(1)</script>') },
    ],
    [
      'an SVG, which can carry script',
      {
        name: 'file[]',
        fileName: 'x.svg',
        type: 'image/svg+xml',
        bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      },
    ],
    ['an empty file', { name: 'file[]', fileName: 'x.jpg', type: 'image/jpeg', bytes: Buffer.alloc(0) }],
    ['a part under another name', { name: 'file', fileName: 'x.png', type: 'image/png', bytes: PNG }],
    [
      'an image over 5 MB',
      {
        name: 'file[]',
        fileName: 'x.jpg',
        type: 'image/jpeg',
        bytes: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]),
      },
    ],
  ])('should refuse and store nothing when the upload is %s', async (_what, part) => {
    const { app, dir } = await shop()
    const res = await upload(app, part)
    // A refusal still answers with HTTP 200; the caller has to look at `code` and `msg`.
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.code).not.toBe(1)
    expect(body.msg).not.toBe('')
    expect(readdirSync(dir)).toEqual([])
  })

  it('should accept the upload exactly as the app sends it when it goes over the network', async () => {
    const { app } = await shop()
    // Port 0 lets the system pick a free port, which is then read back from the listening socket.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    const res = await uploadFile({
      url: `http://127.0.0.1:${port}/api/${UPLOAD_IMAGE_PATH}`,
      file: new Blob([JPEG], { type: 'image/jpeg' }),
      name: 'file[]',
    })
    expect(JSON.parse(res.data)).toMatchObject({ code: 1, data: [{ thumb: expect.stringMatching(/\.jpg$/) }] })
    // The upload must be logged without a token, which is why the endpoint takes no session.
    expect(app.requests().at(-1)).toMatchObject({ key: 'uploadimg', hasToken: false, groupId: '' })
  })

  it('should give each upload its own random id without "," and a random file name', async () => {
    const { app } = await shop()
    const images = await Promise.all([upload(app, png), upload(app, png)]).then((all) =>
      all.map((r) => r.json().data[0]),
    )
    expect(images.map((i) => i.id)).toEqual([
      expect.stringMatching(/^[0-9a-f]{32}$/),
      expect.stringMatching(/^[0-9a-f]{32}$/),
    ])
    expect(images[0].id).not.toBe(images[1].id)
    // the served name tells nothing of the id
    for (const i of images) expect(i.thumb).not.toContain(i.id)
  })

  it('should refuse a client its uploads beyond the hourly limit, and take them again an hour later', async () => {
    let now = 1_800_000_000
    // The setting is given as text. The count is taken before storing, so the uploads see 0, 1 and
    // 2 earlier images, and the third is refused because 2 >= 2.
    const { app, dir } = await shop({ settings: { UPLOADS_PER_CLIENT_HOUR: '2' }, clock: () => now })
    expect((await upload(app, png)).json().code).toBe(1)
    expect((await upload(app, png)).json().code).toBe(1)
    const refused = (await upload(app, png)).json()
    expect(refused).toMatchObject({ code: 0, msg: '上传图片过于频繁，请稍后再试' })
    expect(readdirSync(dir)).toHaveLength(2)
    // Another address has its own count, so the first client's full quota does not touch it.
    expect((await upload(app, png, '10.0.0.9')).json().code).toBe(1)
    // The limit counts images with created_at above now - 3600. That bound is now 1_800_000_001,
    // so the images stamped 1_800_000_000 drop out.
    now += 3601
    expect((await upload(app, png)).json().code).toBe(1)
  })

  it('should remove a day-old upload that nothing refers to, and keep avatars and referred pictures', async () => {
    let now = 1_800_000_000
    const { app, dir } = await shop({ clock: () => now })
    const [lost, kept, avatar] = await Promise.all([upload(app, png), upload(app, png), upload(app, png)]).then((all) =>
      all.map((r) => r.json().data[0] as { id: string; thumb: string }),
    )
    // The avatar's row is not marked as referenced here; the sweep has to find it through the
    // user's head image.
    const user = createUser(app.db, { mobile: '13700000001', headImg: avatar!.thumb })
    // The address must equal the one the upload came from, or the claim would return false and
    // leave the image unowned.
    expect(claimUploads(app.db, [kept!.id], user, '127.0.0.1')).toBe(true)
    // Staleness is a strict comparison: at exactly 86400 seconds the images would still stay, so
    // one more second is needed.
    now += 86400 + 1
    // An upload runs the sweep before storing its own image. The three files left are therefore
    // the claimed one, the avatar and this new one.
    await upload(app, png)
    const files = readdirSync(dir)
    expect(files).toHaveLength(3)
    expect(files).not.toContain(lost!.thumb.split('/').pop())
    // The row has to go along with the file, or the id would still resolve to an image URL.
    expect(app.db.prepare('SELECT public_id FROM uploads WHERE public_id = ?').get(lost!.id)).toBeUndefined()
    expect((await app.inject({ method: 'GET', url: kept!.thumb })).statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: avatar!.thumb })).statusCode).toBe(200)
  })

  it('should refuse a form post without a file when the body is not multipart', async () => {
    const { app } = await shop()
    const res = await app.inject({
      method: 'POST',
      url: `/api/${UPLOAD_IMAGE_PATH}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'file=abc',
    })
    expect(res.json().code).not.toBe(1)
  })
})

describe('shop web pages', () => {
  // The headings are the page titles, which page() writes into both the title and the h1.
  it.each([
    ['/privacy.html', '隐私政策'],
    ['/share/registerText.html', '用户服务协议'],
    ['/index/index/check', '正品查验'],
  ])('should answer %s as an HTML page when asked', async (url, heading) => {
    const { app } = await shop()
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain(heading)
  })
})
