/*
 * Mounts the tip card and checks its label and its two-line warning.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import DetailCardTips from './DetailCardTips.vue'

it('warns against fraud in the words of the tip card, the second line after a break', () => {
  const wrapper = mount(DetailCardTips)
  expect(wrapper.text()).toContain('Quorbel提示：')
  // Allows attributes inside the `<br>` tag when splitting.
  const lines = wrapper.get('.detail-card-tips__text').element.innerHTML.split(/<br[^>]*>/)
  expect(lines).toEqual(['《防骗指南》：此信息由Quorbel用户提供，但联系时', '仍需注意辨别信息真假。'])
})
