/* eslint-disable vue/one-component-per-file -- each case builds its own small host */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { holdPictures } from './hold'
import MyLazyImage from './my-lazy-image.vue'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be hoisted too, or
 * it would not exist yet when the factory runs.
 */
const pictures = vi.hoisted(() => ({ pictureArrived: vi.fn() }))
vi.mock('@/platform/pictures', () => pictures)
beforeEach(() => {
  // A reset, not just a clear: the cases under a hold install their own implementations, which
  // would otherwise reach later cases. The default answer is that no picture has arrived.
  pictures.pictureArrived.mockReset().mockReturnValue(false)
})

const PICTURE = 'https://cdn.test/a.png'
const placeholder = '[data-testid="image-placeholder"]'
const sizeOf = (el: Element) => [(el as HTMLElement).style.width, (el as HTMLElement).style.height]

describe('my-lazy-image', () => {
  it('loads lazily behind the placeholder and drops the placeholder once the picture arrives', async () => {
    const wrapper = mount(MyLazyImage, { props: { src: PICTURE, width: 100, height: '80px', radius: '50%' } })
    const img = wrapper.find('img')
    expect(img.attributes()).toMatchObject({ src: PICTURE, loading: 'lazy' })
    expect(wrapper.find(placeholder).exists()).toBe(true)

    // The test fires `load` and `error` by hand, so each case decides when a picture arrives or
    // fails.
    await img.trigger('load')
    expect(wrapper.find(placeholder).exists()).toBe(false)
    expect(wrapper.find('img').classes()).toContain('is-loaded')
    expect((wrapper.element as HTMLElement).style.borderRadius).toBe('50%')
  })

  // The two fits that take a side from the picture are included because a failed picture has no
  // size to follow; the given 120 by 90 box must remain.
  it.each(['cover', 'widthFix', 'heightFix'] as const)('with fit %s keeps its box and shows the placeholder when the picture fails', async (fit) => {
    const wrapper = mount(MyLazyImage, { props: { src: PICTURE, width: '120px', height: '90px', fit } })
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find(placeholder).exists()).toBe(true)
    expect(sizeOf(wrapper.element)).toEqual(['120px', '90px'])
  })

  it('shows only the placeholder for an empty src', () => {
    const wrapper = mount(MyLazyImage, { props: { src: '', width: 54, height: 54 } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find(placeholder).exists()).toBe(true)
  })

  it('tries again when the host gives a new src after a failure', async () => {
    const wrapper = mount(MyLazyImage, { props: { src: PICTURE } })
    await wrapper.find('img').trigger('error')
    await wrapper.setProps({ src: 'https://cdn.test/b.png' })
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.test/b.png')
    // The new picture gets its own `img` but has not loaded yet, so the placeholder still covers
    // it.
    expect(wrapper.find(placeholder).exists()).toBe(true)
  })

  it('with widthFix lets the height follow the picture once loaded', async () => {
    const wrapper = mount(MyLazyImage, { props: { src: PICTURE, width: '100%', height: 200, fit: 'widthFix' } })
    // Until the picture loads, the given height of 200 holds the space; afterwards `auto` lets the
    // picture set it.
    expect(sizeOf(wrapper.element)).toEqual(['100%', '200px'])
    await wrapper.find('img').trigger('load')
    expect(sizeOf(wrapper.element)).toEqual(['100%', 'auto'])
  })

  it('waits behind its placeholder while its host holds pictures, and loads once the host lets go', async () => {
    const held = ref(true)
    // The hold is provided to descendants, so a parent component has to call `holdPictures` in its
    // setup.
    const Host = defineComponent({
      setup() {
        holdPictures(held)
        return () => h('div', [h(MyLazyImage, { src: PICTURE }), h(MyLazyImage, { src: '' })])
      },
    })
    const wrapper = mount(Host)
    expect(wrapper.findAll('img')).toHaveLength(0)
    // The second picture has an empty src and shows its placeholder with or without the hold; this
    // is why letting go yields one `img`, not two.
    expect(wrapper.findAll(placeholder)).toHaveLength(2)

    held.value = false
    await nextTick()
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([PICTURE])
  })

  describe('a leading picture under a hold', () => {
    const HeldHost = (props: Record<string, unknown>) =>
      defineComponent({
        setup() {
          // This hold is never released, so an `img` that appears under it must have got past the
          // hold.
          holdPictures(ref(true))
          return () => h('div', [h(MyLazyImage, { src: PICTURE, ...props }), h(MyLazyImage, { src: 'https://cdn.test/other.png' })])
        },
      })

    it('that has already come is drawn in its first render, and says it loaded once', async () => {
      // Only the leading picture's address counts as arrived, so the other one stays behind the
      // single placeholder counted below.
      pictures.pictureArrived.mockImplementation((url: string) => url === PICTURE)
      const loads = vi.fn()
      const wrapper = mount(HeldHost({ leading: true, onLoad: loads }))
      expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([PICTURE])
      expect(wrapper.find('img').classes()).toContain('is-loaded')
      expect(wrapper.find('img').attributes('loading')).toBe('eager')
      expect(wrapper.findAll(placeholder)).toHaveLength(1)
      // The component has already reported the picture as loaded; the element's own `load` event
      // must not make the host hear it a second time.
      await wrapper.find('img').trigger('load')
      expect(loads).toHaveBeenCalledTimes(1)
    })

    it.each([
      ['has not come yet', { leading: true }],
      ['is not leading', {}],
    ])('waits with the others when it %s', async (_case, props) => {
      // Each row lacks exactly one condition. With `leading` the answer is false for every
      // address; without it `PICTURE` has arrived, so only the missing prop keeps it waiting.
      pictures.pictureArrived.mockImplementation((url: string) => url === PICTURE && !('leading' in props))
      const wrapper = mount(HeldHost(props))
      // Pending promises are run first, so a picture let through late would also be caught.
      await flushPromises()
      expect(wrapper.findAll('img')).toHaveLength(0)
      expect(wrapper.findAll(placeholder)).toHaveLength(2)
    })
  })
})
