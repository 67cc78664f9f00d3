/*
 * Mounts the topic page with its service, UI and navigation modules replaced by mocks, then checks
 * what is drawn and which calls go out. `open` sets the topic reply before mounting and waits for
 * the page to settle; `reshow` swaps the reply and fires the page's show event, as a return to the
 * page would. The mocks are shared by the tests, so their recorded calls are cleared and the save,
 * favourite and share replies set again before each one. The last group also feeds `keptReplyOf`,
 * to check how a kept topic and a fresh one follow each other.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageEntry } from '@/platform/shell/entry'
import { mountPage } from '@/platform/shell/testing'
import { logInWith, startLoggedOut } from '@/testing/login'
import { serviceAnswer, serviceFailure, urlsOf } from '@/testing/fakes'
import * as navigation from '@/platform/shell/navigation'
import * as platformUi from '@/platform/ui'
import { noNetwork } from '@/testing/kept'
import Topic from './topic.vue'

/**
 * `vi.mock` factories are moved above the imports, so the mocks they return have to be created in
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const labor = vi.hoisted(() => ({ apiGetTopicIndex: vi.fn(), apiTopicSave: vi.fn(), apiCommonShare: vi.fn() }))
/**
 * `keptReplyOf` resolves to null unless a test says otherwise, so the page starts with nothing
 * kept and draws from the service reply.
 */
const common = vi.hoisted(() => ({ apiSetSubscribe: vi.fn(), apiGetShareData: vi.fn(), keptReplyOf: vi.fn(async (_name: string, _body?: unknown): Promise<unknown> => null) }))
vi.mock('@/common/api/labor', () => labor)
vi.mock('@/common/api/common', () => common)
// The fakes are imported inside the factory because it can run before this file's own imports are
// ready.
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () =>
  (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab1', '/pages/subpage/module/labor/topic/topic'),
)

const ui = vi.mocked(platformUi)
const nav = vi.mocked(navigation)

/**
 * A topic that has to be paid for and has a form, with no `status`: the main button then offers
 * signing up. Tests override just the fields they are about.
 */
const record = (over: Record<string, unknown> = {}) => ({
  images: 'http://cdn.test/a-1.png,http://cdn.test/a-2.png',
  mobile: '400-818-6602',
  is_collect: 0,
  is_pay: 1,
  is_form: 1,
  price: '299.00',
  ...over,
})

let wrapper: VueWrapper
let entry: PageEntry

/**
 * The reply is built anew for each request, so a retry or a second load gets its own.
 */
const answer = (data: unknown) => labor.apiGetTopicIndex.mockImplementation(() => serviceAnswer(1, '', data))

async function open(id: string, data: unknown) {
  // The reply has to be set before mounting, because the page asks for the topic as soon as it is
  // shown.
  answer(data)
  ;({ wrapper, entry } = await mountPage(Topic, { route: { path: '/pages/subpage/module/labor/topic/topic', title: '' }, query: { id } }))
  await settle()
}

const main = () => wrapper.find('[data-testid=topic-main]')
async function reshow(data: unknown) {
  answer(data)
  // Only the show hook runs here, so the page loads again with the id it took from the query when
  // it opened.
  entry.fire('show')
  await settle()
}

beforeEach(() => {
  startLoggedOut()
  // This empties the recorded calls but leaves implementations in place, which is why the replies
  // below are set again: a refusal set by one test would otherwise reach the next.
  vi.clearAllMocks()
  labor.apiTopicSave.mockImplementation(() => serviceAnswer(1))
  common.apiSetSubscribe.mockImplementation(() => serviceAnswer(1))
  labor.apiCommonShare.mockImplementation(() => serviceAnswer(1, '', { title: '资质证书代办' }))
})

// The share sheet's code comes on first use; its first transform is no part of what a test measures.
beforeAll(() => import('@/features/my-share/my-share.vue'), 20_000)
// The `?.` covers a test that fails before anything was mounted.
afterEach(() => wrapper?.unmount())

/** Replies, and the parts of the screen that come with their first showing. */
async function settle() {
  // The first flush lets replies arrive, which can start dynamic imports; once those have settled,
  // the second flush lets the parts they brought finish drawing.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('the topic screen', () => {
  it('with id 2 is titled "资质证书代办", offers "立即办理" to a user without status and shares as "LABOR-AGENCY"', async () => {
    await open('2', record())
    expect(entry.title.value).toBe('资质证书代办')
    expect(main().text()).toBe('立即办理')
    // The comma-separated text in `images` holds two addresses, hence two pictures.
    expect(wrapper.findAll('[data-testid=topic-images] img')).toHaveLength(2)
    await wrapper.find('[data-testid=bottom-share]').trigger('click')
    await settle()
    expect(labor.apiCommonShare).toHaveBeenCalledWith({ diyname: 'LABOR-AGENCY', type: 'wechat' })
  })

  it('hides "电话咨询" without a number, and keeps the pictures when a reply has none', async () => {
    await open('3', record({ mobile: '' }))
    expect(wrapper.find('[data-testid=topic-call]').exists()).toBe(false)
    // `draw` replaces the pictures only when the new record has some, so the two from the first
    // reply stay.
    await reshow(record({ images: '', mobile: '' }))
    expect(wrapper.findAll('[data-testid=topic-images] img')).toHaveLength(2)
  })

  it('shows a disabled "已认证" on topic 1 once everything is done, and a tap on it does nothing', async () => {
    logInWith()
    // With all three flags at 1 the button row with action null matches, and `tapMain` stops when
    // there is no action.
    await open('1', record({ status: { is_sign: 1, is_pay: 1, is_form: 1 } }))
    expect(main().text()).toBe('已认证')
    expect(main().attributes('aria-disabled')).toBe('true')
    await main().trigger('click')
    await settle()
    expect(labor.apiTopicSave).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('signing up', () => {
  it('for a paid topic opens the recharge page with the id and the price and key encoded once', async () => {
    logInWith()
    await open('2', record())
    // The tap saves the sign-up first; once that succeeds, `is_pay` 1 leads on to paying, although
    // the topic has a form too.
    await main().trigger('click')
    await settle()
    expect(labor.apiTopicSave).toHaveBeenCalledWith({ id: '2' })
    // The expected address is put together by hand to pin the encoding: `{` has to arrive as
    // `%7B`, while encoding twice would give `%257B`.
    expect(urlsOf(nav.navigateTo)).toEqual([
      '/pages/user/myWallet/recharge?id=2&labor=' + encodeURIComponent(JSON.stringify({ price: '299.00', business: 'agency' })),
    ])
  })

  // The columns are the overrides, the pages opened, and whether the success message appears. With
  // `is_pay` 0 the form decides; with both at 0 no page opens.
  it.each([
    ['a free topic with a form opens the form', { is_pay: 0 }, ['/pages/subpage/module/labor/topic/form?id=2'], false],
    ['a topic without pay or form says "成功" and loads again', { is_pay: 0, is_form: 0 }, [], true],
  ])('%s', async (_name, over, pushed, toasted) => {
    logInWith()
    await open('2', record(over))
    await main().trigger('click')
    await settle()
    expect(urlsOf(nav.navigateTo)).toEqual(pushed)
    expect(ui.showToast.mock.calls.some(([t]) => (t as { title: string }).title === '成功')).toBe(toasted)
    // Opening the page makes one request; the second comes only from the branch that shows the
    // message and loads again.
    expect(labor.apiGetTopicIndex).toHaveBeenCalledTimes(toasted ? 2 : 1)
  })

  it('a refused save ends the sign-up before the login check', async () => {
    // The user is logged out here, so a sign-up that went on after the refusal would open the
    // login page. No navigation at all shows that it stopped earlier.
    labor.apiTopicSave.mockImplementation(() => serviceFailure('服务暂停'))
    await open('2', record())
    await main().trigger('click')
    await settle()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('"去支付" pays straight away, before the form', async () => {
    logInWith()
    // Payment and form are both outstanding, and the button row for paying is tried first.
    await open('2', record({ status: { is_sign: 1, is_pay: 0, is_form: 0 } }))
    expect(main().text()).toBe('去支付')
    await main().trigger('click')
    await settle()
    expect(urlsOf(nav.navigateTo)[0]).toMatch(/^\/pages\/user\/myWallet\/recharge\?id=2&labor=/)
    // `is_sign` is already 1, so the tap goes to paying without saving the sign-up again.
    expect(labor.apiTopicSave).not.toHaveBeenCalled()
  })
})

describe('the favourite', () => {
  it('is created with the topic\'s key, says "收藏成功", and is cancelled by the next tap', async () => {
    await open('1', record())
    // A function rather than a stored wrapper, so each check looks the element up as it is after
    // the latest redraw.
    const star = () => wrapper.find('[data-testid=bottom-collect]')
    expect(star().text()).toBe('收藏')
    await star().trigger('click')
    await settle()
    expect(star().text()).toBe('已收藏')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '收藏成功' }))
    await star().trigger('click')
    await settle()
    expect(star().text()).toBe('收藏')
    // The two requests differ only in `action`; `business` is the key of topic 1.
    expect(common.apiSetSubscribe.mock.calls.map(([b]) => b)).toEqual([
      { scene: 'particulars', dataId: '1', operate: 'subscription', action: 'create', module: 'labor', business: 'verify' },
      { scene: 'particulars', dataId: '1', operate: 'subscription', action: 'cancel', module: 'labor', business: 'verify' },
    ])
  })

  it.each([
    ['the service refuses', () => serviceFailure()],
    ['there is no network', () => noNetwork()],
  ])('stays as it was when %s', async (_name, answer) => {
    // The favourite starts as set, so the tap tries to cancel it, and the label may change only if
    // that request succeeds.
    common.apiSetSubscribe.mockImplementation(answer)
    await open('1', record({ is_collect: 1 }))
    await wrapper.find('[data-testid=bottom-collect]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid=bottom-collect]').text()).toBe('已收藏')
  })
})

describe('a first reply that holds no topic record', () => {
  // These replies all carry the success code 1, so it is the reading of `data` that fails the
  // load. The last row has pictures as a list where comma-separated text is expected.
  it.each<[string, unknown]>([
    ['a text', 'http://cdn.test/a-1.png'],
    ['a list', [record()]],
    ['null', null],
    ['an empty record', {}],
    ['a record whose pictures are a list', record({ images: ['http://cdn.test/a-1.png'] })],
  ])('(%s) offers the retry and no sign-up, call or favourite; the retry asks again and draws the topic', async (_name, data) => {
    await open('1', data)
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(true)
    for (const action of ['topic-main', 'topic-call', 'bottom-collect', 'bottom-share']) expect(wrapper.find(`[data-testid=${action}]`).exists()).toBe(false)
    // The good reply is set before the tap, since the retry sends its request at once.
    answer(record())
    await wrapper.find('[data-testid=load-retry]').trigger('click')
    await settle()
    expect(labor.apiGetTopicIndex).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid=topic-images] img')).toHaveLength(2)
    expect(main().text()).toBe('立即认证')
  })

  it('a later reply that holds none keeps the topic and its button as they were', async () => {
    logInWith()
    await open('1', record({ status: { is_sign: 1, is_pay: 0, is_form: 0 } }))
    // Reading null fails before `draw` is reached, so the earlier record, its status and its
    // pictures are left alone.
    await reshow(null)
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(false)
    expect(main().text()).toBe('去支付')
    expect(wrapper.findAll('[data-testid=topic-images] img')).toHaveLength(2)
  })
})

describe('a topic kept from an earlier visit', () => {
  // Kept replies hold no contact number.
  const { mobile: _dropped, ...keptRecord } = record({ images: 'http://cdn.test/old.png', status: { is_sign: 1, is_pay: 0, is_form: 0 } })
  const offline = () => wrapper.find('[data-testid=offline-line]')
  const images = () => wrapper.findAll('[data-testid=topic-images] img')

  beforeEach(() => {
    // Answers only for this call with exactly this body, so the tests also prove that the page
    // looks up the kept topic by its own id.
    common.keptReplyOf.mockImplementation(async (name: string, body?: unknown) =>
      name === 'apiGetTopicIndex' && JSON.stringify(body) === '{"id":"2"}' ? { reply: { code: 1, msg: '', data: keptRecord }, at: Date.now() } : null,
    )
  })
  // Clearing mocks does not restore implementations, so the default of nothing kept is put back by
  // hand for later tests.
  afterEach(() => common.keptReplyOf.mockImplementation(async () => null))

  // Takes the request itself instead of its data, so that a test can hold the reply back or make
  // it fail.
  async function openWith(fresh: () => Promise<unknown>) {
    labor.apiGetTopicIndex.mockImplementation(fresh)
    ;({ wrapper, entry } = await mountPage(Topic, { route: { path: '/pages/subpage/module/labor/topic/topic', title: '' }, query: { id: '2' } }))
    await settle()
  }

  it('is drawn without "电话咨询" while the fresh one is out, and the fresh one replaces it', async () => {
    // Will hold the resolver of the pending request, so the test decides when the fresh reply
    // arrives.
    let answerFresh: (v: unknown) => void = () => {}
    await openWith(() => new Promise((r) => (answerFresh = r)))
    expect(images()).toHaveLength(1)
    expect(main().text()).toBe('去支付')
    expect(wrapper.find('[data-testid=topic-call]').exists()).toBe(false)
    answerFresh(await serviceAnswer(1, '', record()))
    await settle()
    expect(images()).toHaveLength(2)
    // The fresh record has no `status`, so the kept one is dropped and the button goes from paying
    // back to signing up.
    expect(main().text()).toBe('立即办理')
    expect(wrapper.find('[data-testid=topic-call]').exists()).toBe(true)
  })

  it('stays with the offline line and no retry when the fresh call finds no network', async () => {
    await openWith(() => noNetwork())
    expect(images()).toHaveLength(1)
    expect(offline().exists()).toBe(true)
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(false)
    expect(labor.apiGetTopicIndex).toHaveBeenCalledWith({ id: '2' })
  })
})
