import { domain_h5 } from '@/common/config'
import { routePaths, routeUrl } from '@/common/routePaths'
import { navigateTo, redirectTo } from '@/platform/shell/navigation'
import { isRecord, text } from '@/common/api/read/fields'
import { safeDecode } from '@/platform/uri'

/** Opens a page of the H5 site in the embedded web page. */
export interface WebviewTarget {
  /** A path of the H5 site with its query. */
  url: string
}

export type WebviewMethod = 'navigateTo' | 'redirectTo'

export function webviewRoute(url: string): string {
  return routeUrl(routePaths.webview, { url })
}

export function goWebview(target: WebviewTarget, method: WebviewMethod = 'navigateTo'): void {
  const url = webviewRoute(target.url)
  if (method === 'redirectTo') void redirectTo({ url })
  else void navigateTo({ url })
}

/** Decodes once (tolerating text that was never encoded), then encodes exactly once. */
export function encodeOnce(value: string): string {
  return encodeURIComponent(safeDecode(value))
}

/** The bridge page of the H5 site takes over the login and then shows `url`. */
export function bridgeAddress(encodedUrl: string, accessToken: string, expiresTime: number): string {
  return `${domain_h5}/webview/#/pages/blank/blank?token=${accessToken}&expired=${expiresTime}&url=${encodedUrl}`
}

export interface WebShareInfo {
  title: string
  wechat_url: string
  wechat_share: string
}

/** The last message the web content posted is the page's share information. */
export function shareInfoFrom(messages: readonly unknown[]): WebShareInfo | null {
  const last = messages[messages.length - 1]
  if (!isRecord(last)) return null
  return { title: text(last.title), wechat_url: text(last.wechat_url), wechat_share: text(last.wechat_share) }
}

/** The query of a site path: between its first "?" and the next "?" or its end. */
export function queryOf(path: string): string {
  const parts = path.split('?')
  return parts.length > 1 ? parts[1] : ''
}

export function friendShare(info: WebShareInfo) {
  return {
    title: info.title,
    path: webviewRoute('/' + info.wechat_url),
    imageUrl: info.wechat_share,
  }
}

export function timelineShare(info: WebShareInfo) {
  return { title: info.title, query: queryOf(info.wechat_url), imageUrl: info.wechat_share }
}
