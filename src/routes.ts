import type { Component } from 'vue'
import { reachable } from '@/common/reachable'
import { routeDefs, type Loader } from './routeTable'

/**
 * Where each pushed screen's code is: the file under src/pages named by its
 * route path. This module, with the table of the screens a tap can reach,
 * stays out of the app's first files (src/startRoutes.ts fetches it when the
 * browser is idle or on the first push); the Home tab comes with the entry.
 */
const screens = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/**/components/**',
  '!./pages/tabbar/tab1.vue',
])

/** The loader of a pushed screen's code, or undefined when its file does not exist. */
export function screenLoader(path: string): Loader | undefined {
  return screens[`.${path}.vue`]
}

/** The route table with each screen's own loader. */
export const routes = routeDefs(screenLoader)

export { reachable }
