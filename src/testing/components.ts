import { defineComponent } from 'vue'

/**
 * A component module that renders nothing and exposes `exposed` as its
 * instance, for a `vi.mock` factory of a panel a screen drives by operations:
 *
 *   const poster = vi.hoisted(() => ({ init: vi.fn(), open: vi.fn() }))
 *   vi.mock('@/components/my-poster/my-poster.vue', async () => (await import('@/testing/components')).exposing(poster))
 */
export function exposing(exposed: Record<string, unknown>) {
  return { default: defineComponent({ setup: (_props, { expose }) => (expose(exposed), () => null) }) }
}
