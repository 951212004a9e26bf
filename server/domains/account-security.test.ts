// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { CHANGE_MOBILE_PATH } from '../../src/shell/api-url.ts'
import { demoAccounts, seedIds, type ShopServer, userById, verifySecret } from '../app.ts'
import { asCustomer, callApi, testShop } from '../test-client.ts'
import { SMS_TYPE } from './account.ts'

/**
 * Runs the account security, profile and article endpoints against a shop that a test starts for
 * itself. A typical test acts as a seeded customer, asks getCode for an SMS code, reads it from
 * the shop's outbox, passes it to the endpoint, then checks both the answer and the stored row. In
 * the answers a code of 1 means accepted and 0 refused, while a missing session shows as HTTP 401.
 * Shops wait in this list until the hook below closes them.
 */
const open: ShopServer[] = []
afterEach(async () => {
  // Calling splice(0) empties the list as it hands the shops over, so the next test starts with
  // none and no shop is closed twice.
  await Promise.all(open.splice(0).map((app) => app.close()))
})
async function shop(): Promise<ShopServer> {
  const app = await testShop()
  // Listed before the test gets it, so the shop is closed even when an assertion fails later.
  open.push(app)
  return app
}

/**
 * The callback answers with the fallback it is given, so the demo account has its default values.
 * The literals 13800138000 and 138****8000 further down depend on that.
 */
const demo = demoAccounts((_name, fallback) => fallback).customer
const NEW_MOBILE = '13512345678'

async function codeFor(app: ShopServer, mobile: string, type: number): Promise<string> {
  const res = await callApi(app, 'POST', 'getCode', { mobile, type })
  // Stops here if no code was sent, for example on a second request for one number within the
  // resend interval.
  expect(res.body.code).toBe(1)
  // Works on a copy because reverse changes an array in place. Searching from the end finds the
  // newest message to this number.
  const sms = [...app.outbox].reverse().find((m) => m.mobile === mobile)
  return sms?.text.match(/\d{4}/)?.[0] ?? ''
}

async function changeMobile(app: ShopServer, token: string, fields: Record<string, string>) {
  // The body is form-encoded, so the fields arrive as text, and the session travels in the
  // user-token header.
  const res = await app.inject({
    method: 'POST',
    url: `/api/${CHANGE_MOBILE_PATH}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json() as { code: number; msg: string }
}

describe('editPayPassword', () => {
  it('should set a six-digit pay password of the session, kept as a hash', async () => {
    const app = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    // The pay password is confirmed with a code of the reset type, the same type the login
    // password reset uses.
    const code = await codeFor(app, demo.mobile, SMS_TYPE.reset)
    const res = await me.post('editPayPassword', { mobile: demo.mobile, password: '246810', code })
    expect(res.body.code).toBe(1)
    const row = userById(app.db, seedIds.demoCustomer)!
    expect(row.pay_password_hash).not.toContain('246810')
    // Lacking the plain digits could be true of an unrelated value, so this proves the stored hash
    // belongs to the new password.
    expect(await verifySecret('246810', row.pay_password_hash)).toBe(true)
  })

  // Five and seven digits lie on either side of the allowed length; 12345a has the right length
  // and fails on its letter alone.
  it.each([
    ['five digits', '12345', '支付密码需为6位数字'],
    ['seven digits', '1234567', '支付密码需为6位数字'],
    ['a letter', '12345a', '支付密码需为6位数字'],
  ])('should refuse %s and keep the old pay password', async (_case, password, msg) => {
    const app = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    // A valid code is sent along, which leaves the form of the password as the one reason to
    // refuse.
    const code = await codeFor(app, demo.mobile, SMS_TYPE.reset)
    const res = await me.post('editPayPassword', { mobile: demo.mobile, password, code })
    expect(res.body).toMatchObject({ code: 0, msg })
    expect(await verifySecret(demo.payPassword, userById(app.db, seedIds.demoCustomer)!.pay_password_hash)).toBe(true)
  })

  it("should refuse another account's number and a wrong code", async () => {
    const app = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    const other = userById(app.db, seedIds.secondCustomer)!.mobile
    // This code is genuine for the other number, so the first refusal comes from comparing that
    // number with the session's.
    const code = await codeFor(app, other, SMS_TYPE.reset)
    expect((await me.post('editPayPassword', { mobile: other, password: '246810', code })).body.msg).toBe(
      '手机号与当前账号不一致',
    )
    // The number is now right, but the code was sent to the other one, and codes are looked up by
    // number.
    expect((await me.post('editPayPassword', { mobile: demo.mobile, password: '246810', code })).body.code).toBe(0)
    // Without a token the endpoint's auth requirement answers first, with an HTTP status instead
    // of a code of 0.
    expect((await callApi(app, 'POST', 'editPayPassword', { mobile: demo.mobile, password: '246810' })).status).toBe(
      401,
    )
  })
})

describe('forgotPassword with a session', () => {
  it('should change only the session’s own account', async () => {
    const app = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    const other = userById(app.db, seedIds.secondCustomer)!.mobile
    const code = await codeFor(app, other, SMS_TYPE.reset)
    const res = await me.post('forgotPassword', { mobile: other, password: 'abc12345', code })
    expect(res.body).toMatchObject({ code: 0, msg: '手机号与当前账号不一致' })
    // signed out, the number and its code pick the account as before
    const out = await callApi(app, 'POST', 'forgotPassword', { mobile: other, password: 'abc12345', code })
    // The same code still works, so the refused attempt above did not use it up: the session check
    // runs before the code is looked at.
    expect(out.body.code).toBe(1)
  })
})

describe('change of the bound phone', () => {
  it('should move the account to the new number after the code sent to the old one', async () => {
    const app = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    const code = await codeFor(app, demo.mobile, SMS_TYPE.changePhone)
    // The current number goes in masked, as the page shows it; the handler accepts either that or
    // the full number.
    const res = await changeMobile(app, me.token, { mobile: '138****8000', code, new_mobile: NEW_MOBILE })
    expect(res).toMatchObject({ code: 1 })
    const info = (await me.post('getinfor', { user_id: seedIds.demoCustomer })).body.data
    // getinfor gives the full number as old_mobile and the masked one as mobile: 13512345678
    // becomes 135****5678.
    expect(info).toMatchObject({ old_mobile: NEW_MOBILE, mobile: '135****5678' })
    const signIn = await callApi(app, 'POST', 'loginPassword', { mobile: NEW_MOBILE, password: demo.password })
    expect(signIn.body.code).toBe(1)
  })

  // Each row breaks one rule. 1351234567 has ten digits where eleven are needed, and 13900139000
  // belongs to another seeded customer.
  it.each([
    ['a number other than the one shown', { mobile: '139****9000', new_mobile: NEW_MOBILE }, '当前手机号已变更'],
    ['a new number of the wrong form', { mobile: '138****8000', new_mobile: '1351234567' }, '手机号格式不正确'],
    ['the same number', { mobile: '138****8000', new_mobile: '13800138000' }, '新手机号与当前手机号相同'],
    ['a number of another account', { mobile: '138****8000', new_mobile: '13900139000' }, '该手机号已注册'],
  ])('should refuse %s and keep the number', async (_case, fields, msg) => {
    const app = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    const code = await codeFor(app, demo.mobile, SMS_TYPE.changePhone)
    const res = await changeMobile(app, me.token, { ...fields, code })
    expect(res.code).toBe(0)
    // A part is enough here, since the message about a changed number goes on to ask for the page
    // to be reopened.
    expect(res.msg).toContain(msg)
    expect(userById(app.db, seedIds.demoCustomer)!.mobile).toBe(demo.mobile)
  })

  it('should refuse a code sent for another purpose', async () => {
    const app = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    // The number is right and the code is fresh; just its type differs from the changePhone type
    // the handler looks for.
    const code = await codeFor(app, demo.mobile, SMS_TYPE.reset)
    const res = await changeMobile(app, me.token, { mobile: '138****8000', code, new_mobile: NEW_MOBILE })
    expect(res.code).toBe(0)
    expect(userById(app.db, seedIds.demoCustomer)!.mobile).toBe(demo.mobile)
  })
})

describe('changeinfor', () => {
  it('should keep the seeded avatar when it is sent back as getinfor gave it', async () => {
    const app = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    const before = userById(app.db, seedIds.demoCustomer)!.head_img
    // An avatar equal to the stored one skips the upload check, so a seeded picture with no upload
    // of its own can be sent back.
    const res = await me.post('changeinfor', { head_img: before, user_nickname: '新名字', birthday: '1970-01-01' })
    expect(res.body.code).toBe(1)
    expect(userById(app.db, seedIds.demoCustomer)).toMatchObject({ nickname: '新名字', head_img: before })
  })

  // Null in the avatar column stands for the current avatar. The blank nickname is empty once
  // trimmed, and the last one has 12 characters against a limit of 11.
  it.each([
    ['an empty avatar', '', '新名字'],
    ['an outside picture', 'https://example.invalid/a.png', '新名字'],
    ['an upload that does not exist', '/tesk-boot/uploads/none.png', '新名字'],
    ['an empty nickname', null, ' '],
    ['a nickname of twelve characters', null, '一二三四五六七八九十十一'],
  ])('should refuse %s and change nothing', async (_case, headImg, nickname) => {
    const app = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    const before = userById(app.db, seedIds.demoCustomer)!
    // The ?? operator replaces null but lets an empty string through, so the first row really does
    // send an empty avatar.
    const res = await me.post('changeinfor', { head_img: headImg ?? before.head_img, user_nickname: nickname })
    expect(res.body.code).toBe(0)
    expect(userById(app.db, seedIds.demoCustomer)).toMatchObject({
      nickname: before.nickname,
      head_img: before.head_img,
    })
  })

  // Writes the upload row directly, which lets a test choose the client address and owner. The
  // public_id is built from the file name: aaaaaaaa.png gives eight a's and 24 zeros.
  const upload = (app: ShopServer, file: string, client: string, userId: number | null = null) =>
    app.db
      .prepare(
        "INSERT INTO uploads (public_id, file, mime, size, client, user_id, created_at) VALUES (?, ?, 'image/png', 10, ?, ?, 0)",
      )
      .run(file.slice(0, 8).padEnd(32, '0'), file, client, userId)

  // The columns after the file are client address, owner and expected code. The third row has the
  // right address, so its owner alone causes the refusal.
  it.each([
    ['an upload of this client', 'aaaaaaaa.png', '127.0.0.1', null, 1],
    ['an upload of another client', 'bbbbbbbb.png', '10.0.0.9', null, 0],
    ['an upload another customer owns', 'cccccccc.png', '127.0.0.1', seedIds.secondCustomer, 0],
  ])('should take as the avatar %s only when it may', async (_case, file, client, owner, code) => {
    const app = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    upload(app, file, client, owner)
    const url = `/tesk-boot/uploads/${file}`
    const res = await me.post('changeinfor', { head_img: url, user_nickname: '名字' })
    expect(res.body.code).toBe(code)
    // Covers both outcomes: the avatar must equal the URL when accepted and must differ from it
    // when refused.
    expect(userById(app.db, seedIds.demoCustomer)!.head_img === url).toBe(code === 1)
    if (code === 1) {
      // Taking an unowned upload also makes the customer its owner and marks it as referenced.
      expect(app.db.prepare('SELECT user_id, referenced FROM uploads WHERE file = ?').get(file)).toEqual({
        user_id: seedIds.demoCustomer,
        referenced: 1,
      })
    }
  })
})

describe('agreement and about articles', () => {
  it('should answer the agreement as plain text and the about articles by id', async () => {
    const app = await shop()
    const agreement = await callApi(app, 'POST', 'get_agreement')
    expect(agreement.body.code).toBe(1)
    expect(typeof agreement.body.data).toBe('string')
    for (const id of [26, 27, 28, 29, 99]) {
      const res = await callApi(app, 'POST', 'getAboutUs', { id })
      expect(res.body.code).toBe(1)
      expect(res.body.data.body).toMatch(/^<p>/)
    }
    expect((await callApi(app, 'POST', 'getAboutUs', { id: 1 })).body).toMatchObject({ code: 0, msg: '文章不存在' })
    expect((await callApi(app, 'POST', 'getAboutUs', { id: 'x' })).body.code).toBe(0)
    // Number() would turn each of these into 26, an id answered above, so the refusal shows that
    // the id must be written in plain digits.
    for (const id of ['26.0', '0x1a', '2.6e1']) {
      expect((await callApi(app, 'POST', 'getAboutUs', { id })).body).toMatchObject({ code: 0, msg: '文章不存在' })
    }
  })
})
