/*
 * Holds the table the shell starts with against the full route table: same paths in the same
 * order, and the same screen behind each. The full table looks its screen files up, while the
 * start table finds a pushed screen only when its loader runs, so the loaders are called and their
 * components compared.
 */
import { describe, expect, it } from 'vitest'
import { routePaths } from '@/common/routePaths'
import HomeTab from '@/pages/tabbar/tab1.vue'
import { routes } from './routes'
import { reachable, startRoutes } from './startRoutes'

describe('the route table the shell starts with', () => {
  // The start table cannot see which files exist: a route without its screen would lose the plain page it used to get.
  it('names only routes whose screen file exists', () => {
    expect(routes.filter((r) => !r.component).map((r) => r.path)).toEqual([])
  })

  it('opens the Home tab on the screen that comes with the entry, and every other route on its own screen', async () => {
    expect(startRoutes.map((r) => r.path)).toEqual(routes.map((r) => r.path))
    for (const route of startRoutes) {
      const own = (await routes.find((r) => r.path === route.path)!.component!()).default
      // Passing the path as the message names the route that failed inside the loop.
      expect((await route.component!()).default, route.path).toBe(own)
    }
    expect((await startRoutes.find((r) => r.path === routePaths.homeTab)!.component!()).default).toBe(HomeTab)
  }, 30_000)

  it('hands the shell the table of screens a tap can reach', async () => {
    expect((await reachable())[routePaths.homeTab]).toContain(routePaths.projectDetail)
  })
})
