/** Invoice profiles: their types, review states, field texts and the form's checks. */
import type { InvoiceTemplate } from '@/shell/replies/invoices'
import { isBlank } from '@/shell/text'
import type { ValidateRule } from '@/shell/validate'

export type { InvoiceTemplate } from '@/shell/replies/invoices'

export type InvoiceField = 'name' | 'mobile' | 'code' | 'address' | 'phone' | 'bank_name' | 'account' | 'email'

/** The list page's tabs, by type 1 to 3. */
export const INVOICE_TABS = [
  { text: '个人用户信息', type: 1 },
  { text: '普通电子发票', type: 2 },
  { text: '增值电子发票', type: 3 },
] as const

const STATUS_TEXT: Record<number, string> = { 0: '审核中', 1: '通过', 2: '未通过' }

/** `invoiceStatusFil`: a review status as its text. */
export function invoiceStatusFil(status: unknown): string {
  return status === '' || status == null ? '' : (STATUS_TEXT[Number(status)] ?? '')
}

/** A blank record of a type. */
export function emptyInvoice(type: number): InvoiceTemplate {
  return { type, name: '', mobile: '', code: '', address: '', phone: '', bank_name: '', account: '', email: '' }
}

/** The fields of the "发票信息" block of a type, in order (the e-mail has a block of its own). */
export function fieldsOf(type: unknown): InvoiceField[] {
  const t = Number(type)
  if (t === 3) return ['name', 'mobile', 'code', 'address', 'phone', 'bank_name', 'account']
  if (t === 2) return ['name', 'mobile', 'code']
  return ['name', 'mobile']
}

const NAME_TEXT: Record<number, { label: string; placeholder: string }> = {
  1: { label: '个人姓名', placeholder: '请填写姓名' },
  2: { label: '抬头名称', placeholder: '请填写抬头名称' },
  3: { label: '单位名称', placeholder: '请填写公司名称' },
}

const FIELD_TEXT: Record<Exclude<InvoiceField, 'name'>, { label: string; placeholder: string }> = {
  mobile: { label: '联系电话', placeholder: '请填写联系电话' },
  code: { label: '纳税人识别号', placeholder: '请填写纳税人识别号' },
  address: { label: '注册地址', placeholder: '请填写注册地址' },
  phone: { label: '注册电话', placeholder: '请填写注册电话' },
  bank_name: { label: '开户银行', placeholder: '请填写开户银行' },
  account: { label: '银行账户', placeholder: '请填写银行账户' },
  email: { label: '邮箱地址', placeholder: '请填写邮箱' },
}

/** Label and placeholder of a field for a type. */
export function fieldText(field: InvoiceField, type: unknown): { label: string; placeholder: string } {
  return field === 'name' ? (NAME_TEXT[Number(type)] ?? NAME_TEXT[1]!) : FIELD_TEXT[field]
}

/** The form's checks of a type, in order: the field, the rule and the toast of a failure. */
export function checksOf(type: number): [InvoiceField, ValidateRule, string][] {
  const phone: [InvoiceField, ValidateRule, string][] = [
    ['mobile', 'null', '请填写联系电话'],
    ['mobile', 'phone', '手机号格式错误'],
  ]
  const email: [InvoiceField, ValidateRule, string] = ['email', 'email', '请填写邮箱']
  if (type === 1) return [['name', 'null', '请填写姓名'], ...phone, email]
  if (type === 2) return [['name', 'null', '请填写抬头名称'], ...phone, ['code', 'null', '请填写纳税人识别号'], email]
  return [
    ['name', 'null', '请填写公司名称'],
    ...phone,
    ['code', 'null', '请填写纳税人识别号'],
    ['address', 'null', '请填写注册地址'],
    ['phone', 'null', '请填写注册电话'],
    ['bank_name', 'null', '请填写开户银行'],
    ['account', 'null', '请填写银行账户'],
    email,
  ]
}

/** The first failing check's toast, or '' when the record passes. */
export function firstFailure(record: InvoiceTemplate, check: (value: unknown, rule: ValidateRule) => boolean): string {
  for (const [field, rule, toast] of checksOf(Number(record.type))) {
    if (!check(record[field], rule)) return toast
  }
  return ''
}

/** The fields to post: every non-empty one, `type` always. */
export function postedFields(record: InvoiceTemplate): Record<string, string> {
  const out: Record<string, string> = { type: String(record.type) }
  for (const [name, value] of Object.entries(record)) {
    if (name === 'type' || isBlank(value)) continue
    out[name] = String(value)
  }
  return out
}
