/* eslint-disable vue/one-component-per-file -- a panel and its host, each a few lines */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineAsyncComponent, defineComponent, h } from 'vue'
import { useLazyPanel, type PanelHandle } from './useLazyPanel'

describe('useLazyPanel', () => {
  it('renders nothing until the first opening, then opens the panel once its code is there, and at once afterwards', async () => {
    let loads = 0
    let opened = 0
    let release = () => {}
    const Panel = defineAsyncComponent(async () => {
      loads += 1
      // Holds the loader until the test calls release, so the state between asking and loading can
      // be checked.
      await new Promise<void>((resolve) => (release = resolve))
      return defineComponent({ setup: (_p, { expose }) => (expose({ open: () => (opened += 1) }), () => h('div', { class: 'panel' })) })
    })
    let lazy!: ReturnType<typeof useLazyPanel<PanelHandle>>
    const wrapper = mount(
      defineComponent({
        setup() {
          lazy = useLazyPanel<PanelHandle>()
          return () => (lazy.wanted.value ? h(Panel, { ref: lazy.bind }) : null)
        },
      }),
    )
    expect(loads).toBe(0)
    // Not awaited yet: it settles only after release lets the panel mount and bind, so awaiting
    // here would hang.
    const first = lazy.open()
    await flushPromises()
    expect(loads).toBe(1)
    expect(opened).toBe(0)
    // The flush above matters: release does nothing until the loader has run and put its resolver
    // there.
    release()
    await flushPromises()
    await first
    expect(opened).toBe(1)
    // The handle kept by bind is used now, so there is no second load.
    await lazy.open()
    expect(opened).toBe(2)
    expect(loads).toBe(1)
    expect(wrapper.find('.panel').exists()).toBe(true)
  })
})
