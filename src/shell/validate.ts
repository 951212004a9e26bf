/** The value checker of the forms: true when the value passes the rule. */

export type ValidateRule = 'require' | 'null' | 'phone' | 'email'

const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

export function validate(value: unknown, rule: ValidateRule): boolean {
  const v = text(value)
  switch (rule) {
    case 'require':
    case 'null':
      return v !== ''
    case 'phone':
      return PHONE.test(v)
    case 'email':
      return EMAIL.test(v)
    default:
      return false
  }
}
