/*
 * Mounts the bottom sheet on the document body and follows a choice from opening, through taps on
 * its buttons, to the `confirm` event. Helpers find buttons by their text, and the sheets they
 * mount collect in one shared list that is emptied after each test. The cases pin that taps change
 * a working copy only: it starts from `value` at each opening and is replaced when the host passes
 * a new one.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SelectOption } from '../my-select-wrap/types'
import MyBottomSelect from './my-bottom-select.vue'
import { shownColour } from '@/testing/tokens'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const kinds: SelectOption[] = [
  { id: 'a', name: '劳务公司' },
  { id: 'b', name: '班组' },
  { id: 'c', name: '个人' },
]

type Sheet = VueWrapper<InstanceType<typeof MyBottomSelect>>
let mounted: Sheet[] = []

afterEach(() => {
  // Sheets are attached to the real body, so one left mounted would stay in the document for the
  // next case.
  mounted.forEach((w) => w.unmount())
  mounted = []
})

async function openSheet(props: Record<string, unknown> = {}): Promise<Sheet> {
  // `...props` comes last so that a case can override the defaults.
  const w = mount(MyBottomSelect, { props: { options: kinds, single: true, title: '类型', ...props }, attachTo: document.body })
  mounted.push(w)
  w.vm.open()
  await w.vm.$nextTick()
  return w
}

/**
 * `exists()` goes first because `isVisible()` throws on an element that was not found.
 */
const isOpen = (w: Sheet) => w.find('.van-popup').exists() && w.find('.van-popup').isVisible()
const tapText = async (w: Sheet, text: string) => {
  const target = w.findAll('button').find((b) => b.text() === text)
  if (!target) throw new Error(`no button ${text}`)
  await target.trigger('click')
}
/**
 * Each emission is its argument list, so `e[0]` is the chosen ids: one confirm of 班组 reads
 * `[['b']]`, and no event at all reads `[]`.
 */
const confirmed = (w: Sheet) => w.emitted<[unknown[]]>('confirm')?.map((e) => e[0]) ?? []

describe('my-bottom-select', () => {
  it('opens with the title and the options, and "确认" reports the working copy while staying open', async () => {
    const w = await openSheet({ value: ['a'] })
    expect(isOpen(w)).toBe(true)
    expect(w.find('[role=heading]').text()).toBe('类型')
    await tapText(w, '班组')
    await tapText(w, '确认')
    // With `single`, tapping 班组 replaces the preset `a` instead of joining it.
    expect(confirmed(w)).toEqual([['b']])
    expect(isOpen(w)).toBe(true)
    w.vm.close()
    await w.vm.$nextTick()
    expect(isOpen(w)).toBe(false)
  })

  it('"取消" closes without an event, and the next opening starts from the value again', async () => {
    const w = await openSheet({ value: ['a'] })
    await tapText(w, '个人')
    await tapText(w, '取消')
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()

    w.vm.open()
    await w.vm.$nextTick()
    expect(w.find('[role=option][aria-selected=true]').text()).toBe('劳务公司')
    await tapText(w, '确认')
    expect(confirmed(w)).toEqual([['a']])
  })

  it('takes a new value from the host as its working copy', async () => {
    const w = await openSheet({ value: ['a'] })
    await tapText(w, '个人')
    await w.setProps({ value: ['b'] })
    await tapText(w, '确认')
    // The earlier tap on 个人 (`c`) is dropped: the new prop wins over an unconfirmed choice.
    expect(confirmed(w)).toEqual([['b']])
  })

  it('divides "取消" and "确认" by a 54rpx #EDEDED line', async () => {
    const w = await openSheet()
    const line = w.findComponent({ name: 'my-line' })
    expect(line.props()).toMatchObject({ direction: 'col', length: '54rpx' })
    expect(shownColour(line.props('color'))).toBe('#ededed')
    expect(w.find('.my-bottom-select__actions').text()).toBe('取消确认')
  })
})
