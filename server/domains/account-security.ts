/**
 * What a signed-in customer changes about the account: the pay password, the bound phone number, the
 * nickname and avatar; and the reset of the login password from the account security page, which must
 * name the session's own number.
 */
import { CHANGE_MOBILE_PATH } from '../../src/shell/api-url.ts'
import {
  type Api,
  fail,
  hashSecret,
  maskMobile,
  ok,
  setMobile,
  setPayPasswordHash,
  setProfile,
  tx,
  userByMobile,
} from '../app.ts'
import { clearPasswordFailures } from '../limits.ts'
import { checkCode, SMS_TYPE } from './account.ts'
import { claimUploadUrl } from './site.ts'

const PHONE = /^1[3-9]\d{9}$/
const PAY_PASSWORD = /^\d{6}$/
export const NICKNAME_MAX = 11

function text(value: string | undefined): string {
  return (value ?? '').trim()
}

export function register(api: Api): void {
  const { ctx } = api

  // Signed in, the reset changes only the session's own account (the security page sends its number);
  // signed out it stays the reset by number and code of the sign-in page.
  api.extend('forgotPassword', ({ fields, user }) => {
    if (user && text(fields.mobile) !== user.mobile) return fail('手机号与当前账号不一致')
    return undefined
  })

  api.endpoint('editPayPassword', { auth: true }, async ({ fields, user, db }) => {
    const mobile = text(fields.mobile)
    const password = fields.password ?? ''
    if (!mobile) return fail('请输入手机号')
    if (mobile !== user.mobile) return fail('手机号与当前账号不一致')
    if (!PAY_PASSWORD.test(password)) return fail('支付密码需为6位数字')
    const refused = checkCode(ctx, db, mobile, SMS_TYPE.reset, text(fields.code))
    if (refused) return fail(refused)
    const hash = await hashSecret(password)
    // a new pay password ends a lock that wrong guesses at the old one brought about
    tx(db, () => {
      setPayPasswordHash(db, user.id, hash)
      clearPasswordFailures(db, 'pay', user.id)
    })
    return ok(null, '支付密码设置成功')
  })

  api.path(CHANGE_MOBILE_PATH, { auth: true, key: 'changeMobile' }, ({ fields, user, db }) => {
    const shown = text(fields.mobile)
    const next = text(fields.new_mobile)
    // the page sends the number as it showed it; a page left open over an earlier change is refused
    if (shown !== user.mobile && shown !== maskMobile(user.mobile)) return fail('当前手机号已变更，请重新进入页面')
    if (!next) return fail('请输入新手机号')
    if (!PHONE.test(next)) return fail('手机号格式不正确')
    if (next === user.mobile) return fail('新手机号与当前手机号相同')
    if (userByMobile(db, next)) return fail('该手机号已注册')
    const refused = checkCode(ctx, db, user.mobile, SMS_TYPE.changePhone, text(fields.code))
    if (refused) return fail(refused)
    setMobile(db, user.id, next)
    return ok(null, '手机号修改成功')
  })

  api.endpoint('changeinfor', { auth: true }, ({ fields, user, db, req }) => {
    const nickname = text(fields.user_nickname)
    const headImg = text(fields.head_img)
    if (!nickname) return fail('请输入昵称')
    if ([...nickname].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`)
    // the avatar stays as it is, or becomes a picture this customer uploaded; `birthday` is taken and not kept
    const saved = tx(db, () => {
      if (headImg !== user.head_img && !claimUploadUrl(db, headImg, user.id, req.ip)) return false
      setProfile(db, user.id, nickname, headImg)
      return true
    })
    return saved ? ok(null, '保存成功') : fail('头像不正确，请重新上传')
  })
}
