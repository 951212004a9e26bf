/*
 * Runs the recharge and withdrawal forms through the same table of typed amounts, from typing to
 * the request sent or the refusal shown.
 */
import { describe, expect, it } from 'vitest'

import type { EndpointKey } from '@/shell/api-url'
import type { RoutePath } from '@/shell/router'
import { TYPED_AMOUNTS } from '@/test-support/money-amounts'
import { mountPage } from '@/test-support/mount-page'

const toastText = () => document.querySelector('.kit-toast-text')?.textContent ?? null

/**
 * `fill` holds the texts for the inputs after the amount, in page order; the recharge form needs
 * none.
 */
const FORMS: { name: string; route: RoutePath; query: Record<string, string>; key: EndpointKey; fill: string[] }[] = [
  { name: 'recharge', route: '/pages/my/Wallet/recharge', query: {}, key: 'rechagemoney', fill: [] },
  {
    name: 'withdrawal',
    route: '/pages/my/Wallet/deposit',
    query: { kindsof: 'yjtx' },
    key: 'withdraw',
    fill: ['周建国', 'zhou@example.com'],
  },
]

describe.each(FORMS)('the $name form', ({ route, query, key, fill }) => {
  it.each(TYPED_AMOUNTS)('should answer the amount %j with %j', async (typed, answer) => {
    // The backend always answers with a refusal whose message is known, so seeing that toast
    // proves the request went out and its reply came back.
    const p = await mountPage(route, query, { token: 'T', replies: { [key]: { code: 0, msg: '商户已收到' } } })
    const inputs = p.page().findAll('input[type="text"]')
    await inputs[0]!.setValue(typed)
    for (const [i, text] of fill.entries()) await inputs[i + 1]!.setValue(text)
    await p
      .page()
      .findAll('button')
      .find((b) => ['立即充值', '立即提现'].includes(b.text()))!
      .trigger('click')
    await p.settle()
    if ('refused' in answer) {
      expect(toastText()).toBe(answer.refused)
      expect(p.requestsOf(key)).toEqual([])
    } else {
      expect(p.requestsOf(key).map((r) => r.fields.money)).toEqual([answer.sent])
      expect(toastText()).toBe('商户已收到')
    }
    // The field keeps the text exactly as typed, whether the amount was sent or refused.
    expect((inputs[0]!.element as HTMLInputElement).value).toBe(typed)
  })
})
