/*
 * Mounts the strip with four titles and checks the attributes it renders for a given active index
 * and the index it emits on taps and arrow keys. The tests never feed an emitted value back into
 * the prop, so each emission is counted from the index the strip was mounted with.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TabStrip from './tab-strip.vue'

const titles = ['在建项目', '正在采购', '招投标', '独家&定制']
/**
 * Null stands for no prefix: passing undefined would bring in the default 'p', so null becomes
 * undefined only at the prop.
 */
const strip = (active: number, idPrefix: string | null = 'p') => mount(TabStrip, { props: { titles, active, idPrefix: idPrefix ?? undefined } })

describe('tab-strip', () => {
  it('marks the chosen tab and ties every tab to its panel', () => {
    const tabs = strip(2).findAll('[role=tab]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true', 'false'])
    expect(tabs.map((t) => t.attributes('tabindex'))).toEqual(['-1', '-1', '0', '-1'])
    expect(tabs[3].attributes('aria-controls')).toBe('p-panel-3')
  })

  it('reports a tap on another tab, and none on the chosen one', async () => {
    const wrapper = strip(1)
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    await wrapper.findAll('[role=tab]')[0].trigger('click')
    expect(wrapper.emitted('update:active')).toEqual([[0]])
  })

  // The arrows wrap round the four tabs. From -1, with none chosen, right enters at the first tab
  // and left at the last.
  it.each([
    [3, 'ArrowRight', 0],
    [0, 'ArrowLeft', 3],
    [1, 'ArrowRight', 2],
    [-1, 'ArrowRight', 0],
    [-1, 'ArrowLeft', 3],
  ])('moves from tab %i on %s to tab %i', async (from, key, to) => {
    const wrapper = strip(from)
    await wrapper.find('[role=tablist]').trigger('keydown', { key })
    expect(wrapper.emitted('update:active')).toEqual([[to]])
  })

  it('with none chosen selects no tab, lets Tab reach the first, and names no panel without a prefix', () => {
    const tabs = strip(-1, null).findAll('[role=tab]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'false', 'false'])
    expect(tabs.map((t) => t.attributes('tabindex'))).toEqual(['0', '-1', '-1', '-1'])
    expect(tabs.some((t) => t.attributes('aria-controls') !== undefined || t.attributes('id') !== undefined)).toBe(false)
  })
})
