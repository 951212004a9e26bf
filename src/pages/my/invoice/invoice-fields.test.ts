import { describe, expect, it } from 'vitest'

import { validate } from '@/shell/validate'

import { emptyInvoice, fieldsOf, fieldText, firstFailure, invoiceStatusFil, postedFields } from './invoice-fields'

const filled = {
  name: '杭州公司',
  mobile: '13812345678',
  code: '91330100X',
  address: '杭州',
  phone: '0571-1',
  bank_name: '招行',
  account: '6214',
  email: 'a@b.cn',
}

describe('firstFailure', () => {
  it.each([
    [1, {}, '请填写姓名'],
    [1, { name: '张三' }, '请填写联系电话'],
    [1, { name: '张三', mobile: '123' }, '手机号格式错误'],
    [1, { name: '张三', mobile: '13812345678' }, '请填写邮箱'],
    [1, { name: '张三', mobile: '13812345678', email: 'x@' }, '请填写邮箱'],
    [2, { mobile: '13812345678' }, '请填写抬头名称'],
    [2, { name: '抬头', mobile: '13812345678', email: 'a@b.cn' }, '请填写纳税人识别号'],
    [3, { name: '公司' }, '请填写联系电话'],
    [3, { ...filled, address: '' }, '请填写注册地址'],
    [3, { ...filled, phone: ' ' }, '请填写注册电话'],
    [3, { ...filled, bank_name: '' }, '请填写开户银行'],
    [3, { ...filled, account: '', email: '' }, '请填写银行账户'],
    [3, { ...filled, name: '' }, '请填写公司名称'],
    [3, filled, ''],
  ])('should stop at $2 when a type $0 record holds $1', (type, fields, toast) => {
    expect(firstFailure({ ...emptyInvoice(type), ...fields }, validate)).toBe(toast)
  })
})

describe('postedFields', () => {
  it('should send the type and only the non-empty fields when a personal record is saved', () => {
    expect(postedFields({ ...emptyInvoice(1), name: '张三', mobile: '13812345678', email: 'a@b.cn' })).toEqual({
      type: '1',
      name: '张三',
      mobile: '13812345678',
      email: 'a@b.cn',
    })
  })
})

describe('field texts', () => {
  it.each([
    [1, ['name', 'mobile'], '个人姓名'],
    [2, ['name', 'mobile', 'code'], '抬头名称'],
    [3, ['name', 'mobile', 'code', 'address', 'phone', 'bank_name', 'account'], '单位名称'],
  ])('should show the fields $1 with the name $2 when the type is $0', (type, fields, nameLabel) => {
    expect(fieldsOf(type)).toEqual(fields)
    expect(fieldText('name', type).label).toBe(nameLabel)
  })

  it.each([
    [0, '审核中'],
    ['1', '通过'],
    [2, '未通过'],
    [undefined, ''],
  ])('should show $1 when the review status is $0', (status, text) => {
    expect(invoiceStatusFil(status)).toBe(text)
  })
})
