/*
 * Mounts the tag with varying props and checks its cut text, its inline colours, its icons and the
 * tap event. Colours are read from the root element's inline style, where an empty string means
 * that the component set nothing itself.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MyTag from './my-tag.vue'

const tag = (props: Record<string, unknown>) => mount(MyTag, { props })
const styleOf = (props: Record<string, unknown>) => (tag(props).element as HTMLElement).style

describe('my-tag', () => {
  // The limit counts kept characters, and the three dots come on top: ten characters with limit 8
  // show as eight plus dots. Each 🏗 takes two UTF-16 units, so four of them have length 8 yet
  // count as 4, and limit 3 keeps three whole ones.
  it.each([
    ['a 10-character text is cut after 8', '一二三四五六七八九十', 8, '一二三四五六七八...'],
    ['an 8-character text is shown whole', '一二三四五六七八', 8, '一二三四五六七八'],
    ['ellipsis 0 never cuts', '一二三四五六七八九十', 0, '一二三四五六七八九十'],
    ['a number is never cut', 1234567890, 8, '1234567890'],
    ['characters outside the basic plane count once', '🏗🏗🏗🏗', 3, '🏗🏗🏗...'],
  ])('%s', (_case, text, ellipsis, shown) => {
    expect(tag({ text, ellipsis }).find('.my-tag__text').text()).toBe(shown)
  })

  it('as a circle takes borderColor and ignores bgColor', () => {
    const style = styleOf({ shape: 'circle', borderColor: '#ff0000', bgColor: '#00ff00' })
    expect(style.borderColor).toBe('#ff0000')
    // Empty although `bgColor` was passed: the shape decides which of the two colour props is
    // used.
    expect(style.background).toBe('')
  })

  it('as a square takes bgColor and ignores borderColor', () => {
    const style = styleOf({ shape: 'square', borderColor: '#ff0000', bgColor: '#00ff00' })
    expect(style.background).toBe('#00ff00')
    expect(style.borderColor).toBe('')
  })

  it('as a square with an empty bgColor keeps its own tint', () => {
    const wrapper = tag({ shape: 'square', text: '加入群聊' })
    expect(wrapper.classes()).toContain('my-tag--square')
    // With no inline background, the colour is left to the `my-tag--square` class.
    expect((wrapper.element as HTMLElement).style.background).toBe('')
  })

  it('draws both icons in color, the right one at 28rpx', () => {
    const wrapper = tag({ text: 'x', color: '#ffffff', icon: 'home-3-line', rightIcon: 'arrow-left-s-line' })
    // The destructuring relies on document order, with the left icon rendered before the right
    // one.
    const [left, right] = wrapper.findAllComponents({ name: 'my-icon' })
    expect(left.props()).toMatchObject({ name: 'home-3-line', color: '#ffffff' })
    expect(right.props()).toMatchObject({ name: 'arrow-left-s-line', color: '#ffffff', size: '28rpx' })
    expect((wrapper.element as HTMLElement).style.color).toBe('#ffffff')
  })

  it('reports a tap as "clickTag"', async () => {
    const wrapper = tag({ text: '联系对方' })
    await wrapper.trigger('click')
    // Exactly one event, carrying no arguments.
    expect(wrapper.emitted('clickTag')).toEqual([[]])
  })
})
