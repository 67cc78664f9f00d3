/*
 * Checks both course decisions as tables: each row pairs a status built by `S` with one course
 * flag and states the full outcome.
 */
import { describe, expect, it } from 'vitest'
import { studyUnlocked, trainingMainButton } from './trainButtons'

/**
 * `is_study` stays 0 here, yet one unlock row expects true, because that flag is read from the
 * course.
 */
const S = (is_sign: 0 | 1, is_pay: 0 | 1, is_form: 0 | 1) => ({ is_sign, is_pay, is_form, is_study: 0 as const })

describe('the main button of a course', () => {
  // Sign-up is decided before payment, so S(0, 1, 1) still gives 立即报名; S(1, 1, 0) asks for the
  // form only when the course has one.
  it.each([
    // status, course is_form, caption, look, action
    [S(0, 0, 0), 0, '立即报名', 'primary', 'handleReport'],
    [S(0, 1, 1), 1, '立即报名', 'primary', 'handleReport'],
    [S(0, 0, 1), 1, '立即报名', 'primary', 'handleReport'],
    [S(1, 0, 0), 1, '立即支付', 'primary', 'goPay'],
    [S(1, 0, 1), 0, '立即支付', 'primary', 'goPay'],
    [S(1, 1, 0), 1, '填写信息', 'primary', 'goForm'],
    [S(1, 1, 0), 0, '已报名', 'disabled', undefined],
    [S(1, 1, 1), 1, '已报名', 'disabled', undefined],
  ] as const)('status %j on a course with is_form %i: "%s"', (status, isForm, text, type, operate) => {
    expect(trainingMainButton(status, { is_form: isForm })).toEqual({ text, type, ...(operate ? { operate } : {}) })
  })
})

describe('whether the study content opens', () => {
  it.each([
    [1, S(1, 1, 1), true],
    [0, S(1, 1, 1), false],
    [1, S(1, 1, 0), false],
    [1, S(1, 0, 1), false],
    [1, S(0, 1, 1), false],
    [1, null, false],
  ] as const)('is_study %i with status %j: %s', (isStudy, status, open) => {
    expect(studyUnlocked({ is_study: isStudy, status })).toBe(open)
  })
})
