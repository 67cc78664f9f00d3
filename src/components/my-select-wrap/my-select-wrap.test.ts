/*
 * Checks the option list by tapping its tabs and items and reading what it emits as `input`. The
 * list is mounted afresh for each case, and the emitted id arrays are compared in order, so both
 * the number of reports and their contents count. No test feeds a reported value back through the
 * `value` prop, so later taps build on the choice the component holds itself. The toast is a mock
 * shared by all cases and is cleared before each one.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import MySelectWrap from './my-select-wrap.vue'
import type { SelectOption } from './types'

// Vitest hoists this above the imports, so the component and the assertions below share the same
// mocked `showToast`.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const regions: SelectOption[] = [
  { id: 1, name: '江苏', children: [{ id: 11, name: '南京' }, { id: 12, name: '苏州' }] },
  { id: 2, name: '浙江', children: [{ id: 21, name: '杭州' }, { id: 22, name: '宁波' }] },
]
/**
 * Four items in one group: one more than the default `size` of 3, so the limit can be passed
 * without changing tabs.
 */
const trades: SelectOption[] = [
  {
    id: 100,
    name: '土建',
    children: [
      { id: 101, name: '木工' },
      { id: 102, name: '钢筋工' },
      { id: 103, name: '瓦工' },
      { id: 104, name: '架子工' },
    ],
  },
]

type Wrapper = VueWrapper<InstanceType<typeof MySelectWrap>>

const wrap = (props: Record<string, unknown>): Wrapper => mount(MySelectWrap, { props })

/**
 * Matches by substring and takes the first hit, so no name in the test data may contain another.
 * Throwing names the missing button in the failure.
 */
const button = (w: Wrapper, role: 'tab' | 'option', name: string) => {
  const found = w.findAll(`[role=${role}]`).find((b) => b.text().includes(name))
  if (!found) throw new Error(`no ${role} ${name}`)
  return found
}
const tapItem = (w: Wrapper, name: string) => button(w, 'option', name).trigger('click')
const tapGroup = (w: Wrapper, name: string) => button(w, 'tab', name).trigger('click')
/**
 * One entry per report, oldest first, and an empty array when nothing was emitted; `at(-1)` is the
 * latest choice.
 */
const reported = (w: Wrapper) => w.emitted<[unknown[]]>('input')?.map((e) => e[0]) ?? []
const chosenNames = (w: Wrapper) => w.findAll('[role=option][aria-selected=true]').map((b) => b.text())
/**
 * The mark shows that a group holds a choice; it is separate from `aria-selected`, which shows the
 * highlighted group.
 */
const markedNames = (w: Wrapper) => w.findAll('[role=tab].is-marked').map((b) => b.find('.my-select-wrap__name').text())

beforeEach(() => {
  vi.mocked(showToast).mockClear()
})

describe('my-select-wrap columns', () => {
  it('lists the first-level options at the left and the children of the highlighted one at the right', async () => {
    const w = wrap({ options: regions })
    expect(w.findAll('[role=tab]').map((b) => b.text())).toEqual(['江苏', '浙江'])
    expect(w.find('[role=tab][aria-selected=true]').text()).toBe('江苏')
    expect(w.findAll('[role=option]').map((b) => b.text())).toEqual(['南京', '苏州'])

    await tapGroup(w, '浙江')
    expect(w.find('[role=tab][aria-selected=true]').text()).toBe('浙江')
    expect(w.findAll('[role=option]').map((b) => b.text())).toEqual(['杭州', '宁波'])
    // Changing the group only changes what is shown and must not count as a choice.
    expect(reported(w)).toEqual([])
  })

  it('with single lists the options themselves in one column', async () => {
    const w = wrap({ options: regions, single: true })
    expect(w.find('[role=tablist]').exists()).toBe(false)
    expect(w.findAll('[role=option]').map((b) => b.text())).toEqual(['江苏', '浙江'])
    await tapItem(w, '浙江')
    // In a flat column the first-level id itself is the choice, here 2.
    expect(reported(w)).toEqual([[2]])
  })
})

describe('my-select-wrap several choices', () => {
  // `names[size]` is the first item past the limit: with size 2 the taps on 木工 and 钢筋工 are
  // accepted and 瓦工 is refused. The report count must stay at 2, so a refusal does not even repeat
  // the old choice.
  it.each([3, 2])('with size %i refuses one more item with a toast and reports nothing', async (size) => {
    const w = wrap({ options: trades, multiple: true, size })
    const names = ['木工', '钢筋工', '瓦工', '架子工']
    for (const name of names.slice(0, size)) await tapItem(w, name)
    expect(reported(w)).toHaveLength(size)

    await tapItem(w, names[size])
    expect(showToast).toHaveBeenCalledWith({ title: `最多选择${size}项`, icon: 'none', position: 'top' })
    expect(reported(w)).toHaveLength(size)
    expect(chosenNames(w)).toEqual(names.slice(0, size))
  })

  // A tap on a chosen item has to be treated as removal before the limit is looked at, otherwise a
  // full list could never be reduced. Here 101, 102, 103 becomes 101, 103, which leaves room for
  // 104 at the end.
  it('removes a chosen item even at the limit', async () => {
    const w = wrap({ options: trades, multiple: true })
    for (const name of ['木工', '钢筋工', '瓦工']) await tapItem(w, name)
    await tapItem(w, '钢筋工')
    expect(reported(w).at(-1)).toEqual([101, 103])
    expect(showToast).not.toHaveBeenCalled()
    await tapItem(w, '架子工')
    expect(reported(w).at(-1)).toEqual([101, 103, 104])
  })
})

describe('my-select-wrap one choice', () => {
  it.each([
    ['one item', [['江苏', '南京']], [11]],
    ['a second item replaces the first', [['江苏', '南京'], ['江苏', '苏州']], [12]],
    ['an item of another group replaces it too', [['江苏', '南京'], ['浙江', '杭州']], [21]],
    ['the chosen item again clears the choice', [['江苏', '南京'], ['江苏', '南京']], []],
  ])('%s', async (_case, taps, last) => {
    const w = wrap({ options: regions })
    for (const [group, item] of taps) {
      await tapGroup(w, group)
      await tapItem(w, item)
    }
    // Every tap reports, clearing included: tapping 南京 twice gives [11] and then an empty array.
    expect(reported(w)).toHaveLength(taps.length)
    expect(reported(w).at(-1)).toEqual(last)
  })
})

describe('my-select-wrap with haveParent', () => {
  // Parents follow the order in which their first child was chosen, not tree order. Choosing 21,
  // 12, 11 gives parents 2 and 1, then the three items; 1 is not repeated for 11. Once 12 and 11
  // are removed, no chosen item needs parent 1 and it disappears too.
  it('reports the parent first, each parent once', async () => {
    const w = wrap({ options: regions, haveParent: true, multiple: true })
    await tapGroup(w, '浙江')
    await tapItem(w, '杭州')
    expect(reported(w).at(-1)).toEqual([2, 21])
    await tapGroup(w, '江苏')
    await tapItem(w, '苏州')
    await tapItem(w, '南京')
    expect(reported(w).at(-1)).toEqual([2, 1, 21, 12, 11])
    await tapItem(w, '苏州')
    await tapItem(w, '南京')
    expect(reported(w).at(-1)).toEqual([2, 21])
  })

  // The value 2 is taken as the reported parent and dropped, leaving 21 as the choice. If it
  // stayed among the chosen ids, replacing 21 with 22 would report 2 twice.
  it('reads a reported value back: the city chosen, its province marked', async () => {
    const w = wrap({ options: regions, haveParent: true, value: [2, 21] })
    expect(markedNames(w)).toEqual(['浙江'])
    await tapGroup(w, '浙江')
    expect(chosenNames(w)).toEqual(['杭州'])
    await tapItem(w, '宁波')
    expect(reported(w)).toEqual([[2, 22]])
  })

  it('reads the value again when the options arrive after it', async () => {
    // With no options yet, 2 cannot be recognised as a parent, so the value has to be split again
    // when the tree arrives.
    const w = wrap({ options: [], haveParent: true, value: [2, 21] })
    await w.setProps({ options: regions })
    await tapGroup(w, '浙江')
    await tapItem(w, '宁波')
    expect(reported(w)).toEqual([[2, 22]])
  })

  // The tree holds numbers and the value holds texts, so a strict comparison would find nothing
  // chosen.
  it('takes ids given as texts as the same ids', async () => {
    const w = wrap({ options: regions, haveParent: true, value: ['2', '21'] })
    await tapGroup(w, '浙江')
    expect(chosenNames(w)).toEqual(['杭州'])
  })
})

describe('my-select-wrap naming its items', () => {
  it('names the item list after the highlighted group, and plainly when it is one flat column', async () => {
    const w = wrap({ options: regions })
    // A function, so the label is read again after the tap instead of being kept from before it.
    const name = () => w.get('[role=listbox]').attributes('aria-label')
    expect(name()).toBe('江苏')
    await tapGroup(w, '浙江')
    expect(name()).toBe('浙江')
    expect(wrap({ options: regions, single: true }).get('[role=listbox]').attributes('aria-label')).toBe('选项')
  })
})
