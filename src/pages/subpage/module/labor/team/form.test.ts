/*
 * Checks the form that edits a team card, from loading its options to saving it. `open` mounts the
 * page against default replies: the card, two configuration entries, the region trees and the
 * trades. `save` taps the button and waits, and `sent` reads back the bodies that went out. The
 * second screen is not mounted; a test emits its 'getSecondData' event on the real bus instead. A
 * last group uses fake timers for a save that never answers.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, listenerCount } from '@/platform/bus'
import type { PageEntry } from '@/platform/shell/entry'
import { mountPage } from '@/platform/shell/testing'
import { serviceAnswer, serviceFailure, urlsOf } from '@/testing/fakes'
import * as navigation from '@/platform/shell/navigation'
import * as platformUi from '@/platform/ui'
import Form from './form.vue'

const labor = vi.hoisted(() => ({
  apiGetTeamDetail: vi.fn(),
  apiEditTeam: vi.fn(),
  apiGetWorkTags: vi.fn(),
}))
const regionCache = vi.hoisted(() => ({ apiGetLocation: vi.fn(), apiGetLocationLevel: vi.fn() }))
vi.mock('@/app/regionCache', () => regionCache)
const common = vi.hoisted(() => ({ apiCommonConfig: vi.fn() }))
vi.mock('@/common/api/labor', () => labor)
vi.mock('@/common/api/common', () => common)
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab5', '/pages/subpage/module/labor/team/form'))

const ui = vi.mocked(platformUi)
const nav = vi.mocked(navigation)

/**
 * The ids match the option lists below, so each field can be shown as a name. `type` is a number
 * while the other choices are text, which matters for what is sent back.
 */
const card = {
  id: 1,
  store_id: 9001,
  location: '3,45',
  nums: 12,
  type: 2,
  qualification: '7',
  job_location: '3',
  tags: '101',
  team_content: '张工钢筋班组',
  team_images: '',
  case_content: '滨江项目',
  case_images: 'http://cdn.test/c1.png',
}
const regions = [{ id: 3, name: '浙江省', childlist: [{ id: 45, name: '杭州市', childlist: [] }] }]
const trades = [{ id: 1, name: '主体结构', childlist: [{ id: 101, name: '钢筋工', childlist: [] }] }]

/**
 * The configuration entries arrive as JSON text, not as objects. The two lists differ in shape:
 * kinds pair `name` with `title`, qualifications pair `key` with `value`. The parameters are
 * `unknown` so a test can pass broken text.
 */
function configs(kinds: unknown = JSON.stringify([{ name: 2, title: '劳务公司' }]), quals: unknown = JSON.stringify([{ key: '7', value: '建筑工程施工总承包三级' }])) {
  // 689 answers with the kinds and every other id with the qualifications.
  common.apiCommonConfig.mockImplementation((id: number) => serviceAnswer(1, '', id === 689 ? kinds : quals))
}

let wrapper: VueWrapper
let entry: PageEntry

async function open() {
  ;({ wrapper, entry } = await mountPage(Form, { route: { path: '/pages/subpage/module/labor/team/form', title: '劳务管理' } }))
  await flushPromises()
}

/**
 * Reads the caption the user sees in a choice field, not the id behind it.
 */
const fieldText = (testid: string) => wrapper.find(`[data-testid=${testid}] .my-select__text`).text()
const sent = () => labor.apiEditTeam.mock.calls.map(([b]) => b)
async function save() {
  await wrapper.find('[data-testid=team-save]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  labor.apiGetTeamDetail.mockImplementation(() => serviceAnswer(1, '', card))
  labor.apiEditTeam.mockImplementation(() => serviceAnswer(1))
  labor.apiGetWorkTags.mockImplementation(() => serviceAnswer(1, '', trades))
  regionCache.apiGetLocation.mockResolvedValue(regions)
  // The level call returns provinces without children, whereas the full tree has cities beneath
  // them.
  regionCache.apiGetLocationLevel.mockResolvedValue(regions.map(({ id, name }) => ({ id, name, childlist: [] })))
  configs()
})

afterEach(() => wrapper?.unmount())

describe('the team form', () => {
  it('asks entry 689 for "extend" and 691 for "content", and shows the card by the options', async () => {
    await open()
    expect(common.apiCommonConfig.mock.calls).toEqual([[689, 'extend'], [691, 'content']])
    // Location is a path through the tree, so '3,45' shows province and city. The trade field
    // shows just the chosen leaf: '101' reads 钢筋工 without its parent group.
    expect(fieldText('team-location')).toBe('浙江省,杭州市')
    expect(fieldText('team-type')).toBe('劳务公司')
    expect(fieldText('team-qualification')).toBe('建筑工程施工总承包三级')
    expect(fieldText('team-area')).toBe('浙江省')
    expect(fieldText('team-tags')).toBe('钢筋工')
    expect(fieldText('team-intro')).toBe('张工钢筋班组')
  })

  // `undefined` means that entry is a valid empty list, so one entry at a time is at fault. The
  // second case is valid JSON but a record, which fails for its shape and not for its syntax.
  it.each([
    ['689 is not JSON', '[{"name":', undefined],
    ['691 is not a list', undefined, '{"key":"7"}'],
  ])('loads none of the three trees when %s', async (_name, kinds, quals) => {
    configs(kinds ?? JSON.stringify([]), quals ?? JSON.stringify([]))
    await open()
    expect(regionCache.apiGetLocation).not.toHaveBeenCalled()
    expect(regionCache.apiGetLocationLevel).not.toHaveBeenCalled()
    expect(labor.apiGetWorkTags).not.toHaveBeenCalled()
  })

  it('"保存" without changes sends the card back with its lists as text, then says "编辑成功"', async () => {
    await open()
    await save()
    // Saving an untouched card must not lose or reorder anything. The one difference is `type`,
    // which goes from the number 2 to the text '2'; `nums` stays a number.
    expect(sent()).toEqual([{ ...card, location: '3,45', type: '2', qualification: '7', job_location: '3', tags: '101' }])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '更新中...', mask: true })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '编辑成功' }))
  })

  it('refuses an empty member count with "请输入人数" and sends nothing', async () => {
    await open()
    await wrapper.find('input[data-testid=team-nums]').setValue('')
    await save()
    // The message appears in the form as an alert, and the check runs before any request is made.
    expect(wrapper.find('[role=alert]').text()).toBe('请输入人数')
    expect(labor.apiEditTeam).not.toHaveBeenCalled()
  })

  it('takes the indicator down when the save is refused, and keeps the form', async () => {
    await open()
    // Set after opening, so the form is loaded and only the save is refused.
    labor.apiEditTeam.mockImplementation(() => serviceFailure('请选择工种'))
    await wrapper.find('input[data-testid=team-nums]').setValue('15')
    await save()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '编辑成功' }))
    expect((wrapper.find('input[data-testid=team-nums]').element as HTMLInputElement).value).toBe('15')
  })

  it('does not send a card that never arrived, and offers to load it again', async () => {
    labor.apiGetTeamDetail.mockImplementation(() => serviceFailure())
    await open()
    // The count is filled in so that an empty count is not what holds the save back; the reason is
    // the missing card, which would otherwise be overwritten with blanks.
    await wrapper.find('input[data-testid=team-nums]').setValue('5')
    await save()
    expect(labor.apiEditTeam).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(true)
  })
})

describe('the second screen', () => {
  it('opens with the pictures, then the text, and takes back only what it sends for that kind', async () => {
    await open()
    await wrapper.find('[data-testid=team-cases] button').trigger('click')
    // Pictures and text are encoded separately, so separators inside an address or a text cannot
    // break the query.
    expect(urlsOf(nav.navigateTo)).toEqual([
      `/pages/subpage/module/labor/team/form-second?images=${encodeURIComponent('http://cdn.test/c1.png')}&content=${encodeURIComponent('滨江项目')}`,
    ])
    await wrapper.find('[data-testid=team-intro] button').trigger('click')
    expect(urlsOf(nav.navigateTo)[1]).toBe(`/pages/subpage/module/labor/team/form-second?images=&content=${encodeURIComponent('张工钢筋班组')}`)
    // The second screen was opened twice, yet one listener remains. A listener left from the first
    // opening would write the reply into the case fields as well.
    expect(listenerCount('getSecondData')).toBe(1)
    // Takes the place of the second screen's update button. The introduction was opened last, so
    // the payload belongs to the team fields.
    emit('getSecondData', { content: '新的介绍', images: 'http://cdn.test/u1.png,http://cdn.test/u2.png' })
    await flushPromises()
    expect(fieldText('team-intro')).toBe('新的介绍')
    await save()
    // The case text keeps its old value, which shows that the reply touched one kind only.
    expect(sent()[0]).toMatchObject({ team_content: '新的介绍', team_images: 'http://cdn.test/u1.png,http://cdn.test/u2.png', case_content: '滨江项目' })
  })
})

describe('a save that gets no reply', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The last column is the time by which the cover must be gone: 10 000 ms when the form stays
  // open, at once when the user leaves.
  it.each([
    ['the form stays open', false, 10_000],
    ['the user goes back', true, 0],
  ])('takes its cover down, once, when %s', async (_case, leave, after) => {
    await open()
    // The save never settles, so only the time limit or leaving the page can end the wait.
    labor.apiEditTeam.mockImplementation(() => new Promise(() => {}))
    await wrapper.find('input[data-testid=team-nums]').setValue('15')
    await save()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '更新中...', mask: true })
    if (leave) {
      entry.fire('unload')
      entry.dispose()
    }
    // With the form open this advances 9 999 ms, just short of the limit. For the user who left,
    // `Math.max` turns -1 into 0, so no time passes before the check.
    await vi.advanceTimersByTimeAsync(Math.max(after - 1, 0))
    expect(ui.hideLoading).toHaveBeenCalledTimes(leave ? 1 : 0)
    await vi.advanceTimersByTimeAsync(30_000)
    // The total is one in both cases: leaving has to cancel the timer, or it would take down a
    // cover that may by then belong to another screen.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect((wrapper.find('input[data-testid=team-nums]').element as HTMLInputElement).value).toBe('15')
  })
})
