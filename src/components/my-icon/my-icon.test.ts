/*
 * Pins what the icon component draws and reports: an SVG for a known name, an empty span of the
 * same size for an unknown one, and a `click` event from both.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MyIcon from './my-icon.vue'

describe('my-icon', () => {
  it('draws the Remix body of a name the app uses, in black at 20px by default', () => {
    const wrapper = mount(MyIcon, { props: { name: 'home-3-line' } })
    const svg = wrapper.find('svg')
    expect(svg.attributes('viewBox')).toBe('0 0 24 24')
    expect(svg.find('path').exists()).toBe(true)
    expect(svg.element.style.width).toBe('20px')
    expect(svg.element.style.height).toBe('20px')
    expect(svg.element.style.color).toBe('black')
  })

  // A bare number, given as number or string, is taken as pixels; an rpx value becomes a multiple
  // of the `--rpx` variable.
  it.each([
    [24, '24px'],
    ['24', '24px'],
    ['28rpx', 'calc(28 * var(--rpx))'],
  ])('takes the size %j as %s', (size, css) => {
    const wrapper = mount(MyIcon, { props: { name: 'home-3-line', size } })
    expect(wrapper.element.getAttribute('style')).toContain(`width: ${css}`)
  })

  it('keeps an empty box of the size for an unknown name, and still reports taps', async () => {
    const wrapper = mount(MyIcon, { props: { name: 'no-such-icon-line', size: 30 } })
    expect(wrapper.find('svg').exists()).toBe(false)
    expect(wrapper.element.tagName).toBe('SPAN')
    expect((wrapper.element as HTMLElement).style.width).toBe('30px')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('reports a tap as "click"', async () => {
    const wrapper = mount(MyIcon, { props: { name: 'home-3-line' } })
    await wrapper.trigger('click')
    // One event without arguments: the DOM event is not passed on to the host.
    expect(wrapper.emitted('click')).toEqual([[]])
  })
})
