/*
 * Checks how the button looks, when it passes a tap on as `clickBtn`, and how it turns its width
 * into CSS. The table cases mount it, click once and compare the class and the number of events;
 * the others only read the rendered element.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MyButton from './my-button.vue'

async function tapped(props: Record<string, unknown>) {
  const wrapper = mount(MyButton, { props: { text: '确定', ...props } })
  await wrapper.trigger('click')
  return wrapper
}

describe('my-button', () => {
  it.each([
    ['primary, the default', {}, 'my-button--primary', 1],
    ['warning', { type: 'warning' }, 'my-button--warning', 1],
    ['type "disabled" only looks grey', { type: 'disabled' }, 'my-button--disabled', 1],
    ['disabeld is grey and ignores taps', { disabeld: true }, 'my-button--disabled', 0],
    ['disabeld wins over a warning type', { type: 'warning', disabeld: true }, 'my-button--disabled', 0],
    ['loading keeps its look and ignores taps', { loading: true }, 'my-button--primary', 0],
  ])('%s', async (_case, props, look, taps) => {
    // The click comes before both checks, so the look is read after the tap.
    const wrapper = await tapped(props)
    expect(wrapper.classes()).toContain(look)
    // `emitted` gives undefined for an event that never fired; `?? []` turns that into a length of
    // 0.
    expect(wrapper.emitted('clickBtn') ?? []).toHaveLength(taps)
  })

  it('shows that it is busy while loading, to the eye and to assistive technology', () => {
    const busy = mount(MyButton, { props: { text: '提交', loading: true } })
    expect(busy.attributes('aria-busy')).toBe('true')
    expect(busy.find('[data-testid=my-button-spinner]').exists()).toBe(true)
    expect(busy.text()).toBe('提交')
    const idle = mount(MyButton, { props: { text: '提交' } })
    // The idle button leaves the attribute out altogether rather than setting it to "false".
    expect(idle.attributes('aria-busy')).toBeUndefined()
    expect(idle.find('[data-testid=my-button-spinner]').exists()).toBe(false)
  })

  it.each([
    [undefined, '100%'],
    ['200rpx', 'calc(200 * var(--rpx))'],
    [120, '120px'],
  ])('takes the width %j as %s', (width, css) => {
    const wrapper = mount(MyButton, { props: { text: '联系对方', width } })
    // No width fills the parent, a bare number is pixels, and an rpx length is scaled by the
    // `--rpx` custom property.
    expect((wrapper.element as HTMLElement).style.width).toBe(css)
    expect(wrapper.text()).toBe('联系对方')
  })
})
