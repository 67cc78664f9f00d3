/*
 * Drives a paged list by hand through two mocks: one stands for the observer that reports each
 * page's height and nearness, the other for work queued until after a frame. A test sends reports
 * to a page element or runs a frame, flushes Vue's updates, and then looks at the rows drawn and
 * the height set on the page. Mount counters tell rows that were kept from rows that were drawn
 * again.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted, onUnmounted } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { NearViewReport } from '@/platform/shell/nearView'
import MyWindowedPages from './my-windowed-pages.vue'

/** The page's observers, driven by hand: which page element gets which report. */
const watched = new Map<Element, (r: NearViewReport) => void>()
// Keeps each page's report callback under its element, so tests can call it directly; the returned
// function stops the watching by removing the entry.
vi.mock('@/platform/shell/nearView', () => ({
  useNearView: () => ({
    watch(el: Element, report: (r: NearViewReport) => void) {
      watched.set(el, report)
      return () => watched.delete(el)
    },
  }),
}))

/** Work waiting for the next frame to have been drawn. */
const frameWork: (() => void)[] = []
vi.mock('@/platform/idle', () => ({
  afterFrame(work: () => void) {
    frameWork.push(work)
    return () => frameWork.splice(frameWork.indexOf(work), 1)
  },
}))
/**
 * The queue is emptied before its work runs, so work that queues more leaves it for the following
 * frame, as real frames would.
 */
const nextFrame = () => frameWork.splice(0).forEach((work) => work())

/**
 * Counted across all rows of a test, these show whether rows were torn down and rebuilt, which the
 * text alone cannot tell.
 */
let mounts = 0
let unmounts = 0
const Row = defineComponent({
  props: { label: { type: String, required: true } },
  setup(props) {
    onMounted(() => (mounts += 1))
    onUnmounted(() => (unmounts += 1))
    return () => h('div', { class: 'row' }, props.label)
  },
})

/**
 * `from` shifts the labels: items(3, 6) gives r6, r7 and r8, which continue items(6).
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `r${from + i}`)
function list(initial: string[], pageSize = 3, firstRows?: number) {
  return mount(MyWindowedPages<string>, {
    props: { items: initial, pageSize, firstRows },
    slots: { default: ({ item, index }: { item: string; index: number }) => h(Row, { label: `${index}:${item}` }) },
  })
}
/**
 * A Map keeps insertion order, so the elements come in the order the pages were first watched.
 */
const pageEls = () => [...watched.keys()]
const rows = (wrapper: ReturnType<typeof list>) => wrapper.findAll('.row').map((r) => r.text())

beforeEach(() => {
  watched.clear()
  // Emptied in place because the mock and `nextFrame` both hold this very array.
  frameWork.length = 0
  mounts = 0
  unmounts = 0
})

describe('my-windowed-pages', () => {
  it('draws every page at first, each row with its index in the whole list', () => {
    const wrapper = list(items(7))
    expect(rows(wrapper)).toEqual(['0:r0', '1:r1', '2:r2', '3:r3', '4:r4', '5:r5', '6:r6'])
    // Seven items in pages of three make pages of 3, 3 and 1.
    expect(pageEls()).toHaveLength(3)
  })

  it('puts a far page\'s rows away behind a box of their height, and brings the same rows back when near', async () => {
    const wrapper = list(items(6))
    const [first] = pageEls()
    // The height must be reported before the page goes far, since the box that replaces the rows
    // takes it over.
    watched.get(first)!({ height: 240 })
    watched.get(first)!({ near: false, above: true })
    await flushPromises()
    expect(rows(wrapper)).toEqual(['3:r3', '4:r4', '5:r5'])
    expect((first as HTMLElement).style.height).toBe('240px')
    // The box's own size is not taken for the rows'.
    watched.get(first)!({ height: 10 })

    watched.get(first)!({ near: true })
    await flushPromises()
    expect(rows(wrapper)).toEqual(['0:r0', '1:r1', '2:r2', '3:r3', '4:r4', '5:r5'])
    expect((first as HTMLElement).style.height).toBe('')
    // Away, the rows were torn down; back, they were drawn anew.
    expect([mounts, unmounts]).toEqual([9, 3])

    // Once scrolled past, it goes away below the view as well.
    watched.get(first)!({ near: false, above: false })
    await flushPromises()
    expect((first as HTMLElement).style.height).toBe('240px')
  })

  // Without a known height, removing the rows would make the content jump. A page still below the
  // view that was never scrolled past stays drawn even though its height is known.
  it.each([
    ['its height is not known yet', [{ near: false, above: true }]],
    ['the reader has not scrolled past it yet', [{ height: 240 }, { near: true }, { near: false, above: false }]],
  ])('keeps a page drawn while %s', async (_name, reports) => {
    const wrapper = list(items(3))
    for (const r of reports) watched.get(pageEls()[0])!(r)
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(3)
  })

  it('draws a later page a few rows a frame, at the height it had while it comes back', async () => {
    const wrapper = list(items(24), 12)
    // The first page's 12 rows are drawn whole, while the second starts with 6 and gets its other
    // 6 in the next frame: 18, then 24.
    expect(rows(wrapper)).toHaveLength(18)
    nextFrame()
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(24)
    expect(frameWork).toHaveLength(0)

    const second = pageEls()[1] as HTMLElement
    watched.get(second)!({ height: 500 })
    watched.get(second)!({ near: false, above: true })
    await flushPromises()
    watched.get(second)!({ near: true })
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(18)
    // A minimum height holds the page's old space while only half its rows are back, so what
    // follows does not move.
    expect(second.style.minHeight).toBe('500px')
    // A size reported while half drawn is not the rows' height.
    watched.get(second)!({ height: 200 })
    nextFrame()
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(24)
    expect(second.style.minHeight).toBe('')
    watched.get(second)!({ near: false, above: true })
    await flushPromises()
    // Still 500 and not 200, which shows that the size reported while half drawn was ignored.
    expect(second.style.height).toBe('500px')
  })

  it('renders only the new page\'s rows when the list grows by a page', async () => {
    const initial = items(6)
    const wrapper = list(initial)
    await wrapper.setProps({ items: [...initial, ...items(3, 6)] })
    expect(rows(wrapper)).toHaveLength(9)
    // Six mounts at first and three for the new page; a higher count would mean the earlier rows
    // were rebuilt.
    expect(mounts).toBe(9)
    expect(pageEls()).toHaveLength(3)
  })

  it('with first rows asked for, draws only those of the first page in its first frame and the rest in the frames after', async () => {
    const wrapper = list(items(20), 20, 4)
    expect(rows(wrapper)).toEqual(['0:r0', '1:r1', '2:r2', '3:r3'])
    nextFrame()
    await flushPromises()
    // The 4 first rows plus a step of 6; the loop below runs frames until no work is queued.
    expect(rows(wrapper)).toHaveLength(10)
    while (frameWork.length) {
      nextFrame()
      await flushPromises()
    }
    expect(rows(wrapper)).toEqual(items(20).map((r, i) => `${i}:${r}`))
    expect(mounts).toBe(20)

    await wrapper.setProps({ items: items(40) })
    await flushPromises()
    // The limit of 4 applies to the list's first drawing only. The added page starts with the
    // usual 6 rows on top of the 20 already there.
    expect(rows(wrapper)).toHaveLength(26)
  })

  // In both cases no frame work may be queued: 3 rows fit within the 4 asked for, and without a
  // limit the first page of 20 is drawn at once.
  it.each([
    ['a first page no longer than the rows asked for', items(3), 4],
    ['no first rows asked for', items(20), undefined],
  ])('draws %s whole at once', (_case, initial, firstRows) => {
    const wrapper = list(initial, 20, firstRows)
    expect(rows(wrapper)).toHaveLength(initial.length)
    expect(frameWork).toHaveLength(0)
  })
})
