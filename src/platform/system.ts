import { appIdentity } from './app'
import { debugLog } from './debugLog'

/**
 * What the app may ask of the phone about itself. In a browser the platform
 * name comes from the user agent; `?platform=android|ios` on the page address,
 * or the setting "qb_dev_platform", overrides it during development.
 */
export type PlatformName = 'android' | 'ios' | 'other'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  channel: string
  windowWidth: number
  windowHeight: number
}

const OVERRIDE_KEY = 'qb_dev_platform'

function asPlatform(value: string | null | undefined): PlatformName | null {
  return value === 'android' || value === 'ios' || value === 'other' ? value : null
}

export function platformFromUserAgent(ua: string): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'other'
}

function override(): PlatformName | null {
  try {
    const fromQuery = asPlatform(new URLSearchParams(globalThis.location?.search ?? '').get('platform'))
    if (fromQuery) return fromQuery
    return asPlatform(globalThis.localStorage?.getItem(OVERRIDE_KEY))
  } catch {
    return null
  }
}

let cachedPlatform: PlatformName | null = null

export function getPlatform(): PlatformName {
  cachedPlatform ??= override() ?? platformFromUserAgent(globalThis.navigator?.userAgent ?? '')
  return cachedPlatform
}

/** Forgets the cached platform name (tests and the development override). */
export function resetPlatform(next: PlatformName | null = null): void {
  cachedPlatform = next
}

let statusBar: number | null = null
let forgetOnResize = false

/**
 * The top safe-area inset stands in for the status bar in a browser. Measured
 * once and again after a resize (a turn of the phone): the measure forces a
 * style pass, which during a screen's first render costs tens of ms on a slow phone.
 */
export function getStatusBarHeight(): number {
  if (statusBar !== null) return statusBar
  const doc = globalThis.document
  if (!doc?.body) return 0
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)'
  doc.body.appendChild(probe)
  const value = parseFloat(globalThis.getComputedStyle?.(probe).paddingTop ?? '0') || 0
  probe.remove()
  if (!forgetOnResize) {
    globalThis.addEventListener?.('resize', () => (statusBar = null), { passive: true })
    forgetOnResize = true
  }
  statusBar = value
  return value
}

export function getSystemInfo(): SystemInfo {
  return {
    platform: getPlatform(),
    statusBarHeight: getStatusBarHeight(),
    channel: appIdentity().channel,
    windowWidth: globalThis.innerWidth ?? 375,
    windowHeight: globalThis.innerHeight ?? 667,
  }
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'unknown'

export async function getNetworkType(): Promise<NetworkType> {
  const nav = globalThis.navigator as (Navigator & { connection?: { type?: string; effectiveType?: string } }) | undefined
  if (!nav) return 'unknown'
  if (nav.onLine === false) return 'none'
  const conn = nav.connection
  if (conn?.type === 'wifi') return 'wifi'
  const effective = conn?.effectiveType
  if (effective === 'slow-2g' || effective === '2g') return '2g'
  if (effective === '3g') return '3g'
  if (effective === '4g') return '4g'
  return 'unknown'
}

/** A browser cannot open the phone's settings; the request is only logged. */
export function openAppSettings(): void {
  debugLog('platform/system.ts', 'asked to open the system settings; a browser has none')
}
