import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PageChannel, type Listeners } from './channel'
import { PageEntry } from './entry'
import { PAGE_KEY } from './lifecycle'
import { pageMounted } from './stack'
import type { Query, RouteDef } from './types'

/**
 * Mounts a screen on a page of its own, as the shell would: the page's hooks
 * are registered, then it is loaded and shown. For component tests of screens.
 */
export async function mountPage(
  screen: Component,
  options: { route: RouteDef; query?: Query; opener?: Listeners; attach?: boolean; preview?: unknown },
): Promise<{ wrapper: VueWrapper; entry: PageEntry }> {
  const entry = new PageEntry(options.route, options.query ?? {}, options.opener ? new PageChannel(options.opener) : null, options.preview)
  entry.shown = true
  const wrapper = mount(screen, {
    global: { provide: { [PAGE_KEY as symbol]: entry } },
    attachTo: options.attach ? document.body : undefined,
  })
  pageMounted(entry)
  await flushPromises()
  return { wrapper, entry }
}
