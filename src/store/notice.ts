import { emit as busEmit, on as busOn, type Subscription } from '@/platform/bus'
import { usePageEvents } from '@/platform/shell/lifecycle'

/** App-wide notices of login and payment, for screens that must reload. */
export const noticeEvents = {
  loginSuccess: 'noticeLoginSuccess',
  logoutSuccess: 'noticeLogoutSuccess',
  paySuccess: 'noticePaySuccess',
} as const

export type NoticeName = keyof typeof noticeEvents

export interface LoginNotice {
  msg: string
}

export interface PayNotice {
  scene: string
  [field: string]: unknown
}

interface Payloads {
  loginSuccess: LoginNotice
  logoutSuccess: unknown
  paySuccess: PayNotice
}

type Emitters = { [K in NoticeName]: (payload: Payloads[K]) => void }
type Subscribers = { [K in NoticeName]: (handler: (payload: Payloads[K]) => void) => Subscription }

function subscribers(subscribe: (name: string, handler: (payload?: unknown) => void) => Subscription): Subscribers {
  const make =
    <K extends NoticeName>(name: K) =>
    (handler: (payload: Payloads[K]) => void) =>
      subscribe(noticeEvents[name], (payload) => handler(payload as Payloads[K]))
  return { loginSuccess: make('loginSuccess'), logoutSuccess: make('logoutSuccess'), paySuccess: make('paySuccess') }
}

export interface Notice {
  emit: Emitters
  /** App-wide subscriptions; each gives back its `off`. Screens use `usePageNotice` instead. */
  on: Subscribers
}

export const $notice: Notice = {
  emit: {
    loginSuccess: (payload) => busEmit(noticeEvents.loginSuccess, payload),
    logoutSuccess: (payload) => busEmit(noticeEvents.logoutSuccess, payload),
    paySuccess: (payload) => busEmit(noticeEvents.paySuccess, payload),
  },
  on: subscribers(busOn),
}

/** The notice subscriptions of a screen: they end when the screen closes. Call during setup. */
export function usePageNotice(): Subscribers {
  const events = usePageEvents()
  return subscribers((name, handler) => events.on(name, handler))
}
