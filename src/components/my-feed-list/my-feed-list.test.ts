/*
 * Mounts the list in one loading state after another and checks when its markup counts as an ARIA
 * feed. `list` builds the rows from the state's count, and `strangersIn` searches the feed for
 * controls or roles that do not belong there. The last case follows a tap on the retry to the
 * event the host receives.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import MyFeedList from './my-feed-list.vue'

type State = { rows: number; loading: boolean; error: boolean; finished: boolean }

/**
 * The default slot renders one `article` per row, so the feed's article count can be compared with
 * `state.rows`; the end text is passed only when there are rows.
 */
function list(state: State) {
  return mount(MyFeedList, {
    props: { ...state, finishedText: state.rows ? '没有更多了' : '' },
    slots: { default: () => Array.from({ length: state.rows }, (_, i) => h('article', `row ${i}`)) },
  })
}

/** What a feed may own: articles only (an element with no role of its own is looked through). */
const strangersIn = (feed: Element) => [...feed.querySelectorAll('button, a[href], [role]')].filter((e) => e.getAttribute('role') !== 'article')

describe('my-feed-list', () => {
  it.each<[string, State, boolean]>([
    ['loading its first page', { rows: 0, loading: true, error: false, finished: false }, false],
    ['empty', { rows: 0, loading: false, error: false, finished: true }, false],
    ['failed before any row', { rows: 0, loading: false, error: true, finished: false }, false],
    ['showing rows', { rows: 3, loading: false, error: false, finished: false }, true],
    ['loading more under its rows', { rows: 3, loading: true, error: false, finished: false }, true],
    ['failed to load more under its rows', { rows: 3, loading: false, error: true, finished: false }, true],
    ['at its end', { rows: 3, loading: false, error: false, finished: true }, true],
  ])('is a feed only while it shows rows, and a feed of articles alone: %s', (_case, state, isFeed) => {
    const wrapper = list(state)
    const feed = wrapper.find('[role=feed]')
    expect(feed.exists()).toBe(isFeed)
    // Without rows there is no feed to look into, and the contents are checked only where one
    // exists.
    if (feed.exists()) {
      expect(feed.findAll('article')).toHaveLength(state.rows)
      expect(strangersIn(feed.element)).toEqual([])
    }
    // The retry shows for an error with or without rows; together with the check above, a retry
    // button has to sit outside the feed.
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(state.error)
  })

  it('offers the retry after a failure, which clears the error for the list to ask again', async () => {
    const wrapper = list({ rows: 2, loading: false, error: true, finished: false })
    expect(wrapper.find('[data-testid=load-retry]').text()).toBe('加载失败，点击重试')
    await wrapper.find('[data-testid=load-retry]').trigger('click')
    // The list only asks for the change through `update:error`; nothing here writes the prop back,
    // so one `false` is the whole exchange.
    expect(wrapper.emitted('update:error')).toEqual([[false]])
  })
})
