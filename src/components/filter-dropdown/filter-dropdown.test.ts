/*
 * Mounts the whole filter row with three columns and works it as a user does: open a column, tap
 * options, then confirm, reset or tap the dim layer. Header texts show the pending choices, while
 * the "change" events show what was confirmed, and the cases compare the two. Choices are made by
 * visible text but reported by id, so the fixtures below tie each name to its id.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import FilterDropdown from './filter-dropdown.vue'
import type { FilterColumn } from './types'
import { shownColour } from '@/testing/tokens'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
// Fixes the header row at top 100 and height 44, which puts an open panel at 144px.
vi.mock('../drop-layer/measure', () => ({ measureBox: () => ({ top: 100, height: 44 }) }))

/**
 * The first group's items are on show when the column opens, so 南京 and 苏州 can be tapped directly,
 * while 杭州 needs a tap on 浙江 first.
 */
const city: FilterColumn = {
  name: '城市',
  type: 'doublerow',
  field: 'city',
  children: [
    { id: 1, name: '江苏', children: [{ id: 11, name: '南京' }, { id: 12, name: '苏州' }] },
    { id: 2, name: '浙江', children: [{ id: 21, name: '杭州' }] },
  ],
}
const tag: FilterColumn = {
  name: '工种',
  type: 'doublerow',
  field: 'tag',
  children: [{ id: 100, name: '土建', children: [{ id: 101, name: '木工' }, { id: 102, name: '瓦工' }] }],
}
const order: FilterColumn = {
  name: '排序',
  type: 'single',
  field: 'order',
  children: [
    { id: 'time', name: '最新排序' },
    { id: 'other', name: '实名认证' },
  ],
}
const columns = [city, tag, order]

type Row = VueWrapper<InstanceType<typeof FilterDropdown>>
let mounted: Row[] = []

// Rows are attached to the document body and would stay there for the next case unless unmounted.
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})

/**
 * Attaching to the body matters because `isVisible` gives dependable answers only for elements in
 * the document.
 */
function row(props: Record<string, unknown> = {}): Row {
  const w = mount(FilterDropdown, { props: { filterData: columns, ...props }, attachTo: document.body })
  mounted.push(w)
  return w
}

const cells = (w: Row) => w.findAll('.filter-dropdown__cell')
const texts = (w: Row) => cells(w).map((c) => c.text())
/**
 * Checks presence and visibility, so a panel that is removed and one that is merely hidden both
 * count as closed.
 */
const panelOpen = (w: Row) => w.find('.drop-layer__panel').exists() && w.find('.drop-layer__panel').isVisible()
/**
 * Taps the first element whose text contains `text`; throwing when there is none makes a missing
 * option fail with its name.
 */
const tap = async (w: Row, selector: string, text: string) => {
  const target = w.findAll(selector).find((b) => b.text().includes(text))
  if (!target) throw new Error(`no ${selector} ${text}`)
  await target.trigger('click')
}
const open = (w: Row, index: number) => cells(w)[index].trigger('click')
/**
 * Keeps the first argument of each event, and gives an empty list when "change" was never emitted.
 */
const changes = (w: Row) => w.emitted<[Record<string, unknown>]>('change')?.map((e) => e[0]) ?? []

describe('filter-dropdown header', () => {
  // Shares are cut, not rounded: 100 / 6 gives 16.66% and 100 / 7 gives 14.28%, so the cells
  // together never exceed the row.
  it.each([
    [columns, '33.33%'],
    [[city, tag], '50%'],
    [[city, tag, order, city, tag, order], '16.66%'],
    [[city, tag, order, city, tag, order, city], '14.28%'],
  ])('cuts each cell of %# to its share of the row', (filterData, width) => {
    const w = row({ filterData })
    expect(cells(w)).toHaveLength(filterData.length)
    cells(w).forEach((c) => expect((c.element as HTMLElement).style.width).toBe(width))
  })

  it('with no columns is an empty row', () => {
    const w = row({ filterData: [] })
    expect(w.find('.filter-dropdown__header').exists()).toBe(true)
    expect(cells(w)).toHaveLength(0)
  })

  it('opens a column under the measured header: blue with the up arrow, the others grey', async () => {
    const w = row()
    expect(texts(w)).toEqual(['城市', '工种', '排序'])
    await open(w, 1)
    expect(panelOpen(w)).toBe(true)
    expect(w.find<HTMLElement>('.drop-layer').element.style.top).toBe('144px')
    const icons = cells(w).map((c) => c.findComponent({ name: 'my-icon' }).props())
    expect(icons.map((i) => [i.name, shownColour(i.color)])).toEqual([
      ['arrow-down-s-line', '#818181'],
      ['arrow-up-s-line', '#3d7eff'],
      ['arrow-down-s-line', '#818181'],
    ])
    expect(cells(w).map((c) => c.attributes('aria-expanded'))).toEqual(['false', 'true', 'false'])

    // A second tap on the open column leaves it open, and a tap on another column switches
    // straight to it.
    await open(w, 1)
    expect(panelOpen(w)).toBe(true)
    await open(w, 2)
    expect(cells(w).map((c) => c.attributes('aria-expanded'))).toEqual(['false', 'false', 'true'])
    // A "single" column has no groups, so no tab list is drawn.
    expect(w.find('.drop-layer__panel [role=tablist]').exists()).toBe(false)
    expect(w.findAll('.drop-layer__panel [role=option]').map((o) => o.text())).toEqual(['最新排序', '实名认证'])
  })
})

describe('filter-dropdown choosing', () => {
  it('"确认" reports one id per column, "" where nothing is chosen, and closes', async () => {
    const w = row()
    await open(w, 0)
    await tap(w, '[role=tab]', '浙江')
    await tap(w, '[role=option]', '杭州')
    expect(texts(w)[0]).toBe('杭州')
    await tap(w, 'button', '确认')
    // Columns left alone still appear in the record, as "" rather than missing.
    expect(changes(w)).toEqual([{ city: 21, tag: '', order: '' }])
    expect(panelOpen(w)).toBe(false)
  })

  it('takes one choice per column', async () => {
    const w = row()
    await open(w, 1)
    await tap(w, '[role=option]', '木工')
    await tap(w, '[role=option]', '瓦工')
    await tap(w, 'button', '确认')
    // The later tap replaces the earlier one: 瓦工 (102) is reported and 木工 (101) is gone.
    expect(changes(w)).toEqual([{ city: '', tag: 102, order: '' }])
  })

  it('a tap on the dim layer puts back the header and the result as they were, without an event', async () => {
    const w = row()
    await open(w, 0)
    await tap(w, '[role=option]', '南京')
    await tap(w, 'button', '确认')

    await open(w, 0)
    await tap(w, '[role=option]', '苏州')
    // Moves to another column without confirming, so two columns hold unconfirmed choices when the
    // dim layer is tapped.
    await open(w, 2)
    await tap(w, '[role=option]', '实名认证')
    expect(texts(w)).toEqual(['苏州', '工种', '实名认证'])
    await w.find('.van-overlay').trigger('click')
    expect(panelOpen(w)).toBe(false)
    // The one event is from the first confirm; the dim layer added none.
    expect(changes(w)).toHaveLength(1)
    expect(texts(w)).toEqual(['南京', '工种', '排序'])

    // Confirming from an untouched column reveals the stored result: city is back to 11 (南京), not
    // 12 (苏州).
    await open(w, 1)
    await tap(w, 'button', '确认')
    expect(changes(w).at(-1)).toEqual({ city: 11, tag: '', order: '' })
  })

  it('"重置" empties every column and reports every field as ""', async () => {
    const w = row()
    await open(w, 0)
    await tap(w, '[role=option]', '南京')
    await open(w, 2)
    await tap(w, '[role=option]', '最新排序')
    await tap(w, 'button', '确认')
    // Reset is pressed in the 工种 panel, yet it must also clear the city and order confirmed
    // earlier.
    await open(w, 1)
    await tap(w, '[role=option]', '木工')
    await tap(w, 'button', '重置')
    expect(changes(w).at(-1)).toEqual({ city: '', tag: '', order: '' })
    expect(texts(w)).toEqual(['城市', '工种', '排序'])
    expect(panelOpen(w)).toBe(false)
  })
})

describe('filter-dropdown defaultValue', () => {
  it('shows the given choices as made, ignoring empty ones', () => {
    const w = row({ defaultValue: { city: '', tag: 101, order: 'time' } })
    expect(texts(w)).toEqual(['城市', '木工', '最新排序'])
  })

  it('applies it again when the host changes it, and when the columns are rebuilt', async () => {
    const w = row({ defaultValue: { order: 'time' } })
    await w.setProps({ defaultValue: { order: 'time', city: 12 } })
    expect(texts(w)).toEqual(['苏州', '工种', '最新排序'])
    // The new array holds the same columns, so only its identity changes; the given choices must
    // survive that.
    await w.setProps({ filterData: [city, tag, order] })
    expect(texts(w)).toEqual(['苏州', '工种', '最新排序'])
  })

  it('keeps the given choices through a dim-layer tap and reports them on "确认"', async () => {
    const w = row({ defaultValue: { city: 12, order: 'time' } })
    // The unconfirmed 木工 is dropped by the dim layer, while the defaults count as confirmed and
    // stay.
    await open(w, 1)
    await tap(w, '[role=option]', '木工')
    await w.find('.van-overlay').trigger('click')
    expect(texts(w)).toEqual(['苏州', '工种', '最新排序'])
    await open(w, 1)
    await tap(w, 'button', '确认')
    expect(changes(w)).toEqual([{ city: 12, tag: '', order: 'time' }])
  })
})
