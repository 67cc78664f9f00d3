/*
 * Mounts the dropdown filter bar in the real document body and drives it from outside: header
 * taps, option taps, the two panel buttons and the `filter` prop. The menus are handed over by
 * calling `init` after mounting. Option taps build up a pending choice; the header texts and the
 * `confirm` event follow when 确定 or 重置 is pressed, and a replaced filter sets the pending and the
 * confirmed choice together. Mounted wrappers are gathered in `mounted` and removed after each
 * test, so no panel is left in the shared body.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DropFilter, DropSelection } from '@/common/api/types'
import MyDropdown from './my-dropdown.vue'
import type { DropMenus } from './types'

// The test DOM does no layout, so the measured header box is fixed: top 88 plus height 44 gives
// the 132px at which the layer is expected to start.
vi.mock('../drop-layer/measure', () => ({ measureBox: () => ({ top: 88, height: 44 }) }))

/**
 * Built anew on every call, so tests share no menu objects. `progress` has no `defaultText` and
 * therefore falls back to 全部 in the header.
 */
const menus = (): DropMenus => ({
  module: {
    defaultText: '全部类型',
    data: [
      { id: 'project', name: '项目' },
      { id: 'procure', name: '采购' },
    ],
  },
  location: {
    defaultText: '全国',
    data: [
      { id: 1, name: '江苏', childlist: [{ id: 11, name: '南京' }, { id: 12, name: '苏州' }] },
      { id: 2, name: '浙江', childlist: [{ id: 21, name: '杭州' }, { id: 22, name: '宁波' }] },
    ],
  },
  progress: { data: [{ id: 5, name: '在建' }] },
})

/**
 * A chosen node in the form in which it is confirmed: `childlist` holds just the chosen children
 * and is an empty array when there are none.
 */
const sel = (id: number | string, name: string, childlist: DropSelection[] = []): DropSelection => ({ id, name, childlist })

type Bar = VueWrapper<InstanceType<typeof MyDropdown>>
let mounted: Bar[] = []

// The wrappers are attached to `document.body`, so without unmounting, their elements would still
// be there in the next test.
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})

/**
 * Passing null for `given` skips `init`, which leaves the bar without menus; the tick at the end
 * lets the header cells render.
 */
async function bar(props: Record<string, unknown> = {}, given: DropMenus | null = menus()): Promise<Bar> {
  const w = mount(MyDropdown, { props, attachTo: document.body })
  mounted.push(w)
  if (given) w.vm.init(given)
  await w.vm.$nextTick()
  return w
}

const cells = (w: Bar) => w.findAll('.my-dropdown__cell')
const texts = (w: Bar) => cells(w).map((c) => c.text())
const cell = (w: Bar, index: number) => cells(w)[index]
/**
 * A closed panel may be gone from the DOM or merely hidden, and both count as closed.
 */
const panelOpen = (w: Bar) => w.find('.drop-layer__panel').exists() && w.find('.drop-layer__panel').isVisible()
/**
 * Matches the whole text among the options now drawn, so a city can be tapped when its province's
 * cities are showing; otherwise it throws with the name instead of failing on undefined.
 */
const tapNode = async (w: Bar, name: string) => {
  const node = w.findAll('.my-dropdown__panel [role=option]').find((b) => b.text() === name)
  if (!node) throw new Error(`no node ${name}`)
  await node.trigger('click')
}
const tapButton = async (w: Bar, text: '重置' | '确定') => {
  const button = w.findAll('.my-dropdown__actions button').find((b) => b.text() === text)
  await button!.trigger('click')
}
/**
 * The first argument of every `confirm` event, oldest first; an empty list when none was emitted.
 */
const confirms = (w: Bar) => w.emitted<[DropFilter]>('confirm')?.map((e) => e[0]) ?? []
const chosenInPanel = (w: Bar) => w.findAll('.my-dropdown__panel [role=option][aria-selected=true]').map((b) => b.text())

describe('my-dropdown header', () => {
  it('shows nothing before init, then one cell per menu in key order with the default texts', async () => {
    const w = await bar({}, null)
    expect(cells(w)).toHaveLength(0)
    w.vm.init(menus())
    await w.vm.$nextTick()
    expect(texts(w)).toEqual(['全部类型', '全国', '全部'])
    expect(cells(w).map((c) => c.classes('is-highlighted'))).toEqual([false, false, false])
  })

  it('shows a confirmed choice with the children before their parent, highlighted', async () => {
    const w = await bar()
    await cell(w, 1).trigger('click')
    // 江苏 itself is not tapped in this test: choosing one of its cities brings the province into
    // the selection too.
    await tapNode(w, '南京')
    await tapNode(w, '苏州')
    await tapNode(w, '浙江')
    await tapButton(w, '确定')
    expect(texts(w)[1]).toBe('南京,苏州,江苏,浙江')
    expect(cell(w, 1).classes()).toContain('is-highlighted')
    // The untouched menus have no key in the record, not even an empty list.
    expect(confirms(w)).toEqual([{ location: [sel(1, '江苏', [sel(11, '南京'), sel(12, '苏州')]), sel(2, '浙江')] }])
  })

  it('opens a menu under the header: the cell highlighted and expanded with the up arrow', async () => {
    const w = await bar()
    await cell(w, 0).trigger('click')
    expect(panelOpen(w)).toBe(true)
    expect(w.find<HTMLElement>('.drop-layer').element.style.top).toBe('132px')
    expect(cell(w, 0).attributes('aria-expanded')).toBe('true')
    expect(cell(w, 0).classes()).toContain('is-highlighted')
    expect(cell(w, 0).findComponent({ name: 'my-icon' }).props('name')).toBe('arrow-up-s-line')
    expect(cell(w, 1).findComponent({ name: 'my-icon' }).props('name')).toBe('arrow-down-s-line')
    expect(w.findAll('.my-dropdown__panel [role=option]').map((b) => b.text())).toEqual(['项目', '采购'])

    // Tapping another cell while a panel is open switches the panel to that menu in one step.
    await cell(w, 1).trigger('click')
    // The first listbox is the column of provinces; the cities are in a later one.
    expect(w.findAll('.my-dropdown__panel [role=listbox]')[0].text()).toBe('江苏浙江')
    expect(cell(w, 0).attributes('aria-expanded')).toBe('false')
  })
})

describe('my-dropdown closing without confirming', () => {
  it.each([
    ['the dim layer', (w: Bar) => w.find('.van-overlay').trigger('click')],
    ['the open cell', (w: Bar) => cell(w, 1).trigger('click')],
  ])('by %s emits nothing and keeps the header; the menu reopens with the pending choice', async (_case, dismiss) => {
    const w = await bar()
    await cell(w, 1).trigger('click')
    await tapNode(w, '南京')
    await dismiss(w)
    expect(panelOpen(w)).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(texts(w)[1]).toBe('全国')
    expect(cell(w, 1).classes()).not.toContain('is-highlighted')

    // The dismissed choice was kept as pending, so 南京 and its province are still marked although
    // the header shows the default text.
    await cell(w, 1).trigger('click')
    expect(chosenInPanel(w)).toEqual(['江苏', '南京'])
  })
})

describe('my-dropdown reset', () => {
  it('empties the open menu only and confirms', async () => {
    const w = await bar()
    await cell(w, 0).trigger('click')
    await tapNode(w, '采购')
    await cell(w, 1).trigger('click')
    await tapNode(w, '苏州')
    await tapButton(w, '确定')

    await cell(w, 1).trigger('click')
    await tapButton(w, '重置')
    expect(panelOpen(w)).toBe(false)
    // A reset menu stays in the record as an empty list, while the earlier confirmed `module`
    // choice goes along unchanged. The last event is taken because 确定 had already emitted one.
    expect(confirms(w).at(-1)).toEqual({ module: [sel('procure', '采购')], location: [] })
    expect(texts(w)).toEqual(['采购', '全国', '全部'])
  })
})

describe('my-dropdown single-choice menus', () => {
  it('keeps one first-level choice in a key of multiple, and several provinces with cities elsewhere', async () => {
    // A key listed in `multiple` is held to one choice, so 采购 replaces 项目; `location` is not
    // listed and gathers two provinces with two cities each.
    const w = await bar({ multiple: ['module'] })
    await cell(w, 0).trigger('click')
    await tapNode(w, '项目')
    await tapNode(w, '采购')
    await cell(w, 1).trigger('click')
    await tapNode(w, '南京')
    await tapNode(w, '苏州')
    await tapNode(w, '浙江')
    await tapNode(w, '杭州')
    await tapNode(w, '宁波')
    await tapButton(w, '确定')
    expect(confirms(w)).toEqual([
      {
        module: [sel('procure', '采购')],
        location: [sel(1, '江苏', [sel(11, '南京'), sel(12, '苏州')]), sel(2, '浙江', [sel(21, '杭州'), sel(22, '宁波')])],
      },
    ])
  })
})

describe('my-dropdown filter from the host', () => {
  const jiangsu = { location: [sel(1, '江苏', [sel(11, '南京')])] }

  it('does not apply the filter given at creation', async () => {
    const w = await bar({ filter: jiangsu })
    expect(texts(w)[1]).toBe('全国')
    await cell(w, 0).trigger('click')
    await tapButton(w, '确定')
    // The record is empty: the initial filter left no pending choice behind, and no option was
    // tapped.
    expect(confirms(w)).toEqual([{}])
  })

  it('applies a replaced filter as pending and confirmed, and confirms only keys given or chosen since', async () => {
    // Mounted with an empty filter first, because the filter takes effect on being replaced, not
    // at creation.
    const w = await bar({ filter: {} })
    await w.setProps({ filter: jiangsu })
    expect(texts(w)).toEqual(['全部类型', '南京,江苏', '全部'])
    await cell(w, 0).trigger('click')
    await tapNode(w, '项目')
    await tapButton(w, '确定')
    expect(confirms(w)).toEqual([{ location: jiangsu.location, module: [sel('project', '项目')] }])

    // An empty replacement clears both the host's `location` and the `module` chosen by tapping.
    await w.setProps({ filter: {} })
    expect(texts(w)).toEqual(['全部类型', '全国', '全部'])
    await cell(w, 1).trigger('click')
    expect(chosenInPanel(w)).toEqual([])
  })

  it('never changes the record the host gave', async () => {
    // A separate object with the same content as `jiangsu`; comparing one object with itself would
    // hide a change made to it.
    const given = { location: [sel(1, '江苏', [sel(11, '南京')])] }
    const w = await bar({ filter: {} })
    await w.setProps({ filter: given })
    await cell(w, 1).trigger('click')
    await tapNode(w, '苏州')
    await tapButton(w, '确定')
    expect(given).toEqual(jiangsu)
  })
})
