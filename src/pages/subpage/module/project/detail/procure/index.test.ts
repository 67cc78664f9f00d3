/*
 * Mounts the procurement detail page over faked API modules and checks its requests, the sections
 * it draws from one record, its related projects, its bottom bar and its fallback to a kept reply.
 * A test shapes the record through the overrides it passes to `open`, which mounts the page and
 * fills the shared `wrapper` and `entry`; `find` and the lifecycle events depend on those. Every
 * test starts from an empty local storage, a new store and default answers, so whatever differs
 * has to be set before mounting.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportFailure } from '@/utils/request'
import type { PageEntry } from '@/platform/shell/entry'
import { mountPage } from '@/platform/shell/testing'
import { useUserStore } from '@/store/user'
import { serviceAnswer, urlsOf } from '@/testing/fakes'
import ProcureDetail from './index.vue'
import * as navigation from '@/platform/shell/navigation'

const projectApi = vi.hoisted(() => ({ apiProjectProcureDetail: vi.fn() }))
vi.mock('@/common/api/project', () => projectApi)
/**
 * This object stands in for the entire module, with no real exports spread in. Vitest raises an
 * error when code reads an export the factory did not return, so a further function the page comes
 * to use from there has to be added here.
 */
const api = vi.hoisted(() => ({
  apiCommonContactInfo: vi.fn(),
  apiCommonPermissionUnlock: vi.fn(),
  apiCommonConfig: vi.fn(),
  apiCommonHotKeywords: vi.fn(),
  keptReplyOf: vi.fn(async (..._args: unknown[]): Promise<unknown> => null),
}))
vi.mock('@/common/api/common', () => api)
const userApi = vi.hoisted(() => ({ apiUserCollectAdd: vi.fn(), apiUserCollectDel: vi.fn(), apiMemberTrail: vi.fn() }))
vi.mock('@/common/api/user', () => userApi)
const logs = vi.hoisted(() => ({ $log: vi.fn() }))
vi.mock('@/app/behaviourLog', () => logs)
const poster = vi.hoisted(() => ({ init: vi.fn(), open: vi.fn() }))
const posterModule = await vi.hoisted(async () => (await import('@/testing/components')).exposing(poster))
vi.mock('@/features/my-poster/my-poster.vue', () => posterModule)
vi.mock('@/platform/shell/navigation', async () =>
  (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab1', '/pages/subpage/module/project/detail/procure/index'),
)
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())

/**
 * Changes only the type, so that the faked functions can be read as mocks; the import is already
 * the fake module.
 */
const nav = vi.mocked(navigation)

/**
 * The overrides are spread last, so they win even when their value is `undefined`: `product:
 * undefined` removes the default list rather than keeping it. The record's id is the number 8,
 * while the page is opened with the text '8'.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 8,
  title: '杭州滨江住宅小区钢筋采购',
  update_time: '2025-03-05 10:20:30',
  product: ['钢筋', '型钢'],
  type: ['新品采购', '租赁'],
  specification: ['HRB400 Φ12'],
  nums: ['300吨'],
  need: '2025年6月',
  location_text: '浙江省杭州市',
  address: '江南大道88号项目部',
  content: '需采购钢筋一批',
  note_front: '',
  is_collect: 0,
  ...over,
})
/**
 * The ids start above 40 to stay apart from the procurement's 8: `project(2)` has id 42, which is
 * what the click test expects in the log and in the address.
 */
const project = (n: number, over: Record<string, unknown> = {}) => ({ id: 40 + n, title: `关联项目${n}`, location_text: '浙江省杭州市', content: `项目${n}简介`, ...over })

const ROUTE = { path: '/pages/subpage/module/project/detail/procure/index', title: 'Quorbel', customBar: true }

let wrapper: VueWrapper
let entry: PageEntry

async function open(over: Record<string, unknown> = {}) {
  projectApi.apiProjectProcureDetail.mockImplementation(() => serviceAnswer(1, '', { basic: record(over) }))
  ;({ wrapper, entry } = await mountPage(ProcureDetail, { route: ROUTE, query: { id: '8' } }))
  await flushPromises()
}

/** Lazy parts of the screen have been fetched and mounted. */
async function settled() {
  await vi.dynamicImportSettled()
  await flushPromises()
}

const find = (testId: string) => wrapper.find(`[data-testid=${testId}]`)

beforeEach(() => {
  localStorage.clear()
  // A store belongs to the active pinia, so this has to come before a test calls `useUserStore` or
  // mounts the page; a new one drops the tokens an earlier test set.
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // `clearAllMocks` leaves implementations in place, so the default answers are stated again
  // before each test. With null here nothing is kept, and the page draws from the fresh reply
  // alone.
  api.keptReplyOf.mockResolvedValue(null)
  api.apiCommonContactInfo.mockImplementation(() => serviceAnswer(1, '', []))
  api.apiCommonPermissionUnlock.mockImplementation(() => serviceAnswer(1, '', { rights: [], expired: [], contact: [] }))
  api.apiCommonConfig.mockImplementation(() => serviceAnswer(1, '', ''))
  userApi.apiUserCollectAdd.mockImplementation(() => serviceAnswer(1))
})

afterEach(() => {
  wrapper?.unmount()
})

describe('loading', () => {
  it('logs the visit, asks for the procurement and then its contacts as a procurement, and sets up its poster', async () => {
    await open()
    expect(logs.$log).toHaveBeenCalledWith('PROCURE-DETAIL', { id: '8' })
    expect(projectApi.apiProjectProcureDetail).toHaveBeenCalledWith({ id: '8' })
    // The contacts are asked with the record's own numeric id, not the text from the query, so
    // this call can only follow the detail reply.
    expect(api.apiCommonContactInfo).toHaveBeenCalledWith({ id: 8, type: 'procure' })
    await find('navbar-share').trigger('click')
    await settled()
    expect(poster.init).toHaveBeenCalledWith({ id: '8', scene: 'PROJECT-PROCURE-DETAIL', pageUrl: '/pages/subpage/module/project/detail/procure/index?id=8' })
    expect(poster.open).toHaveBeenCalledTimes(1)
    // The panel needs its record before it opens. `invocationCallOrder` counts across all mocks,
    // so the numbers of two different functions can be compared.
    expect(poster.init.mock.invocationCallOrder[0]).toBeLessThan(poster.open.mock.invocationCallOrder[0])
    // This detail loads on every show, unlike the bidding detail: one call for the opening and one
    // for the return make 2.
    entry.fire('show')
    await flushPromises()
    expect(projectApi.apiProjectProcureDetail).toHaveBeenCalledTimes(2)
  })
})

describe('the needs', () => {
  it('shows one tag per product, the types joined by "、", the specifications and the quantities', async () => {
    await open()
    expect(wrapper.findAll('[data-testid=detail-products] .my-tag').map((t) => t.text())).toEqual(['钢筋', '型钢'])
    expect(find('detail-type').text()).toBe('新品采购、租赁')
    expect(find('detail-specification').text()).toContain('HRB400 Φ12')
    expect(find('detail-nums').text()).toContain('300吨')
    expect(find('detail-address').text()).toContain('浙江省杭州市-江南大道88号项目部')
  })

  it('keeps the label of an empty type and of absent products, and hides empty specifications and quantities', async () => {
    // Covers both forms of nothing, an empty list and an absent field. The type and product labels
    // stay, while the specification and quantity rows go altogether.
    await open({ type: [], product: undefined, specification: [], nums: [] })
    expect(find('detail-type').text()).toBe('')
    expect(wrapper.text()).toContain('需求类型：')
    expect(wrapper.text()).toContain('项目需求：')
    expect(find('detail-specification').exists()).toBe(false)
    expect(find('detail-nums').exists()).toBe(false)
  })

  it('hides the address without a region, even with a street', async () => {
    // The region decides whether the line is drawn; a street alone is not enough.
    await open({ location_text: '', address: '江南大道88号' })
    expect(find('detail-address').exists()).toBe(false)
  })

  it('has no login link in the overview', async () => {
    await open()
    expect(find('detail-login').exists()).toBe(false)
  })
})

describe('the related projects', () => {
  it('shows a block per project with a divider between two, each with its place and description', async () => {
    // Each gap sits in a different block: the second project has no place and the third no
    // description, so one mount covers both cases.
    await open({ relation: [project(1), project(2, { location_text: '' }), project(3, { content: '' })] })
    const blocks = wrapper.findAll('[data-testid=detail-relation-block]')
    expect(blocks).toHaveLength(3)
    // The divider belongs to the block after it, so three blocks give 0, 1 and 1: two dividers,
    // with none above the first.
    expect(blocks.map((b) => b.findAll('.my-divider').length)).toEqual([0, 1, 1])
    expect(blocks[0].text()).toContain('项目位置：浙江省杭州市')
    expect(blocks[1].text()).not.toContain('项目位置')
    expect(blocks[2].text()).not.toContain('简介')
  })

  it('logs the second project and opens it', async () => {
    await open({ relation: [project(1), project(2), project(3)] })
    await wrapper.findAll('[data-testid=detail-relation]')[1].trigger('click')
    // The visit was already logged on opening, so the last call is checked rather than the only
    // one.
    expect(logs.$log).toHaveBeenLastCalledWith('PROCURE-PROJECT', { id: 8, relation_id: 42 })
    expect(urlsOf(nav.navigateTo)).toEqual(['/pages/subpage/module/project/detail/project/index?id=42'])
  })

  it('shows the heading alone without related projects', async () => {
    await open({ relation: undefined })
    expect(find('detail-relation-block').exists()).toBe(false)
    expect(wrapper.text()).toContain('项目介绍')
  })
})

describe('the bottom bar', () => {
  it('collects as a procurement, and calls for the whole procurement', async () => {
    // The tokens go into the store before the page is mounted, so that collecting and calling go
    // ahead as for a logged-in user.
    const user = useUserStore()
    user.setRefreshToken('tok')
    user.setAccessToken('tok')
    await open()
    await find('bottom-collect').trigger('click')
    await flushPromises()
    expect(userApi.apiUserCollectAdd).toHaveBeenCalledWith({ id: 8, module: 'procure' })
    await find('bottom-call').trigger('click')
    // The card's code is fetched once the screen is idle, or at the latest on this first use.
    await settled()
    // No `contact_id` is passed: `call` adds one only when it is given a contact, and the bottom
    // bar asks for the item as a whole. Collecting names the kind under `module`, unlocking under
    // `type`.
    expect(api.apiCommonPermissionUnlock).toHaveBeenCalledWith({ id: 8, type: 'procure' })
    expect(logs.$log).toHaveBeenCalledWith('PROCURE-DETAIL-MOBILE', { id: 8, type: 'procure' })
  })
})

describe('the purchase kept from an earlier visit', () => {
  it('is drawn from the kept reply of the same item while the fresh one is out, with the offline line once it finds no network', async () => {
    api.keptReplyOf.mockResolvedValue({ reply: { code: 1, msg: '', data: { basic: record({ title: '上次看到的采购' }) } }, at: Date.now() })
    // The rejection is made when the page asks, so the kept record is drawn and then has to
    // outlast the failed call.
    projectApi.apiProjectProcureDetail.mockImplementation(() => Promise.reject(new TransportFailure(null, 'network')))
    ;({ wrapper, entry } = await mountPage(ProcureDetail, { route: ROUTE, query: { id: '8' } }))
    await flushPromises()
    expect(api.keptReplyOf).toHaveBeenCalledWith('apiProjectProcureDetail', { id: '8' })
    expect(find('detail-title').text()).toBe('上次看到的采购')
    expect(find('offline-line').exists()).toBe(true)
    expect(find('detail-retry').exists()).toBe(false)
    // Contacts are never kept and are asked only after a fresh detail has been drawn, so a visit
    // that shows just the kept record must not request them.
    expect(api.apiCommonContactInfo).not.toHaveBeenCalled()
  })
})
