/*
 * Types a reason into the mounted field and checks the text it emits and its counter.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'

import ReasonField from './ReasonField.vue'

describe('ReasonField', () => {
  it('should keep a blank between words and drop the outer ones when the reason is typed key by key', async () => {
    const w = mount(ReasonField, {
      props: {
        modelValue: '',
        placeholder: '请输入退款原因',
        'onUpdate:modelValue': (text: string) => void w.setProps({ modelValue: text }),
      },
    })
    const box = w.get('textarea')
    // Each key is added to what the box holds after the last update came back as the prop, so
    // trimming the box itself would lose the inner blanks.
    for (const key of ' 瓶 身 破 ') {
      ;(box.element as HTMLTextAreaElement).value += key
      await box.trigger('input')
    }
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['瓶 身 破'])
    expect(w.get('.reason-count').text()).toBe('5/200')
  })
})
