/**
 * Values the rest of the client takes as fixed. Hosts and the other build
 * settings come from VITE_* variables at build time; everything the operator
 * changes at run time comes from configuration entries on the services.
 */
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value.replace(/\/+$/, '')
}

/** Main (older) service host. */
export const baseApi = setting(env.VITE_BASE_API, 'http://127.0.0.1:4173/main')
export const baseApiPrefix = ''
export const baseApiFull = baseApi + baseApiPrefix
/** Front service host: `setUrl` puts paths on it. */
export const baseApiv2 = setting(env.VITE_BASE_API_V2, 'http://127.0.0.1:4173/front')
/** The operator's H5 site. */
export const domain_h5 = setting(env.VITE_DOMAIN_H5, 'http://127.0.0.1:4003')
export const cdnUrl = setting(env.VITE_CDN_URL, 'http://127.0.0.1:4004')
/** The operator's web site, home of the agreement pages. */
export const siteUrl = setting(env.VITE_SITE_URL, 'http://127.0.0.1:4005')

/** Distribution channel the Android package was built for; may be empty. */
export const buildChannel = env.VITE_CHANNEL ?? 'tencent'
/** Account identifier of the operator's mini program, used in mini program share cards. */
export const miniProgramAccount = setting(env.VITE_MP_ACCOUNT, 'gh_0a1b2c3d4e5f')
/** The platform's application identifier. */
export const applicationId = setting(env.VITE_APP_ID, '__QBL_APP__')

export const appName = 'Quorbel'
export const versionName = '1.7.16'
export const versionCode = 1716

const prefix = 'm_'
export const USERINFO = `${prefix}user_info`
export const ACCESS_TOKEN = `${prefix}access_token`
export const REFRESH_TOKEN = `${prefix}refresh_token`
export const TOKEN_EXP_TIME = `${prefix}token_exp_time`
export const TOKEN_NAME = 'token'

export const STORAGELOGINBYWEBVIEW = 'storage_login_by_webview'
export const storageKeys = {
  userToken: 'userToken',
  financeToken: 'financeToken',
  smsCodeTime: 'sys_ver_code_time',
  invitedId: 'invited_id',
  operationAction: 'operation_action',
  loginByWebview: STORAGELOGINBYWEBVIEW,
  location: 'preload_location',
  locationLevel: 'preload_location_level',
  searchHistory: 'searchHistory',
  demandProcurement: 'demandProcurement',
} as const

export const RESPONSE_SUCCESS = 1
export const RESPONSE_ERROE_CODE = 0
export const ACCESS_TOKEN_EXP = 10
export const LOGIN_OTHER_CODE = 12
export const REFRESH_TOKEN_EXP = 4002
/** The phone number has logged in on another device; it has no constant of its own upstream. */
export const LOGGED_IN_ELSEWHERE = 203

export const timeouts = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

export const APPLICATION = 'QBL'

/** The `source` header: the channel on Android ("xiaomi" when the package has none), "appstore" on iOS. */
export function sourceHeader(platform: string, channel: string): string {
  if (platform === 'android') return channel || 'xiaomi'
  if (platform === 'ios') return 'appstore'
  return ''
}
