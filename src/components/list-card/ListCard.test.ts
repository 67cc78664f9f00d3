/*
 * Checks the card in its three uses: the full form with region, stage and update time, the brief
 * form for biddings, and the form that cannot be tapped. Each case mounts its own card and reads
 * the output by class name, or the emitted events. The cases also fix what a tap hands over, so a
 * change to the event's arguments shows up here.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ListCard from './ListCard.vue'
import type { ListItem } from '@/common/api/read/common'

/**
 * A full record with every field filled, so that a case blanks just the field it is about.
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
 * Gives null when no tag is drawn, so that "no tag" and "empty tag" stay distinct in the
 * expectations.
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

  it('reports a tap with its item and what it showed of it, and draws the separator only when asked', async () => {
    const info = item()
    const wrapper = mount(ListCard, { props: { info, border: true } })
    expect(wrapper.classes()).toContain('has-border')
    await wrapper.trigger('click')
    // The second argument is what the row showed, but its `date` is the full update time, although
    // the card itself draws only 2024-03-05.
    expect(wrapper.emitted('clickItem')).toEqual([[info, { title: '某某大厦二期工程', tag: '广东省 | 施工中', date: '2024-03-05 08:09:10' }]])
    expect(mount(ListCard, { props: { info } }).classes()).not.toContain('has-border')
  })

  it('keeps standing on an item with missing or odd fields', () => {
    // Content, stage and update time are missing, the title is null and the region is a number;
    // mounting must not throw.
    const info = { id: 1, title: null, province_text: 3 } as unknown as ListItem
    const wrapper = mount(ListCard, { props: { info } })
    expect(wrapper.find('.list-card__title').text()).toBe('')
    expect(tagOf(wrapper)).toBe('3')
  })
})

describe('ListCard brief form', () => {
  // A bidding has a `create_time` and carries no summary, stage or update time, unlike the item
  // above. `over` can blank a field or add one.
  const bidding = (over: Record<string, unknown> = {}) => ({ id: 9, title: '某某中学教学楼施工总承包招标公告', province_text: '浙江省', create_time: '2025-01-02 03:04:05', ...over })

  it.each([
    ['region tag and publication date, without summary', bidding(), '浙江省', '2025-01-02'],
    ['no tag without a region', bidding({ province_text: '' }), null, '2025-01-02'],
    ['no date without a publication time', bidding({ create_time: '' }), '浙江省', null],
  ])('shows %s', (_name, info, tag, date) => {
    const wrapper = mount(ListCard, { props: { info, brief: true } })
    expect(wrapper.find('.list-card__title').text()).toBe('某某中学教学楼施工总承包招标公告')
    // The brief form leaves the summary element out altogether rather than drawing it empty.
    expect(wrapper.find('.list-card__content').exists()).toBe(false)
    expect(tagOf(wrapper)).toBe(tag)
    const time = wrapper.find('.my-time-text')
    expect(time.exists() ? time.text() : null).toBe(date)
  })

  it('shows only the region of a bidding, never a stage or an update time it may carry', () => {
    // `create_time` is blank while `update_time` is filled, so a card that fell back to the update
    // time would draw a date and fail.
    const wrapper = mount(ListCard, { props: { info: { ...bidding({ create_time: '' }), common_text: '施工中', update_time: '2024-03-05 08:09:10' }, brief: true } })
    expect(tagOf(wrapper)).toBe('浙江省')
    expect(wrapper.find('.my-time-text').exists()).toBe(false)
  })
})

describe('ListCard that opens nothing', () => {
  // Without a tap to offer, the card must also drop the signs of a control: no `role` and no
  // pressed-state class.
  it('reports no tap and does not present itself as a control', async () => {
    const wrapper = mount(ListCard, { props: { info: item(), tappable: false } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('clickItem')).toBeUndefined()
    expect(wrapper.attributes('role')).toBeUndefined()
    expect(wrapper.classes()).not.toContain('qb-pressable')
  })
})
