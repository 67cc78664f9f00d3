/*
 * Mounts the two detail pages against mocked endpoints and checks what they draw, request and
 * leave unchanged on failure. Each test sets the replies first, opens a page and flushes promises
 * before looking at the result. The last group controls a kept reply and a fresh one separately,
 * to cover both orders of arrival and a missing network. Pinia, the mocks and the document body
 * are reset around each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as common from '@/common/api/common'
import * as labor from '@/common/api/labor'
import { navigateTo } from '@/platform/shell/navigation'
import { mountPage } from '@/platform/shell/testing'
import * as platformUi from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { serviceFailure, urlsOf } from '@/testing/fakes'
import { TransportFailure } from '@/utils/request/types'
import DetailZg from './detail-zg.vue'
import DetailZh from './detail-zh.vue'

// The factory replaces the whole module, so an endpoint the pages newly import from it has to be
// listed here too.
vi.mock('@/common/api/common', () => ({ apiCommonConfig: vi.fn(), apiSetSubscribe: vi.fn(), apiCommonShare: vi.fn(), keptReplyOf: vi.fn() }))
vi.mock('@/common/api/labor', () => ({ apiGetWorkDetail: vi.fn(), apiGetPayInfo: vi.fn(), apiPrivacyContact: vi.fn(), apiPrivacyUnlock: vi.fn(), apiPrivacyChange: vi.fn() }))
// `vi.mock` is hoisted above the imports, so the factory has to import the fakes itself.
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation('/pages/subpage/module/labor/zhaogong/list'))

const ui = vi.mocked(platformUi)
const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never

/**
 * A team's job post by default. `over` is merged one level deep: passing `user` replaces the whole
 * user object, id included.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  id: 9,
  type: 'job',
  title: '',
  username: '吴师傅',
  tags_text: '起重工',
  city_text: '上海市/浦东新区',
  views: 3,
  create_time: '2026-12-01 10:00:00',
  content: '干起重工十年',
  is_collect: 0,
  is_team: 1,
  location_text: '上海市浦东新区',
  nums: 12,
  user: { id: 5009, avatar: '', username: '吴师傅', mobile: '138****0000' },
  ...over,
})

let wrapper: VueWrapper | null = null

async function open(screen: typeof DetailZg | typeof DetailZh, route: string, reply: unknown) {
  // Set before mounting, because the page asks for the post as it opens.
  vi.mocked(labor.apiGetWorkDetail).mockImplementation(() => ok(reply))
  const opened = await mountPage(screen, { route: { path: route, title: '' }, query: { id: '9' }, attach: true })
  wrapper = opened.wrapper
  await flushPromises()
  return opened.wrapper
}

const openJob = (reply: unknown = detail()) => open(DetailZh, '/pages/subpage/module/labor/zhaogong/detail-zh', reply)
const openRecruit = (reply: unknown = detail({ type: 'recruit' })) => open(DetailZg, '/pages/subpage/module/labor/zhaogong/detail-zg', reply)

/**
 * Gives the store a token with an hour left (3,600,000 ms). It lives in the current test's Pinia,
 * so the next test starts logged out.
 */
function logIn() {
  useUserStore().setAccessToken('t')
  useUserStore().setTokenExpiresTime(Date.now() + 3_600_000)
}

beforeEach(() => {
  // The reset drops the replies set by the previous test, so the defaults below must come after
  // it.
  vi.resetAllMocks()
  setActivePinia(createPinia())
  vi.mocked(common.apiCommonConfig).mockImplementation(() => ok(''))
  // Nothing is kept by default, so what a page shows comes from the fresh call.
  vi.mocked(common.keptReplyOf).mockResolvedValue(null)
  vi.mocked(labor.apiGetPayInfo).mockImplementation(() => ok([]))
  vi.mocked(labor.apiPrivacyContact).mockImplementation(() => ok({ title: '联系招工方', contact: '吴师傅', mobile: '', nums: 0, subs_id: 's', unlock: false }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The page is attached to the document, and one test searches the whole document for the card,
  // so leftovers could be found by a later test.
  document.body.innerHTML = ''
})

describe('the job detail', () => {
  it('shows a team post’s four label lines, the chosen values after the last two', async () => {
    const w = await openJob()
    // The route query carries '9' as text, while the endpoint must get the number 9.
    expect(labor.apiGetWorkDetail).toHaveBeenCalledWith({ id: 9 })
    // The place comes from `location_text`, not `city_text` with its slash; `is_team` 1 reads 班组,
    // and `nums` 12 becomes 12人.
    expect(w.get('[data-testid="detail-labels"]').text()).toBe('工种：起重工期望工作地：上海市浦东新区人员类型：班组队伍人数：12人')
  })

  it('shows only the self-introduction for a post that is not a team’s', async () => {
    // `nums` is still 12 here, so it is `is_team` alone that removes the label lines.
    const w = await openJob(detail({ is_team: 0 }))
    expect(w.find('[data-testid="detail-labels"]').exists()).toBe(false)
    expect(w.get('[data-testid="detail-content"]').text()).toBe('干起重工十年')
  })

  it('hides the publisher card without a publisher id, while the bar’s contact still opens the card', async () => {
    logIn()
    const w = await openJob(detail({ user: { avatar: '', username: '匿名', mobile: '' } }))
    expect(w.find('[data-testid="detail-publisher"]').exists()).toBe(false)
    await w.get('[data-testid="detail-contact"] ').trigger('click')
    await flushPromises()
    expect(labor.apiPrivacyContact).toHaveBeenCalledWith({ module: 'labor', business: 'work', route: '/labor/work/detail', id: 9, title: '联系招工方' })
  })

  it('offers to load again when the post is refused, and shows it after the retry', async () => {
    vi.mocked(labor.apiGetWorkDetail).mockImplementation(() => serviceFailure('信息不存在') as never)
    // Mounted directly, since `openJob` would replace the refusal with a successful reply.
    const opened = await mountPage(DetailZh, { route: { path: '/pages/subpage/module/labor/zhaogong/detail-zh', title: '' }, query: { id: '9' }, attach: true })
    wrapper = opened.wrapper
    await flushPromises()
    expect(wrapper.find('[data-testid="detail-publisher"]').exists()).toBe(false)
    vi.mocked(labor.apiGetWorkDetail).mockImplementation(() => ok(detail()))
    await wrapper.get('[data-testid="detail-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="detail-retry"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="detail-publisher"]').exists()).toBe(true)
  })
})

describe('both details', () => {
  it.each([
    ['recruiting', openRecruit],
    ['job-seeking', openJob],
  ])('the %s detail gives the call card the same record from its publisher tag', async (_name, openIt) => {
    // Without a login the contact tap leads to the login page instead of the card.
    logIn()
    const w = await openIt()
    await w.get('[data-testid="publisher-contact"]').trigger('click')
    await flushPromises()
    expect(labor.apiPrivacyContact).toHaveBeenCalledWith({ module: 'labor', business: 'work', route: '/labor/work/detail', id: 9, title: '联系招工方' })
  })

  it('runs the login check on contact and opens no card while logged out', async () => {
    const w = await openRecruit()
    await w.get('[data-testid="detail-contact"]').trigger('click')
    await flushPromises()
    expect(urlsOf(vi.mocked(navigateTo))).toEqual(['/pages/login/login'])
    expect(labor.apiGetPayInfo).not.toHaveBeenCalled()
  })

  it('keeps the favourite as it was when the call is refused, and says nothing', async () => {
    vi.mocked(common.apiSetSubscribe).mockImplementation(() => serviceFailure('请先登录') as never)
    const w = await openRecruit(detail({ type: 'recruit', is_collect: 1 }))
    const collect = w.get('[data-testid="detail-collect"]')
    expect(collect.text()).toBe('已收藏')
    await collect.trigger('click')
    await flushPromises()
    // The post starts as a favourite, so the tap asks for 'cancel'; the label must survive the
    // refusal of that request.
    expect(vi.mocked(common.apiSetSubscribe).mock.calls[0][0]).toMatchObject({ action: 'cancel', dataId: 9 })
    expect(collect.text()).toBe('已收藏')
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

/**
 * Hands out a promise with its settling functions, so a test decides when a reply arrives. The
 * executor runs synchronously, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((ok, no) => ((resolve = ok), (reject = no)))
  return { promise, resolve, reject }
}

/**
 * Months count from zero, so 11 is December. The time is local, which keeps the expected 12:05 the
 * same in every time zone.
 */
const KEPT_AT = new Date(2026, 11, 1, 12, 5).getTime()
const noNetwork = () => Promise.reject(new TransportFailure(null, 'network'))
// What the phone keeps of a post: no contact fields.
const keptPost = () => ({ code: 1, msg: '', data: detail({ content: '看过的介绍', is_collect: 1, user: { id: 5009, avatar: '', username: '吴师傅' } }) })

describe('a detail seen before', () => {
  // Takes promises rather than data, so either reply can still be pending once the page is open.
  async function openWith(kept: Promise<unknown>, fresh: Promise<unknown>) {
    vi.mocked(common.keptReplyOf).mockImplementation(() => kept as never)
    vi.mocked(labor.apiGetWorkDetail).mockImplementation(() => fresh as never)
    const opened = await mountPage(DetailZh, { route: { path: '/pages/subpage/module/labor/zhaogong/detail-zh', title: '' }, query: { id: '9' }, attach: true })
    wrapper = opened.wrapper
    await flushPromises()
    return opened.wrapper
  }
  const content = (w: VueWrapper) => w.get('[data-testid="detail-content"]').text()
  const offline = (w: VueWrapper) => w.find('[data-testid="offline-line"]')

  it('draws the kept post, with no number, while the fresh one is out, then the fresh one in its place', async () => {
    const fresh = deferred<unknown>()
    const w = await openWith(Promise.resolve({ reply: keptPost(), at: KEPT_AT }), fresh.promise)
    expect(common.keptReplyOf).toHaveBeenCalledWith('apiGetWorkDetail', { id: 9 })
    expect(content(w)).toBe('看过的介绍')
    expect(w.get('[data-testid="detail-publisher"]').text()).toContain('吴师傅')
    expect(w.get('[data-testid="detail-collect"]').text()).toBe('已收藏')
    fresh.resolve({ code: 1, msg: '', data: detail() })
    await flushPromises()
    expect(content(w)).toBe('干起重工十年')
    expect(w.get('[data-testid="detail-publisher"]').text()).toContain('138****0000')
    expect(w.get('[data-testid="detail-collect"]').text()).toBe('收藏')
    // Drawing the kept post must not cost a second request.
    expect(labor.apiGetWorkDetail).toHaveBeenCalledTimes(1)
  })

  it('does not let a kept post that comes after the fresh one replace it', async () => {
    const kept = deferred<unknown>()
    const w = await openWith(kept.promise, ok(detail()))
    // The fresh post is already drawn by now, because `openWith` flushed promises while the kept
    // one was pending.
    kept.resolve({ reply: keptPost(), at: KEPT_AT })
    await flushPromises()
    expect(content(w)).toBe('干起重工十年')
  })

  // Columns after the name: the kept reply, the text shown, whether the offline line appears,
  // whether the retry does.
  it.each<[string, unknown, string, boolean, boolean]>([
    ['with a kept post keeps it under the offline line, with no retry', { reply: keptPost(), at: KEPT_AT }, '看过的介绍', true, false],
    ['with nothing kept offers the retry', null, '', false, true],
    ['with a kept reply that holds no post offers the retry', { reply: { code: 1, msg: '', data: 'post' }, at: KEPT_AT }, '', false, true],
  ])('a fresh call that finds no network %s', async (_name, kept, shown, line, retry) => {
    const w = await openWith(Promise.resolve(kept), noNetwork())
    // `get` throws when the element is missing, so the content block must exist, empty, even with
    // no post.
    expect(content(w)).toBe(shown)
    expect(offline(w).exists()).toBe(line)
    // The time shown is that of the kept reply, 12:05, not that of the failed call.
    if (line) expect(offline(w).text()).toMatch(/^离线 · 更新于 .*12:05$/)
    expect(w.find('[data-testid="detail-retry"]').exists()).toBe(retry)
  })

  it('keeps the kept post under the offline line when the fresh call finds no network before the kept one is read', async () => {
    const kept = deferred<unknown>()
    const w = await openWith(kept.promise, noNetwork())
    // The fresh call has already failed here, so the late kept post has to replace the failure
    // state.
    kept.resolve({ reply: keptPost(), at: KEPT_AT })
    await flushPromises()
    expect(content(w)).toBe('看过的介绍')
    expect(offline(w).exists()).toBe(true)
    expect(w.find('[data-testid="detail-retry"]').exists()).toBe(false)
  })

  it('changes nothing on a favourite or a contact the client refuses for want of network', async () => {
    // Logged in, so the contact tap gets past the login check and reaches the failing requests.
    logIn()
    vi.mocked(common.apiSetSubscribe).mockImplementation(noNetwork as never)
    vi.mocked(labor.apiGetPayInfo).mockImplementation(noNetwork as never)
    vi.mocked(labor.apiPrivacyContact).mockImplementation(noNetwork as never)
    const w = await openWith(Promise.resolve({ reply: keptPost(), at: KEPT_AT }), noNetwork())
    await w.get('[data-testid="detail-collect"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="detail-collect"]').text()).toBe('已收藏')
    await w.get('[data-testid="detail-contact"]').trigger('click')
    await flushPromises()
    expect(labor.apiGetPayInfo).toHaveBeenCalled()
    const card = document.querySelector<HTMLElement>('[data-testid="my-axb-card"]')
    // A card that was never rendered and one that is hidden both count as closed.
    expect(card === null || card.style.display === 'none').toBe(true)
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
