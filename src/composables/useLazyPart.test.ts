/* eslint-disable vue/one-component-per-file -- a part and its host, each a line or two */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import LazyMount from '@/components/lazy-mount/lazy-mount.vue'
import { mountPage } from '@/platform/shell/testing'
import * as platformUi from '@/platform/ui'
import { PART_FAILED, useLazyPart, type LazyPart } from './useLazyPart'

// Vitest moves `vi.mock` above the imports, so the factory fetches the fake with its own dynamic
// import; a name imported at the top might not be set yet when it runs.
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
/**
 * Made through `vi.hoisted` because the mock factory below uses it, and that factory is lifted
 * above ordinary declarations. Idle work piles up here until a test runs it, so each idle moment
 * comes exactly when the test says.
 */
const idle = vi.hoisted(() => ({ queue: [] as (() => void)[] }))
vi.mock('@/platform/idle', () => ({
  whenIdle: (work: () => void) => {
    idle.queue.push(work)
    // When the work has already run, `indexOf` gives -1, and `>>> 0` turns that into 4294967295,
    // past the end, so `splice` removes nothing. A bare -1 would take the last job in the queue,
    // which belongs to someone else.
    return () => idle.queue.splice(idle.queue.indexOf(work) >>> 0, 1)
  },
}))
/**
 * One idle moment. `splice(0)` empties the queue before the work runs, so a job queued meanwhile
 * waits for the next call; the tests below rely on fetching and mounting taking two separate
 * moments.
 */
const runIdle = () => idle.queue.splice(0).forEach((work) => work())
const ui = vi.mocked(platformUi)

const Part = defineComponent({ render: () => null })

describe('useLazyPart', () => {
  // Nothing renders the part here, so `instance` stays null and the second `ready()` goes through
  // `fetchCode` again. The single call of `load` is therefore owed to `loadOnce`, not to the early
  // return on a mounted instance.
  it('fetches the code once, whether prefetched or asked for', async () => {
    const load = vi.fn(async () => ({ default: Part }))
    const part = useLazyPart(load)
    part.prefetch()
    const ready = part.ready()
    expect(part.component.value).toBeNull()
    await ready
    expect(part.component.value).toBe(Part)
    await part.ready()
    expect(load).toHaveBeenCalledTimes(1)
  })

  // A failed fetch must not be remembered: `load` rejects once, `ready()` turns that into null,
  // and the next `ready()` has to reach `load` a second time.
  it('gives nothing when the code cannot be fetched, and tries again the next time', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Part })
    const part = useLazyPart(load)
    expect(await part.ready()).toBeNull()
    expect(part.component.value).toBeNull()
    await part.ready()
    expect(part.component.value).toBe(Part)
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a lazy part mounted on its screen', () => {
  it('renders nothing until first used, then acts on the part once its code is there, and at once afterwards', async () => {
    let opened = 0
    let release = () => {}
    // `expose` puts `open` on the component's ref, which is what `use` hands to its callback; the
    // comma expression then returns the render function.
    const Panel = defineComponent({ setup: (_p, { expose }) => (expose({ open: () => (opened += 1) }), () => h('div', { class: 'panel' })) })
    // Holds the code back until `release()` is called. `release` is an empty function until `load`
    // runs, so the test works only because `use` reaches `load` before its first wait.
    const load = vi.fn(() => new Promise<{ default: Component }>((resolve) => (release = () => resolve({ default: Panel }))))
    let part!: LazyPart<{ open(): void }>
    const wrapper = mount(
      defineComponent({
        setup() {
          part = useLazyPart<{ open(): void }>(load)
          return () => h(LazyMount, { part })
        },
      }),
    )
    expect(wrapper.find('.panel').exists()).toBe(false)
    // The callback waits for the code, then for the `nextTick` in which the host renders the part
    // and fills `instance`. The later `use` finds `instance` set and skips both waits.
    const first = part.use((panel) => panel.open())
    release()
    await first
    expect(opened).toBe(1)
    await part.use((panel) => panel.open())
    expect(opened).toBe(2)
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.panel').exists()).toBe(true)
  })

  it('says so when the code cannot be fetched, and fetches it again on the next use', async () => {
    const Panel = defineComponent({ setup: (_p, { expose }) => (expose({ open: () => {} }), () => null) })
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Panel })
    let part!: LazyPart<{ open(): void }>
    mount(defineComponent({ setup: () => ((part = useLazyPart<{ open(): void }>(load)), () => h(LazyMount, { part })) }))
    const act = vi.fn()
    await part.use(act)
    // The failed use drops its callback for good; the next use runs only its own, hence one call
    // in the end.
    expect(act).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: PART_FAILED, icon: 'none' })
    await part.use(act)
    expect(act).toHaveBeenCalledTimes(1)
  })
})

describe('a lazy part fetched ahead', () => {
  const Panel = defineComponent({ render: () => null })
  const route = { path: '/pages/test/ahead', component: undefined, title: '' } as never

  async function onScreen(ahead: boolean) {
    // The queue is shared by the whole file, so jobs left by an earlier screen are thrown away
    // before this one mounts.
    idle.queue.length = 0
    const load = vi.fn(async () => ({ default: Panel }))
    let made!: LazyPart<unknown>
    const screen = defineComponent({ setup: () => ((made = useLazyPart(load, { ahead })), () => h('div')) })
    const page = await mountPage(screen, { route })
    return { load, part: () => made, ...page }
  }

  it('fetches its code once, when the screen is ready and the browser idle, and mounts the part at the next idle moment after', async () => {
    // Mounted as the shell mounts a page: it is ready once drawn.
    const { load, entry, part } = await onScreen(true)
    expect(load).not.toHaveBeenCalled()
    runIdle()
    expect(load).toHaveBeenCalledTimes(1)
    await flushPromises()
    // The code is there, but `mountAhead` has only queued its job, so the component stays null
    // until another idle moment.
    expect(part().component.value).toBeNull()
    runIdle()
    expect(part().component.value).toBe(Panel)
    // A second `ready` must not fetch again; the `asked` flag in `useLazyPart` stops it before it
    // queues any idle work.
    entry.fire('ready')
    runIdle()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fetches nothing ahead without the option, and mounts nothing after the screen has gone', async () => {
    const plain = await onScreen(false)
    plain.entry.fire('ready')
    runIdle()
    expect(plain.load).not.toHaveBeenCalled()
    const gone = await onScreen(true)
    gone.entry.fire('ready')
    await flushPromises()
    // Unmounting takes the fetch still waiting in the queue out through its cancel function, so
    // the idle moment that follows finds nothing to do.
    gone.wrapper.unmount()
    runIdle()
    expect(gone.part().component.value).toBeNull()
  })
})
