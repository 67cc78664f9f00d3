/*
 * Runs `topicMainButton` over a table of progress values and compares the whole button, so
 * caption, disabled flag and action are checked together.
 */
import { describe, expect, it } from 'vitest'
import { topicMainButton, topics } from './topics'

describe('the main button of a topic', () => {
  // Signed up with pay 0 and form 1 still gives "去支付", since unpaid is tested before the form; an
  // empty status gives the sign-up button.
  it.each([
    // topic, status, caption, taps ignored, action
    ['1', {}, '立即认证', false, 'signUp'],
    ['2', {}, '立即办理', false, 'signUp'],
    ['2', { is_sign: 0, is_pay: 0, is_form: 0 }, '立即办理', false, 'signUp'],
    ['2', { is_sign: 1, is_pay: 0, is_form: 0 }, '去支付', false, 'pay'],
    ['2', { is_sign: 1, is_pay: 0, is_form: 1 }, '去支付', false, 'pay'],
    ['1', { is_sign: 1, is_pay: 1, is_form: 0 }, '填写信息', false, 'form'],
    ['1', { is_sign: 1, is_pay: 1, is_form: 1 }, '已认证', true, null],
    ['3', { is_sign: 1, is_pay: 1, is_form: 1 }, '已办理', true, null],
  ] as const)('topic %s with status %j: "%s"', (id, status, text, disabeld, action) => {
    expect(topicMainButton(status, topics[id])).toEqual({ text, type: 'primary', disabeld, action })
  })
})
