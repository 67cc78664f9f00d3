/*
 * Checks that the loading cover is present with its spinner sizes while `loading` is true and is
 * removed from the DOM, not just hidden, once it turns false.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MyLoading from './my-loading.vue'

describe('my-loading', () => {
  it('covers the page with a 30px spinner and 14px text while loading, and goes away after', async () => {
    const wrapper = mount(MyLoading, { props: { loading: true } })
    const spinner = wrapper.findComponent({ name: 'van-loading' })
    expect(spinner.props()).toMatchObject({ size: '30', textSize: '14' })

    await wrapper.setProps({ loading: false })
    expect(wrapper.find('[data-testid="my-loading"]').exists()).toBe(false)
  })
})
