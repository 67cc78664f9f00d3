/*
 * Checks that `col` puts the length on the height and that `row` or an empty direction puts it on
 * the width, with 1px for the other side.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MyLine from './my-line.vue'

describe('my-line', () => {
  it.each([
    ['col', ['1px', 'calc(54 * var(--rpx))']],
    ['row', ['calc(54 * var(--rpx))', '1px']],
    ['', ['calc(54 * var(--rpx))', '1px']],
  ])('with direction %j is drawn %j (width, height)', (direction, size) => {
    const el = mount(MyLine, { props: { direction, length: '54rpx', color: '#EDEDED', margin: '0 10px' } }).element as HTMLElement
    expect([el.style.width, el.style.height]).toEqual(size)
    expect(el.style.margin).toBe('0px 10px')
  })
})
