/*
 * Checks that the bottom bar and the root element that holds its place in the page get the same
 * height, by default and when set, and that slot content and background reach the bar.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MyBottom from './my-bottom.vue'

describe('my-bottom', () => {
  it('leaves 120rpx in the page flow and draws a 120rpx bar with the host content by default', () => {
    const wrapper = mount(MyBottom, { slots: { default: '<button>确定</button>' } })
    const bar = wrapper.find('[data-testid="my-bottom-bar"]')
    expect((wrapper.element as HTMLElement).style.height).toBe('calc(120 * var(--rpx))')
    expect((bar.element as HTMLElement).style.height).toBe('calc(120 * var(--rpx))')
    // Without the prop no inline background is written, which leaves the look to the stylesheet.
    expect((bar.element as HTMLElement).style.background).toBe('')
    expect(bar.find('button').text()).toBe('确定')
  })

  it('takes another height and a background', () => {
    const wrapper = mount(MyBottom, { props: { height: 140, background: '#ffffff' } })
    const bar = wrapper.find('[data-testid="my-bottom-bar"]').element as HTMLElement
    // The two heights must change together, or the space left in the page would no longer match
    // the bar.
    expect([(wrapper.element as HTMLElement).style.height, bar.style.height]).toEqual(['calc(140 * var(--rpx))', 'calc(140 * var(--rpx))'])
    expect(bar.style.background).toBe('#ffffff')
  })
})
