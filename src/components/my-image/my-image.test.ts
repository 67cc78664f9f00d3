/*
 * Checks that the image component turns a base name into a CDN address ending in .png, applies a
 * view mode to its box, and reports taps without arguments.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { cdnUrl } from '@/common/config'
import MyImage from './my-image.vue'

describe('my-image', () => {
  it('loads the CDN picture of the base name', () => {
    const wrapper = mount(MyImage, { props: { src: 'prject-hezuo-icon' } })
    expect(wrapper.find('img').attributes('src')).toBe(cdnUrl + '/assets/img/prject-hezuo-icon.png')
  })

  it('scaled to height keeps the given height and lets the width follow once loaded', async () => {
    const wrapper = mount(MyImage, { props: { src: 'prject-hezuo-icon', mode: 'heightFix', height: '15', width: '66' } })
    const box = wrapper.element as HTMLElement
    // Until the picture has loaded, the given width of 66 holds the box open; after `load` it
    // gives way to `auto` and the height stays 15px.
    expect([box.style.width, box.style.height]).toEqual(['66px', '15px'])
    expect(wrapper.find('[data-testid="image-placeholder"]').exists()).toBe(true)

    await wrapper.find('img').trigger('load')
    expect([box.style.width, box.style.height]).toEqual(['auto', '15px'])
    expect(wrapper.find('[data-testid="image-placeholder"]').exists()).toBe(false)
  })

  it('reports a tap as "click"', async () => {
    const wrapper = mount(MyImage, { props: { src: 'notice', width: '48', height: '48' } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toEqual([[]])
  })
})
