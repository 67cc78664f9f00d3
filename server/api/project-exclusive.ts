import type { PageReply, ProjectListEntry } from './types'
import type { State } from '../state/state'
import { listAdScenes } from '../state/seed-content'
import { paginate, withAds } from './route'

/**
 * The exclusive list pages by a size of its own, whatever size the caller asks
 * for: a page runs longer than the client's, so the client, which takes a
 * page's count as the total, asks for the next page only after such a page.
 */
export const EXCLUSIVE_PAGE_SIZE = 12

export function exclusivePage(state: State, page: number): PageReply<ProjectListEntry> {
  return paginate(withAds(state.content.exclusives, [listAdScenes.exclusive], 6, 94_001), page, EXCLUSIVE_PAGE_SIZE)
}
