/*
 * Runs the two patterns and the toast functions built on them over tables of typed text. The
 * pattern tables fix which texts pass, and the toast tables fix which message a rejected text
 * gets, with an empty string standing for no problem.
 */
import { describe, expect, it } from 'vitest'

import { LoginPasswordRule, newPasswordProblem, phoneNumberProblem, PhoneNumberRule } from './rules'

describe('PhoneNumberRule', () => {
  // Second digits 3 to 9 pass and 0 to 2 fail. The rows with a space, a plus sign or a letter are
  // 11 characters long, so the character alone fails them; full-width digits fail because `\d`
  // matches ASCII digits only.
  it.each([
    ['13800138000', true],
    ['14512345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17712345678', true],
    ['18812345678', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234567', false],
    ['+8613812345', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
  ])('should answer the number "%s" with %s', (text, passes) => {
    expect(PhoneNumberRule.test(text)).toBe(passes)
  })

  // Empty text also fails the pattern, so it gets its own message only because emptiness is tested
  // first.
  it.each([
    ['', '请输入手机号'],
    ['12800138000', '手机号格式不正确'],
    ['13800138000', ''],
  ])('should name the toast when the typed number is "%s"', (text, problem) => {
    expect(phoneNumberProblem(text)).toBe(problem)
  })
})

describe('LoginPasswordRule', () => {
  // The lengths 5 and 13 fall just outside the range and 12 just inside.
  it.each([
    ['abc123', true],
    ['Abcdef12345X', true],
    ['1a2b3c4d', true],
    ['abcdef', false],
    ['123456', false],
    ['ab12c', false],
    ['abcdef1234567', false],
    ['abc 123', false],
    ['abc12!', false],
    ['密码abc123', false],
    ['', false],
  ])('should answer the password "%s" with %s', (text, passes) => {
    expect(LoginPasswordRule.test(text)).toBe(passes)
  })
})

describe('newPasswordProblem', () => {
  it.each([
    ['', '请输入密码'],
    ['abcdef', '密码需为6-12位数字加字母组成'],
    ['abc123', ''],
  ])('should name the toast when the new password is "%s"', (text, problem) => {
    expect(newPasswordProblem(text)).toBe(problem)
  })
})
