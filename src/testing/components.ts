import { defineComponent } from 'vue'

/**
 * A component module that renders nothing and exposes `exposed` as its
 * instance, for a `vi.mock` factory of a panel a screen drives by operations:
 *
 *   const poster = vi.hoisted(() => ({ init: vi.fn(), open: vi.fn() }))
 *   const posterModule = await vi.hoisted(async () => (await import('@/testing/components')).exposing(poster))
 *   vi.mock('@/features/my-poster/my-poster.vue', () => posterModule)
 *
 * (A factory that awaits an import itself can lose the race against a screen's
 * own dynamic import of the panel, which then gets the real module.)
 */
export function exposing(exposed: Record<string, unknown>) {
  return { default: defineComponent({ setup: (_props, { expose }) => (expose(exposed), () => null) }) }
}
