import { vi } from 'vitest'
import type { NavigateOptions, NavigateResult } from '@/platform/shell/navigation'
import type { PageInfo } from '@/platform/shell/types'
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/ui'
import { defaultCustom, HttpClient } from '@/utils/request/client'
import type { ApiResponse } from '@/utils/request/types'

/**
 * Shared stand-ins for screen tests. Each factory gives a fresh module for a
 * `vi.mock` factory, which may import this file:
 *
 *   vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
 *   vi.mock('@/platform/shell/navigation', async () =>
 *     (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab5', '/pages/login/login'))
 *   import * as platformUi from '@/platform/ui'   // the fake
 *   const ui = vi.mocked(platformUi)              // ui.showModal.mockResolvedValue('cancel')
 */

/** `@/platform/ui`: everything recorded; a dialog answers "confirm". */
export function fakeUi() {
  return {
    showToast: vi.fn((_options: ToastOptions | string) => {}),
    hideToast: vi.fn(),
    showModal: vi.fn(async (_options: ModalOptions): Promise<ModalResult> => 'confirm'),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    closeAllUi: vi.fn(),
  }
}

/** The pages of a stack, bottom first, as `getCurrentPages` gives them. */
export function pagesOf(...routes: string[]): PageInfo[] {
  return routes.map((route, i) => ({ key: i + 1, route, query: {} }))
}

/**
 * `@/platform/shell/navigation` over a stack holding the pages of `routes`
 * (bottom first): every operation recorded, none moves anything.
 */
export function fakeNavigation(...routes: string[]) {
  const pages = pagesOf(...routes)
  return {
    navigateTo: vi.fn(async (_options: NavigateOptions): Promise<NavigateResult | null> => null),
    redirectTo: vi.fn(async (_options: { url: string }) => true),
    navigateBack: vi.fn((_options?: { delta?: number }) => {}),
    switchTab: vi.fn(async (_options: { url: string }) => true),
    reLaunch: vi.fn(async (_options: { url: string }) => true),
    getCurrentPages: vi.fn((): PageInfo[] => pages),
    askShareContent: vi.fn(async () => undefined),
    parseUrl: vi.fn((url: string) => ({ path: url.split('?')[0], query: {} })),
  }
}

/** The urls pushed (or replaced, switched to) through a fake navigation operation. */
export function urlsOf(operation: { mock: { calls: unknown[][] } }): string[] {
  return operation.mock.calls.map(([options]) => (options as { url: string }).url)
}

/**
 * A call as the real client hands it out for a reply with `code`, under the
 * default flags: code 1 completes it; a failure code fails it with a `HandledFailure`.
 */
export function serviceAnswer<T = unknown>(code: number, msg = '', data: unknown = null): Promise<ApiResponse<T>> {
  const client = new HttpClient(
    { baseURL: 'http://services.test', headers: {}, timeout: 60_000, custom: defaultCustom },
    {
      transport: { request: async () => ({ kind: 'reply', status: 200, body: { code, msg, data }, text: '' }) },
      upload: async () => ({ kind: 'noReply', reason: 'network' }),
      login: () => ({ accessToken: '', expiresTime: 0 }),
      now: () => Date.now(),
      toast: () => {},
      reLaunchLogin: () => {},
      requestInterResErr: () => {},
    },
  )
  const call = client.post<T>('/fake')
  // A fake is often made before the code under test awaits it; its rejection is still seen by whoever does.
  call.catch(() => {})
  return call
}

/** A failure code answered under the default flags: fails with a `HandledFailure`, its message shown. */
export function serviceFailure<T = unknown>(msg = '请求错误~'): Promise<ApiResponse<T>> {
  return serviceAnswer<T>(0, msg)
}

/** Idle work that `fakeIdle` was given, waiting until a test runs it. */
export const idleWork: (() => void)[] = []

/** Runs the idle work given so far (and not cancelled), oldest first. */
export function runIdleWork(): void {
  idleWork.splice(0).forEach((work) => work())
}

/** `@/platform/idle`: idle work waits in `idleWork`, cancelling takes it out; work after a frame runs at once. */
export function fakeIdle() {
  return {
    afterFrame: (work: () => void) => {
      work()
      return () => {}
    },
    whenIdle: (work: () => void) => {
      idleWork.push(work)
      return () => {
        const at = idleWork.indexOf(work)
        if (at >= 0) idleWork.splice(at, 1)
      }
    },
  }
}

/** `@/platform/wechat`: one recorded stand-in; `pay` pays unless a test tells it otherwise. */
export function fakeWeChat() {
  const instance = {
    oauthProviders: vi.fn(async () => ['weixin']),
    authorize: vi.fn(async () => ({ code: 'devwx_test_1' })),
    share: vi.fn(async (_form: unknown) => {}),
    pay: vi.fn(async (_request: unknown) => {}),
  }
  return { wechat: () => instance, useWeChat: vi.fn(), weChatRecords: () => [] }
}

/** The order calls of `@/common/api/common`: the order "QB0001" is created, and confirmed into a WeChat Pay order. */
export function fakeOrderCalls() {
  return {
    apiFinanceCreateOrder: vi.fn((_form: unknown): Promise<unknown> => serviceAnswer(1, '', { orderSn: 'QB0001' })),
    apiFinanceConfirmOrder: vi.fn(
      (_body: { orderSn: string }): Promise<unknown> => serviceAnswer(1, '', { appid: 'wx1', prepayid: 'wx-pre-1', package: 'Sign=WXPay' }),
    ),
  }
}
