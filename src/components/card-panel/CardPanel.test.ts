/*
 * Mounts the panel with three tabs and a body that prints the tab it was handed, so that the
 * header and the slot can be checked against each other. Tabs are numbered from 0. A tap must
 * change the panel's own state and emit, while a new `value` from the host must change the state
 * silently.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CardPanel from './CardPanel.vue'

const list = [{ name: '项目进度' }, { name: '采购需求' }, { name: '招标信息' }]

/**
 * `props` comes after `list`, so a case can replace the tabs as well as add to them.
 */
function panel(props: Record<string, unknown> = {}) {
  return mount(CardPanel, {
    props: { list, ...props },
    slots: { default: '<template #default="{ tab }"><p class="body">tab {{ tab }}</p></template>' },
  })
}

const activeCaption = (wrapper: ReturnType<typeof panel>) => wrapper.find('.card-panel__tab.is-active').text()

describe('CardPanel', () => {
  it('starts on the tab of value and hands it to the body', () => {
    const wrapper = panel({ value: 2 })
    expect(activeCaption(wrapper)).toBe('招标信息')
    expect(wrapper.find('.body').text()).toBe('tab 2')
  })

  it('makes a tapped tab current and reports it as "input"', async () => {
    const wrapper = panel()
    await wrapper.findAll('.card-panel__tab')[1].trigger('click')
    // The outer array holds one entry per event and the inner one its arguments: a single "input"
    // carrying index 1.
    expect(wrapper.emitted('input')).toEqual([[1]])
    expect(activeCaption(wrapper)).toBe('采购需求')
    expect(wrapper.find('.body').text()).toBe('tab 1')
  })

  it('follows a value the host changes, without reporting "input"', async () => {
    const wrapper = panel()
    await wrapper.setProps({ value: 1 })
    expect(activeCaption(wrapper)).toBe('采购需求')
    expect(wrapper.find('.body').text()).toBe('tab 1')
    // An echo here would send the host's own change back to it.
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('reports the more button as "more"', async () => {
    const wrapper = panel({ moreText: '更多' })
    await wrapper.find('[data-testid="card-panel-more"]').trigger('click')
    expect(wrapper.emitted('more')).toEqual([[]])
    // `moreText` is passed, yet its text must not appear in the panel.
    expect(wrapper.text()).not.toContain('更多')
  })

  it('with hasMore false shows no more button and never reports "more"', async () => {
    const wrapper = panel({ hasMore: false })
    expect(wrapper.find('[data-testid="card-panel-more"]').exists()).toBe(false)
    // With the button gone the tap goes to the head itself, which must not emit "more" either.
    await wrapper.find('.card-panel__head').trigger('click')
    expect(wrapper.emitted('more')).toBeUndefined()
  })
})
