/*
 * Mounts the training course page with its service, UI, navigation and browser modules mocked, and
 * checks its buttons, sign-up, chapters and handling of kept or unreadable replies. `open` sets
 * the course reply, mounts and waits; tests that need a failing or pending request mount the page
 * themselves or go through `openWith`. Later replies reach the page by changing the mock and
 * firing the show event. Recorded calls and the store of kept replies are emptied before each
 * test, so counts and kept courses do not carry over.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageEntry } from '@/platform/shell/entry'
import { mountPage } from '@/platform/shell/testing'
import { logInWith, startLoggedOut } from '@/testing/login'
import { serviceAnswer, serviceFailure, urlsOf } from '@/testing/fakes'
import * as browser from '@/platform/browser'
import * as navigation from '@/platform/shell/navigation'
import * as platformUi from '@/platform/ui'
import * as commonApi from '@/common/api/common'
import { kept, noNetwork } from '@/testing/kept'
import type { KeptReply } from '@/utils/request'
import Detail from './detail.vue'

/**
 * Created in `vi.hoisted` because the mock factory below is moved above the imports and needs this
 * object when it runs.
 */
const api = vi.hoisted(() => ({
  apiGetTrainingDetail: vi.fn(),
  apiGetTrainingStudy: vi.fn(),
  apiSaveTrainingDetail: vi.fn(),
  apiSaveTrainingStudy: vi.fn(),
  apiCommonGetVideoInfo: vi.fn(),
  apiCommonShare: vi.fn(),
}))
vi.mock('@/common/api/labor', () => api)
// The real module is spread first and the fake kept-reply calls after it, so only those are
// replaced; the labour module above is replaced whole.
vi.mock('@/common/api/common', async (load) => ({ ...(await load<object>()), ...(await import('@/testing/kept')).keptCalls() }))
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () =>
  (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab1', '/pages/subpage/module/labor/train/detail'),
)
// Dialling and opening addresses become empty mocks, so tests can read which number would have
// been called.
vi.mock('@/platform/browser', () => ({ makePhoneCall: vi.fn(), openUrl: vi.fn() }))

const ui = vi.mocked(platformUi)
const nav = vi.mocked(navigation)

/**
 * A paid course with a form and chapters, and no `status`, which is how a visitor who has not
 * signed up sees it. `is_pay` and the like here say what the course asks for; the same names
 * inside `status` say what the user has done.
 */
const course = (over: Record<string, unknown> = {}) => ({
  id: 2,
  title: '特种作业低压电工上岗证考前培训',
  cover: 'http://cdn.test/c.png',
  type: 2,
  type_text: '线下面授',
  registration_method: 2,
  registration_method_text: '付费报名',
  price: '680.00',
  old_price: '880.00',
  images: 'http://cdn.test/i1.png,http://cdn.test/i2.png',
  telephone: '0571-86001371',
  start_time: '2024-03-05 09:00:00',
  end_time: '2024-04-04 18:00:00',
  is_pay: 1,
  is_form: 1,
  is_study: 1,
  ...over,
})
/**
 * The status of a user who has finished each step, which is what makes the page ask for the
 * chapters.
 */
const done = { is_sign: 1, is_pay: 1, is_form: 1, is_study: 1 }
/**
 * Chapter 2 gets the video id `v-2` and its own media at `m2.wav`. The mocked video service
 * answers with an address ending in `v-2.mp4`, so the player's source tells which of the two is in
 * use.
 */
const chapter = (id: number, is_read: 0 | 1, videoid = `v-${id}`) => ({ id, title: `第${id}章`, is_read, videoid, url: `http://cdn.test/m${id}.wav` })

let wrapper: VueWrapper
let entry: PageEntry

function answerDetail(data: unknown) {
  api.apiGetTrainingDetail.mockImplementation(() => serviceAnswer(1, '', data))
}

async function open(data: unknown) {
  answerDetail(data)
  ;({ wrapper, entry } = await mountPage(Detail, { route: { path: '/pages/subpage/module/labor/train/detail', title: '' }, query: { id: '2' } }))
  await settle()
}

const buttonTexts = () => wrapper.findAll('[data-testid=train-button]').map((b) => b.text())
const tapButton = async (text: string) => {
  // Buttons are found by their exact text; if none matches, the call on undefined throws and fails
  // the test.
  await wrapper.findAll('[data-testid=train-button]').find((b) => b.text() === text)!.trigger('click')
  await settle()
}
const rows = () => wrapper.findAll('[data-testid=chapter-row]')
const player = () => wrapper.find('[data-testid=chapter-player]')

beforeEach(() => {
  startLoggedOut()
  vi.clearAllMocks()
  // The store outlives a single test, so a course kept by one would otherwise be drawn in the
  // next.
  kept.clear()
  api.apiSaveTrainingDetail.mockImplementation(() => serviceAnswer(1))
  api.apiSaveTrainingStudy.mockImplementation(() => serviceAnswer(1))
  // No chapters by default, so a finished course shows no tabs unless a test provides some.
  api.apiGetTrainingStudy.mockImplementation(() => serviceAnswer(1, '', { type: 'video', cover: 'http://cdn.test/p.png', data: [] }))
  // The address is derived from the id asked for, so `v-1` and `v-2` lead to different files and a
  // mix-up would show.
  api.apiCommonGetVideoInfo.mockImplementation((videoid: string) =>
    serviceAnswer(1, '', { playInfoList: { playInfo: [{ playURL: `http://video.test/${videoid}.mp4` }] } }),
  )
})

afterEach(() => wrapper?.unmount())

/** Replies, and the parts of the screen that come with their first showing. */
async function settle() {
  // Replies may bring in parts that are imported on first use, so the imports are awaited between
  // two flushes.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('the bottom bar', () => {
  it('keeps "立即报名" for a visitor and shows the price with the former one', async () => {
    await open(course())
    expect(buttonTexts()).toEqual(['电话咨询', '立即报名'])
    expect(wrapper.find('[data-testid=train-price]').text()).toBe('￥680.00')
    expect(wrapper.text()).toContain('原价：880.00')
    // The times of day are dropped: `2024-03-05 09:00:00` is shown as `2024-03-05`.
    expect(wrapper.text()).toContain('开始时间：2024-03-05 ~ 2024-04-04')
  })

  it('shows the status button, and keeps the last one when a later reply has no status', async () => {
    await open(course({ is_form: 1, status: { is_sign: 1, is_pay: 1, is_form: 0, is_study: 0 } }))
    expect(buttonTexts()).toEqual(['电话咨询', '填写信息'])
    // The second reply has no `status`, so the button has to come from the one before it.
    answerDetail(course())
    entry.fire('show')
    await settle()
    expect(buttonTexts()).toEqual(['电话咨询', '填写信息'])
  })

  it('loads the course again each time it comes back to the front', async () => {
    await open(course({ status: { is_sign: 1, is_pay: 0, is_form: 0, is_study: 0 } }))
    expect(buttonTexts()).toContain('立即支付')
    answerDetail(course({ status: { is_sign: 1, is_pay: 1, is_form: 0, is_study: 0 } }))
    entry.fire('show')
    await settle()
    // One request from opening the page and one from the show event.
    expect(api.apiGetTrainingDetail).toHaveBeenCalledTimes(2)
    expect(buttonTexts()).toContain('填写信息')
  })

  // The second column lists the numbers dialled; with an empty telephone the tap must dial
  // nothing.
  it.each([
    ['0571-86001371', ['0571-86001371']],
    ['', []],
  ])('"电话咨询" with telephone "%s" dials %j', async (telephone, dialled) => {
    await open(course({ telephone }))
    await tapButton('电话咨询')
    expect(vi.mocked(browser.makePhoneCall).mock.calls.map(([n]) => n)).toEqual(dialled)
  })

  it('does nothing for "已报名"', async () => {
    // With `is_study` 0 there is nothing to study after signing up, so the button only reports the
    // state and its tap starts nothing.
    await open(course({ is_study: 0, status: done }))
    await tapButton('已报名')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(api.apiSaveTrainingDetail).not.toHaveBeenCalled()
  })
})

describe('signing up', () => {
  it('for a paid course sends the sign-up, then opens the recharge page with the course encoded once', async () => {
    logInWith()
    await open(course())
    await tapButton('立即报名')
    expect(api.apiSaveTrainingDetail).toHaveBeenCalledWith({ id: '2' })
    const [url] = urlsOf(nav.navigateTo)
    // The `id` in the JSON is the number 2 from the course record, while the sign-up above sends
    // the text '2' from the query.
    expect(url).toBe(
      '/pages/user/myWallet/recharge?params=' + encodeURIComponent(JSON.stringify({ id: 2, price: '680.00', module: 'labor', business: 'training' })),
    )
  })

  // The columns are the overrides, the pages opened and whether the success message appears. Only
  // the course with nothing left to do shows the message, and only then is it loaded a second
  // time.
  it.each([
    ['a free course with a form opens the form', { is_pay: 0, price: '0.00' }, ['/pages/subpage/module/labor/train/form?id=2'], false],
    ['a free course without a form says "报名成功" and loads again', { is_pay: 0, is_form: 0, price: '0.00' }, [], true],
  ])('%s', async (_name, over, pushed, toasted) => {
    logInWith()
    await open(course(over))
    await tapButton('立即报名')
    expect(urlsOf(nav.navigateTo)).toEqual(pushed)
    expect(ui.showToast.mock.calls.some(([t]) => (t as { title: string }).title === '报名成功')).toBe(toasted)
    expect(api.apiGetTrainingDetail).toHaveBeenCalledTimes(toasted ? 2 : 1)
  })

  it('logged out: sends the sign-up first, brings up the login, and after it signs up again and goes on to pay', async () => {
    await open(course())
    await tapButton('立即报名')
    expect(api.apiSaveTrainingDetail).toHaveBeenCalledTimes(1)
    // `invocationCallOrder` counts across mocks, so the two numbers can be compared: the sign-up
    // went out before the login page was opened.
    expect(api.apiSaveTrainingDetail.mock.invocationCallOrder[0]).toBeLessThan(nav.navigateTo.mock.invocationCallOrder[0])
    const [login] = nav.navigateTo.mock.calls[0]
    expect(login.url).toBe('/pages/login/login')
    // The login state has to be in place before the event fires, because the sign-up that follows
    // depends on it.
    logInWith()
    // Calls the handler the page passed along with the login address, as the login page does after
    // a successful login.
    login.events!.loginSuccess({})
    await settle()
    expect(api.apiSaveTrainingDetail).toHaveBeenCalledTimes(2)
    // Entry 0 is the login page, so entry 1 is where the repeated sign-up led.
    expect(urlsOf(nav.navigateTo)[1]).toMatch(/^\/pages\/user\/myWallet\/recharge\?params=/)
  })

  it('a refused sign-up stops before the login check', async () => {
    // Nobody is logged in, so going on past the refusal would have opened the login page.
    api.apiSaveTrainingDetail.mockImplementation(() => serviceFailure('课程已结束'))
    await open(course())
    await tapButton('立即报名')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('"立即支付" and "填写信息" go straight to paying and to the form', async () => {
    logInWith()
    await open(course({ status: { is_sign: 1, is_pay: 0, is_form: 0, is_study: 0 } }))
    await tapButton('立即支付')
    // The button follows the status of the latest load, so the paid state needs a new reply and a
    // show event before the form can be offered.
    answerDetail(course({ status: { is_sign: 1, is_pay: 1, is_form: 0, is_study: 0 } }))
    entry.fire('show')
    await settle()
    await tapButton('填写信息')
    // Only the part before `?` is compared, as this test is about the order of the pages and not
    // their parameters.
    expect(urlsOf(nav.navigateTo).map((u) => u.split('?')[0])).toEqual(['/pages/user/myWallet/recharge', '/pages/subpage/module/labor/train/form'])
    expect(api.apiSaveTrainingDetail).not.toHaveBeenCalled()
  })
})

describe('the chapters', () => {
  it('are not asked for until everything is done, and then open on the first unstudied one', async () => {
    // The form is still outstanding, and one unfinished step is enough to hold back the request
    // for the chapters.
    await open(course({ status: { is_sign: 1, is_pay: 1, is_form: 0, is_study: 0 } }))
    expect(api.apiGetTrainingStudy).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid=train-tabs]').exists()).toBe(false)
    api.apiGetTrainingStudy.mockImplementation(() =>
      serviceAnswer(1, '', { type: 'video', cover: 'http://cdn.test/p.png', data: [chapter(1, 1), chapter(2, 0), chapter(3, 0)] }),
    )
    answerDetail(course({ status: done }))
    entry.fire('show')
    await settle()
    expect(wrapper.find('.van-tab--active').text()).toBe('培训内容')
    // Chapter 1 is read and chapters 2 and 3 are not, so the first unread one is at index 1.
    expect(rows()[1].classes()).toContain('is-current')
    expect(rows()[0].classes()).toContain('is-read')
    expect(api.apiCommonGetVideoInfo).toHaveBeenCalledWith('v-2')
    expect(player().attributes('src')).toBe('http://video.test/v-2.mp4')
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '视频加载中...' }))
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('start on the first chapter when all are studied', async () => {
    // No chapter has `is_read` 0, so the choice falls back to index 0.
    api.apiGetTrainingStudy.mockImplementation(() => serviceAnswer(1, '', { type: 'video', cover: '', data: [chapter(1, 1), chapter(2, 1)] }))
    await open(course({ status: done }))
    expect(rows()[0].classes()).toContain('is-current')
    expect(api.apiCommonGetVideoInfo).toHaveBeenCalledWith('v-1')
  })

  it('a course without chapters shows no tabs, only its pictures', async () => {
    // The chapter request does go out for this finished course, but the default reply has an empty
    // list.
    await open(course({ status: done }))
    expect(wrapper.find('[data-testid=train-tabs]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid=train-images] img')).toHaveLength(2)
  })

  it('a tap plays the chapter\'s own media until the service answers, records it and marks it', async () => {
    api.apiGetTrainingStudy.mockImplementation(() => serviceAnswer(1, '', { type: 'video', cover: '', data: [chapter(1, 0), chapter(2, 0)] }))
    await open(course({ status: done }))
    let answer: (v: unknown) => void = () => {}
    // Set after opening, so the request for chapter 1 has already been answered and the single
    // held reply belongs to the tapped chapter.
    api.apiCommonGetVideoInfo.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await rows()[1].trigger('click')
    // Checked before settling: the chapter's own file is in the player at once, while the video
    // address is still pending.
    expect(player().attributes('src')).toBe('http://cdn.test/m2.wav')
    await settle()
    // This `id` is the chapter's, which happens to equal the course's; `type` comes from the
    // chapter reply.
    expect(api.apiSaveTrainingStudy).toHaveBeenCalledWith({ id: 2, type: 'video' })
    expect(rows()[1].classes()).toEqual(expect.arrayContaining(['is-current', 'is-read']))
    answer({ code: 1, msg: '', data: { playInfoList: { playInfo: [{ playURL: 'http://video.test/two.mp4' }] } } })
    await settle()
    expect(player().attributes('src')).toBe('http://video.test/two.mp4')
  })

  it('a refused save leaves the chapter unmarked, and a refused address leaves the chapter\'s own media', async () => {
    api.apiGetTrainingStudy.mockImplementation(() => serviceAnswer(1, '', { type: 'video', cover: '', data: [chapter(1, 0), chapter(2, 0)] }))
    await open(course({ status: done }))
    // Both refusals begin after opening, so they affect only the tapped chapter and not the one
    // chosen at the start.
    api.apiSaveTrainingStudy.mockImplementation(() => serviceFailure())
    api.apiCommonGetVideoInfo.mockImplementation(() => serviceFailure())
    // Opening already hid the loading sign once, so a plain check for a call would pass
    // regardless; the count has to grow after the failed address request.
    const hidden = ui.hideLoading.mock.calls.length
    await rows()[1].trigger('click')
    await settle()
    // Choosing the chapter and marking it as read are separate: the first holds despite the
    // refusal, the second needs the save to succeed.
    expect(rows()[1].classes()).toContain('is-current')
    expect(rows()[1].classes()).not.toContain('is-read')
    expect(player().attributes('src')).toBe('http://cdn.test/m2.wav')
    expect(ui.hideLoading.mock.calls.length).toBeGreaterThan(hidden)
  })
})

describe('a course that does not load', () => {
  it('offers a retry, which draws the course', async () => {
    // The page is mounted directly because `open` would replace this failure with a good reply.
    api.apiGetTrainingDetail.mockImplementation(() => serviceFailure('网络繁忙'))
    ;({ wrapper, entry } = await mountPage(Detail, { route: { path: '/pages/subpage/module/labor/train/detail', title: '' }, query: { id: '2' } }))
    await settle()
    answerDetail(course())
    await wrapper.find('[data-testid=load-retry]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid=train-head]').text()).toContain('特种作业低压电工上岗证考前培训')
  })
})

describe('a first reply that holds no course', () => {
  // The replies carry the success code, so only their content is refused. A course needs both an
  // id and a title: an empty id counts as missing, and so does a title made of blanks.
  it.each<[string, unknown]>([
    ['a text', '特种作业低压电工上岗证考前培训'],
    ['a number', 2],
    ['a list', [course()]],
    ['null', null],
    ['an empty record', {}],
    ['a course without its id', course({ id: undefined })],
    ['a course with an empty id', course({ id: '' })],
    ['a course without its title', course({ title: '  ' })],
  ])('(%s) offers the retry and no sign-up, call or price; the retry asks again and draws the course', async (_name, data) => {
    await open(data)
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(true)
    expect(wrapper.find('[data-testid=train-head]').exists()).toBe(false)
    // The call button is absent as well, so the bar stays empty until there is a course.
    expect(buttonTexts()).toEqual([])
    expect(wrapper.find('[data-testid=train-price]').exists()).toBe(false)
    answerDetail(course())
    await wrapper.find('[data-testid=load-retry]').trigger('click')
    await settle()
    expect(api.apiGetTrainingDetail).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=train-head]').text()).toContain('特种作业低压电工上岗证考前培训')
    expect(buttonTexts()).toEqual(['电话咨询', '立即报名'])
  })

  it('a later reply that holds no course keeps the course and its buttons as they were', async () => {
    await open(course({ status: { is_sign: 1, is_pay: 0, is_form: 0, is_study: 0 } }))
    // This reply has a complete status but no id or title. It must be refused as a whole: taking
    // over just the status would move the button on from paying.
    answerDetail({ status: { is_sign: 1, is_pay: 1, is_form: 1, is_study: 1 } })
    entry.fire('show')
    await settle()
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=train-head]').exists()).toBe(true)
    expect(buttonTexts()).toEqual(['电话咨询', '立即支付'])
  })
})

describe('a course kept from an earlier visit', () => {
  // Kept replies hold no telephone.
  const { telephone: _dropped, ...keptCourse } = course({ title: '昨天的课程', status: done })
  // `setHours` returns the timestamp, here of 12:05 today in local time. That is the time the
  // offline line shows, so the expected text holds in whichever time zone the tests run.
  const keptAt = new Date().setHours(12, 5, 0, 0)
  const head = () => wrapper.find('[data-testid=train-head]')
  // The call button comes first in the bar.
  const callLook = () => wrapper.findAll('[data-testid=train-button]')[0].classes()
  const offline = () => wrapper.find('[data-testid=offline-line]')

  async function openWith(fresh: () => Promise<unknown>) {
    // Stored under the call name and body that the page looks up, so that the page finds it.
    kept.keep('apiGetTrainingDetail', { id: '2' }, keptCourse, keptAt)
    api.apiGetTrainingDetail.mockImplementation(fresh)
    ;({ wrapper, entry } = await mountPage(Detail, { route: { path: '/pages/subpage/module/labor/train/detail', title: '' }, query: { id: '2' } }))
    await settle()
  }

  it('is drawn while the fresh one is out, with its call button off and no chapters asked; the fresh one replaces it', async () => {
    // Receives the resolver of the pending request, which keeps the page on the kept course until
    // the test lets the fresh one in.
    let answer: (v: unknown) => void = () => {}
    await openWith(() => new Promise((r) => (answer = r)))
    expect(head().text()).toContain('昨天的课程')
    expect(buttonTexts()).toEqual(['电话咨询', '已报名'])
    expect(callLook()).toContain('my-button--disabled')
    await tapButton('电话咨询')
    expect(browser.makePhoneCall).not.toHaveBeenCalled()
    // The kept status says that everything is done, yet the chapters wait for the fresh reply.
    expect(api.apiGetTrainingStudy).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(false)
    answer(await serviceAnswer(1, '', course({ status: done })))
    await settle()
    expect(head().text()).toContain('特种作业低压电工上岗证考前培训')
    expect(callLook()).not.toContain('my-button--disabled')
    await tapButton('电话咨询')
    expect(browser.makePhoneCall).toHaveBeenCalledWith('0571-86001371')
    // Exactly one request, made for the fresh course, shows that drawing the kept one added none.
    expect(api.apiGetTrainingStudy).toHaveBeenCalledTimes(1)
    expect(offline().exists()).toBe(false)
  })

  it('coming after the fresh reply, draws nothing over it', async () => {
    let late: (v: KeptReply | null) => void = () => {}
    // Holds back the lookup of the kept course for this one opening, so the fresh reply arrives
    // first.
    vi.mocked(commonApi.keptReplyOf).mockImplementationOnce(() => new Promise((r) => (late = r as typeof late)))
    await openWith(() => serviceAnswer(1, '', course()))
    late({ reply: { code: 1, msg: '', data: keptCourse }, at: keptAt })
    await settle()
    expect(head().text()).toContain('特种作业低压电工上岗证考前培训')
    // The kept course would have shown its finished state, so the sign-up button proves that
    // neither its title nor its status was drawn.
    expect(buttonTexts()).toEqual(['电话咨询', '立即报名'])
  })

  it('stays with the offline line, and no retry, when the fresh call finds no network; nothing kept offers the retry', async () => {
    await openWith(() => noNetwork())
    expect(head().text()).toContain('昨天的课程')
    expect(offline().text()).toBe('离线 · 更新于 12:05')
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(false)
    // The first page is taken down before the second is mounted, and the store emptied, so the
    // same failing request now finds nothing to fall back on.
    wrapper.unmount()
    kept.clear()
    ;({ wrapper, entry } = await mountPage(Detail, { route: { path: '/pages/subpage/module/labor/train/detail', title: '' }, query: { id: '2' } }))
    await settle()
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(true)
    expect(offline().exists()).toBe(false)
  })

  it('a fresh reply without a status keeps the button from before the kept one, and its sign-up refused for want of network opens nothing', async () => {
    await openWith(() => serviceAnswer(1, '', course()))
    // The kept course was finished and the fresh one has no status. The button offers signing up,
    // so the kept status was not treated as the last known one.
    expect(buttonTexts()).toEqual(['电话咨询', '立即报名'])
    // Set after opening, so the course itself has loaded and only the sign-up meets the missing
    // network.
    api.apiSaveTrainingDetail.mockImplementation(() => noNetwork())
    await tapButton('立即报名')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(buttonTexts()).toEqual(['电话咨询', '立即报名'])
  })
})
