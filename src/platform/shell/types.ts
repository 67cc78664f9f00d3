import type { Component } from 'vue'

/** How a route's window looks and behaves; what the route table may say of a page. */
export interface RouteDef {
  path: string
  /** Platform title bar text; pages with their own bar ignore it. */
  title: string
  /** The page draws its own bar; the platform shows none. */
  customBar?: boolean
  tab?: boolean
  /** The platform title bar carries a share button. */
  shareButton?: boolean
  /** The page's background lets the page below show through. */
  transparent?: boolean
  animation?: 'slide' | 'fade'
  /** Page background colour. */
  background?: string
  navigationBarBackground?: string
  navigationBarTextStyle?: 'black' | 'white'
  disableSwipeBack?: boolean
  /** Loads the screen; a route without one shows a plain page with its title. */
  component?: () => Promise<{ default: Component }>
}

export type Query = Record<string, string>

/**
 * What a screen sends as its page opens, before its first render: its first
 * calls, in the order its hooks make them. A screen declares it with
 * `defineOptions({ opening })`; the shell runs it in the tap's own turn when
 * the screen's code is already there, so the calls leave before the page is
 * built, and the screen's own calls take them up (`common/api/ahead.ts`).
 */
export type ScreenOpening<T = unknown> = (query: Query) => T

declare module 'vue' {
  interface ComponentCustomOptions {
    opening?: ScreenOpening
  }
}

export interface ShareContent {
  title?: string
  path?: string
  query?: string
  imageUrl?: string
}

export type ShareKind = 'friend' | 'timeline'

export interface PageScrollEvent {
  scrollTop: number
}

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: PageScrollEvent) => void)[]
  shareTap: (() => void)[]
  shareAppMessage: ((kind: ShareKind) => ShareContent | Promise<ShareContent>)[]
}

export type HookName = keyof PageHooks

/** What a screen can learn of a page on the stack. */
export interface PageInfo {
  key: number
  route: string
  query: Query
}
