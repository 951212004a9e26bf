/** The phone number and login password rules of the sign-in family and the address forms. */

/** 11 ASCII digits: 1, then one of 3 to 9, then nine more; nothing else in the text. */
export const PhoneNumberRule = /^1[3-9]\d{9}$/

/** 6 to 12 ASCII letters and digits, holding at least one of each. */
export const LoginPasswordRule = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{6,12}$/

/** The toast for a typed phone number that cannot be sent, or '' when it passes. */
export function phoneNumberProblem(mobile: string): string {
  if (!mobile) return '请输入手机号'
  if (!PhoneNumberRule.test(mobile)) return '手机号格式不正确'
  return ''
}

/** The toast for a new login password (registration, reset), or '' when it passes. */
export function newPasswordProblem(password: string): string {
  if (!password) return '请输入密码'
  if (!LoginPasswordRule.test(password)) return '密码需为6-12位数字加字母组成'
  return ''
}
