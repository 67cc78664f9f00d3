/*
 * Mounts the select field in the document and checks its text, its sheet and its `input` events.
 * Ids are turned into names through the option tree, and a choice made in the sheet is reported
 * only on confirmation. With `isOpen` false the value is plain text and a tap is merely passed on
 * to the host.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SelectOption } from '../my-select-wrap/types'
import MySelect from './my-select.vue'
import { shownColour } from '@/testing/tokens'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const regions: SelectOption[] = [
  { id: 1, name: '江苏', children: [{ id: 11, name: '南京' }, { id: 12, name: '苏州' }] },
  { id: 2, name: '浙江', children: [{ id: 21, name: '杭州' }, { id: 22, name: '宁波' }] },
]

type Field = VueWrapper<InstanceType<typeof MySelect>>
let mounted: Field[] = []

// The fields are attached to the document body, so each must be unmounted or its elements would
// remain for the next test to meet.
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})

function field(props: Record<string, unknown>): Field {
  // `props` is spread last, so a test can override the default placeholder.
  const w = mount(MySelect, { props: { placeholder: '请选择', ...props }, attachTo: document.body })
  mounted.push(w)
  return w
}

const shown = (w: Field) => w.find('.my-select__text')
/**
 * Existence is checked first because visibility cannot be asked of an element that was not found;
 * both a missing and a hidden popup count as closed.
 */
const sheetOpen = (w: Field) => w.find('.van-popup').exists() && w.find('.van-popup').isVisible()
const tap = async (w: Field, selector: string, text: string) => {
  const target = w.findAll(selector).find((b) => b.text().includes(text))
  if (!target) throw new Error(`no ${selector} ${text}`)
  await target.trigger('click')
}

describe('my-select field text', () => {
  // The order of the ids does not matter: [21, 11] gives 南京 before 杭州 because the tree is walked
  // from the top. An unknown id such as 99 gives no name, so the placeholder is expected.
  it.each([
    ['a province and its city, parent first', [2, 21], '浙江,杭州'],
    ['ids out of tree order', [21, 11], '南京,杭州'],
    ['ids given as texts', ['1', '12'], '江苏,苏州'],
    ['ids that are not in the tree', [99], ''],
  ])('shows %s in tree order', (_case, value, text) => {
    expect(shown(field({ options: regions, value })).text()).toBe(text || '请选择')
  })

  // The value is there before the tree, so the names must be worked out again when the options
  // change.
  it('shows the grey placeholder while nothing is chosen, and the names once options arrive', async () => {
    const w = field({ options: [], value: [2, 21], haveParent: true })
    expect(shown(w).text()).toBe('请选择')
    expect(shown(w).classes()).toContain('is-placeholder')
    await w.setProps({ options: regions })
    expect(shown(w).text()).toBe('浙江,杭州')
    expect(shown(w).classes()).not.toContain('is-placeholder')
  })

  it('draws the right arrow in #AEB4C2', () => {
    const icon = field({}).findComponent({ name: 'my-icon' })
    expect(icon.props('name')).toBe('arrow-right-s-line')
    expect(shownColour(icon.props('color'))).toBe('#aeb4c2')
  })
})

describe('my-select choosing', () => {
  it('opens the sheet on a tap; a confirmed choice is reported, shown and the sheet closed', async () => {
    const w = field({ options: regions, haveParent: true, title: '期望工作地' })
    expect(sheetOpen(w)).toBe(false)
    await w.find('.my-select__field').trigger('click')
    expect(sheetOpen(w)).toBe(true)
    expect(w.find('[role=heading]').text()).toBe('期望工作地')

    await tap(w, '[role=tab]', '浙江')
    await tap(w, '[role=option]', '宁波')
    // Tapping an item in the sheet is still a draft; nothing reaches the host before 确认.
    expect(w.emitted('input')).toBeUndefined()
    await tap(w, 'button', '确认')
    // The outer array lists the events, the next one the arguments of an event, and the innermost
    // is the value: parent 2, then item 22.
    expect(w.emitted('input')).toEqual([[[2, 22]]])
    // The test never passes the new value back as a prop, so the field has to show the confirmed
    // choice by itself.
    expect(shown(w).text()).toBe('浙江,宁波')
    expect(sheetOpen(w)).toBe(false)
  })
})

describe('my-select that does not open', () => {
  it.each([
    ['its text value', '我们是一支专业的队伍', '我们是一支专业的队伍'],
    ['the placeholder for an empty text', '', '请选择'],
  ])('shows %s and reports a tap without a value', async (_case, value, text) => {
    const w = field({ value, isOpen: false })
    expect(shown(w).text()).toBe(text)
    await w.find('.my-select__field').trigger('click')
    // One event with no arguments, which differs from an event that carries an empty choice.
    expect(w.emitted('input')).toEqual([[]])
    expect(w.find('.van-popup').exists()).toBe(false)
  })
})
