import { baseApiFull, timeouts } from '@/common/config'
import { prefetchingTransport } from '@/platform/prefetch'
import { fetchTransport, uploadFile } from '@/platform/transport'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { defaultCustom, HttpClient } from './client'
import { defaultHeaders } from './headers'
import { reLaunchLogin } from './reLaunchLogin'
import { requestInterResErr } from './requestInterResErr'

export { failureSummary, isLoginRedirect } from './failure'

export type { ApiResponse, Custom, Http, RequestOptions } from './types'
export { HandledFailure, isHandledFailure, RefusedRequest, TransportFailure } from './types'
export { reLaunchLogin, requestInterResErr }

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
