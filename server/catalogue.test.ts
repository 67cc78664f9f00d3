// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { endpoints, type EndpointName } from '../src/common/api/types'
import { SAMPLE_USERS } from './index'
import { useTestServices } from './testing'

/**
 * The calls build on one another, a bind needing the pending entry of the WeChat login before it,
 * so the services must keep their state from one test to the next.
 */
const h = useTestServices({ resetEach: false })
/**
 * Filled once in `beforeAll` and sent with every call, including the public ones that ignore it.
 */
let token = ''
/**
 * Values that replies hand to later bodies: `social_id`, `orderSn`, `subs_id` and the team.
 */
const got: Record<string, unknown> = {}
// The table of calls is built while the file loads, before this hook and any reply. That is why
// bodies that need an earlier reply are functions, and why the token is read inside the test and
// not placed in the table.
beforeAll(async () => {
  token = (await h.login(SAMPLE_USERS.member)).token
})

/**
 * Shared by the pay info, contact and unlock calls, so that all three speak of the same item.
 */
const open = { module: 'labor', business: 'work', route: '/labor/work/detail', id: '3', title: '联系招工方' }
/**
 * The shape `dropFilter` accepts: each menu key holds a list of nodes with an `id` and an optional
 * `childlist`. A bare id in place of a node would be refused.
 */
const filter = { location: [{ id: 33, name: '浙江省', childlist: [] }] }

/** The bodies the screens send, in an order in which each call's preconditions hold. */
const calls: [EndpointName, unknown | (() => unknown)][] = [
  ['apiCommonSmsSend', { mobile: '13911112222', action: 'login' }],
  ['apiUserIndexLogin', { mobile: '13911112222', code: '1234', invited: '1', operation: '' }],
  ['apiUserThirdAppWechat', { code: 'devwx_o-somebody-new_x' }],
  ['apiUserThirdBind', () => ({ social_id: got.social_id, mobile: '13911112222', code: '1234', invited: '', operation: '' })],
  ['apiUserIndexInfo', {}],
  ['apiMemberIndex', {}],
  ['apiMemberTrail', { company: '甲公司', contact: '乙', mobile: '13911112222', id: '', type: 'exclusive' }],
  ['apiUserCollectAdd', { id: 30, module: 'procure' }],
  ['apiUserCollectDel', { id: 30, module: 'procure' }],
  ['apiUserCollectIndex', { page: 1, pageSize: 10 }],
  ['apiIndexHomeNav', {}],
  ['apiIndexHomeProject', {}],
  ['apiIndexHomeProcure', {}],
  ['apiIndexHomeSupply', { page: 1, pageSize: 20 }],
  ['apiSetSubscribe', { scene: 'particulars', dataId: '3', operate: 'subscription', action: 'create', module: 'labor', business: 'work' }],
  ['apiGetShareData', { ename: 'HP-R' }],
  ['apiCommonConfig', { id: 650, field: '' }],
  ['apiCommonAd', { scene: 'INDEX-BANNER', type: 'array' }],
  ['apiCommonSearch', { search: '钢筋', page: 1, pageSize: 10, filter: { module: [], location: [] }, more: 0 }],
  ['apiCommonHotKeywords', { module: 'cooperation', type: 'array' }],
  ['apiCommonContactInfo', { id: '3', type: 'project' }],
  ['apiCommonPermissionUnlock', { id: '3', type: 'project' }],
  ['apiFinanceCreateOrder', { payChannel: 'weChatPay', id: '1', scene: 'member', amount: '99' }],
  ['apiFinanceConfirmOrder', () => ({ orderSn: got.orderSn })],
  ['apiMemberLog', { behavior: 'PROJECT-DETAIL', extend: { id: '3' } }],
  ['apiCommonRegion', {}],
  ['apiCommonSearchConfig', { table: 'module' }],
  ['apiCommonPoster', { id: '3', scene: 'PROJECT-PROJECT-DETAIL' }],
  ['apiHomeTraining', {}],
  ['apiHomeTeam', {}],
  ['apiHomeStudy', { page: 1, pageSize: 20 }],
  ['apiGetTrainingCategory', {}],
  ['apiGetTrainingList', { category_id: '', search: '', page: 1, pageSize: 10 }],
  ['apiGetTrainingDetail', { id: '2' }],
  ['apiSaveTrainingDetail', { id: '2' }],
  ['apiGetTrainingFormDetail', { id: '2' }],
  ['apiSaveTrainingForm', { id: '2', data: JSON.stringify({ name: '张三', mobile: '13911112222', gender: '1', trades: ['101'], education: '2', hometown: 3301, years: '' }) }],
  ['apiGetTrainingStudy', { id: 2 }],
  ['apiSaveTrainingStudy', { id: 201, type: 'video' }],
  ['apiGetWorkTags', {}],
  ['apiGetWorkIndex', { type: 'recruit', page: 1, pageSize: 10, city: '', tag: '', order: 'desc' }],
  ['apiWorkCheckJob', {}],
  ['apiGetWorkDetail', { id: '3' }],
  ['apiAddWork', { type: 'job', tags: '101,102', location: '33,3301', content: '干钢筋十年', mobile: '13911112222' }],
  ['apiGetTeamNav', {}],
  ['apiGetTeamIndex', { type: 'team', page: 1, size: 10, tag: '', nums: '' }],
  ['apiGetTeamDetail', {}],
  ['apiEditTeam', () => ({ ...(got.team as object), nums: '15' })],
  ['apiGetTopicIndex', { id: '2' }],
  ['apiTopicSave', { id: '2' }],
  ['apiTopicForm', { id: '2' }],
  ['apiTopicFormSave', { id: '2', data: JSON.stringify({ name: '张三', mobile: '13911112222', company: '甲公司' }) }],
  ['apiGetStudyInfo', { id: 10_202 }],
  ['apiGetStudyDetail', { id: '2' }],
  ['apiSaveStudy', { id: 10_202, type: 'text' }],
  ['apiCommonGetVideoInfo', { videoid: 'v-2-1' }],
  ['apiCommonSelects', { id: 1 }],
  ['apiCommonShare', { diyname: 'LABOR-WORK-JOB-DETAIL', type: 'wechat', id: 40 }],
  ['apiCommonVersion', { version: '1.7.16' }],
  ['apiGetPayInfo', open],
  ['apiPrivacyContact', open],
  ['apiPrivacyUnlock', open],
  ['apiPrivacyChange', () => ({ subs_id: got.subs_id, mobile: '13911112222' })],
  ['apiGetLocation', {}],
  ['apiGetLocationLevel', { level: 1 }],
  ['apiProjectProjectIndex', { page: 1, pageSize: 10, filter }],
  ['apiProjectProjectProgress', {}],
  ['apiProjectProcureIndex', { page: 1, pageSize: 10, filter: { product: [{ id: 1, name: '钢材', childlist: [] }] } }],
  ['apiProjectProcureProduct', {}],
  ['apiProjectBiddingIndex', { page: 1, pageSize: 10 }],
  ['apiProjectExclusiveIndex', { page: 1, pageSize: 10, filter: {} }],
  ['apiProjectProjectDetail', { id: '3' }],
  ['apiProjectProcureDetail', { id: '3' }],
  ['apiProjectBiddingDetail', { id: '3' }],
]

describe('every endpoint of the catalogue', () => {
  it('is called below', () => {
    // Both sides are sorted, so the order of the calls is free to follow their preconditions. A
    // missing endpoint fails here, and so does one listed twice, which means a new catalogue entry
    // needs a call in the table.
    expect(calls.map(([name]) => name).sort()).toEqual(Object.keys(endpoints).sort())
  })

  // Each pair of the table becomes one test, named after its endpoint, and they have to run in
  // table order. Run alone, `apiUserThirdBind` would find no `social_id` in `got` and fail, and
  // `apiUserCollectDel` would find no favourite to remove.
  it.each(calls)('%s answers the body its screen sends', async (name, body) => {
    const { host, path } = endpoints[name]
    // A function body is called only now, when the earlier replies have been stored. The host goes
    // along because each host serves its own set of paths.
    const reply = await h.post(path, typeof body === 'function' ? body() : body, token, host)
    // The reply's message is passed as the label, so a failure shows why the service refused. Only
    // the code is checked: a reply with code 1 and wrong data would still pass.
    expect(reply, reply.msg).toMatchObject({ code: 1 })
    const data = reply.data
    // Some calls succeed with null data, `apiMemberTrail` for one. As `typeof null` is 'object',
    // the first test is needed to keep `in` from throwing.
    if (data && typeof data === 'object') {
      // Picked by key and not by endpoint, so a later reply carrying the same key replaces the
      // stored value.
      if ('social_id' in data) got.social_id = data.social_id
      if ('orderSn' in data) got.orderSn = data.orderSn
      if ('subs_id' in data) got.subs_id = data.subs_id
      // Kept whole, because `apiEditTeam` sends the full team back with only `nums` changed.
      if (name === 'apiGetTeamDetail') got.team = data
    }
  })
})
