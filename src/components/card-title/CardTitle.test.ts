/*
 * Checks which of two sources fills the second part of the title: the `subTitle` prop wins over
 * the host's "sub" slot, and the slot shows only when the prop is absent. Both cases pass the same
 * slot content, so the prop alone decides the outcome.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CardTitle from './CardTitle.vue'

const sub = '<span class="host-sub">host</span>'

describe('CardTitle', () => {
  it('shows a non-empty subTitle and ignores the host "sub" content', () => {
    const wrapper = mount(CardTitle, { props: { title: '即将拨打电话', subTitle: '支付后即可联系' }, slots: { sub } })
    expect(wrapper.find('.card-title__sub').text()).toBe('支付后即可联系')
    expect(wrapper.find('.host-sub').exists()).toBe(false)
  })

  it('shows the host "sub" content when subTitle is empty', () => {
    const wrapper = mount(CardTitle, { props: { title: '即将拨打电话' }, slots: { sub } })
    expect(wrapper.find('.card-title__title').text()).toBe('即将拨打电话')
    expect(wrapper.find('.card-title__sub .host-sub').exists()).toBe(true)
  })
})
