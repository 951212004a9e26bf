// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { seedIds, type ShopServer, userByMobile, verifySecret } from '../app.ts'
import { callApi, testShop } from '../test-client.ts'
import { SMS_TYPE } from './account.ts'

/**
 * Checks sign-in through WeChat and QQ accounts, with the sandbox standing in for the provider. A
 * test first has grant() vouch for a named profile, then posts the resulting ids or encrypted
 * answer to a sign-in endpoint. Accounts not bound yet go on to a second call that ties them to a
 * phone number, proved by an SMS code or by an encrypted phone answer. Shops opened by shop()
 * gather in this list and are closed together after the test.
 */
const open: ShopServer[] = []
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
})
async function shop(): Promise<ShopServer> {
  const app = await testShop()
  open.push(app)
  return app
}

/** What the sandbox page asks for when the customer picks a profile. */
async function grant(app: ShopServer, provider: string, scope: string, profile: string) {
  // Some tests ignore the reply and call this for its effect on the server: the ids they post
  // afterwards are accepted because of this grant.
  const res = await app.inject({ method: 'POST', url: '/sandbox/oauth/grant', payload: { provider, scope, profile } })
  return res.json() as Record<string, any>
}

async function jscode(app: ShopServer, messenger: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/sandbox/oauth/jscode', payload: { messenger } })
  return (res.json() as { code: string }).code
}

async function smsCode(app: ShopServer, mobile: string): Promise<string> {
  await callApi(app, 'POST', 'getCode', { mobile, type: SMS_TYPE.bindPhone })
  // Searches from the newest message back, so a number that asked twice yields its latest code.
  // The outbox is copied first because reverse() works in place and would reorder the server's own
  // list.
  const sms = [...app.outbox].reverse().find((m) => m.mobile === mobile)
  return sms?.text.match(/\d{4}/)?.[0] ?? ''
}

/**
 * Uses || rather than ?? because a social sign-in leaves the outer user_token as an empty string,
 * which must also fall through to the inner one.
 */
const tokenOf = (body: any): string => body.data.userinfo.user_token || body.data.userinfo.data?.user_token

describe('user_social_login', () => {
  it('should sign a bound WeChat account in, with the token inside userinfo.data', async () => {
    const app = await shop()
    const { authResult } = await grant(app, 'weixin', 'login', 'wx-known')
    const res = await callApi(app, 'POST', 'user_social_login', {
      wx_openid: authResult.openid,
      wx_unionid: authResult.unionid,
      type: 1,
    })
    expect(res.body.code).toBe(1)
    expect(res.body.data.userinfo).toMatchObject({ id: seedIds.demoCustomer, user_token: '' })
    // Using the inner token for a real call proves that it opens the demo customer's session, not
    // merely that it is present.
    const me = await callApi(app, 'POST', 'getinfor', {}, tokenOf(res.body))
    expect(me.body.data.id).toBe(seedIds.demoCustomer)
  })

  it('should answer -999 for an account not bound yet, by QQ openid too', async () => {
    const app = await shop()
    const { authResult } = await grant(app, 'qq', 'login', 'qq-new')
    expect(authResult.unionid).toBeUndefined()
    // QQ gives no unionid here, so the openid travels in the qq_unionid field.
    const res = await callApi(app, 'POST', 'user_social_login', { qq_unionid: authResult.openid, type: 2 })
    expect(res.body.code).toBe(-999)
  })

  it('should refuse ids the provider has not just vouched for, and a grant once it is spent', async () => {
    const app = await shop()
    // These are the ids of the wx-known profile, so the three calls differ in the grant alone:
    // refused before it, accepted after it, refused again once it has been used.
    const fields = { wx_openid: 'oSbxKnown00001', wx_unionid: 'uSbxKnown00001', type: 1 }
    expect((await callApi(app, 'POST', 'user_social_login', fields)).body.code).toBe(0)
    await grant(app, 'weixin', 'login', 'wx-known')
    expect((await callApi(app, 'POST', 'user_social_login', fields)).body.code).toBe(1)
    expect((await callApi(app, 'POST', 'user_social_login', fields)).body.code).toBe(0)
  })
})

describe('wxLoginBindPhone', () => {
  // The fields of a bind request for the qq-new profile. Its openId must match what the grant
  // vouches for, and the default password meets the rule of 6 to 12 letters and digits.
  const qqNew = (mobile: string, code: string, password = 'abc12345') => ({
    mobile,
    code,
    type: 5,
    client_id: 'cid-1',
    openId: 'QQSBXNEW000002',
    password,
    nickName: 'QQ新用户',
    gender: 2,
    province: '四川',
    city: '成都',
    avatarUrl: '/tesk-boot/avatar/qq-new.svg',
  })

  it('should create the account with the typed password and sign the QQ account in from then on', async () => {
    const app = await shop()
    await grant(app, 'qq', 'login', 'qq-new')
    const mobile = '13512340000'
    const res = await callApi(app, 'POST', 'wxLoginBindPhone', qqNew(mobile, await smsCode(app, mobile)))
    expect(res.body).toMatchObject({ code: 1, data: { userinfo: { user_nickname: 'QQ新用户' } } })
    const user = userByMobile(app.db, mobile)!
    expect(await verifySecret('abc12345', user.password_hash)).toBe(true)
    expect(user.client_id).toBe('cid-1')
    // A new grant is taken because the sign-in below needs one of its own, apart from the one used
    // for binding.
    await grant(app, 'qq', 'login', 'qq-new')
    const again = await callApi(app, 'POST', 'user_social_login', { qq_unionid: 'QQSBXNEW000002', type: 2 })
    expect(again.body.data.userinfo.id).toBe(user.id)
  })

  // The first has the right length but no letter, and the second has both kinds of character but
  // is one short of six.
  it.each([
    ['digits only', '12345678', '密码需为6-12位数字加字母组成'],
    ['five characters', 'ab123', '密码需为6-12位数字加字母组成'],
  ])('should refuse a password of %s and create nothing', async (_case, password, msg) => {
    const app = await shop()
    await grant(app, 'qq', 'login', 'qq-new')
    const mobile = '13512340001'
    const res = await callApi(app, 'POST', 'wxLoginBindPhone', qqNew(mobile, await smsCode(app, mobile), password))
    expect(res.body).toMatchObject({ code: 0, msg })
    // The SMS code and the grant are obtained as in the accepted case, so the password is what
    // stops the request, and it must do so before an account is made.
    expect(userByMobile(app.db, mobile)).toBeNull()
  })

  // The last column is the expected reply code. Both numbers already have an account in the seeded
  // shop, which the lookup of `before` relies on.
  it.each([
    ['join an account of the number and keep its password', '13900139000', 1],
    ['refuse a number whose account has a WeChat account already', '13800138000', 0],
  ])('should %s', async (_case, mobile, code) => {
    const app = await shop()
    await grant(app, 'weixin', 'login', 'wx-new')
    const before = userByMobile(app.db, mobile)!
    const res = await callApi(app, 'POST', 'wxLoginBindPhone', {
      unionId: 'uSbxNew000002',
      openId: 'oSbxNew000002',
      mobile,
      code: await smsCode(app, mobile),
      type: 5,
      client_id: '',
      password: 'zzz99999',
      nickName: '微信新用户',
    })
    expect(res.body.code).toBe(code)
    if (code === 1) expect(res.body.data.userinfo.id).toBe(before.id)
    // Checked in both cases: the posted zzz99999 would be an acceptable password, yet it must not
    // replace the one the account already has.
    expect(userByMobile(app.db, mobile)!.password_hash).toBe(before.password_hash)
  })
})

describe('the mini-program sign-in', () => {
  // Collects what the mini-program posts: the encrypted profile and a login code, both for the
  // same messenger profile so that they belong together.
  async function profileAnswer(app: ShopServer, key: string) {
    const answer = await grant(app, 'weixin', 'profile', key)
    return { code: await jscode(app, key), iv: answer.iv as string, encryptedData: answer.encryptedData as string }
  }

  it('should sign a bound messenger account in', async () => {
    const app = await shop()
    const res = await callApi(app, 'POST', 'bind_wechat_account', await profileAnswer(app, 'wx-known'))
    expect(res.body.code).toBe(1)
    expect(res.body.data.userinfo.id).toBe(seedIds.demoCustomer)
  })

  it('should answer 666 with the session key for a new one, then bind its phone with that key only', async () => {
    const app = await shop()
    const first = await callApi(app, 'POST', 'bind_wechat_account', await profileAnswer(app, 'wx-new'))
    expect(first.body.code).toBe(666)
    // The key goes out to the client in this reply and comes back inside wxinfo when the phone is
    // bound.
    const { openid, unionid, session_key } = first.body.data.result
    expect(session_key).toBeTruthy()
    // The stored sessions must not hold the key in readable form.
    expect(JSON.stringify(app.db.prepare('SELECT * FROM wx_sessions').all())).not.toContain(session_key)

    const phone = await grant(app, 'weixin', 'phone', 'wx-new')
    // Takes a new login code on each call, since a used one is refused. The phone answer is
    // shared, so the two calls differ in the key alone, and a failed try must not use that answer
    // up.
    const bindWith = async (key: string) =>
      callApi(app, 'POST', 'bindPhoneWechat', {
        encryptedData: phone.encryptedData,
        iv: phone.iv,
        wxinfo: JSON.stringify({ openid, unionid, nickName: '微信新用户', session_key: key }),
        code: await jscode(app, 'wx-new'),
      })
    expect((await bindWith('not-the-key')).body.code).toBe(0)
    const bound = await bindWith(session_key)
    expect(bound.body).toMatchObject({ code: 1, msg: '绑定成功' })
    // The request never states this number in the clear; the server has to obtain it from the
    // encrypted phone answer.
    expect(userByMobile(app.db, '13700137000')!.id).toBe(bound.body.data.userinfo.id)
  })

  it('should refuse a login code twice and an answer with another iv', async () => {
    const app = await shop()
    const answer = await profileAnswer(app, 'wx-known')
    // The try with the wrong iv fails but still uses up the login code, so the unaltered answer is
    // refused on the next line, though its like signs in above.
    expect((await callApi(app, 'POST', 'bind_wechat_account', { ...answer, iv: 'x' })).body.code).toBe(0)
    expect((await callApi(app, 'POST', 'bind_wechat_account', answer)).body.code).toBe(0)
  })
})

describe('the sign-in sandbox', () => {
  it('should draw the profiles of a provider and refuse an unknown scope', async () => {
    const app = await shop()
    const page = await app.inject({ method: 'GET', url: '/sandbox/oauth?provider=qq&scope=login' })
    expect(page.body).toContain('QQ老用户')
    expect(page.body).not.toContain('微信老用户')
    // The phone scope works for weixin in the tests above but is not offered for qq.
    expect((await app.inject({ method: 'GET', url: '/sandbox/oauth?provider=qq&scope=phone' })).statusCode).toBe(400)
    // The profile exists, but under the other provider, so the grant must answer with an error.
    expect((await grant(app, 'weixin', 'login', 'qq-new')).error).toBeTruthy()
  })
})
