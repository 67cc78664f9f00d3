/*
 * Mounts the labour home page and checks the order of its calls, its loading cover and retry, its
 * sections, and the kept replies it draws before or without the network. `services` wires the
 * mocked calls and names the ones that go wrong; `open` then mounts the page and lets its promises
 * settle. The mocked calls and the banner write to one shared log, which is how the tests see what
 * was asked and in which order. `services` has to run before `open`, and running it again in the
 * same test rewires the calls and empties that log.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as common from '@/common/api/common'
import * as labor from '@/common/api/labor'
import { emit, listenerCount } from '@/platform/bus'
import { navigateTo } from '@/platform/shell/navigation'
import { mountPage } from '@/platform/shell/testing'
import { serviceFailure, urlsOf } from '@/testing/fakes'
import { TransportFailure } from '@/utils/request/types'
import { LABOR_FAILED_WAIT_MS, LABOR_STALL_MS } from './laborHomeLoad'
import LaborHome from './index.vue'

/**
 * Shared between the banner stub, which is built in a hoisted factory, and the tests: `fails`
 * makes the next `init` throw, `log` collects the calls of the banner and the services.
 */
const banner = vi.hoisted(() => ({ fails: false, log: [] as string[] }))

vi.mock('@/features/my-ad-banner/my-ad-banner.vue', () => ({
  default: defineComponent({
    setup(_props, { expose }) {
      // The log entry is written before the throw, so a failing banner still appears among the
      // calls.
      expose({
        init: () => {
          banner.log.push('ad')
          if (banner.fails) throw new Error('no banner')
        },
      })
      return () => h('div')
    },
  }),
}))
vi.mock('@/common/api/common', () => ({ apiCommonConfig: vi.fn(), apiCommonHotKeywords: vi.fn(), keptReplyOf: vi.fn() }))
vi.mock('@/common/api/labor', () => ({ apiHomeTraining: vi.fn(), apiHomeTeam: vi.fn(), apiHomeStudy: vi.fn() }))
/**
 * The handlers the page has registered for the network's return; a test runs them itself to play
 * coming back online.
 */
const network = vi.hoisted(() => ({ back: new Set<() => void>() }))
vi.mock('@/platform/network', () => ({
  // This never reports offline, so in these tests the lost network shows only through calls that
  // reject with a `TransportFailure`.
  isOffline: () => false,
  onOnline: (handler: () => void) => (network.back.add(handler), { off: () => network.back.delete(handler) }),
}))
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation('/pages/subpage/module/labor/index'))

/** How a call goes wrong; `{ data }` answers code 1 with that `data` in place of the section's own. */
type Outcome = 'ok' | 'refused' | 'transport' | 'relogin' | 'never' | { data: unknown }
const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data })

/**
 * An object outcome is handled first, since the switch only knows the names; an undefined outcome,
 * meaning a call not listed as failing, falls to the default and gets the normal data.
 */
function answer(outcome: Outcome | undefined, data: unknown) {
  if (typeof outcome === 'object') return ok(outcome.data)
  switch (outcome) {
    case 'refused':
      return serviceFailure('服务繁忙')
    case 'transport':
      return Promise.reject(new TransportFailure(null, 'network'))
    // A forced login arrives as a rejection with code 10, not as a resolved reply.
    case 'relogin':
      return Promise.reject({ code: 10, msg: '请先登录', data: null })
    case 'never':
      return new Promise(() => {})
    default:
      return ok(data)
  }
}

/**
 * The flags take numbers and strings because the entries below mix both, such as 1 and '1' for an
 * item that is shown.
 */
const grid = (name: string, title: string, show: number | string, show_title: number | string = 1) => ({ name, icon: `https://cdn.test/${name}.png`, title, show, show_title })

/**
 * Of the four grid items in 650 the last has `show` 0, which leaves three cells; 'agency' has a
 * title but a `show_title` of '0', so its cell has no text. The status is a number in two entries
 * and a string in the third.
 */
const entries: Record<number, unknown> = {
  638: { status: 1, extend: JSON.stringify([{ id: 2, title: '电工上岗证' }, { id: 1, title: '三级教育' }]) },
  650: { status: 1, extend: JSON.stringify([grid('training', '岗前培训', 1), grid('nowhere', '', '1'), grid('agency', '证书代办', 1, '0'), grid('team', '团队', 0)]) },
  686: { status: '1', extend: JSON.stringify([grid('recruit', '', 1, 0)]) },
}

/**
 * Ids start at the page number times 100, so rows of different pages do not collide with up to 20
 * rows each. Only the first row of a page is marked to show its old price.
 */
const studyRows = (page: number, n: number, total: number) => ({
  data: Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, title: `课程${page}-${i}`, cover: '', is_old_price: i === 0 ? 1 : 0, old_price: '19.00' })),
  total,
})

/** Wires the services; `fail` names the call that goes wrong and how. */
function services(fail: Partial<Record<string, Outcome>> = {}, total = 45) {
  const log = banner.log
  // The array is emptied in place, not replaced, so the stub, the mocks and a `log` a test already
  // holds all go on with the same one.
  log.length = 0
  vi.mocked(common.apiCommonConfig).mockImplementation(((id: number) => {
    // Logging comes before the answer, so a call that fails or never settles is recorded too.
    log.push(`config:${id}`)
    return answer(fail[`config:${id}`], id === 640 ? '劳务首页' : entries[id])
  }) as never)
  vi.mocked(labor.apiHomeTraining).mockImplementation((() => (log.push('training'), answer(fail.training, [{ id: 3, cover: '', title: '架子工' }]))) as never)
  vi.mocked(labor.apiHomeTeam).mockImplementation(
    (() => (log.push('team'), answer(fail.team, [{ id: 1, username: '李氏班组', tags_text: '钢筋工,高空作业幕墙安装工', store_id: 8001 }]))) as never,
  )
  vi.mocked(labor.apiHomeStudy).mockImplementation((({ page }: { page: number }) => {
    // A full page has 20 rows and the last one the remainder: with a total of 45, pages 1 and 2
    // hold 20 and page 3 holds 45 % 20 = 5. A failure named for one page, such as 'study:2', goes
    // before one named for 'study'.
    log.push(`study:${page}`)
    return answer(fail[`study:${page}`] ?? fail.study, studyRows(page, page * 20 <= total ? 20 : total % 20, total))
  }) as never)
  return log
}

const opened: { end(): void }[] = []

async function open() {
  const { wrapper, entry } = await mountPage(LaborHome, { route: { path: '/pages/subpage/module/labor/index', title: '劳务首页', customBar: true }, attach: true })
  // Each opened page is noted with its teardown, so `afterEach` ends it even when the test fails
  // halfway.
  opened.push({ end: () => (entry.scope.end(), wrapper.unmount()) })
  await flushPromises()
  // The sections load one after another, so a second flush gives calls started late in the first
  // one time to settle.
  await flushPromises()
  return { wrapper, entry, overlay: () => wrapper.find('[data-testid="my-loading"]').exists(), retry: () => wrapper.find('[data-testid="labor-retry"]') }
}

/**
 * The full order of one loading. The training call is the sixth, so `all.slice(0, 6)` is a loading
 * that stops right after it, before the team and study calls.
 */
const all = ['config:640', 'ad', 'config:638', 'config:650', 'config:686', 'training', 'team', 'study:1']

beforeEach(() => {
  setActivePinia(createPinia())
  // By default nothing is kept from an earlier visit, so the page depends on its fresh replies
  // alone.
  vi.mocked(common.keptReplyOf).mockReset().mockResolvedValue(null)
  network.back.clear()
  banner.fails = false
  vi.mocked(navigateTo).mockClear()
})

afterEach(() => {
  // `splice(0)` takes all pages out of the list while ending them, so none is ended twice.
  opened.splice(0).forEach((page) => page.end())
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the labour home loading', () => {
  // Each row gives the failing call, the calls expected in order, and whether the cover stays. A
  // refused title, configuration entry or team card lets the loading run to its end; a failing
  // training card stops it before the team and study calls, and the study card comes last, so all
  // calls have been made when it fails.
  it.each<[string, Partial<Record<string, Outcome>>, string[], boolean]>([
    ['everything answers', {}, all, false],
    ['the teaser entry is refused', { 'config:638': 'refused' }, all, false],
    ['the grid entry has no reply', { 'config:650': 'transport' }, all, false],
    ['the image card entry forces a login', { 'config:686': 'relogin' }, all, false],
    ['the title is refused', { 'config:640': 'refused' }, all, false],
    ['the team card is refused', { team: 'refused' }, all, false],
    ['the training card is refused', { training: 'refused' }, all.slice(0, 6), true],
    ['the training card forces a login', { training: 'relogin' }, all.slice(0, 6), true],
    ['the study card has no reply', { study: 'transport' }, all, true],
    ['the training card has no reply', { training: 'transport' }, all.slice(0, 6), true],
  ])('%s', async (_name, fail, asked, stuck) => {
    const log = services(fail)
    // The bus is shared by all tests, so listeners are counted as a difference from this number.
    const before = listenerCount('loginOnUnload')
    const { overlay } = await open()
    // The team card also loads once by itself when it is created.
    expect(log.filter((c, i) => !(c === 'team' && i === log.indexOf('team')))).toEqual(asked)
    expect(overlay()).toBe(stuck)
    // A stuck loading leaves one listener that starts it again after a login; a finished one
    // leaves none.
    expect(listenerCount('loginOnUnload') - before).toBe(stuck ? 1 : 0)
  })

  // The banner's `init` sits between the title and the other configuration entries. Its error
  // therefore keeps out not only 638, 650 and 686 but also the training and study calls, and the
  // cover stays.
  it('a banner that fails ends the configuration part and stops the sections after it', async () => {
    banner.fails = true
    const log = services()
    const { overlay } = await open()
    expect(log.filter((c) => c !== 'team')).toEqual(['config:640', 'ad'])
    expect(overlay()).toBe(true)
  })

  it('sets the title from entry 640 only when it is not empty', async () => {
    services()
    const { wrapper, entry } = await open()
    expect(wrapper.text()).toContain('劳务首页')
    expect(entry.title.value).toBe('劳务首页')
  })

  it('keeps one "loginOnUnload" listener however often it fails, and loads again on it', async () => {
    const log = services({ training: 'relogin' })
    const before = listenerCount('loginOnUnload')
    const { overlay } = await open()
    emit('loginOnUnload')
    await flushPromises()
    emit('loginOnUnload')
    await flushPromises()
    expect(listenerCount('loginOnUnload') - before).toBe(1)
    // One training call comes from opening and one from each of the two events. Had a failure
    // added a second listener, the second event would have started more than one loading.
    expect(log.filter((c) => c === 'training')).toHaveLength(3)
    // Rewired to succeed, the next event finishes the loading, which takes the cover down and
    // removes the listener.
    services()
    emit('loginOnUnload')
    await flushPromises()
    await flushPromises()
    expect(overlay()).toBe(false)
    expect(listenerCount('loginOnUnload') - before).toBe(0)
  })

  it('after a failure takes the cover down after a bounded wait, keeps the rerun armed, and retries on a tap', async () => {
    // The fake clock has to be in place before the page opens, or the wait would run on real time.
    vi.useFakeTimers()
    services({ training: 'refused' })
    const before = listenerCount('loginOnUnload')
    const { overlay, retry } = await open()
    expect(overlay()).toBe(true)
    await vi.advanceTimersByTimeAsync(LABOR_FAILED_WAIT_MS)
    expect(overlay()).toBe(false)
    expect(retry().exists()).toBe(true)
    expect(listenerCount('loginOnUnload') - before).toBe(1)
    // The log is emptied here, so the check below sees the retry's calls alone: a retry asks for
    // everything again, from the title on.
    const log = services()
    await retry().trigger('click')
    await flushPromises()
    await flushPromises()
    expect(log.filter((c) => c !== 'team')).toEqual(all.filter((c) => c !== 'team'))
    expect(overlay()).toBe(false)
    expect(retry().exists()).toBe(false)
  })

  it('offers a retry when a section never answers', async () => {
    vi.useFakeTimers()
    services({ study: 'never' })
    const { overlay, retry } = await open()
    // Stopping one millisecond short of the limit shows that the cover stays up to that point, and
    // the next step reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(LABOR_STALL_MS - 1)
    expect(overlay()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlay()).toBe(false)
    expect(retry().exists()).toBe(true)
  })
})

describe('the labour home sections', () => {
  it('shows the first course of the teaser, the shown grid items, titles only where wanted, and the image cards', async () => {
    services()
    const { wrapper } = await open()
    const teaser = wrapper.get('[data-testid="labor-teaser"]')
    // The teaser takes the first course in the list, the one with id 2, not the one with the
    // lowest id; its button then opens the detail screen with that id.
    expect(teaser.text()).toBe('电工上岗证培训正在报名中立即报名')
    await teaser.get('[data-testid="labor-teaser-signup"]').trigger('click')
    const cells = wrapper.findAll('[data-testid="labor-grid-cell"]')
    expect(cells.map((c) => c.text())).toEqual(['岗前培训', '', ''])
    // Three shown items give three columns; the item with `show` 0 does not count.
    expect(wrapper.get('[data-testid="labor-grid"]').attributes('style')).toContain('repeat(3, 1fr)')
    // This cell has the name 'nowhere', for which no screen opens: the list of URLs below has
    // nothing for this tap and begins with the teaser's.
    await cells[1].trigger('click')
    await cells[0].trigger('click')
    await wrapper.get('[data-testid="labor-card"]').trigger('click')
    expect(urlsOf(vi.mocked(navigateTo))).toEqual([
      '/pages/subpage/module/labor/train/detail?id=2',
      '/pages/subpage/module/labor/train/gangqian',
      '/pages/subpage/module/labor/zhaogong/list',
    ])
  })

  it.each([
    ['an empty extend', { status: 1, extend: '' }],
    ['a switched off entry', { status: 0, extend: entries[638] }],
    ['an extend that is not JSON', { status: 1, extend: '[{' }],
  ])('hides the teaser for %s', async (_name, entry) => {
    services()
    const saved = entries[638]
    // The mocked call looks its entry up when it is asked, so replacing it after `services` still
    // takes effect. The table is shared by all tests, which is why the `finally` puts the old
    // entry back even when a check fails.
    entries[638] = entry
    try {
      const { wrapper } = await open()
      expect(wrapper.find('[data-testid="labor-teaser"]').exists()).toBe(false)
    } finally {
      entries[638] = saved
    }
  })

  it('shows a team with no member count as 团队0人 and cuts a long work type to eight characters', async () => {
    services()
    const { wrapper } = await open()
    // The tags are split at the comma. The first has three characters and stays whole; the second
    // has nine, so eight are kept and dots follow.
    expect(wrapper.get('[data-testid="team-row"]').text()).toBe('李氏班组团队0人钢筋工高空作业幕墙安装...查看')
  })

  it('pages the studies to the bottom of 45 rows and then says 实在没有了; only the first row shows its old price', async () => {
    const log = services()
    const { wrapper, entry } = await open()
    const more = () => wrapper.get('[data-testid="study-more"]').text()
    expect(more()).toBe('轻轻上拉')
    // Reaching the bottom loads page 2 and the tap loads page 3, whose five rows complete the 45.
    // The last reach of the bottom finds nothing left and makes no call, so the log ends at
    // 'study:3'.
    entry.fire('reachBottom')
    await flushPromises()
    await wrapper.get('[data-testid="study-more"]').trigger('click')
    await flushPromises()
    expect(more()).toBe('实在没有了')
    entry.fire('reachBottom')
    await flushPromises()
    expect(log.filter((c) => c.startsWith('study'))).toEqual(['study:1', 'study:2', 'study:3'])
    expect(wrapper.findAll('[data-testid="study-row"]')).toHaveLength(45)
    // Three rows show the old price because each of the three pages marks its first row.
    expect(wrapper.findAll('[data-testid="study-row"]').filter((r) => r.text().includes('原价：￥19.00'))).toHaveLength(3)
  })

  it('runs the login check on a study row and opens nothing while logged out', async () => {
    services()
    const { wrapper } = await open()
    await wrapper.get('[data-testid="study-row"]').trigger('click')
    await flushPromises()
    // No token was set, so the tap leads to the login screen alone and no course screen is pushed.
    expect(urlsOf(vi.mocked(navigateTo))).toEqual(['/pages/login/login'])
  })
})

describe('first replies that hold nothing the labour home can draw', () => {
  // All these replies carry code 1, so only the shape of their data is wrong. They have to end
  // like a refused call: courses that cannot be read stop the loading at the sixth call, a bad
  // study page after all of them.
  it.each<[string, Partial<Record<string, Outcome>>, string[]]>([
    ['the courses are a record', { training: { data: { data: [] } } }, all.slice(0, 6)],
    ['the courses are null', { training: { data: null } }, all.slice(0, 6)],
    ['the courses are a list of no records', { training: { data: ['架子工'] } }, all.slice(0, 6)],
    ['the study page is a list', { study: { data: [] } }, all],
    ['the study rows are not a list', { study: { data: { data: 'rows', total: 3 } } }, all],
  ])('%s: the cover stays, the rerun is armed, then the retry, which asks again and draws the home', async (_name, fail, asked) => {
    vi.useFakeTimers()
    const log = services(fail)
    const before = listenerCount('loginOnUnload')
    const { wrapper, overlay, retry } = await open()
    expect(log.filter((c, i) => !(c === 'team' && i === log.indexOf('team')))).toEqual(asked)
    expect(overlay()).toBe(true)
    expect(listenerCount('loginOnUnload') - before).toBe(1)
    await vi.advanceTimersByTimeAsync(LABOR_FAILED_WAIT_MS)
    expect(overlay()).toBe(false)
    expect(retry().exists()).toBe(true)
    services()
    await retry().trigger('click')
    await flushPromises()
    await flushPromises()
    expect(retry().exists()).toBe(false)
    expect(overlay()).toBe(false)
    expect(wrapper.get('[data-testid="card-peixun"]').text()).toContain('架子工')
    // The retry loads the first page only, 20 of the 45 rows.
    expect(wrapper.findAll('[data-testid="study-row"]')).toHaveLength(20)
    expect(listenerCount('loginOnUnload') - before).toBe(0)
  })

  // An empty list has the right shape, so the loading succeeds; with a total of 0 the study list
  // is at its end from the start.
  it('empty lists the service sent are an empty home, not a failure', async () => {
    services({ training: { data: [] }, team: { data: [] }, study: { data: { data: [], total: 0 } } })
    const { wrapper, overlay, retry } = await open()
    expect(overlay()).toBe(false)
    expect(retry().exists()).toBe(false)
    expect(wrapper.get('[data-testid="study-more"]').text()).toBe('实在没有了')
  })

  it('a team reply that holds no list, on a later loading, keeps the teams shown', async () => {
    // The failing study call is there to keep the rerun armed, so the event below can start a
    // second loading; the team has been drawn by then.
    services({ study: 'relogin' })
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-testid="team-row"]')).toHaveLength(1)
    const log = services({ team: { data: 'teams' } })
    emit('loginOnUnload')
    await flushPromises()
    await flushPromises()
    // The log was emptied by the second `services`, so this entry proves the team was asked for
    // again and the row below outlived the unreadable reply.
    expect(log).toContain('team')
    expect(wrapper.findAll('[data-testid="team-row"]')).toHaveLength(1)
  })
})

describe('the labour home seen before', () => {
  // Built from local time parts, so the offline line reads 12:05 in whatever time zone the tests
  // run.
  const KEPT_AT = new Date(2026, 11, 1, 12, 5).getTime()
  const keptData: Record<string, unknown> = {
    apiHomeTraining: [{ id: 4, cover: '', title: '看过的课程' }],
    apiHomeTeam: [{ id: 2, username: '看过的班组', tags_text: '木工', store_id: 8002 }],
    apiHomeStudy: studyRows(1, 2, 2),
  }
  // Answers by call name and gives null for a name that is not kept. With a delay the kept reply
  // arrives through a real timer, later than a network failure that rejects at once.
  function keep(delay = 0) {
    vi.mocked(common.keptReplyOf).mockImplementation(((name: string) => {
      const found = name in keptData ? { reply: { code: 1, msg: '', data: keptData[name] }, at: KEPT_AT } : null
      return delay ? new Promise((resolve) => setTimeout(() => resolve(found), delay)) : Promise.resolve(found)
    }) as never)
  }
  // `courses` uses `get`, which throws when the card is missing, so this can only be read once the
  // courses are drawn.
  const shown = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => ({
    courses: wrapper.get('[data-testid="card-peixun"]').text(),
    teams: wrapper.findAll('[data-testid="team-row"]').map((r) => r.text()),
    studies: wrapper.findAll('[data-testid="study-row"]').length,
    offline: wrapper.find('[data-testid="offline-line"]').exists(),
  })

  it('draws every kept section at once while the sections load one after another, then the fresh ones in their place', async () => {
    keep()
    const log = services()
    let answer!: () => void
    // Has to follow `services`, which would overwrite it. The training reply is held back until
    // the test calls `answer`, so the page can be checked while its loading waits at that call.
    vi.mocked(labor.apiHomeTraining).mockImplementation((() => {
      log.push('training')
      return new Promise((resolve) => (answer = () => resolve({ code: 1, msg: '', data: [{ id: 3, cover: '', title: '架子工' }] })))
    }) as never)
    const { wrapper, overlay, retry } = await open()
    expect(common.keptReplyOf).toHaveBeenCalledWith('apiHomeStudy', { page: 1, pageSize: 20 })
    expect(overlay()).toBe(false)
    expect(retry().exists()).toBe(false)
    // The team card's own first load has answered already: its kept rows do not replace it.
    expect(shown(wrapper)).toMatchObject({ courses: expect.stringContaining('看过的课程'), teams: [expect.stringContaining('李氏班组')], studies: 2 })
    answer()
    await flushPromises()
    await flushPromises()
    expect(shown(wrapper)).toMatchObject({ courses: expect.stringContaining('架子工'), studies: 20, offline: false })
    // The kept sections did not replace or shorten the loading: every call was still made, in the
    // usual order.
    expect(log.filter((c, i) => !(c === 'team' && i === log.indexOf('team')))).toEqual(all)
  })

  it.each([
    ['read before the network fails', 0],
    ['read after the network failed', 5],
  ])('with no network keeps the kept sections under the offline line, with no retry, when they are %s; back online it loads once', async (_name, delay) => {
    keep(delay)
    // The team call fails too, since the card's own first load would otherwise draw a fresh team
    // in place of the kept one.
    services({ training: 'transport', team: 'transport' })
    const { wrapper, overlay, retry } = await open()
    // A wait on the real clock, longer than the 5 ms after which the late kept replies arrive.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
    expect(shown(wrapper)).toEqual({ courses: expect.stringContaining('看过的课程'), teams: [expect.stringContaining('看过的班组')], studies: 2, offline: true })
    expect(wrapper.get('[data-testid="offline-line"]').text()).toMatch(/^离线 · 更新于 .*12:05$/)
    expect(overlay()).toBe(false)
    expect(retry().exists()).toBe(false)
    const again = services()
    network.back.forEach((back) => back())
    await flushPromises()
    await flushPromises()
    // The match is exact, with no team call filtered out: the card already exists, so its own
    // first load does not run again, and coming back online starts one loading only.
    expect(again).toEqual(all)
    expect(shown(wrapper)).toMatchObject({ courses: expect.stringContaining('架子工'), studies: 20, offline: false })
  })
})
