/*
 * Checks how cssLength turns numbers and texts into CSS lengths, and that blank or missing values
 * give undefined.
 */
import { describe, expect, it } from 'vitest'
import { cssLength } from './units'

describe('cssLength', () => {
  // The unit applies to bare numbers only: '54rpx' is rewritten through --rpx although px is
  // passed.
  it.each([
    [66, 'px', '66px'],
    ['15', 'px', '15px'],
    ['1.5', 'px', '1.5px'],
    [120, 'rpx', 'calc(120 * var(--rpx))'],
    ['100%', 'px', '100%'],
    ['54rpx', 'px', 'calc(54 * var(--rpx))'],
    ['0 10rpx', 'px', '0 calc(10 * var(--rpx))'],
    ['min(24px, 50%)', 'px', 'min(24px, 50%)'],
    [0, 'px', '0px'],
  ])('reads %j in %s as %s', (value, unit, css) => {
    expect(cssLength(value, unit)).toBe(css)
  })

  it.each([[''], ['  '], [undefined], [null]])('leaves %j out', (value) => {
    expect(cssLength(value)).toBeUndefined()
  })
})
