/*
 * Drives the cascading columns by tapping options and compares both what is on screen and the list
 * sent with the last "change" event. Two states are kept apart throughout: a highlighted node has
 * its children shown to the right, a chosen node belongs to the reported list, and a node can be
 * either without the other. Helpers read these states from the ARIA attributes, so the tests
 * depend on the roles and not on class names.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { DropNode, DropSelection } from '@/common/api/types'
import DropContent from './drop-content.vue'

const regions: DropNode[] = [
  { id: 1, name: '江苏', childlist: [{ id: 11, name: '南京' }, { id: 12, name: '苏州' }] },
  { id: 2, name: '浙江', childlist: [{ id: 21, name: '杭州' }, { id: 22, name: '宁波' }] },
  { id: 3, name: '上海', childlist: [] },
]

const sel = (id: number, name: string, childlist: DropSelection[] = []): DropSelection => ({ id, name, childlist })

type Column = VueWrapper<InstanceType<typeof DropContent>>

const column = (props: Record<string, unknown> = {}): Column => mount(DropContent, { props: { tree: regions, ...props } })

const columns = (w: Column) =>
  w.findAll('[role=listbox]').map((list) => list.findAll('[role=option]').map((b) => b.text()))
/**
 * Reads all columns in screen order, so the chosen nodes of the first column come before any
 * child: 江苏, 浙江, 南京 even though 南京 belongs to 江苏.
 */
const chosen = (w: Column) => w.findAll('[role=option][aria-selected=true]').map((b) => b.text())
/**
 * Looks at the first column only; deeper columns highlight a node of their own.
 */
const highlighted = (w: Column) =>
  w.findAll('[role=listbox]')[0].findAll('[role=option][aria-current=true]').map((b) => b.text())
/**
 * Finds only options on screen. A city can be tapped once its province is highlighted; before that
 * the helper throws, which keeps a wrong test from passing silently.
 */
const tap = async (w: Column, name: string) => {
  const node = w.findAll('[role=option]').find((b) => b.text() === name)
  if (!node) throw new Error(`no node ${name}`)
  await node.trigger('click')
}
const last = (w: Column) => w.emitted<[DropSelection[]]>('change')?.at(-1)?.[0]

describe('drop-content columns', () => {
  it('highlights the first node and shows its children to the right', () => {
    const w = column()
    expect(highlighted(w)).toEqual(['江苏'])
    expect(columns(w)).toEqual([['江苏', '浙江', '上海'], ['南京', '苏州']])
  })

  it('highlights the node of the last choice, with that choice\'s children chosen', () => {
    // Both provinces are chosen, and the later entry in the list decides which one is highlighted.
    const w = column({ defaultSelected: [sel(1, '江苏'), sel(2, '浙江', [sel(22, '宁波')])] })
    expect(highlighted(w)).toEqual(['浙江'])
    expect(columns(w)[1]).toEqual(['杭州', '宁波'])
    expect(chosen(w)).toEqual(['江苏', '浙江', '宁波'])
  })

  it('shows no further column for a node without children', async () => {
    const w = column()
    await tap(w, '上海')
    expect(columns(w)).toHaveLength(1)
  })
})

describe('drop-content choosing', () => {
  it('a city in the column of a province that was not chosen chooses both', async () => {
    const w = column()
    await tap(w, '苏州')
    expect(last(w)).toEqual([sel(1, '江苏', [sel(12, '苏州')])])
    expect(chosen(w)).toEqual(['江苏', '苏州'])
  })

  it('a chosen highlighted node tapped again is unchosen with its children', async () => {
    const w = column({ defaultSelected: [sel(1, '江苏', [sel(11, '南京')]), sel(2, '浙江', [sel(21, '杭州')])] })
    await tap(w, '浙江')
    expect(last(w)).toEqual([sel(1, '江苏', [sel(11, '南京')])])
    expect(chosen(w)).toEqual(['江苏'])
    // Choosing the province again starts it with no children: 杭州, dropped by the first tap, does
    // not come back.
    await tap(w, '浙江')
    expect(last(w)).toEqual([sel(1, '江苏', [sel(11, '南京')]), sel(2, '浙江')])
  })

  it('a tap on another node highlights it and chooses it if it was not', async () => {
    const w = column({ defaultSelected: [sel(1, '江苏', [sel(11, '南京')])] })
    await tap(w, '浙江')
    expect(highlighted(w)).toEqual(['浙江'])
    expect(last(w)).toEqual([sel(1, '江苏', [sel(11, '南京')]), sel(2, '浙江')])
    // 江苏 is already chosen but not highlighted, so this tap only moves the highlight and the list
    // stays the same. A tap on it now would unchoose it.
    await tap(w, '江苏')
    expect(highlighted(w)).toEqual(['江苏'])
    expect(last(w)).toEqual([sel(1, '江苏', [sel(11, '南京')]), sel(2, '浙江')])
    expect(columns(w)[1]).toEqual(['南京', '苏州'])
    expect(chosen(w)).toEqual(['江苏', '浙江', '南京'])
  })

  it('several provinces each keep several cities', async () => {
    const w = column()
    await tap(w, '南京')
    await tap(w, '苏州')
    await tap(w, '浙江')
    await tap(w, '宁波')
    expect(last(w)).toEqual([sel(1, '江苏', [sel(11, '南京'), sel(12, '苏州')]), sel(2, '浙江', [sel(22, '宁波')])])
  })

  it('nests the choices of a third level', async () => {
    const tree: DropNode[] = [
      { id: 1, name: '江苏', childlist: [{ id: 11, name: '南京', childlist: [{ id: 111, name: '玄武区' }] }] },
    ]
    const w = column({ tree })
    expect(columns(w)).toEqual([['江苏'], ['南京'], ['玄武区']])
    // One tap at the deepest level chooses the whole path. Each column wraps the choice of the
    // column to its right in its own node, so 玄武区 ends up inside 南京 inside 江苏.
    await tap(w, '玄武区')
    expect(last(w)).toEqual([sel(1, '江苏', [sel(11, '南京', [sel(111, '玄武区')])])])
  })
})

describe('drop-content with one choice', () => {
  // The limit of one applies to the first column. A second province pushes out the first along
  // with its cities, while the last row shows that two cities of one province may stand together.
  it.each([
    ['another node', ['江苏', '浙江'], [sel(2, '浙江')]],
    ['a city of another province', ['江苏', '浙江', '杭州'], [sel(2, '浙江', [sel(21, '杭州')])]],
    ['several cities of one province', ['浙江', '杭州', '宁波'], [sel(2, '浙江', [sel(21, '杭州'), sel(22, '宁波')])]],
  ])('keeps one entry after %s', async (_case, taps, list) => {
    const w = column({ isMultiple: false })
    for (const name of taps) await tap(w, name)
    expect(last(w)).toEqual(list)
  })

  it('keeps one entry when a child is chosen beside a choice that is not in the tree', async () => {
    // 海外 has no node in the tree, so it can't be highlighted or tapped away. Choosing 南京 must
    // still replace it instead of adding a second entry.
    const w = column({ isMultiple: false, defaultSelected: [sel(9, '海外')] })
    await tap(w, '南京')
    expect(last(w)).toEqual([sel(1, '江苏', [sel(11, '南京')])])
  })
})

describe('drop-content given a new defaultSelected', () => {
  it('replaces the list and refreshes the children\'s column, keeping the highlighted node', async () => {
    const w = column({ defaultSelected: [sel(1, '江苏', [sel(11, '南京')])] })
    await w.setProps({ defaultSelected: [sel(1, '江苏', [sel(12, '苏州')])] })
    expect(chosen(w)).toEqual(['江苏', '苏州'])
    // Emptying the list from outside clears the choices but not the highlight, so 南京 is still on
    // screen for the tap below.
    await w.setProps({ defaultSelected: [] })
    expect(chosen(w)).toEqual([])
    expect(highlighted(w)).toEqual(['江苏'])
    await tap(w, '南京')
    expect(last(w)).toEqual([sel(1, '江苏', [sel(11, '南京')])])
  })

  it('takes entries without childlist and never shares its list with the host', async () => {
    // The cast lets an entry without childlist through, as a host might pass it. The last check
    // shows that the choice was made on a copy, as the host's array is unchanged.
    const given = [{ id: 1, name: '江苏' }] as DropSelection[]
    const w = column({ defaultSelected: given })
    await tap(w, '南京')
    expect(last(w)).toEqual([sel(1, '江苏', [sel(11, '南京')])])
    expect(given).toEqual([{ id: 1, name: '江苏' }])
  })
})
