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

export interface EndpointEntry {
  host: Host
  path: string
  /** The client refuses the call without a valid login. */
  auth?: true
  /**
   * Its reply is kept on the phone for the next start and for no network:
   * `view` without contact details, `account` (the user's own record) whole.
   */
  keep?: 'view' | 'account'
  /** It changes something for the user: not sent with no network. */
  action?: true
}

export const endpoints = {
  // Account and user
  apiUserIndexLogin: { host: 'front', path: '/user/index/login', action: true },
  apiUserThirdAppWechat: { host: 'front', path: '/user/third/appWechat', action: true },
  apiUserThirdBind: { host: 'front', path: '/user/third/bind', action: true },
  apiUserIndexInfo: { host: 'front', path: '/user/index/info', keep: 'account' },
  apiMemberIndex: { host: 'front', path: '/member/index' },
  apiMemberTrail: { host: 'front', path: '/member/trail', action: true },
  apiUserCollectAdd: { host: 'front', path: '/user/collect/add', auth: true, action: true },
  apiUserCollectDel: { host: 'front', path: '/user/collect/del', auth: true, action: true },
  apiUserCollectIndex: { host: 'front', path: '/user/collect/index', auth: true },

  // Home, common and finance
  apiIndexHomeNav: { host: 'front', path: '/index/home/nav', keep: 'view' },
  apiIndexHomeProject: { host: 'front', path: '/index/home/project', keep: 'view' },
  apiIndexHomeProcure: { host: 'front', path: '/index/home/procure', keep: 'view' },
  apiIndexHomeSupply: { host: 'front', path: '/index/home/supply', keep: 'view' },
  apiSetSubscribe: { host: 'main', path: '/Common/CommonData/subscribe', action: true },
  apiGetShareData: { host: 'main', path: '/Common/CommonData/getShareData' },
  apiCommonConfig: { host: 'front', path: '/common/config' },
  apiCommonSmsSend: { host: 'front', path: '/common/sms/send', action: true },
  apiCommonAd: { host: 'front', path: '/common/ad', keep: 'view' },
  apiCommonSearch: { host: 'front', path: '/common/search' },
  apiCommonHotKeywords: { host: 'front', path: '/common/hotKeywords', keep: 'view' },
  apiCommonContactInfo: { host: 'front', path: '/common/contact/info' },
  apiCommonPermissionUnlock: { host: 'front', path: '/common/permission/unlock', action: true },
  apiFinanceCreateOrder: { host: 'front', path: '/finance/createOrder', auth: true, action: true },
  apiFinanceConfirmOrder: { host: 'front', path: '/finance/confirmOrder', auth: true, action: true },
  apiMemberLog: { host: 'front', path: '/member/log' },
  apiCommonRegion: { host: 'front', path: '/common/region', keep: 'view' },
  apiCommonSearchConfig: { host: 'front', path: '/common/searchConfig', keep: 'view' },
  apiCommonPoster: { host: 'front', path: '/common/poster' },

  // Labour
  apiHomeTraining: { host: 'front', path: '/labor/index/training', keep: 'view' },
  apiHomeTeam: { host: 'front', path: '/labor/index/team', keep: 'view' },
  apiHomeStudy: { host: 'front', path: '/labor/index/study', keep: 'view' },
  apiGetTrainingCategory: { host: 'front', path: '/labor/training/category', keep: 'view' },
  apiGetTrainingList: { host: 'front', path: '/labor/training/index', keep: 'view' },
  apiGetTrainingDetail: { host: 'front', path: '/labor/training/detail', keep: 'view' },
  apiSaveTrainingDetail: { host: 'front', path: '/labor/training/detailSave', action: true },
  apiGetTrainingFormDetail: { host: 'front', path: '/labor/training/formDetail' },
  apiSaveTrainingForm: { host: 'front', path: '/labor/training/formSave', action: true },
  apiGetTrainingStudy: { host: 'front', path: '/labor/training/studyDetail' },
  apiSaveTrainingStudy: { host: 'front', path: '/labor/training/studyDetailSave', action: true },
  apiGetWorkTags: { host: 'front', path: '/labor/work/tags', keep: 'view' },
  apiGetWorkIndex: { host: 'front', path: '/labor/work/index', keep: 'view' },
  apiWorkCheckJob: { host: 'front', path: '/labor/work/checkJob' },
  apiGetWorkDetail: { host: 'front', path: '/labor/work/detail', keep: 'view' },
  apiAddWork: { host: 'front', path: '/labor/work/add', action: true },
  apiGetTeamNav: { host: 'front', path: '/labor/team/nav', keep: 'view' },
  apiGetTeamIndex: { host: 'front', path: '/labor/team/index', keep: 'view' },
  apiGetTeamDetail: { host: 'front', path: '/labor/team/detail' },
  apiEditTeam: { host: 'front', path: '/labor/team/edit', action: true },
  apiGetTopicIndex: { host: 'front', path: '/labor/topic/index', keep: 'view' },
  apiTopicSave: { host: 'front', path: '/labor/topic/save', action: true },
  apiTopicForm: { host: 'front', path: '/labor/topic/form' },
  apiTopicFormSave: { host: 'front', path: '/labor/topic/formSave', action: true },
  apiGetStudyInfo: { host: 'front', path: '/labor/study/info', keep: 'view' },
  apiGetStudyDetail: { host: 'front', path: '/labor/study/detail', keep: 'view' },
  apiSaveStudy: { host: 'front', path: '/labor/study/save', action: true },
  apiCommonGetVideoInfo: { host: 'front', path: '/common/video' },
  apiCommonSelects: { host: 'front', path: '/common/getSelects' },
  apiCommonShare: { host: 'front', path: '/common/share' },
  apiCommonVersion: { host: 'front', path: '/common/version' },
  apiGetPayInfo: { host: 'front', path: '/common/permission/payinfo' },
  apiPrivacyContact: { host: 'front', path: '/common/privacy/contact' },
  apiPrivacyUnlock: { host: 'front', path: '/common/privacy/unlock', action: true },
  apiPrivacyChange: { host: 'front', path: '/common/privacy/change', action: true },
  apiGetLocation: { host: 'front', path: '/common/location' },
  apiGetLocationLevel: { host: 'front', path: '/common/locationByLevel' },

  // Projects
  apiProjectProjectIndex: { host: 'front', path: '/project/project/index', keep: 'view' },
  apiProjectProjectProgress: { host: 'front', path: '/project/project/progress', keep: 'view' },
  apiProjectProcureIndex: { host: 'front', path: '/project/procure/index', keep: 'view' },
  apiProjectProcureProduct: { host: 'front', path: '/project/procure/product', keep: 'view' },
  apiProjectBiddingIndex: { host: 'front', path: '/project/bidding/index', keep: 'view' },
  apiProjectExclusiveIndex: { host: 'front', path: '/project/exclusive/index', keep: 'view' },
  apiProjectProjectDetail: { host: 'front', path: '/project/project/detail', keep: 'view' },
  apiProjectProcureDetail: { host: 'front', path: '/project/procure/detail', keep: 'view' },
  apiProjectBiddingDetail: { host: 'front', path: '/project/bidding/detail', keep: 'view' },
} as const satisfies Record<string, EndpointEntry>

export type EndpointName = keyof typeof endpoints

interface Io<Req, Res> {
  req: Req
  res: Res
}

/** Request body and reply `data` of every endpoint. */
export interface EndpointTypes {
  apiUserIndexLogin: Io<U.LoginBody, U.LoginReply>
  apiUserThirdAppWechat: Io<U.WechatLoginBody, U.WechatLoginReply>
  apiUserThirdBind: Io<U.BindBody, U.LoginRecord>
  apiUserIndexInfo: Io<NoBody, U.UserCard>
  apiMemberIndex: Io<NoBody, U.MemberIndexReply>
  apiMemberTrail: Io<U.TrialBody, Done>
  apiUserCollectAdd: Io<U.CollectBody, Done>
  apiUserCollectDel: Io<U.CollectDelBody, Done>
  apiUserCollectIndex: Io<U.CollectIndexBody, PageReply<U.Favourite>>

  apiIndexHomeNav: Io<NoBody, C.HomeNavReply>
  apiIndexHomeProject: Io<NoBody, C.ProjectItem[]>
  apiIndexHomeProcure: Io<NoBody, C.ProjectItem[]>
  apiIndexHomeSupply: Io<PageQuery, PageReply<C.SupplyEntry>>
  apiSetSubscribe: Io<C.SubscribeBody, Done>
  apiGetShareData: Io<C.ShareDataBody, C.ShareData>
  apiCommonConfig: Io<C.ConfigBody, C.ConfigEntry | string>
  apiCommonSmsSend: Io<C.SmsSendBody, Done>
  apiCommonAd: Io<C.AdBody, C.SingleAd | C.AdRecord[]>
  apiCommonSearch: Io<C.SearchBody, C.SearchReply>
  apiCommonHotKeywords: Io<C.HotKeywordsBody, string | C.HotWord[]>
  apiCommonContactInfo: Io<C.ContactInfoBody, C.ContactGroup[]>
  apiCommonPermissionUnlock: Io<C.UnlockBody, C.UnlockReply>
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
  apiAddWork: Io<L.AddWorkBody, Done>
  apiGetTeamNav: Io<NoBody, L.TeamNav[]>
  apiGetTeamIndex: Io<L.TeamIndexBody, PageReply<L.TeamRow>>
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
  apiCommonVersion: Io<L.VersionBody, L.VersionReply | null>
  apiGetPayInfo: Io<L.PrivacyOpenRecord, L.PayWay[]>
  apiPrivacyContact: Io<L.PrivacyOpenRecord, L.PrivacyContactReply>
  apiPrivacyUnlock: Io<L.PrivacyOpenRecord, Partial<L.PrivacyContactReply>>
  apiPrivacyChange: Io<L.PrivacyChangeBody, Done>
  apiGetLocation: Io<Record<string, unknown>, TreeNode[]>
  apiGetLocationLevel: Io<L.LocationLevelBody, TreeNode[]>

  apiProjectProjectIndex: Io<P.ProjectListBody, PageReply<P.ProjectListEntry>>
  apiProjectProjectProgress: Io<NoBody, DropNode[]>
  apiProjectProcureIndex: Io<P.ProjectListBody, PageReply<P.ProjectListEntry>>
  apiProjectProcureProduct: Io<NoBody, DropNode[]>
  apiProjectBiddingIndex: Io<PageQuery, PageReply<P.BiddingListEntry>>
  apiProjectExclusiveIndex: Io<P.ProjectListBody, PageReply<P.ProjectListEntry>>
  apiProjectProjectDetail: Io<P.DetailBody, P.ProjectDetailReply>
  apiProjectProcureDetail: Io<P.DetailBody, P.ProcureDetailReply>
  apiProjectBiddingDetail: Io<P.DetailBody, P.BiddingDetailReply>
}

export type RequestOf<N extends EndpointName> = EndpointTypes[N]['req']

/** The arguments of a call of `N`: its body, or none for a call without one. */
export type BodyArgs<N extends EndpointName> = RequestOf<N> extends void ? [] : [body: RequestOf<N>]
export type ReplyOf<N extends EndpointName> = EndpointTypes[N]['res']

/** The two calls that screens make on the client directly, not through an endpoint function. */
export const directCalls = {
  /** The publish sheet's authentication check. */
  authCenter: { host: 'main', method: 'GET', path: '/UserCenter/AuthenticationManagement/getAuthCenter' },
  /** A picture of the team form; the reply's `data` is its address. */
  fileUpload: { host: 'front', method: 'UPLOAD', path: '/common/file/upload' },
} as const

export interface DirectCallTypes {
  authCenter: C.AuthCenterReply
  fileUpload: string
}

type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
type Holds<T extends true> = T
/** Fails to compile when the table and the type map name different endpoints. */
export type EndpointTableComplete = Holds<Exact<EndpointName, keyof EndpointTypes>>
