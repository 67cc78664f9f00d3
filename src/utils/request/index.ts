import { APPLICATION, baseApiFull, sourceHeader, timeouts } from '@/common/config'
import { fetchTransport, uploadFile } from '@/platform/transport'
import { getPlatform, getSystemInfo } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { defaultCustom, HttpClient } from './client'

export { exchangeEnded, type ExchangeEnd } from './client'
export { failureSummary, isLoginRedirect } from './failure'
import { reLaunchLogin } from './reLaunchLogin'
import { requestInterResErr } from './requestInterResErr'

export type { ApiResponse, Custom, Http, RequestOptions } from './types'
export { RefusedRequest, TransportFailure } from './types'
export { reLaunchLogin, requestInterResErr }

/** The one client every endpoint function and screen shares. */
export const http = new HttpClient(
  { baseURL: baseApiFull, headers: {}, timeout: timeouts.request, custom: defaultCustom },
  {
    transport: fetchTransport,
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
    headers: { source: sourceHeader(getPlatform(), getSystemInfo().channel), application: APPLICATION },
  })
}
