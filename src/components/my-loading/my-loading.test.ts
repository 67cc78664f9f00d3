import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MyLoading from './my-loading.vue'

describe('my-loading', () => {
  it('covers the page with a spinner and "加载中" while loading, and goes away after', async () => {
    const wrapper = mount(MyLoading, { props: { loading: true } })
    const cover = wrapper.get('[data-testid="my-loading"]')
    expect(cover.find('[data-testid="my-loading-spinner"]').exists()).toBe(true)
    expect(cover.text()).toBe('加载中')

    await wrapper.setProps({ loading: false })
    expect(wrapper.find('[data-testid="my-loading"]').exists()).toBe(false)
  })
})
