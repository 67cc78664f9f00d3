/*
 * Checks that one predicate decides which uncaught failures stay silent, for promise rejections on
 * the window as well as for errors Vue hands to its error handler. The first group drives the
 * installed hooks directly with a made-up event and a bare app object; the second mounts a
 * component whose click handler really fails.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, type App } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { quietUnhandled, vueErrorHandler } from './unhandled'

class Quiet extends Error {}
const isQuiet = (reason: unknown) => reason instanceof Quiet

function rejection(reason: unknown): Event {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // for a quiet failure too.
  const event = new Event('unhandledrejection', { cancelable: true })
  Object.assign(event, { reason })
  return event
}

/**
 * An empty config is enough, since quietUnhandled touches the app only to set config.errorHandler.
 */
const appStub = () => ({ config: {} }) as unknown as App


describe('quietUnhandled', () => {
  it.each([
    ['a quiet failure', new Quiet(), true],
    ['any other rejection', new Error('boom'), false],
  ])('keeps %s out of the report: %s', (_name, reason, kept) => {
    quietUnhandled(appStub(), isQuiet)
    const event = rejection(reason)
    window.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(kept)
  })

  it('lets Vue report the errors of the app through the same rule', () => {
    const app = appStub()
    quietUnhandled(app, isQuiet)
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {})
    app.config.errorHandler!(new Quiet(), null, 'mounted hook')
    app.config.errorHandler!(new Error('boom'), null, 'mounted hook')
    expect(console).toHaveBeenCalledTimes(1)
  })
})

describe('vueErrorHandler', () => {
  const Thrower = (error: Error) =>
    defineComponent({
      setup: () => () =>
        h('button', {
          onClick: async () => {
            // Thrown in an async function, this becomes a rejected promise, which Vue catches and
            // passes to the error handler.
            throw error
          },
        }),
    })

  it.each([
    ['a quiet failure thrown in a handler prints nothing', new Quiet(), 0],
    ['any other error still reaches the console', new Error('boom'), 1],
  ])('%s', async (_name, error, printed) => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {})
    const warn = vi.spyOn(globalThis.console, 'warn').mockImplementation(() => {})
    const wrapper = mount(Thrower(error), { global: { config: { errorHandler: vueErrorHandler(isQuiet) } } })
    await wrapper.find('button').trigger('click')
    // Gives that rejection time to reach the handler before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(console).toHaveBeenCalledTimes(printed)
    expect(warn).not.toHaveBeenCalled()
  })
})
