/*
 * Mounts the card with one complete item, varied field by field, and checks the rendered text, the
 * classes and the emitted events. The tag and the date are looked up by class name, so the cases
 * rely on `.my-tag` and `.my-time-text` staying in the output. Each case mounts its own card and
 * shares no state with the others.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ListCard from './ListCard.vue'
import type { ListItem } from '@/common/api/read/common'

/**
 * `over` is spread last so that its fields win: `item({ province_text: '' })` loses the region and
 * keeps the stage.
 */
const item = (over: Partial<ListItem> = {}): ListItem => ({
  id: 7,
  title: '某某大厦二期工程',
  content: '主体结构施工中',
  province_text: '广东省',
  common_text: '施工中',
  update_time: '2024-03-05 08:09:10',
  ...over,
})

/**
 * Null means no tag element at all, which a tag rendered with empty text ('') would not satisfy.
 */
const tagOf = (wrapper: ReturnType<typeof mount>) => {
  const tag = wrapper.find('.my-tag')
  return tag.exists() ? tag.text() : null
}

describe('ListCard', () => {
  it.each([
    ['region and stage', item(), '广东省 | 施工中'],
    ['the stage alone, without a separator', item({ province_text: '' }), '施工中'],
    ['the region alone', item({ common_text: '' }), '广东省'],
    ['no tag', item({ province_text: '', common_text: '' }), null],
  ])('shows %s', (_name, info, tag) => {
    expect(tagOf(mount(ListCard, { props: { info } }))).toBe(tag)
  })

  it('shows the local date of the update time as year-month-day, and none without one', () => {
    expect(mount(ListCard, { props: { info: item() } }).find('.my-time-text').text()).toBe('2024-03-05')
    expect(mount(ListCard, { props: { info: item({ update_time: '' }) } }).find('.my-time-text').exists()).toBe(false)
  })

  it('reports a tap with its item, and draws the separator only when asked', async () => {
    const info = item()
    const wrapper = mount(ListCard, { props: { info, border: true } })
    expect(wrapper.classes()).toContain('has-border')
    await wrapper.trigger('click')
    expect(wrapper.emitted('clickItem')).toEqual([[info]])
    expect(mount(ListCard, { props: { info } }).classes()).not.toContain('has-border')
  })

  it('keeps standing on an item with missing or odd fields', () => {
    // The cast lets null, a number and absent fields past the type check; null must show as an
    // empty title and 3 as "3".
    const info = { id: 1, title: null, province_text: 3 } as unknown as ListItem
    const wrapper = mount(ListCard, { props: { info } })
    expect(wrapper.find('.list-card__title').text()).toBe('')
    expect(tagOf(wrapper)).toBe('3')
  })
})
