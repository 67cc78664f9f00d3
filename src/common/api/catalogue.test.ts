/*
 * Holds the endpoint functions to a table of what each one sends: host, path and body. The same
 * table is run through several states, logged in, logged out and with a failure code as the
 * answer, so one row covers a function in all of them. Requests stop at a fake transport, whose
 * recorded calls are what the tests read, and the login state comes from a fresh store that a test
 * fills through logIn when it needs one. The last groups cover bodies that depend on the
 * arguments, and the poster call with its own flags.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { baseApiFull, baseApiv2 } from '@/common/config'
import type { TransportOutcome, TransportRequest } from '@/platform/transport'
import { useUserStore } from '@/store/user'
import { reLaunchLogin, RefusedRequest } from '@/utils/request'
import * as common from './common'
import * as labor from './labor'
import * as regionCache from '@/app/regionCache'
import * as project from './project'
import * as user from './user'
import * as platformUi from '@/platform/ui'
import { isHandledFailure } from '@/utils/request/failure'

/**
 * Module mocks are set up before the imports run, so the object their factory returns has to be
 * made by vi.hoisted to exist by then.
 */
const transport = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/platform/transport', () => ({ fetchTransport: transport, uploadFile: vi.fn() }))
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

/**
 * Changes only the type: these are the same fakes the request code calls, so a toast it shows is
 * counted here.
 */
const ui = vi.mocked(platformUi)

/**
 * The HTTP status stays 200 even for a failure, because success is told by the code in the body.
 * Only the number 1 gets an empty message; reply(0) carries the text that the toast and rejection
 * checks look for.
 */
const reply = (code: unknown, data: unknown = null): TransportOutcome => ({
  kind: 'reply',
  status: 200,
  body: { code, msg: code === 1 ? '' : '失败', data },
  text: '',
})

const sent = (): TransportRequest[] => transport.request.mock.calls.map(([req]) => req as TransportRequest)

/**
 * Logs in with a token good for one hour (3600_000 ms) unless told otherwise. A time in the past
 * leaves the token stored but expired, which is a different case from never having logged in.
 */
function logIn(expiresTime = Date.now() + 3600_000) {
  const store = useUserStore()
  store.setUserInfoSync({ mobile: '13800000001' })
  store.setTokenExpiresTime(expiresTime)
  store.setRefreshToken('tok-a')
  store.setAccessToken('tok-a')
}

/** Settles what can settle; a call still pending afterwards never completes. */
async function settled(p: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected' | 'handled'> {
  let state: 'pending' | 'resolved' | 'rejected' | 'handled' = 'pending'
  // Passing both handlers to one then also marks the rejection as handled, so a failing call ends
  // as a state to compare and not as an unhandled rejection.
  p.then(
    () => (state = 'resolved'),
    (err: unknown) => (state = isHandledFailure(err) ? 'handled' : 'rejected'),
  )
  // Each await gives the queued promise callbacks one more turn. Five turns have to be enough for
  // the request code to finish over the fake transport; if more awaits are added on that path,
  // calls that do complete would read as pending and this number has to grow. Timers are not
  // waited for.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return state
}

const FRONT = 'front'
const MAIN = 'main'
/**
 * A region tree two levels deep, used by the search and project list rows to show that a nested
 * filter reaches the transport as a tree and is not flattened to ids.
 */
const filter = { location: [{ id: 33, name: '浙江省', childlist: [{ id: 3301, name: '杭州市', childlist: [] }] }] }
/**
 * One body for the three rows that ask for pay information, a private contact and its unlocking,
 * which are expected to post the same fields.
 */
const open = { module: 'labor', business: 'work', route: '/labor/work/detail', id: '7', title: '联系招工方' }
const team = {
  id: 1, store_id: 9, location: '33,3301', nums: '12', type: 2, qualification: '7', job_location: '33',
  tags: '101,102', team_content: '', team_images: '', case_content: '', case_images: '',
}

/**
 * The call is wrapped in a function so that building the table sends nothing: the rows are made
 * while the module loads, before beforeEach has set up a store and the transport's answer. The
 * name has to be the exported function's own name, since the completeness test compares the two.
 */
type Row = [name: string, call: () => Promise<unknown>, host: typeof FRONT | typeof MAIN, path: string, body: unknown]

/**
 * The body column is what has to arrive, not what was passed, so it spells out what a function
 * adds: apiCommonHotKeywords('common') is expected to send type 'array', apiGetLocationLevel(1)
 * sends { level: 1 }, and a call without arguments sends an empty object. Only apiSetSubscribe and
 * apiGetShareData go to the main host. A new endpoint function needs a row here, and a name in the
 * gated list too if it requires a login.
 */
const rows: Row[] = [
  ['apiUserIndexLogin', () => user.apiUserIndexLogin({ mobile: '13800000001', code: '1234', invited: '', operation: '' }), FRONT, '/user/index/login', { mobile: '13800000001', code: '1234', invited: '', operation: '' }],
  ['apiUserThirdAppWechat', () => user.apiUserThirdAppWechat({ code: 'wx' }), FRONT, '/user/third/appWechat', { code: 'wx' }],
  ['apiUserThirdBind', () => user.apiUserThirdBind({ social_id: 's1', mobile: '13800000001', code: '1234', invited: '5', operation: '' }), FRONT, '/user/third/bind', { social_id: 's1', mobile: '13800000001', code: '1234', invited: '5', operation: '' }],
  ['apiUserIndexInfo', () => user.apiUserIndexInfo(), FRONT, '/user/index/info', {}],
  ['apiMemberIndex', () => user.apiMemberIndex(), FRONT, '/member/index', {}],
  ['apiMemberTrail', () => user.apiMemberTrail({ company: '甲', contact: '乙', mobile: '13800000001', id: 3, type: 'trail' }), FRONT, '/member/trail', { company: '甲', contact: '乙', mobile: '13800000001', id: 3, type: 'trail' }],
  ['apiUserCollectAdd', () => user.apiUserCollectAdd({ id: 3, module: 'project' }), FRONT, '/user/collect/add', { id: 3, module: 'project' }],
  ['apiUserCollectDel', () => user.apiUserCollectDel({ id: 11 }), FRONT, '/user/collect/del', { id: 11 }],
  ['apiUserCollectIndex', () => user.apiUserCollectIndex({ page: 1, pageSize: 10 }), FRONT, '/user/collect/index', { page: 1, pageSize: 10 }],

  ['apiIndexHomeNav', () => common.apiIndexHomeNav(), FRONT, '/index/home/nav', {}],
  ['apiIndexHomeProject', () => common.apiIndexHomeProject(), FRONT, '/index/home/project', {}],
  ['apiIndexHomeProcure', () => common.apiIndexHomeProcure(), FRONT, '/index/home/procure', {}],
  ['apiIndexHomeSupply', () => common.apiIndexHomeSupply({ page: 2, pageSize: 20 }), FRONT, '/index/home/supply', { page: 2, pageSize: 20 }],
  ['apiSetSubscribe', () => common.apiSetSubscribe({ scene: 'particulars', dataId: '7', operate: 'subscription', action: 'create', module: 'labor', business: 'work' }), MAIN, '/Common/CommonData/subscribe', { scene: 'particulars', dataId: '7', operate: 'subscription', action: 'create', module: 'labor', business: 'work' }],
  ['apiGetShareData', () => common.apiGetShareData('HP-R'), MAIN, '/Common/CommonData/getShareData', { ename: 'HP-R' }],
  ['apiCommonConfig', () => common.apiCommonConfig(740), FRONT, '/common/config', { id: 740, field: '' }],
  ['apiCommonSmsSend', () => common.apiCommonSmsSend({ mobile: '13800000001', action: 'login' }), FRONT, '/common/sms/send', { mobile: '13800000001', action: 'login' }],
  ['apiCommonAd', () => common.apiCommonAd({ scene: 'INDEX-BANNER', type: 'array' }), FRONT, '/common/ad', { scene: 'INDEX-BANNER', type: 'array' }],
  ['apiCommonSearch', () => common.apiCommonSearch({ search: '钢筋', page: 1, pageSize: 10, module: 'procure', filter, more: 0 }), FRONT, '/common/search', { search: '钢筋', page: 1, pageSize: 10, module: 'procure', filter, more: 0 }],
  ['apiCommonHotKeywords', () => common.apiCommonHotKeywords('common'), FRONT, '/common/hotKeywords', { module: 'common', type: 'array' }],
  ['apiCommonContactInfo', () => common.apiCommonContactInfo({ id: '3', type: 'project' }), FRONT, '/common/contact/info', { id: '3', type: 'project' }],
  ['apiCommonPermissionUnlock', () => common.apiCommonPermissionUnlock({ id: 3, type: 'procure', contact_id: 8 }), FRONT, '/common/permission/unlock', { id: 3, type: 'procure', contact_id: 8 }],
  ['apiFinanceCreateOrder', () => common.apiFinanceCreateOrder({ payChannel: 'weChatPay', id: '3', scene: 'procure', amount: '9.9' }), FRONT, '/finance/createOrder', { payChannel: 'weChatPay', id: '3', scene: 'procure', amount: '9.9' }],
  ['apiFinanceConfirmOrder', () => common.apiFinanceConfirmOrder({ orderSn: 'QB1' }), FRONT, '/finance/confirmOrder', { orderSn: 'QB1' }],
  ['apiMemberLog', () => common.apiMemberLog({ behavior: 'PROJECT-DETAIL', extend: { id: '3' } }), FRONT, '/member/log', { behavior: 'PROJECT-DETAIL', extend: { id: '3' } }],
  ['apiCommonRegion', () => common.apiCommonRegion(), FRONT, '/common/region', {}],
  ['apiCommonSearchConfig', () => common.apiCommonSearchConfig({ table: 'module' }), FRONT, '/common/searchConfig', { table: 'module' }],
  ['apiCommonPoster', () => common.apiCommonPoster({ id: '3', scene: 'PROJECT-PROJECT-DETAIL' }), FRONT, '/common/poster', { id: '3', scene: 'PROJECT-PROJECT-DETAIL' }],

  ['apiHomeTraining', () => labor.apiHomeTraining(), FRONT, '/labor/index/training', {}],
  ['apiHomeTeam', () => labor.apiHomeTeam(), FRONT, '/labor/index/team', {}],
  ['apiHomeStudy', () => labor.apiHomeStudy({ page: 1, pageSize: 20 }), FRONT, '/labor/index/study', { page: 1, pageSize: 20 }],
  ['apiGetTrainingCategory', () => labor.apiGetTrainingCategory(), FRONT, '/labor/training/category', {}],
  ['apiGetTrainingList', () => labor.apiGetTrainingList({ category_id: '', search: '电工', page: 1, pageSize: 10 }), FRONT, '/labor/training/index', { category_id: '', search: '电工', page: 1, pageSize: 10 }],
  ['apiGetTrainingDetail', () => labor.apiGetTrainingDetail({ id: '2' }), FRONT, '/labor/training/detail', { id: '2' }],
  ['apiSaveTrainingDetail', () => labor.apiSaveTrainingDetail({ id: 2 }), FRONT, '/labor/training/detailSave', { id: 2 }],
  ['apiGetTrainingFormDetail', () => labor.apiGetTrainingFormDetail({ id: '2' }), FRONT, '/labor/training/formDetail', { id: '2' }],
  ['apiSaveTrainingForm', () => labor.apiSaveTrainingForm({ id: '2', data: '{"name":"张三"}' }), FRONT, '/labor/training/formSave', { id: '2', data: '{"name":"张三"}' }],
  ['apiGetTrainingStudy', () => labor.apiGetTrainingStudy({ id: 2 }), FRONT, '/labor/training/studyDetail', { id: 2 }],
  ['apiSaveTrainingStudy', () => labor.apiSaveTrainingStudy({ id: 21, type: 'video' }), FRONT, '/labor/training/studyDetailSave', { id: 21, type: 'video' }],
  ['apiGetWorkTags', () => labor.apiGetWorkTags(), FRONT, '/labor/work/tags', {}],
  ['apiGetWorkIndex', () => labor.apiGetWorkIndex({ type: 'job', page: 1, pageSize: 10, tag: '', city: 12, order: 'desc' }), FRONT, '/labor/work/index', { type: 'job', page: 1, pageSize: 10, tag: '', city: 12, order: 'desc' }],
  ['apiWorkCheckJob', () => labor.apiWorkCheckJob(), FRONT, '/labor/work/checkJob', {}],
  ['apiGetWorkDetail', () => labor.apiGetWorkDetail({ id: '7' }), FRONT, '/labor/work/detail', { id: '7' }],
  ['apiAddWork', () => labor.apiAddWork({ type: 'recruit', tags: '101', content: 'abc' }), FRONT, '/labor/work/add', { type: 'recruit', tags: '101', content: 'abc' }],
  ['apiGetTeamNav', () => labor.apiGetTeamNav(), FRONT, '/labor/team/nav', {}],
  ['apiGetTeamIndex', () => labor.apiGetTeamIndex({ type: 'team', page: 1, size: 10, tag: '', nums: '5' }), FRONT, '/labor/team/index', { type: 'team', page: 1, size: 10, tag: '', nums: '5' }],
  ['apiGetTeamDetail', () => labor.apiGetTeamDetail(), FRONT, '/labor/team/detail', {}],
  ['apiEditTeam', () => labor.apiEditTeam(team), FRONT, '/labor/team/edit', team],
  ['apiGetTopicIndex', () => labor.apiGetTopicIndex({ id: '2' }), FRONT, '/labor/topic/index', { id: '2' }],
  ['apiTopicSave', () => labor.apiTopicSave({ id: '2' }), FRONT, '/labor/topic/save', { id: '2' }],
  ['apiTopicForm', () => labor.apiTopicForm({ id: '1' }), FRONT, '/labor/topic/form', { id: '1' }],
  ['apiTopicFormSave', () => labor.apiTopicFormSave({ id: '1', data: '{}' }), FRONT, '/labor/topic/formSave', { id: '1', data: '{}' }],
  ['apiGetStudyInfo', () => labor.apiGetStudyInfo({ id: 31 }), FRONT, '/labor/study/info', { id: 31 }],
  ['apiGetStudyDetail', () => labor.apiGetStudyDetail({ id: '4' }), FRONT, '/labor/study/detail', { id: '4' }],
  ['apiSaveStudy', () => labor.apiSaveStudy({ id: 31, type: 'text' }), FRONT, '/labor/study/save', { id: 31, type: 'text' }],
  ['apiCommonGetVideoInfo', () => labor.apiCommonGetVideoInfo('v-3'), FRONT, '/common/video', { videoid: 'v-3' }],
  ['apiCommonSelects', () => labor.apiCommonSelects({ id: 1 }), FRONT, '/common/getSelects', { id: 1 }],
  ['apiCommonShare', () => labor.apiCommonShare({ diyname: 'LABOR-TEAM', type: 'wechat' }), FRONT, '/common/share', { diyname: 'LABOR-TEAM', type: 'wechat' }],
  ['apiCommonVersion', () => labor.apiCommonVersion('1.7.16'), FRONT, '/common/version', { version: '1.7.16' }],
  ['apiGetPayInfo', () => labor.apiGetPayInfo(open), FRONT, '/common/permission/payinfo', open],
  ['apiPrivacyContact', () => labor.apiPrivacyContact(open), FRONT, '/common/privacy/contact', open],
  ['apiPrivacyUnlock', () => labor.apiPrivacyUnlock(open), FRONT, '/common/privacy/unlock', open],
  ['apiPrivacyChange', () => labor.apiPrivacyChange({ subs_id: 'S1', mobile: '13900000000' }), FRONT, '/common/privacy/change', { subs_id: 'S1', mobile: '13900000000' }],
  ['apiGetLocation', () => regionCache.apiGetLocation(), FRONT, '/common/location', {}],
  ['apiGetLocationLevel', () => regionCache.apiGetLocationLevel(1), FRONT, '/common/locationByLevel', { level: 1 }],

  ['apiProjectProjectIndex', () => project.apiProjectProjectIndex({ page: 1, pageSize: 10, filter }), FRONT, '/project/project/index', { page: 1, pageSize: 10, filter }],
  ['apiProjectProjectProgress', () => project.apiProjectProjectProgress(), FRONT, '/project/project/progress', {}],
  ['apiProjectProcureIndex', () => project.apiProjectProcureIndex({ page: 3, pageSize: 10, filter: {} }), FRONT, '/project/procure/index', { page: 3, pageSize: 10, filter: {} }],
  ['apiProjectProcureProduct', () => project.apiProjectProcureProduct(), FRONT, '/project/procure/product', {}],
  ['apiProjectBiddingIndex', () => project.apiProjectBiddingIndex({ page: 1, pageSize: 10 }), FRONT, '/project/bidding/index', { page: 1, pageSize: 10 }],
  ['apiProjectExclusiveIndex', () => project.apiProjectExclusiveIndex({ page: 1, pageSize: 10, filter: {} }), FRONT, '/project/exclusive/index', { page: 1, pageSize: 10, filter: {} }],
  ['apiProjectProjectDetail', () => project.apiProjectProjectDetail({ id: '3' }), FRONT, '/project/project/detail', { id: '3' }],
  ['apiProjectProcureDetail', () => project.apiProjectProcureDetail({ id: '4' }), FRONT, '/project/procure/detail', { id: '4' }],
  ['apiProjectBiddingDetail', () => project.apiProjectBiddingDetail({ id: '5' }), FRONT, '/project/bidding/detail', { id: '5' }],
]

/**
 * The calls that must not leave without a valid login. The logged-out test uses this list twice:
 * for the names refused and, by subtraction, for the number of requests sent.
 */
const gated = ['apiUserCollectAdd', 'apiUserCollectDel', 'apiUserCollectIndex', 'apiFinanceCreateOrder', 'apiFinanceConfirmOrder']
/**
 * Keeps only names such as apiCommonAd, where a capital follows the prefix, so helpers exported
 * beside them (http, setUrl, postEndpoint, keptReplyOf) need no row. Re-exported functions are
 * module keys as well and are counted.
 */
const functionNames = (mod: object) => Object.keys(mod).filter((key) => /^api[A-Z]/.test(key))

beforeEach(() => {
  // Storage is emptied before the new Pinia is made, so a store created in a test cannot start
  // from what an earlier logIn left behind. Each test therefore begins logged out.
  localStorage.clear()
  setActivePinia(createPinia())
  reLaunchLogin.reset()
  // The reset drops the recorded calls and any answer a test put in, so sent() starts empty. The
  // answer is a function, so each request gets an envelope of its own and not one shared object.
  transport.request.mockReset().mockImplementation(async () => reply(1, { ok: true }))
  // Cleared and not reset: the count returns to zero while the fake keeps its behaviour.
  ui.showToast.mockClear()
})

describe('the endpoint catalogue', () => {
  it('has a row below for every endpoint function of the four families and the region caches', () => {
    // Both sides are sorted lists, not sets, so the check works in both directions and counts
    // duplicates: a function without a row, a row without a function, or one name exported by two
    // of these modules all fail it.
    const exported = [common, user, labor, project, regionCache].flatMap(functionNames).sort()
    expect(rows.map(([name]) => name).sort()).toEqual(exported)
  })

  it.each(rows)('%s posts its body to its host and path', async (_name, call, host, path, body) => {
    // Needed for the gated rows, which would otherwise be refused before anything was sent. It
    // also gives the token header a value to check.
    logIn()
    await call()
    expect(sent()).toHaveLength(1)
    const [req] = sent()
    expect(req.method).toBe('POST')
    // The expected address is always the full one. For main host calls the endpoint code hands
    // over a bare path, so this also checks that the client put its base URL in front.
    expect(req.url).toBe((host === FRONT ? baseApiv2 : baseApiFull) + path)
    expect(req.body).toEqual(body)
    expect(req.headers?.token).toBe('tok-a')
  })

  it('refuses exactly the five login-only calls when logged out, sending nothing for them', async () => {
    // Each failure is turned into a value, because Promise.all would otherwise reject at the first
    // refused call and lose the outcomes of the rest. The name travels with the outcome, so the
    // refused ones can be listed.
    const outcomes = await Promise.all(rows.map(async ([name, call]) => [name, await call().then(() => 'sent', (e) => e)] as const))
    const refused = outcomes.filter(([, o]) => o instanceof RefusedRequest).map(([name]) => name)
    expect(refused.sort()).toEqual([...gated].sort())
    // Together with the list above this shows that a refused call never reached the transport, and
    // that each of the others was sent once even without a login.
    expect(sent()).toHaveLength(rows.length - gated.length)
    expect(sent().every((req) => req.headers?.token === '')).toBe(true)
  })

  it('refuses the login-only calls once the token has expired', async () => {
    // One millisecond in the past: the token itself is still stored, so the expiry time alone has
    // to cause the refusal.
    logIn(Date.now() - 1)
    await expect(common.apiFinanceCreateOrder({ payChannel: 'weChatPay', id: '1', scene: 'member', amount: '99' })).rejects.toBeInstanceOf(RefusedRequest)
    await expect(user.apiUserCollectIndex({ page: 1, pageSize: 10 })).rejects.toBeInstanceOf(RefusedRequest)
    expect(sent()).toHaveLength(0)
  })

  it('keeps the default flags: a failure code is shown and ends every call as a failure nothing more is owed for', async () => {
    // Without a login the gated rows would be refused before sending and would never meet the
    // failure code.
    logIn()
    transport.request.mockImplementation(async () => reply(0))
    const states = await Promise.all(rows.map(([, call]) => settled(call())))
    // The set folds the states of all rows into one value, so a single call that stayed pending,
    // resolved or was rejected in some other way would add a second member and fail. The toast
    // count then shows one message for each call, even though they all run together.
    expect(new Set(states)).toEqual(new Set(['handled']))
    expect(ui.showToast).toHaveBeenCalledTimes(rows.length)
  })

  it('hands back the envelope of a completed call', async () => {
    transport.request.mockImplementation(async () => reply(1, { small: [], big: [] }))
    // The caller gets code, msg and data together, not the data alone, so screens have to read the
    // data field themselves.
    await expect(common.apiIndexHomeNav()).resolves.toEqual({ code: 1, msg: '', data: { small: [], big: [] } })
  })
})

describe('bodies the functions build', () => {
  // An id that was not really given must leave no field in the body. With (7, 0) the id 7 is kept
  // and the type 0 is dropped; with (null, 'work') the id is dropped and the type still goes out,
  // so the two are judged apart. The number 7 and the text '7' are each sent as they came.
  const shares: [Parameters<typeof common.apiGetShareData>, object][] = [
    [['HP-R'], { ename: 'HP-R' }],
    [['LABOR-TEAM', 0], { ename: 'LABOR-TEAM' }],
    [['LABOR-TEAM', ''], { ename: 'LABOR-TEAM' }],
    [['LABOR-TEAM', null, 'work'], { ename: 'LABOR-TEAM', shareDataType: 'work' }],
    [['LABOR-WORK-JOB-DETAIL', 7, 0], { ename: 'LABOR-WORK-JOB-DETAIL', shareDataId: 7 }],
    [['LABOR-WORK-JOB-DETAIL', '7', 'work'], { ename: 'LABOR-WORK-JOB-DETAIL', shareDataId: '7', shareDataType: 'work' }],
  ]
  it.each(shares)('apiGetShareData%j sends %j', async (args, body) => {
    await common.apiGetShareData(...args)
    expect(sent()[0].body).toEqual(body)
  })

  // The id keeps the type the caller used: 740 goes out as a number and '723' as text, with no
  // conversion between them. The hot keyword rows check that the kind asked for is passed on and
  // not overridden by the default.
  it.each([
    ['a configuration value', () => common.apiCommonConfig(740, 'value'), { id: 740, field: 'value' }],
    ['a configuration id given as text', () => common.apiCommonConfig('723', 'value'), { id: '723', field: 'value' }],
    ['the single hot keyword', () => common.apiCommonHotKeywords('home', 'single'), { module: 'home', type: 'single' }],
    ['hot keywords as a list', () => common.apiCommonHotKeywords('cooperation', 'array'), { module: 'cooperation', type: 'array' }],
  ])('%s', async (_label, call, body) => {
    await call()
    expect(sent()[0].body).toEqual(body)
  })
})

describe('the poster call for a caller that waits on it', () => {
  it('fails on a failure code instead of never completing, still showing the message', async () => {
    transport.request.mockImplementation(async () => reply(0))
    // Giving flags sends the poster call straight through the client, past postEndpoint, so it
    // does not take up a call sent ahead. The rejection carries the envelope's code and msg, which
    // lets the waiting caller end its indicator.
    const call = common.apiCommonPoster({ id: '3', scene: 'PROJECT-PROJECT-DETAIL' }, { catch: true })
    await expect(call).rejects.toMatchObject({ code: 0, msg: '失败' })
    // The flags steer the client only: the address and body are the same as for the plain call,
    // and no flag appears among the posted fields.
    expect(sent()[0]).toMatchObject({ url: baseApiv2 + '/common/poster', body: { id: '3', scene: 'PROJECT-PROJECT-DETAIL' } })
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '失败' }))
  })
})
