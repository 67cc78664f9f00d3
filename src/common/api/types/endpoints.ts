/*
 * Ties each endpoint name to a host, a path and an optional login flag at run time, and to a
 * request and reply type at compile time. The name is the join: `endpointUrl` looks it up in the
 * table to build an address, while `RequestOf` and `ReplyOf` look it up in the type map to type
 * the call. The two halves are written separately, so a check at the end stops the build when
 * their key sets differ. Two calls that bypass this scheme have a small table and type map of
 * their own.
 */
import type { DropNode, Done, NoBody, PageQuery, PageReply, TreeNode } from './base'
import type * as C from './common'
import type * as L from './labor'
import type * as P from './project'
import type * as U from './user'

/**
 * Every endpoint by its function name: which host, which path, whether the
 * client's login gate guards it. Client functions read their URL from here and
 * the stand-in services register their handlers under the same names, so a
 * path cannot drift between the two.
 */
export type Host = 'front' | 'main'

/**
 * The wide shape of a table row. `endpointUrl` assigns a row to it before reading, since the
 * literal row types differ and those without `auth` do not declare that property at all.
 */
export interface EndpointEntry {
  /**
   * "front" paths are prefixed with the front host by `endpointUrl`; "main" paths are returned
   * bare and joined to the main base URL later.
   */
  host: Host
  /**
   * Needs its leading slash: hosts are joined by plain concatenation and configured ones lose
   * their trailing slashes. A host ending in "/front" plus "/user/index/info" gives
   * "/front/user/index/info"; without the slash the two words would fuse.
   */
  path: string
  /** The client refuses the call without a valid login. */
  auth?: true
}

/**
 * `as const` with `satisfies` checks each row against `EndpointEntry` yet keeps the literal keys.
 * Annotating the constant as a `Record<string, EndpointEntry>` instead would widen `EndpointName`
 * to string, and misspelt names would then compile. A new row also needs an entry of the same name
 * in `EndpointTypes`.
 */
export const endpoints = {
  // Account and user
  apiUserIndexLogin: { host: 'front', path: '/user/index/login' },
  apiUserThirdAppWechat: { host: 'front', path: '/user/third/appWechat' },
  apiUserThirdBind: { host: 'front', path: '/user/third/bind' },
  apiUserIndexInfo: { host: 'front', path: '/user/index/info' },
  apiMemberIndex: { host: 'front', path: '/member/index' },
  apiMemberTrail: { host: 'front', path: '/member/trail' },
  apiUserCollectAdd: { host: 'front', path: '/user/collect/add', auth: true },
  apiUserCollectDel: { host: 'front', path: '/user/collect/del', auth: true },
  apiUserCollectIndex: { host: 'front', path: '/user/collect/index', auth: true },

  // Home, common and finance
  apiIndexHomeNav: { host: 'front', path: '/index/home/nav' },
  apiIndexHomeProject: { host: 'front', path: '/index/home/project' },
  apiIndexHomeProcure: { host: 'front', path: '/index/home/procure' },
  apiIndexHomeSupply: { host: 'front', path: '/index/home/supply' },
  apiSetSubscribe: { host: 'main', path: '/Common/CommonData/subscribe' },
  apiGetShareData: { host: 'main', path: '/Common/CommonData/getShareData' },
  apiCommonConfig: { host: 'front', path: '/common/config' },
  apiCommonSmsSend: { host: 'front', path: '/common/sms/send' },
  apiCommonAd: { host: 'front', path: '/common/ad' },
  apiCommonSearch: { host: 'front', path: '/common/search' },
  apiCommonHotKeywords: { host: 'front', path: '/common/hotKeywords' },
  apiCommonContactInfo: { host: 'front', path: '/common/contact/info' },
  apiCommonPermissionUnlock: { host: 'front', path: '/common/permission/unlock' },
  apiFinanceCreateOrder: { host: 'front', path: '/finance/createOrder', auth: true },
  apiFinanceConfirmOrder: { host: 'front', path: '/finance/confirmOrder', auth: true },
  apiMemberLog: { host: 'front', path: '/member/log' },
  apiCommonRegion: { host: 'front', path: '/common/region' },
  apiCommonSearchConfig: { host: 'front', path: '/common/searchConfig' },
  apiCommonPoster: { host: 'front', path: '/common/poster' },

  // Labour
  apiHomeTraining: { host: 'front', path: '/labor/index/training' },
  apiHomeTeam: { host: 'front', path: '/labor/index/team' },
  apiHomeStudy: { host: 'front', path: '/labor/index/study' },
  apiGetTrainingCategory: { host: 'front', path: '/labor/training/category' },
  apiGetTrainingList: { host: 'front', path: '/labor/training/index' },
  apiGetTrainingDetail: { host: 'front', path: '/labor/training/detail' },
  apiSaveTrainingDetail: { host: 'front', path: '/labor/training/detailSave' },
  apiGetTrainingFormDetail: { host: 'front', path: '/labor/training/formDetail' },
  apiSaveTrainingForm: { host: 'front', path: '/labor/training/formSave' },
  apiGetTrainingStudy: { host: 'front', path: '/labor/training/studyDetail' },
  apiSaveTrainingStudy: { host: 'front', path: '/labor/training/studyDetailSave' },
  apiGetWorkTags: { host: 'front', path: '/labor/work/tags' },
  apiGetWorkIndex: { host: 'front', path: '/labor/work/index' },
  apiWorkCheckJob: { host: 'front', path: '/labor/work/checkJob' },
  apiGetWorkDetail: { host: 'front', path: '/labor/work/detail' },
  apiAddWork: { host: 'front', path: '/labor/work/add' },
  apiGetTeamNav: { host: 'front', path: '/labor/team/nav' },
  apiGetTeamIndex: { host: 'front', path: '/labor/team/index' },
  apiGetTeamDetail: { host: 'front', path: '/labor/team/detail' },
  apiEditTeam: { host: 'front', path: '/labor/team/edit' },
  apiGetTopicIndex: { host: 'front', path: '/labor/topic/index' },
  apiTopicSave: { host: 'front', path: '/labor/topic/save' },
  apiTopicForm: { host: 'front', path: '/labor/topic/form' },
  apiTopicFormSave: { host: 'front', path: '/labor/topic/formSave' },
  apiGetStudyInfo: { host: 'front', path: '/labor/study/info' },
  apiGetStudyDetail: { host: 'front', path: '/labor/study/detail' },
  apiSaveStudy: { host: 'front', path: '/labor/study/save' },
  apiCommonGetVideoInfo: { host: 'front', path: '/common/video' },
  apiCommonSelects: { host: 'front', path: '/common/getSelects' },
  apiCommonShare: { host: 'front', path: '/common/share' },
  apiCommonVersion: { host: 'front', path: '/common/version' },
  apiGetPayInfo: { host: 'front', path: '/common/permission/payinfo' },
  apiPrivacyContact: { host: 'front', path: '/common/privacy/contact' },
  apiPrivacyUnlock: { host: 'front', path: '/common/privacy/unlock' },
  apiPrivacyChange: { host: 'front', path: '/common/privacy/change' },
  apiGetLocation: { host: 'front', path: '/common/location' },
  apiGetLocationLevel: { host: 'front', path: '/common/locationByLevel' },

  // Projects
  apiProjectProjectIndex: { host: 'front', path: '/project/project/index' },
  apiProjectProjectProgress: { host: 'front', path: '/project/project/progress' },
  apiProjectProcureIndex: { host: 'front', path: '/project/procure/index' },
  apiProjectProcureProduct: { host: 'front', path: '/project/procure/product' },
  apiProjectBiddingIndex: { host: 'front', path: '/project/bidding/index' },
  apiProjectExclusiveIndex: { host: 'front', path: '/project/exclusive/index' },
  apiProjectProjectDetail: { host: 'front', path: '/project/project/detail' },
  apiProjectProcureDetail: { host: 'front', path: '/project/procure/detail' },
  apiProjectBiddingDetail: { host: 'front', path: '/project/bidding/detail' },
} as const satisfies Record<string, EndpointEntry>

/**
 * Derived from the table, so adding or renaming a row changes the accepted names everywhere at
 * once.
 */
export type EndpointName = keyof typeof endpoints

/**
 * Exists only for the compiler: no value of this shape is ever built here, the pair just lets one
 * name lead to both types.
 */
interface Io<Req, Res> {
  req: Req
  res: Res
}

/** Request body and reply `data` of every endpoint. */
export interface EndpointTypes {
  /**
   * The reply may be a question instead of a login, so test for `is_forced` before reading
   * `token`. The body variant with `is_forced: 1` carries the user's consent and drops `invited`
   * and `operation`.
   */
  apiUserIndexLogin: Io<U.LoginBody, U.LoginReply>
  /**
   * Either a finished login or `needBind` with a `social_id`, which has to be kept for
   * `apiUserThirdBind`.
   */
  apiUserThirdAppWechat: Io<U.WechatLoginBody, U.WechatLoginReply>
  apiUserThirdBind: Io<U.BindBody, U.LoginRecord>
  apiUserIndexInfo: Io<NoBody, U.UserCard>
  apiMemberIndex: Io<NoBody, U.MemberIndexReply>
  apiMemberTrail: Io<U.TrialBody, Done>
  apiUserCollectAdd: Io<U.CollectBody, Done>
  /**
   * The meaning of `id` depends on the body: with `module` it is the item's id, alone it is the id
   * of the favourite entry.
   */
  apiUserCollectDel: Io<U.CollectDelBody, Done>
  apiUserCollectIndex: Io<U.CollectIndexBody, PageReply<U.Favourite>>

  apiIndexHomeNav: Io<NoBody, C.HomeNavReply>
  apiIndexHomeProject: Io<NoBody, C.ProjectItem[]>
  apiIndexHomeProcure: Io<NoBody, C.ProjectItem[]>
  apiIndexHomeSupply: Io<PageQuery, PageReply<C.SupplyEntry>>
  apiSetSubscribe: Io<C.SubscribeBody, Done>
  apiGetShareData: Io<C.ShareDataBody, C.ShareData>
  /**
   * The reply form follows the body's `field`: "" asks for the whole entry, a field name for its
   * text. The types do not link the two, so the caller has to narrow.
   */
  apiCommonConfig: Io<C.ConfigBody, C.ConfigEntry | string>
  apiCommonSmsSend: Io<C.SmsSendBody, Done>
  /**
   * With "single" and no ad the reply is an empty object, which is still truthy; test for `id`,
   * not for the reply itself.
   */
  apiCommonAd: Io<C.AdBody, C.SingleAd | C.AdRecord[]>
  apiCommonSearch: Io<C.SearchBody, C.SearchReply>
  /**
   * The body's `type` is not tied to the reply form here, so check for an array before using the
   * words.
   */
  apiCommonHotKeywords: Io<C.HotKeywordsBody, string | C.HotWord[]>
  apiCommonContactInfo: Io<C.ContactInfoBody, C.ContactGroup[]>
  apiCommonPermissionUnlock: Io<C.UnlockBody, C.UnlockReply>
  /**
   * First of two steps: the `orderSn` returned is the whole body of `apiFinanceConfirmOrder`,
   * which yields the data for the payment.
   */
  apiFinanceCreateOrder: Io<C.CreateOrderBody, C.CreateOrderReply>
  apiFinanceConfirmOrder: Io<C.ConfirmOrderBody, C.WeChatPayOrder>
  apiMemberLog: Io<C.MemberLogBody, Done>
  apiCommonRegion: Io<NoBody, DropNode[]>
  apiCommonSearchConfig: Io<C.SearchConfigBody, C.SearchModule[]>
  apiCommonPoster: Io<C.PosterBody, C.PosterData>

  apiHomeTraining: Io<NoBody, L.TrainingSummary[]>
  apiHomeTeam: Io<NoBody, L.TeamSummary[]>
  apiHomeStudy: Io<PageQuery, PageReply<L.StudySummary>>
  apiGetTrainingCategory: Io<NoBody, L.TrainingCategory[]>
  apiGetTrainingList: Io<L.TrainingListBody, L.TrainingListReply>
  apiGetTrainingDetail: Io<L.IdBody, L.TrainingCourse>
  apiSaveTrainingDetail: Io<L.IdBody, Done>
  apiGetTrainingFormDetail: Io<L.IdBody, L.DynamicField[]>
  apiSaveTrainingForm: Io<L.FormSaveBody, Done>
  apiGetTrainingStudy: Io<L.IdBody, L.StudyContent>
  apiSaveTrainingStudy: Io<L.StudySaveBody, Done>
  apiGetWorkTags: Io<NoBody, L.WorkTag[]>
  apiGetWorkIndex: Io<L.WorkIndexBody, PageReply<L.WorkPost>>
  apiWorkCheckJob: Io<NoBody, L.WorkCheckReply>
  apiGetWorkDetail: Io<L.IdBody, L.WorkPostDetail>
  /**
   * The body is a union told apart by `type`: a "job" post must also bring `location` and
   * `mobile`, a "recruit" post has neither.
   */
  apiAddWork: Io<L.AddWorkBody, Done>
  apiGetTeamNav: Io<NoBody, L.TeamNav[]>
  apiGetTeamIndex: Io<L.TeamIndexBody, PageReply<L.TeamRow>>
  /**
   * Takes no id, and its reply type is exactly the body of `apiEditTeam`. An edit therefore starts
   * from the fetched record, so that fields the form does not show are sent back too.
   */
  apiGetTeamDetail: Io<NoBody, L.TeamProfile>
  apiEditTeam: Io<L.TeamProfile, Done>
  apiGetTopicIndex: Io<L.IdBody, L.TopicRecord>
  apiTopicSave: Io<L.IdBody, Done>
  apiTopicForm: Io<L.IdBody, L.DynamicField[]>
  apiTopicFormSave: Io<L.FormSaveBody, Done>
  apiGetStudyInfo: Io<L.IdBody, L.StudyText>
  apiGetStudyDetail: Io<L.IdBody, L.StudyContent>
  apiSaveStudy: Io<L.StudySaveBody, Done>
  apiCommonGetVideoInfo: Io<L.VideoBody, L.VideoInfo>
  apiCommonSelects: Io<L.SelectsBody, TreeNode[]>
  apiCommonShare: Io<L.CommonShareBody, C.ShareData>
  /**
   * Null is a valid reply, so check the data before reading `version`.
   */
  apiCommonVersion: Io<L.VersionBody, L.VersionReply | null>
  apiGetPayInfo: Io<L.PrivacyOpenRecord, L.PayWay[]>
  apiPrivacyContact: Io<L.PrivacyOpenRecord, L.PrivacyContactReply>
  /**
   * Any field may be missing, `unlock` included. Treat the reply as a partial record rather than
   * as a full `PrivacyContactReply`.
   */
  apiPrivacyUnlock: Io<L.PrivacyOpenRecord, Partial<L.PrivacyContactReply>>
  /**
   * `subs_id` comes from the contact reply, so the contact has to be loaded before its number can
   * be changed.
   */
  apiPrivacyChange: Io<L.PrivacyChangeBody, Done>
  /**
   * Accepts any object, so the compiler will not catch a misspelt field in this body.
   */
  apiGetLocation: Io<Record<string, unknown>, TreeNode[]>
  apiGetLocationLevel: Io<L.LocationLevelBody, TreeNode[]>

  apiProjectProjectIndex: Io<P.ProjectListBody, PageReply<P.ProjectListEntry>>
  apiProjectProjectProgress: Io<NoBody, DropNode[]>
  apiProjectProcureIndex: Io<P.ProjectListBody, PageReply<P.ProjectListEntry>>
  apiProjectProcureProduct: Io<NoBody, DropNode[]>
  /**
   * Takes paging only; unlike the other project lists it has no `filter`.
   */
  apiProjectBiddingIndex: Io<PageQuery, PageReply<P.BiddingListEntry>>
  apiProjectExclusiveIndex: Io<P.ProjectListBody, PageReply<P.ProjectListEntry>>
  apiProjectProjectDetail: Io<P.DetailBody, P.ProjectDetailReply>
  apiProjectProcureDetail: Io<P.DetailBody, P.ProcureDetailReply>
  apiProjectBiddingDetail: Io<P.DetailBody, P.BiddingDetailReply>
}

/**
 * For example, `RequestOf<'apiCommonVersion'>` is `VersionBody`, that is `{ version: string }`.
 */
export type RequestOf<N extends EndpointName> = EndpointTypes[N]['req']
/**
 * Unions in the map come through whole, so callers still have to narrow them.
 */
export type ReplyOf<N extends EndpointName> = EndpointTypes[N]['res']

/** The two calls that screens make on the client directly, not through an endpoint function. */
export const directCalls = {
  /** The publish sheet's authentication check. */
  authCenter: { host: 'main', method: 'GET', path: '/UserCenter/AuthenticationManagement/getAuthCenter' },
  /** A picture of the team form; the reply's `data` is its address. */
  fileUpload: { host: 'front', method: 'UPLOAD', path: '/common/file/upload' },
} as const

/**
 * Its keys must be kept equal to those of `directCalls` by hand; the completeness check below
 * covers only the endpoint table.
 */
export interface DirectCallTypes {
  authCenter: C.AuthCenterReply
  fileUpload: string
}

/**
 * True only when each type is assignable to the other. The brackets stop the conditional from
 * running per union member: for 'a' | 'b' against 'a' the bare form would give `boolean`, the
 * bracketed one gives false.
 */
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
/**
 * The constraint does the work: passing false is a compile error, which turns a mismatch of names
 * into a failed build.
 */
type Holds<T extends true> = T
/** Fails to compile when the table and the type map name different endpoints. */
export type EndpointTableComplete = Holds<Exact<EndpointName, keyof EndpointTypes>>
