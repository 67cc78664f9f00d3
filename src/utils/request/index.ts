import { getActivePinia } from 'pinia'
import { baseApiFull, timeouts } from '@/common/config'
import { prefetchingTransport } from '@/platform/prefetch'
import { on } from '@/platform/bus'
import { isOffline } from '@/platform/network'
import { fetchTransport, uploadFile } from '@/platform/transport'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { defaultCustom, HttpClient } from './client'
import { defaultHeaders } from './headers'
import { GUEST, lazyKeptStore } from './keptKey'
import { reLaunchLogin } from './reLaunchLogin'
import { requestInterResErr } from './requestInterResErr'

export { failureSummary, isLoginRedirect } from './failure'

export type { ApiResponse, Custom, Http, RequestOptions } from './types'
export { HandledFailure, isHandledFailure, RefusedRequest, TransportFailure } from './types'
export { reLaunchLogin, requestInterResErr }
export type { KeptReply } from './keptKey'

const kept = lazyKeptStore(() => import('./kept').then((m) => m.keptOnThisPhone()))
// A logout, a forced re-login among them, takes the user's kept replies with it at once.
on('globalLogoutSuccess', () => void kept.forgetAllBut([GUEST]))

/**
 * Fetches the kept replies' code now: a start that draws what the user saw
 * last need not wait for it when its first screen asks.
 */
export function warmKeptReplies(): void {
  kept.warm()
}

/** The one client every endpoint function and screen shares. */
export const http = new HttpClient(
  { baseURL: baseApiFull, headers: {}, timeout: timeouts.request, custom: defaultCustom },
  {
    // The Home tab's first calls may already be on their way from the top of the page.
    transport: prefetchingTransport(fetchTransport),
    upload: uploadFile,
    login: () => {
      const user = useUserStore()
      return { accessToken: user.accessToken, expiresTime: user.expiresTime }
    },
    now: () => Date.now(),
    toast: (text, duration) => showToast({ title: text, icon: 'none', duration }),
    reLaunchLogin: (message) => reLaunchLogin(message),
    requestInterResErr: () => requestInterResErr(),
    kept,
    owner: () => {
      // Before the store is installed nobody can be logged in.
      if (!getActivePinia()) return GUEST
      const user = useUserStore()
      if (!user.accessToken) return GUEST
      const id = (user.userInfo as { id?: unknown }).id
      return `user:${typeof id === 'number' || typeof id === 'string' ? id : ''}`
    },
    offline: isOffline,
  },
)

/** Start-up: base URL, default flags, and the headers decided once from the platform and channel. */
export function setupHttp(): void {
  http.configure({
    baseURL: baseApiFull,
    timeout: timeouts.request,
    custom: defaultCustom,
    headers: defaultHeaders(),
  })
}
